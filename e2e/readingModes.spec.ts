import type { Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { expect, test } from './fixtures';
import { issuesOf, openRoute, signInThroughApi, startSignedIn, viewerParams, type Issue } from './viewerRoad';

// Paged and two-page reading: one view per key, the document's own order, the choice kept.

const LANGUAGES = [
  { button: 'English' as const, texts: en, digits: (n: number) => String(n) },
  { button: 'عربى' as const, texts: { ...en, ...ar }, digits: (n: number) => String(n).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!) },
];

// Demo publications: 1 reads left to right with its cover alone, 2 right to left, 4 pairs its cover.
const LEFT_TO_RIGHT = 1;
const RIGHT_TO_LEFT = 2;
const COVER_PAIRED = 4;

const paged = (page: Page) => page.getByTestId('paged-view');

/** The pages of the view on show, left to right on the screen, once each is drawn. */
function shownPages(page: Page): Promise<number[]> {
  return paged(page)
    .locator('[data-current="true"] canvas[data-page]')
    .evaluateAll((canvases) =>
      canvases
        .map((c) => ({ page: Number((c as HTMLElement).dataset.page), painted: (c as HTMLElement).dataset.painted === 'true', x: c.getBoundingClientRect().x }))
        .sort((a, b) => a.x - b.x)
        .map((c) => (c.painted ? c.page : -c.page)),
    );
}

async function openIssue(page: Page, issue: Issue, publicationId: number) {
  await openRoute(page, 'PdfViewer', viewerParams(issue, publicationId));
  await expect(page.getByTestId('page-indicator')).toBeVisible({ timeout: 30_000 });
}

/** A page load of its own, signed in already: the viewer opened straight from the start has nothing below it. */
async function restart(page: Page) {
  // The page shown is written a moment after the last turn (a reload does not wait for it).
  await page.waitForTimeout(1_000);
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
  await expect(page.getByTestId('home-content').or(page.getByTestId('timeout-screen'))).toBeVisible({ timeout: 30_000 });
}

type Box = { x: number; y: number; width: number; height: number };
const overlaps = (a: Box, b: Box) => a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

// The viewer's controls over the pages, each measured on the page while they show.
const CONTROL_VIEWPORTS = [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
  { width: 1180, height: 820 },
];

for (const viewport of CONTROL_VIEWPORTS) {
  for (const { button, texts } of LANGUAGES) {
    test.describe(`${button} at ${viewport.width}x${viewport.height}`, () => {
      test.use({ viewport });

      test('the controls lie apart, inside the screen, mirrored in Arabic, and hide for full-screen reading', async ({ page, baseURL }) => {
        const token = await signInThroughApi(baseURL!);
        const issue = (await issuesOf(baseURL!, token, LEFT_TO_RIGHT))[1]!;
        await startSignedIn(page, baseURL!, button, token);
        await openIssue(page, issue, LEFT_TO_RIGHT);
        const viewer = page.getByTestId('pdf-viewer');
        const controls = {
          header: viewer.getByTestId('library-header'),
          search: viewer.getByRole('button', { name: texts.Search_Open, exact: true }),
          layout: viewer.getByRole('radiogroup', { name: texts.Reading_Layout }),
          paper: viewer.getByRole('toolbar', { name: texts.Paper }),
          indicator: viewer.getByTestId('page-indicator'),
          pages: viewer.getByTestId('reading-controls'),
        };
        const boxes: [string, Box][] = [];
        for (const [name, locator] of Object.entries(controls)) {
          await expect(locator, name).toBeVisible();
          const box = (await locator.boundingBox())!;
          expect(box.x, `${name} inside the screen`).toBeGreaterThanOrEqual(-0.5);
          expect(box.y, `${name} inside the screen`).toBeGreaterThanOrEqual(-0.5);
          expect(box.x + box.width, `${name} inside the screen`).toBeLessThanOrEqual(viewport.width + 0.5);
          expect(box.y + box.height, `${name} inside the screen`).toBeLessThanOrEqual(viewport.height + 0.5);
          boxes.push([name, box]);
        }
        for (const [i, [a, boxA]] of boxes.entries()) {
          for (const [b, boxB] of boxes.slice(i + 1)) expect(overlaps(boxA, boxB), `${a} and ${b} apart`).toBe(false);
        }
        // Every button of the bar is a full touch area.
        const bar = viewer.getByTestId('reader-tools');
        for (const target of await bar.locator('[role="button"], [role="radio"]').all()) {
          const box = (await target.boundingBox())!;
          expect(Math.min(box.width, box.height), `${await target.textContent()} is 44 or more`).toBeGreaterThanOrEqual(44);
        }
        // The bar reads from the start edge: the search first, on the left in English, on the right in Arabic.
        const search = boxes.find(([name]) => name === 'search')![1];
        const layout = boxes.find(([name]) => name === 'layout')![1];
        if (Math.abs(search.y + search.height / 2 - (layout.y + layout.height / 2)) < 4) {
          expect(button === 'English' ? search.x < layout.x : search.x > layout.x).toBe(true);
        }

        // A tap on the page gives it the whole screen, the bar with the rest; the next brings them back.
        await controls.layout.getByRole('radio', { name: texts.Layout_Paged, exact: true }).click();
        await expect(paged(page)).toBeVisible();
        const view = (await paged(page).boundingBox())!;
        await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
        for (const name of ['header', 'layout', 'paper', 'pages'] as const) await expect(controls[name], `${name} hidden`).toBeHidden();
        await expect(controls.search).toBeHidden();
        await page.mouse.click(view.x + view.width / 2, view.y + view.height / 2);
        for (const name of ['layout', 'paper', 'search'] as const) await expect(controls[name], `${name} back`).toBeVisible();
      });
    });
  }
}

