/*
 * Measures controls in the running app: each needs 44 by 44 points, a focus ring for the keyboard
 * and a hand under a pointer. Two ways are used. Named controls go through expectTouchArea and
 * expectKeyboardAndPointerCues, which can also compare the area with the drawn look; whole screens
 * go through shortfalls, which sweeps what is on show and returns one line per failing point. The
 * screens come from SCREEN_ROWS, so a row added there is swept here in both languages without
 * further work.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES, menuEntry, openMenu, SCREEN_ROWS, startIn, visit } from './screens';
import { offerUpdate } from './updateOffer';
import { firstPage, issuesOf, openRoute, signInThroughApi, startSignedIn, viewerParams } from './viewerRoad';

/** The least touch area, in points, each way. */
const MIN_TOUCH = 44;

/** The control's own box (its touch area), and the box of what it draws (its first child). */
function boxes(control: Locator) {
  // Both boxes are read in one call inside the page, so a layout change cannot fall between them.
  // A control without child elements is its own look.
  return control.evaluate((el) => {
    const box = (node: Element) => {
      const { width, height, top, bottom } = node.getBoundingClientRect();
      return { width, height, top, bottom };
    };
    return { area: box(el), look: box(el.firstElementChild ?? el) };
  });
}

/** Reached by the keyboard, the control shows a focus ring; under a pointer, a hand. */
async function expectKeyboardAndPointerCues(page: Page, control: Locator, name: string) {
  // Browsers decide :focus-visible by the last kind of input. A key press makes the scripted focus
  // count as keyboard focus, even after earlier mouse clicks.
  await page.keyboard.press('Shift');
  await control.focus();
  const cues = await control.evaluate((el) => {
    const style = getComputedStyle(el);
    return {
      focused: el === document.activeElement && el.matches(':focus-visible'),
      ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      cursor: style.cursor,
    };
  });
  expect(cues, name).toEqual({ focused: true, ring: true, cursor: 'pointer' });
}

/**
 * Pass 'kept' for a control whose drawn look is smaller than its touch area; without it just the
 * area is measured.
 */
async function expectTouchArea(control: Locator, name: string, look?: 'kept') {
  const { area, look: drawn } = await boxes(control);
  expect(area.width, `${name}: width`).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(area.height, `${name}: height`).toBeGreaterThanOrEqual(MIN_TOUCH);
  if (look === 'kept') {
    // The area comes from a band around the look, which stays its own size, in the area's middle.
    expect(drawn.height, `${name}: look`).toBeLessThan(area.height);
    // Compares the gap above the look with the gap below it. An area from 0 to 44 around a look
    // from 6 to 38 leaves 6 and 6, a difference of 0; a look from 8 to 38 leaves 8 and 6 and
    // fails.
    expect(Math.abs(drawn.top - area.top - (area.bottom - drawn.bottom)), `${name}: look centred`).toBeLessThan(1);
  }
}

const shown = (locator: Locator) => locator.filter({ visible: true });

for (const language of LANGUAGES) {
  test(`in ${language.name}, Home's and Detail's controls offer a ${MIN_TOUCH}-point touch area, a focus ring and a pointer`, async ({ page }) => {
    await page.goto('/');
    // Both buttons are measured before one is pressed, because the press leaves the language
    // screen.
    for (const button of ['English', 'عربى']) {
      const control = page.getByRole('button', { name: button, exact: true });
      await expectTouchArea(control, `language button ${button}`);
      await expectKeyboardAndPointerCues(page, control, `language button ${button}`);
    }
    await page.getByRole('button', { name: language.button, exact: true }).click();
    await expect(page.getByTestId('type-carousel').first()).toBeVisible();

    const controls: [string, Locator, 'kept' | undefined][] = [
      ['category chip', page.getByTestId('category-chip').first(), 'kept'],
      ['View All', page.getByTestId('carousel-view-all').first(), undefined],
      ['tile', page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first(), undefined],
    ];
    // All are awaited before the first is measured, so content that arrives late does not shift a
    // box in between.
    for (const [name, control] of controls) await expect(control, name).toBeVisible();
    for (const [name, control, look] of controls) {
      await expectTouchArea(control, name, look);
      await expectKeyboardAndPointerCues(page, control, name);
    }
    // The chips' band keeps its height: the areas overlap its padding, not the list below it.
    const chipsBar = await page.getByTestId('category-chips').evaluate((el) => el.getBoundingClientRect().height);
    // The bar must stay under 52 points, just 8 more than a touch area.
    expect(chipsBar).toBeLessThan(MIN_TOUCH + 8);

    // Index 2 is the tile, so the order of the list above matters. It is opened last, as this
    // leaves Home.
    await controls[2]![1].click();
    const readNow = shown(page.getByTestId('detail-read-now'));
    await expect(readNow).toBeVisible();
    await expectTouchArea(readNow, 'Read Now', 'kept');
    await expectKeyboardAndPointerCues(page, readNow, 'Read Now');
    const viewAll = shown(page.getByTestId('detail-view-all'));
    // The related titles' button is optional, so it is measured when it is on show.
    if (await viewAll.count()) {
      await expectTouchArea(viewAll, 'related View All');
      await expectKeyboardAndPointerCues(page, viewAll, 'related View All');
    }
  });
}

