import type { Locator, Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { expect, test } from './fixtures';
import { issuesOf, openRoute, paintedPage, signInThroughApi, startSignedIn, viewerParams } from './viewerRoad';

// Full-screen reading, finding a page, and zooming as on a phone, in the online viewer.

const GAP = 8;
/** Scroll positions are whole pixels. */
const near = (received: number, expected: number) => expect(Math.abs(received - expected)).toBeLessThanOrEqual(1.5);
const LANGUAGES = [
  { button: 'English' as const, texts: en, digits: (n: number) => String(n) },
  { button: 'عربى' as const, texts: { ...en, ...ar }, digits: (n: number) => String(n).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!) },
];
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'tablet', width: 1180, height: 820 },
];

const scroller = (page: Page) => page.getByTestId('pdf-view');
const scrollOf = (page: Page) => scroller(page).evaluate((el) => ({ left: el.scrollLeft, top: el.scrollTop, zoom: Number(el.getAttribute('data-zoom')) }));
const strideOf = (page: Page) =>
  page.locator('[data-page-slot="2"]').evaluate((slot) => (slot as HTMLElement).offsetTop - (slot.ownerDocument.querySelector('[data-page-slot="1"]') as HTMLElement).offsetTop);

/** A press on the page at a point of the view (x, y in view pixels). */
async function tapAt(page: Page, x: number, y: number) {
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
}

async function doubleTapAt(page: Page, x: number, y: number) {
  const box = (await scroller(page).boundingBox())!;
  await page.mouse.click(box.x + x, box.y + y);
  await page.mouse.click(box.x + x, box.y + y);
}

async function openLongIssue(page: Page, baseURL: string, button: 'English' | 'عربى') {
  const token = await signInThroughApi(baseURL);
  // The long text issue of the showcase publication.
  const issue = (await issuesOf(baseURL, token, 1))[1]!;
  await startSignedIn(page, baseURL, button, token);
  await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
  await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
  return issue;
}

