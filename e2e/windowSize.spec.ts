import type { Locator, Page } from '@playwright/test';

import { cssLength, LENGTHS, lengthAt } from '../components/tileLengths';
import { expect, test } from './fixtures';
import { LANGUAGES, startIn } from './screens';

const HEIGHT = 844;
const tiles = (scope: Locator) => scope.locator('[data-testid^="issueslisting_"]');

/** Waits until the tiles drawn in `scope` have the width the window's width gives them. */
async function expectTilesSizedFor(page: Page, scope: Locator, width: number) {
  const expected = lengthAt(LENGTHS.tileWidth, width);
  // Tiles clipped away by the list (far off screen) have no box; every drawn one has the width.
  const widths = () =>
    tiles(scope).evaluateAll((all) => all.map((tile) => tile.getBoundingClientRect().width).filter((width) => width > 0));
  await expect
    .poll(async () => {
      const drawn = await widths();
      return drawn.length > 0 && drawn.every((width) => Math.abs(width - expected) < 1); // within a pixel
    })
    .toBe(true);
  // The same length written for a style sheet gives the same box: a page written ahead agrees.
  const fromCss = await page.evaluate((css) => {
    const probe = document.createElement('div');
    probe.style.width = css;
    document.body.appendChild(probe);
    const drawn = probe.getBoundingClientRect().width;
    probe.remove();
    return drawn;
  }, cssLength(LENGTHS.tileWidth));
  expect(fromCss).toBeCloseTo(expected, 0);
}

/** What is at the top of a vertical list: the row under its top edge, named by the text of its
 * `nameSelector` part, or by its own test id. */
function rowAtTop(list: Locator, rowSelector: string, nameSelector?: string) {
  return list.evaluate(
    (el, { rowSelector, nameSelector }) => {
      const top = el.getBoundingClientRect().top + 2;
      const row = Array.from(el.querySelectorAll(rowSelector)).find((candidate) => {
        const box = candidate.getBoundingClientRect();
        return box.top <= top && box.bottom > top;
      });
      if (!row) return '';
      return nameSelector ? (row.querySelector(nameSelector)?.textContent ?? '') : (row.getAttribute('data-testid') ?? '');
    },
    { rowSelector, nameSelector },
  );
}

/** The first tile whose box starts inside the carousel's row (its identity). */
function firstTileShown(row: Locator) {
  return row.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const shown = Array.from(el.querySelectorAll('[data-testid^="issueslisting_"]')).find((tile) => {
      const tileBox = tile.getBoundingClientRect();
      return tileBox.right > box.left + 2 && tileBox.left < box.right - 2;
    });
    return shown?.getAttribute('data-testid') ?? '';
  });
}

/** Tiles whose boxes start at the same height as the first one: one row of a grid. */
function tilesInFirstRow(scope: Locator) {
  return tiles(scope).evaluateAll((all) => {
    const tops = all.map((tile) => Math.round(tile.getBoundingClientRect().top));
    return tops.filter((top) => top === tops[0]).length;
  });
}

/** Scrolls a list and resolves once its scroll event has been handled, as a user's scroll is before
 * a window turns. A row scrolls leftwards to negative offsets in a right-to-left page. */
function scrollAndSettle(list: Locator, axis: 'scrollTop' | 'scrollLeft', by: number) {
  return list.evaluate(
    (el, { axis, by }) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => setTimeout(resolve), { once: true });
        el[axis] = axis === 'scrollLeft' && document.documentElement.dir === 'rtl' ? -by : by;
      }),
    { axis, by },
  );
}

const WIDTHS = [1000, 390];

for (const language of LANGUAGES) {
  test(`in ${language.name}, Home is laid out anew as the window is resized, and keeps its place`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: HEIGHT });
    await startIn(page, language);
    const list = page.getByTestId('home-scroll');
    await expect(page.getByTestId('type-carousel').first()).toBeVisible();
    await expectTilesSizedFor(page, list, 390);

    // Three carousels down, a third of the way into the fourth, and along it by a few tiles.
    const rows = '[data-testid$="-carousel"]';
    const title = '[data-testid="carousel-title"]';
    const bannerRow = lengthAt(LENGTHS.bannerHeight, 390) + 20;
    const carouselRow = lengthAt(LENGTHS.tileHeight, 390) + 42 + 20;
    await scrollAndSettle(list, 'scrollTop', bannerRow + 3.3 * carouselRow);
    await expect.poll(() => rowAtTop(list, rows, title)).not.toBe('');
    const topTitle = await rowAtTop(list, rows, title);
    const carousel = page.getByTestId('carousel-title').filter({ hasText: topTitle }).locator('xpath=../..');
    const row = carousel.getByTestId('carousel-tiles');
    const step = lengthAt(LENGTHS.tilePitch, 390);
    await scrollAndSettle(row, 'scrollLeft', step * 4 + 20);
    await expect.poll(() => firstTileShown(row)).not.toBe('');
    const firstTile = await firstTileShown(row);

    for (const width of WIDTHS) {
      await page.setViewportSize({ width, height: HEIGHT });
      await expectTilesSizedFor(page, list, width);
      // The banner and covers follow too; the same carousel stays at the top, on the same tile.
      await expect
        .poll(() => page.getByTestId('banner').evaluate((el) => el.getBoundingClientRect().width))
        .toBeCloseTo(width, 0);
      await expect.poll(() => rowAtTop(list, rows, title)).toBe(topTitle);
      await expect.poll(() => firstTileShown(row)).toBe(firstTile);
      // About three tiles across the window, as on a phone.
      const across = await row.evaluate((el) => el.getBoundingClientRect().width / (el.querySelector('[data-testid^="issueslisting_"]')!.getBoundingClientRect().width + 10));
      expect(across).toBeGreaterThan(2.9);
      expect(across).toBeLessThan(3.1);
    }
  });

  test(`in ${language.name}, Explore's grid keeps three tiles a row and its place as the window is resized`, async ({ page }) => {
    await page.setViewportSize({ width: 390, height: HEIGHT });
    await startIn(page, language);
    await page.getByRole('tab', { name: language.texts.Explore }).click();
    const grid = page.getByTestId('explore-grid');
    await expect(tiles(grid).first()).toBeVisible();
    await expectTilesSizedFor(page, grid, 390);

    const rowPitch = lengthAt(LENGTHS.tileHeight, 390) + 15;
    await scrollAndSettle(grid, 'scrollTop', 10 + rowPitch * 4.4);
    const cells = '[data-testid^="issueslisting_"]';
    await expect.poll(() => rowAtTop(grid, cells)).not.toBe('');
    const topTile = await rowAtTop(grid, cells);

    for (const width of [...WIDTHS, 820, 1180, 390]) {
      await page.setViewportSize({ width, height: HEIGHT });
      await expectTilesSizedFor(page, grid, width);
      expect(await tilesInFirstRow(grid)).toBe(3);
      await expect.poll(() => rowAtTop(grid, cells)).toBe(topTile);
    }
  });
}