test('the Explore grid\'s tiles are touch areas with a focus ring and a pointer', async ({ page }) => {
  const english = LANGUAGES[0];
  await startIn(page, english);
  await page.getByRole('tab', { name: english.texts.Explore }).click();
  const tile = page.getByTestId('explore-grid').locator('[data-testid^="issueslisting_"]').first();
  await expect(tile).toBeVisible();
  await expectTouchArea(tile, 'grid tile');
  await expectKeyboardAndPointerCues(page, tile, 'grid tile');
});

// Links inside running text (a content page's addresses) keep the text's own line: the one kind of
// control a touch area is not asked of.
const IN_RUNNING_TEXT = '[data-testid="content-html"] [role="link"]';

/**
 * Every control on show (a box that reaches into the window) whose box is under the least touch
 * area, or which shows no focus ring for the keyboard or no pointer: one line each.
 */
async function shortfalls(page: Page): Promise<string[]> {
  // Puts the page into keyboard mode once for the whole sweep, so that the scripted focus below
  // brings out the rings.
  await page.keyboard.press('Shift');
  return page.evaluate(
    ([least, skipped]) => {
      const found: string[] = [];
      // An open dialog keeps the focus to itself: what lies behind it is out of reach meanwhile.
      const modal = Array.from(document.querySelectorAll('[aria-modal="true"]')).pop() ?? document;
      // Searches inside the last open dialog in document order, or in the whole document when
      // there is none.
      const controls = modal.querySelectorAll('[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], a[href], button');
      for (const el of Array.from(controls) as HTMLElement[]) {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        // Leaves out what a user cannot see or what is hidden from assistive tools, such as a
        // covered screen that is still in the page.
        if (box.width === 0 || box.height === 0 || style.visibility === 'hidden' || el.closest('[aria-hidden="true"]')) continue;
        // A control that reaches into the window by a single pixel is still measured, and with its
        // full box, not just the part in view.
        if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) continue;
        // A control that cannot be used now (zooming out at the least zoom) offers nothing to point at.
        if (el.matches(skipped) || el.matches('[aria-disabled="true"], :disabled')) continue;
        // Names the control by its role or tag and its label, or else by the first 40 characters
        // of its text.
        const name = `${el.getAttribute('role') ?? el.tagName} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 40) ?? ''}"`;
        // The unrounded size decides, the rounded one is printed: a box 43.6 wide fails and is
        // reported as 44.
        if (box.width < least || box.height < least) found.push(`${name}: ${Math.round(box.width)}x${Math.round(box.height)}`);
        if (style.cursor !== 'pointer') found.push(`${name}: cursor ${style.cursor}`);
        // Without preventScroll, focusing could scroll the page and change which of the later
        // controls lie inside the window.
        el.focus({ preventScroll: true });
        const focused = getComputedStyle(el);
        // The ring is looked for after the focus call, because an outline may be styled for the
        // focused state alone. A control that refuses the focus has no ring either.
        const ring = el === document.activeElement && el.matches(':focus-visible') && focused.outlineStyle !== 'none' && parseFloat(focused.outlineWidth) > 0;
        if (!ring) found.push(`${name}: no focus ring`);
        // Lets go of the focus, so that effects of one control's focused state do not linger while
        // the next is measured.
        el.blur();
      }
      return found;
    },
    [MIN_TOUCH, IN_RUNNING_TEXT] as const,
  );
}

for (const language of LANGUAGES) {
  test.describe(`in ${language.name}, every control on show offers ${MIN_TOUCH}×${MIN_TOUCH} points, a focus ring and a pointer`, () => {
    for (const row of SCREEN_ROWS) {
      test(row.name, async ({ page, dev }) => {
        await visit(page, row, language, dev);
        // Comparing the list with an empty one makes a failure print each shortfall at once, not
        // just the first.
        expect(await shortfalls(page)).toEqual([]);
      });
    }
  });
}