/** The indicator's "n / N", read as numbers (either language's digits). */
async function position(indicator: Locator, withTotal = true): Promise<{ page: number; pages: number }> {
  const text = (await indicator.textContent()) ?? '';
  const western = text.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x660));
  const match = (withTotal ? /^(\d+) \/ (\d+)$/ : /^(\d+)()$/).exec(western.trim());
  expect(match, `indicator text "${text}"`).not.toBeNull();
  return { page: Number(match![1]), pages: Number(match![2]) };
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const { button, texts, digits } of LANGUAGES) {
      test(`${button}: a tap hides the header and the tab bar, the next brings them back, so does Escape after a dialog`, async ({ page, baseURL }) => {
        await openLongIssue(page, baseURL!, button);
        const header = page.getByTestId('library-header');
        const tabs = page.getByRole('navigation', { name: texts.Sections });
        const controls = page.getByTestId('reading-controls');
        await expect(header).toBeVisible();
        await expect(tabs).toBeVisible();
        const before = (await scroller(page).boundingBox())!;

        await tapAt(page, viewport.width / 2, 200);
        await expect(header).toBeHidden();
        await expect(tabs).toBeHidden();
        await expect(controls).toBeHidden();
        // The page takes the room they left.
        await expect.poll(async () => (await scroller(page).boundingBox())!.height).toBeGreaterThan(before.height);

        await tapAt(page, viewport.width / 2, 200);
        await expect(header).toBeVisible();
        await expect(tabs).toBeVisible();
        await expect(controls).toBeVisible();

        // Hidden again; a page change shows the indicator for a moment: it opens the go-to dialog.
        await tapAt(page, viewport.width / 2, 200);
        await expect(header).toBeHidden();
        const stride = await strideOf(page);
        await scroller(page).evaluate((el, top) => {
          el.scrollTop = top;
        }, stride);
        const indicator = page.getByTestId('page-indicator');
        await expect(indicator).toHaveText(`${digits(2)} / ${digits((await position(indicator)).pages)}`);
        await indicator.click();
        const dialog = page.getByRole('dialog', { name: texts.Go_to_page });
        await expect(dialog).toBeVisible();
        // Escape closes the dialog first, and only that; the next one brings the controls back.
        await page.keyboard.press('Escape');
        await expect(dialog).toBeHidden();
        await expect(header).toBeHidden();
        await page.keyboard.press('Escape');
        await expect(header).toBeVisible();
        await expect(tabs).toBeVisible();
        await expect(page.getByRole('button', { name: texts.Back, exact: true })).toBeVisible();
      });

      test(`${button}: the indicator follows the scroll; the scrubber, the strip and go to page jump; the page is kept`, async ({ page, baseURL }) => {
        const issue = await openLongIssue(page, baseURL!, button);
        const indicator = page.getByTestId('page-indicator');
        await expect(indicator).toBeVisible();
        const { pages } = await position(indicator);
        expect(pages).toBeGreaterThanOrEqual(6);
        const of = (n: number) => `${digits(n)} / ${digits(pages)}`;
        await expect(indicator).toHaveText(of(1));
        const stride = await strideOf(page);

        // The strip opens at its start: page 1's thumbnail whole at its edge, none cut off.
        const strip = (await page.getByRole('region', { name: texts.Page_Thumbnails }).boundingBox())!;
        const first = (await page.getByRole('button', { name: `${texts.Page} ${digits(1)}`, exact: true }).boundingBox())!;
        near(first.x, strip.x);

        // Scrolling changes it.
        await scroller(page).evaluate((el, top) => {
          el.scrollTop = top;
        }, 2 * stride);
        await expect(indicator).toHaveText(of(3));

        // The strip: a press on a page's thumbnail jumps there; the thumbnails are drawn.
        const thumb = page.getByRole('button', { name: `${texts.Page} ${digits(5)}`, exact: true });
        await thumb.click();
        await expect(indicator).toHaveText(of(5));
        // The page shown is whole in the strip.
        const shown = (await thumb.boundingBox())!;
        expect(shown.x).toBeGreaterThanOrEqual(strip.x - 1);
        expect(shown.x + shown.width).toBeLessThanOrEqual(strip.x + strip.width + 1);
        await expect.poll(async () => Math.abs((await scrollOf(page)).top - 4 * stride)).toBeLessThanOrEqual(1.5);
        await expect(page.locator('canvas[data-thumbnail="5"][data-painted="true"]')).toBeVisible();

        // The scrubber: dragging shows the page under the thumb above it; letting go jumps there.
        const scrubber = page.getByRole('slider', { name: texts.Pages_Slider });
        const track = (await scrubber.boundingBox())!;
        const target = pages - 1;
        const x = track.x + ((target - 1) / (pages - 1)) * track.width;
        await page.mouse.move(track.x + 2, track.y + track.height / 2);
        await page.mouse.down();
        await page.mouse.move(x, track.y + track.height / 2, { steps: 4 });
        const preview = page.getByTestId('scrubber-preview');
        // On a phone a page of a 300-page issue is about one pixel of the track: the aim is within one page.
        await expect(preview.locator('canvas[data-thumbnail][data-painted="true"]')).toBeVisible();
        const previewed = await position(page.getByTestId('scrubber-preview-number'), false);
        expect(Math.abs(previewed.page - target)).toBeLessThanOrEqual(1);
        await expect(preview.locator(`canvas[data-thumbnail="${previewed.page}"]`)).toBeVisible();
        await page.mouse.up();
        await expect(preview).toBeHidden();
        await expect(indicator).toHaveText(of(previewed.page));
        await expect(scrubber).toHaveAttribute('aria-valuenow', String(previewed.page));

        // Go to page: a bad number gets one line naming the pages, a good one jumps.
        await indicator.click();
        const field = page.getByRole('textbox', { name: texts.Page_Number });
        const error = page.getByTestId('go-to-page-error');
        const refusal = texts.Page_Number_Invalid.replace('{pages}', digits(pages));
        for (const bad of ['0', 'abc', String(pages + 1)]) {
          await field.fill(bad);
          await page.getByRole('button', { name: texts.Go, exact: true }).click();
          await expect(error).toHaveText(refusal);
          await expect(error).toHaveAttribute('role', 'alert');
        }
        await field.fill(digits(4));
        await field.press('Enter');
        await expect(page.getByRole('dialog')).toBeHidden();
        await expect(indicator).toHaveText(of(4));
        await expect.poll(async () => Math.abs((await scrollOf(page)).top - 3 * stride)).toBeLessThanOrEqual(1.5);

        // Left and reopened, the issue is back at that page.
        await page.getByTestId('header-back').click();
        await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
        await expect(paintedPage(page, 4)).toBeVisible({ timeout: 30_000 });
        await expect(indicator).toHaveText(of(4));
        await expect.poll(async () => Math.abs((await scrollOf(page)).top - 3 * stride)).toBeLessThanOrEqual(1.5);
      });

      test(`${button}: a double-tap zooms to 2.5x about the tap and back, without a single tap; ctrl-wheel zooms about the pointer`, async ({ page, baseURL }) => {
        await openLongIssue(page, baseURL!, button);
        const header = page.getByTestId('library-header');
        const x = viewport.width * 0.6;
        const y = 180;

        await doubleTapAt(page, x, y);
        await expect.poll(async () => (await scrollOf(page)).zoom).toBe(2.5);
        const zoomed = await scrollOf(page);
        // The point under the tap stays under it.
        near(zoomed.left + x, GAP + (x - GAP) * 2.5);
        near(zoomed.top + y, GAP + (y - GAP) * 2.5);

        await doubleTapAt(page, x, y);
        await expect.poll(async () => (await scrollOf(page)).zoom).toBe(1);
        await expect(header).toBeVisible();
        // A single tap now toggles once: a stray one left from the double-taps would bring them back.
        await tapAt(page, x, y);
        await expect(header).toBeHidden();
        await tapAt(page, x, y);
        await expect(header).toBeVisible();

        // Ctrl-wheel about the pointer.
        const box = (await scroller(page).boundingBox())!;
        const start = await scrollOf(page);
        await page.mouse.move(box.x + x, box.y + y);
        await page.keyboard.down('Control');
        await page.mouse.wheel(0, -100);
        await page.keyboard.up('Control');
        await expect.poll(async () => (await scrollOf(page)).zoom).toBeGreaterThan(2);
        const wheeled = await scrollOf(page);
        const factor = wheeled.zoom / start.zoom;
        near(wheeled.left + x, GAP + (start.left + x - GAP) * factor);
        near(wheeled.top + y, GAP + (start.top + y - GAP) * factor);
        // Sharp at that zoom: the part in view is drawn over the stretched page.
        await expect(page.locator('canvas[data-detail="true"]').first()).toBeAttached();
      });
    }
  });
}

test('the offline reader reads full screen too: a tap hides the header and the tab bar, Escape brings them back', async ({ page, baseURL }) => {
  const token = await signInThroughApi(baseURL!);
  const [issue] = await issuesOf(baseURL!, token, 2);
  await startSignedIn(page, baseURL!, 'English', token);
  await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
  await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: en.Download_Issue, exact: true }).click();
  await expect(page.getByText(en.Download_Completed)).toBeVisible({ timeout: 30_000 });
  await openRoute(page, 'offline');
  await page.getByTestId(`download-${issue!.issue_id}`).click();
  const reader = page.getByTestId('reader');
  await expect(reader.locator('canvas[data-page="1"][data-painted="true"]')).toBeVisible({ timeout: 30_000 });

  const header = reader.getByTestId('library-header');
  const tabs = page.getByRole('navigation', { name: en.Sections });
  await expect(reader.getByTestId('page-indicator')).toHaveText(/^1 \/ \d+$/);
  const box = (await reader.getByTestId('pdf-view').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 200);
  await expect(header).toBeHidden();
  await expect(tabs).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(header).toBeVisible();
  await expect(tabs).toBeVisible();
});