for (const { button, texts, digits } of LANGUAGES) {
  test.describe(`${button}`, () => {
    test.describe('on a phone, 390x844', () => {
      test.use({ viewport: { width: 390, height: 844 } });

      test('paged: one whole page, each key turns exactly one; a spread chosen shows one page; the page and the mode survive a reload', async ({ page, baseURL }) => {
        const token = await signInThroughApi(baseURL!);
        const issue = (await issuesOf(baseURL!, token, LEFT_TO_RIGHT))[1]!;
        await startSignedIn(page, baseURL!, button, token);
        await openIssue(page, issue, LEFT_TO_RIGHT);
        const indicator = page.getByTestId('page-indicator');
        const pages = Number(((await indicator.textContent()) ?? '').replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660)).split('/')[1]);
        const at = (n: number) => `${digits(n)} / ${digits(pages)}`;

        const chooser = page.getByRole('radiogroup', { name: texts.Reading_Layout });
        await expect(chooser.getByRole('radio', { name: texts.Layout_Continuous, exact: true })).toHaveAttribute('aria-checked', 'true');
        await chooser.getByRole('radio', { name: texts.Layout_Paged, exact: true }).click();
        await expect(chooser.getByRole('radio', { name: texts.Layout_Paged, exact: true })).toHaveAttribute('aria-checked', 'true');
        await expect(paged(page)).toHaveAttribute('data-layout', 'paged');
        await expect.poll(() => shownPages(page)).toEqual([1]);

        // Fitted whole: the page lies inside the view.
        const view = (await paged(page).boundingBox())!;
        const sheet = (await paged(page).locator('[data-current="true"] canvas[data-page="1"]').boundingBox())!;
        expect(sheet.width).toBeLessThanOrEqual(view.width);
        expect(sheet.y).toBeGreaterThanOrEqual(view.y - 1);
        expect(sheet.y + sheet.height).toBeLessThanOrEqual(view.y + view.height + 1);

        for (const [key, expected] of [
          ['ArrowRight', 2],
          ['PageDown', 3],
          ['ArrowRight', 4],
          ['ArrowLeft', 3],
          ['PageUp', 2],
          ['PageDown', 3],
        ] as const) {
          await page.keyboard.press(key);
          await expect(indicator).toHaveText(at(expected));
          await expect.poll(() => shownPages(page)).toEqual([expected]);
        }
        // The first page has none before it.
        await indicator.click();
        await page.getByRole('textbox', { name: texts.Page_Number }).fill(digits(1));
        await page.getByRole('textbox', { name: texts.Page_Number }).press('Enter');
        await expect(indicator).toHaveText(at(1));
        await expect.poll(() => shownPages(page)).toEqual([1]);
        await page.keyboard.press('ArrowLeft');
        await page.keyboard.press('PageDown');
        await page.keyboard.press('PageDown');
        await expect(indicator).toHaveText(at(3));
        await expect.poll(() => shownPages(page)).toEqual([3]);

        // Two pages need a wide screen: here one page shows, and the keys still turn one.
        await chooser.getByRole('radio', { name: texts.Layout_Spread, exact: true }).click();
        await expect(paged(page)).toHaveAttribute('data-layout', 'paged');
        await expect.poll(() => shownPages(page)).toEqual([3]);
        await page.keyboard.press('PageDown');
        await expect(indicator).toHaveText(at(4));

        // Back to the column, at the same page.
        await chooser.getByRole('radio', { name: texts.Layout_Paged, exact: true }).click();
        await chooser.getByRole('radio', { name: texts.Layout_Continuous, exact: true }).click();
        await expect(paged(page)).toHaveCount(0);
        await expect(indicator).toHaveText(at(4));
        await expect(page.locator('canvas[data-page="4"][data-painted="true"]')).toBeVisible();
        await chooser.getByRole('radio', { name: texts.Layout_Paged, exact: true }).click();
        await expect.poll(() => shownPages(page)).toEqual([4]);

        // After a reload the issue opens paged, at its page.
        await restart(page);
        await openIssue(page, issue, LEFT_TO_RIGHT);
        await expect(paged(page)).toHaveAttribute('data-layout', 'paged');
        await expect(page.getByRole('radio', { name: texts.Layout_Paged, exact: true })).toHaveAttribute('aria-checked', 'true');
        await expect(indicator).toHaveText(at(4));
        await expect.poll(() => shownPages(page)).toEqual([4]);
      });
    });

    test.describe('on a tablet in landscape, 1180x820', () => {
      test.use({ viewport: { width: 1180, height: 820 } });

      test('two pages: the cover alone, then pairs in the document own order; the choice survives a reload', async ({ page, baseURL, server }) => {
        const token = await signInThroughApi(baseURL!);
        // The listing does not tell the page count: the demo data does.
        const longEnough = async (publicationId: number, pages: number) => {
          const { id } = server.app.pagora.db.prepare('SELECT id FROM issues WHERE publication_id = ? AND pages >= ? ORDER BY id LIMIT 1').get(publicationId, pages) as { id: number };
          const issue = (await issuesOf(baseURL!, token, publicationId)).find((i) => i.issue_id === id);
          expect(issue, `publication ${publicationId} lists issue ${id}`).toBeDefined();
          return issue!;
        };
        await startSignedIn(page, baseURL!, button, token);
        const indicator = page.getByTestId('page-indicator');
        const first = new RegExp(`^${digits(1)} / `);

        // Left to right: 1, then 2 on the left of 3.
        const ltr = (await issuesOf(baseURL!, token, LEFT_TO_RIGHT))[1]!;
        await openIssue(page, ltr, LEFT_TO_RIGHT);
        await page.getByRole('radio', { name: texts.Layout_Spread, exact: true }).click();
        await expect(paged(page)).toHaveAttribute('data-layout', 'spread');
        await expect(paged(page)).toHaveAttribute('data-direction', 'ltr');
        await expect.poll(() => shownPages(page)).toEqual([1]);
        await page.keyboard.press('PageDown');
        await expect.poll(() => shownPages(page)).toEqual([2, 3]);
        await expect(indicator).toHaveText(new RegExp(`^${digits(2)} / `));
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => shownPages(page)).toEqual([4, 5]);
        await page.keyboard.press('ArrowLeft');
        await expect.poll(() => shownPages(page)).toEqual([2, 3]);

        // Right to left: 1, then 2 on the right of 3; the left arrow reads on.
        await restart(page);
        const rtl = await longEnough(RIGHT_TO_LEFT, 5);
        await openIssue(page, rtl, RIGHT_TO_LEFT);
        await expect(indicator).toHaveText(first);
        await expect(paged(page)).toHaveAttribute('data-direction', 'rtl');
        await expect.poll(() => shownPages(page)).toEqual([1]);
        await page.keyboard.press('PageDown');
        await expect.poll(() => shownPages(page)).toEqual([3, 2]);
        await expect(indicator).toHaveText(new RegExp(`^${digits(2)} / `));
        await page.keyboard.press('ArrowLeft');
        await expect.poll(() => shownPages(page)).toEqual([5, 4]);
        await page.keyboard.press('ArrowRight');
        await expect.poll(() => shownPages(page)).toEqual([3, 2]);
        await page.keyboard.press('PageUp');
        await expect.poll(() => shownPages(page)).toEqual([1]);
        // A swipe towards the right reads on in a right-to-left issue.
        const box = (await paged(page).boundingBox())!;
        await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
        await page.mouse.down();
        await page.mouse.move(box.x + box.width * 0.7, box.y + box.height / 2, { steps: 5 });
        await page.mouse.up();
        await expect.poll(() => shownPages(page)).toEqual([3, 2]);

        // A cover paired with page 2.
        await restart(page);
        await openIssue(page, await longEnough(COVER_PAIRED, 4), COVER_PAIRED);
        await expect.poll(() => shownPages(page)).toEqual([1, 2]);
        await page.keyboard.press('PageDown');
        await expect.poll(() => shownPages(page)).toEqual([3, 4]);

        // Kept over a reload, with the page.
        await restart(page);
        await openIssue(page, rtl, RIGHT_TO_LEFT);
        await expect(paged(page)).toHaveAttribute('data-layout', 'spread');
        await expect(page.getByRole('radio', { name: texts.Layout_Spread, exact: true })).toHaveAttribute('aria-checked', 'true');
        await expect.poll(() => shownPages(page)).toEqual([3, 2]);
      });
    });
  });
}