test.describe('dialogs', () => {
  test.use({ serviceWorkers: 'block' });
  test('the update dialog: each button is a touch area around its drawn look, its label in the middle', async ({ page }) => {
    // Set up before startIn loads the app, so that the offer is already there when the app starts.
    await offerUpdate(page);
    await startIn(page, LANGUAGES[0]);
    await expect(page.getByTestId('update-dialog')).toBeVisible();
    for (const name of ['Cancel', 'Update']) {
      const button = page.getByRole('button', { name, exact: true });
      await expectTouchArea(button, `update dialog ${name}`, 'kept');
      await expectKeyboardAndPointerCues(page, button, `update dialog ${name}`);
      // The label sits in the middle of the drawn button, whichever face it is drawn in.
      const { look, label } = await button.evaluate((el) => {
        const drawn = el.firstElementChild!;
        const box = (node: Element) => node.getBoundingClientRect();
        return { look: box(drawn), label: box(drawn.firstElementChild!) };
      });
      // The label's two gaps may differ by less than a pixel, which leaves room for rounding in
      // the layout.
      const above = label.top - look.top;
      const below = look.bottom - label.bottom;
      expect(Math.abs(above - below), `${name}: ${above} above the label, ${below} below`).toBeLessThan(1);
    }
    // Both drawn buttons are of one height.
    const heights = await page.getByTestId('update-dialog').locator('[role="button"] > div').evaluateAll((els) => els.map((el) => el.getBoundingClientRect().height));
    // Makes sure that the selector found both drawn buttons before their heights are compared.
    expect(heights).toHaveLength(2);
    expect(Math.abs(heights[0]! - heights[1]!)).toBeLessThan(1);
  });

  for (const language of LANGUAGES) {
    test(`in ${language.name}, a question's buttons offer the touch area, a focus ring and a pointer`, async ({ page }) => {
      await startIn(page, language);
      await openMenu(page, language.texts, false);
      // The entry names the language it would switch to, so the English app shows the Arabic name
      // in brackets and the other way round. The question's buttons are measured but not pressed,
      // so the language stays as it is.
      await menuEntry(page, `${language.texts.App_Language} (${language.code === 'en' ? 'عربى' : 'English'})`);
      for (const name of [language.texts.Cancel, language.texts.OK]) {
        const button = page.getByRole('button', { name, exact: true });
        await expectTouchArea(button, `question ${name}`);
        await expectKeyboardAndPointerCues(page, button, `question ${name}`);
      }
      expect(await shortfalls(page)).toEqual([]);
    });
  }
});

for (const language of LANGUAGES) {
  test(`in ${language.name}, Downloads with an issue: its tile, the storage panel and the selection's delete offer the touch area`, async ({ page, baseURL }) => {
    const token = await signInThroughApi(baseURL!);
    // Takes the first issue of the publication; its id later finds the tile and the selection mark
    // in Downloads.
    const issue = (await issuesOf(baseURL!, token, 2))[0]!;
    await startSignedIn(page, baseURL!, language.button, token);
    await openRoute(page, 'PdfViewer', viewerParams(issue, 2));
    // The download is started from an open viewer, so the first page has to be up before the
    // button is pressed.
    await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: language.texts.Download_Issue, exact: true }).click();
    await expect(page.getByText(language.texts.Download_Completed)).toBeVisible({ timeout: 30_000 });
    await openRoute(page, 'offline');
    const downloads = shown(page.getByTestId('offline'));
    const tile = downloads.getByTestId(`download-${issue.issue_id}`);
    await expect(tile).toBeVisible();
    await expect(downloads.getByTestId('storage-panel')).toBeVisible();
    expect(await shortfalls(page)).toEqual([]);
    // Selection mode brings the header's delete.
    const box = (await tile.boundingBox())!;
    // Presses a third of the way down the tile and keeps the button down. The release comes after
    // the selection mark shows, since an early one would be an ordinary tap and not a long press.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    await expect(downloads.getByTestId(`selected-${issue.issue_id}`)).toBeVisible();
    await page.mouse.up();
    await expect(downloads.getByTestId('delete-button')).toBeVisible();
    // The second sweep covers what selection mode added, above all the delete button, which the
    // first could not see.
    expect(await shortfalls(page)).toEqual([]);
  });
}
