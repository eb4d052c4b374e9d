import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES, startIn } from './screens';

/** The least touch area, in points, each way. */
const MIN_TOUCH = 44;

/** The control's own box (its touch area), and the box of what it draws (its first child). */
function boxes(control: Locator) {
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

async function expectTouchArea(control: Locator, name: string, look?: 'kept') {
  const { area, look: drawn } = await boxes(control);
  expect(area.width, `${name}: width`).toBeGreaterThanOrEqual(MIN_TOUCH);
  expect(area.height, `${name}: height`).toBeGreaterThanOrEqual(MIN_TOUCH);
  if (look === 'kept') {
    // The area comes from a band around the look, which stays its own size, in the area's middle.
    expect(drawn.height, `${name}: look`).toBeLessThan(area.height);
    expect(Math.abs(drawn.top - area.top - (area.bottom - drawn.bottom)), `${name}: look centred`).toBeLessThan(1);
  }
}

const shown = (locator: Locator) => locator.filter({ visible: true });

for (const language of LANGUAGES) {
  test(`in ${language.name}, Home's and Detail's controls offer a ${MIN_TOUCH}-point touch area, a focus ring and a pointer`, async ({ page }) => {
    await page.goto('/');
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
    for (const [name, control] of controls) await expect(control, name).toBeVisible();
    for (const [name, control, look] of controls) {
      await expectTouchArea(control, name, look);
      await expectKeyboardAndPointerCues(page, control, name);
    }
    // The chips' band keeps its height: the areas overlap its padding, not the list below it.
    const chipsBar = await page.getByTestId('category-chips').evaluate((el) => el.getBoundingClientRect().height);
    expect(chipsBar).toBeLessThan(MIN_TOUCH + 8);

    await controls[2]![1].click();
    const readNow = shown(page.getByTestId('detail-read-now'));
    await expect(readNow).toBeVisible();
    await expectTouchArea(readNow, 'Read Now', 'kept');
    await expectKeyboardAndPointerCues(page, readNow, 'Read Now');
    const viewAll = shown(page.getByTestId('detail-view-all'));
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
