import type { Locator, Page } from '@playwright/test';

import { DESKTOP_SIDE_MENU_WIDTH } from '../app/navigation/sideMenuGeometry';
import { CONTENT_MAX_WIDTH, FORM_CARD_MAX_WIDTH, RAIL_WIDTH } from '../components/windowColumns';
import { expect, test } from './fixtures';
import { LANGUAGES, menuEntry, openMenu, startIn, type Language } from './screens';

type Box = { x: number; y: number; width: number; height: number };

const tiles = (scope: Locator) => scope.locator('[data-testid^="issueslisting_"]');
const box = async (locator: Locator): Promise<Box> => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('no box: the element is not drawn');
  return found;
};

/** The boxes of the tiles drawn in the grid's first row. */
function firstRowTiles(scope: Locator) {
  return tiles(scope).evaluateAll((all) => {
    const boxes = all.map((tile) => tile.getBoundingClientRect()).filter((b) => b.width > 0);
    const top = Math.round(boxes[0]?.top ?? -1);
    return boxes.filter((b) => Math.round(b.top) === top).map((b) => ({ x: b.x, width: b.width }));
  });
}

async function openExplore(page: Page, language: Language) {
  await page.getByRole('tab', { name: language.texts.Explore }).click();
  const grid = page.getByTestId('explore-grid').filter({ visible: true });
  await expect(tiles(grid).first()).toBeVisible();
  return grid;
}

/** The four tabs' boxes: a bottom bar has them side by side, a rail one above the other. */
async function tabBoxes(page: Page) {
  const tabs = page.getByRole('navigation', { name: /./ }).getByRole('tab');
  await expect(tabs).toHaveCount(4);
  return Promise.all([0, 1, 2, 3].map((i) => box(tabs.nth(i))));
}

async function expectBottomBar(page: Page, width: number, height: number) {
  const boxes = await tabBoxes(page);
  for (const tab of boxes) {
    expect(Math.abs(tab.y - boxes[0]!.y)).toBeLessThan(1);
    expect(tab.y + tab.height).toBeGreaterThan(height - 100);
  }
  expect(boxes.reduce((sum, tab) => sum + tab.width, 0)).toBeGreaterThan(width * 0.9);
  await expect(page.getByTestId('side-rail')).toHaveCount(0);
}

/** The side menu's panel (its navigation landmark): the head band and the rules run to both its edges. */
async function expectMenuHeadAcrossPanel(page: Page) {
  // Both boxes in one frame: the panel may still be sliding in.
  const { head, panel } = await page.getByTestId('side-menu').evaluate((el) => {
    const rect = (e: Element) => ({ x: e.getBoundingClientRect().x, width: e.getBoundingClientRect().width });
    return { head: rect(el), panel: rect(el.closest('[role="navigation"]')!) };
  });
  expect(Math.abs(head.x - panel.x), `head at ${head.x}, panel at ${panel.x}`).toBeLessThan(1);
  expect(Math.abs(head.width - panel.width), `head ${head.width} wide, panel ${panel.width}`).toBeLessThan(1);
}

/** The colour drawn at the very top corner of the menu's panel that faces the page, read from a screenshot of the window. */
async function menuInnerTopCorner(page: Page, rtl: boolean) {
  const panel = await box(page.getByTestId('side-menu').locator('xpath=ancestor::*[@role="navigation"][1]'));
  const png = await page.screenshot();
  return page.evaluate(
    async ({ data, x }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${data}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      return Array.from(context.getImageData(x, 0, 1, 1).data.slice(0, 3));
    },
    { data: png.toString('base64'), x: Math.round(rtl ? panel.x + panel.width - 1 : panel.x) },
  );
}

test.describe('a laptop window: a mouse, no touch, 1,440 × 900', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  // What only a laptop window draws (the rail's entries, the arrows) runs under the page's policy too.
  let refused: string[] = [];
  test.beforeEach(({ page }) => {
    refused = [];
    page.on('console', (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refused.push(message.text());
    });
  });
  test.afterEach(() => expect(refused).toEqual([]));

  for (const language of LANGUAGES) {
    test(`in ${language.name}: wider grids in a centred column, the side rail, the form card`, async ({ page }) => {
      await startIn(page, language);
      // The window is what this test means by a laptop's: a fine pointer that hovers, no touch points.
      expect(await page.evaluate(() => [matchMedia('(pointer: fine) and (hover: hover)').matches, navigator.maxTouchPoints])).toEqual([true, 0]);
      const rtl = language.code === 'ar';

      // The rail: the same four entries, one above the other, the window's height, at the start edge.
      const rail = page.getByRole('navigation', { name: language.texts.Sections });
      const railBox = await box(rail);
      expect(railBox.height).toBeGreaterThan(899);
      expect(Math.abs(railBox.width - RAIL_WIDTH)).toBeLessThan(2);
      expect(rtl ? Math.abs(railBox.x + railBox.width - 1440) : railBox.x).toBeLessThan(1);
      const tabsNow = await tabBoxes(page);
      for (let i = 1; i < 4; i++) {
        expect(tabsNow[i]!.y).toBeGreaterThan(tabsNow[i - 1]!.y + tabsNow[i - 1]!.height - 1);
        expect(Math.abs(tabsNow[i]!.x - tabsNow[0]!.x)).toBeLessThan(1);
      }
      for (const name of [language.texts.Home, language.texts.Explore, language.texts.Subscription, language.texts.Account]) {
        await expect(rail.getByRole('tab', { name })).toBeVisible();
      }

      // Explore: more than three covers a row, each 140-200 wide, in a column of at most 1,200 centred beside the rail.
      const grid = await openExplore(page, language);
      const row = await firstRowTiles(grid);
      expect(row.length).toBeGreaterThan(3);
      for (const tile of row) {
        expect(tile.width).toBeGreaterThanOrEqual(140);
        expect(tile.width).toBeLessThanOrEqual(200);
      }
      const column = await box(page.getByTestId('content-column').filter({ visible: true }).first());
      expect(column.width).toBeLessThanOrEqual(CONTENT_MAX_WIDTH);
      const area = rtl ? { from: 0, to: railBox.x } : { from: railBox.x + railBox.width, to: 1440 };
      expect(Math.abs(column.x - area.from - (area.to - column.x - column.width))).toBeLessThan(2);
      const gridBox = await box(grid);
      expect(gridBox.x).toBeGreaterThanOrEqual(column.x - 1);
      expect(gridBox.x + gridBox.width).toBeLessThanOrEqual(column.x + column.width + 1);
      // The first tile sits at the start edge of the column.
      const first = row[0]!;
      expect(rtl ? column.x + column.width - (first.x + first.width) : first.x - column.x).toBeLessThan(12);

      // The side menu is a panel of its own width at the end edge, not two thirds of the window.
      await openMenu(page, language.texts, false);
      // The menu's own panel (its navigation landmark), measured once the drawer has slid in: its
      // content is drawn as it first opens.
      const panel = page.getByTestId('side-menu').locator('xpath=ancestor::*[@role="navigation"][1]');
      await expect.poll(async () => {
        const menu = await box(panel);
        // Measured from the edge either way: the panel slides in from beyond it.
        return Math.abs(rtl ? menu.x : 1440 - menu.x - menu.width);
      }).toBeLessThan(1);
      const menu = await box(panel);
      expect(menu.width).toBeLessThanOrEqual(DESKTOP_SIDE_MENU_WIDTH + 1);
      await expectMenuHeadAcrossPanel(page);
      // The head band is cut to the panel's rounded corner, not drawn square over it (its grey is #ecf0f3).
      const [red, green, blue] = await menuInnerTopCorner(page, rtl);
      expect(red! + green! + blue!, `the corner shows ${red}, ${green}, ${blue}`).toBeLessThan(3 * 0xc0);

      // The Login form: a card of at most 480, centred in the column.
      await menuEntry(page, language.texts.Login);
      await expect(page.getByTestId('login-form').filter({ visible: true })).toBeVisible();
      const card = await box(page.getByTestId('form-card').filter({ visible: true }));
      expect(card.width).toBeLessThanOrEqual(FORM_CARD_MAX_WIDTH);
      expect(card.width).toBeGreaterThan(400);
      expect(Math.abs(card.x - column.x - (column.x + column.width - card.x - card.width))).toBeLessThan(2);
      const field = await box(page.getByTestId('login-email').filter({ visible: true }));
      expect(field.x).toBeGreaterThanOrEqual(card.x);
      expect(field.x + field.width).toBeLessThanOrEqual(card.x + card.width);
    });

    test(`in ${language.name}: Home's carousels fill the column and page with arrows shown on hover`, async ({ page }) => {
      await startIn(page, language);
      const carousel = page.getByTestId('type-carousel').first();
      const strip = carousel.getByTestId('carousel-tiles');
      await expect(tiles(strip).first()).toBeVisible();
      const title = (await carousel.getByTestId('carousel-title').textContent()) ?? '';
      const next = carousel.getByRole('button', { name: `${language.texts.Carousel_Next} ${title}` });
      const previous = carousel.getByRole('button', { name: `${language.texts.Carousel_Previous} ${title}` });

      // As many whole tiles as fit, each 140-200 wide.
      const stripBox = await box(strip);
      const shownWhole = await tiles(strip).evaluateAll(
        (all, edges) => all.map((t) => t.getBoundingClientRect()).filter((b) => b.width > 0 && b.left >= edges.left - 1 && b.right <= edges.right + 1).map((b) => b.width),
        { left: stripBox.x, right: stripBox.x + stripBox.width },
      );
      expect(shownWhole.length).toBeGreaterThan(3);
      expect(Math.floor(stripBox.width / (shownWhole[0]! + 10))).toBe(shownWhole.length);

      // Hidden until the pointer is over the carousel; at the start there is nothing before.
      await expect(next).toHaveCSS('opacity', '0');
      await carousel.hover();
      await expect(next).toHaveCSS('opacity', '1');
      await expect(previous).toBeDisabled();
      const firstShown = () =>
        strip.evaluate((el) => {
          const edges = el.getBoundingClientRect();
          const shown = Array.from(el.querySelectorAll('[data-testid^="issueslisting_"]')).find((tile) => {
            const b = tile.getBoundingClientRect();
            return b.width > 0 && b.right > edges.left + 2 && b.left < edges.right - 2;
          });
          return shown?.getAttribute('data-testid') ?? '';
        });
      const before = await firstShown();
      await next.click();
      await expect.poll(firstShown).not.toBe(before);
      // The row moved by the tiles that showed (the one beyond the edge comes first), or to its end.
      const ids = await tiles(strip).evaluateAll((all) => all.map((t) => t.getAttribute('data-testid')));
      await expect.poll(firstShown).toBe(ids[Math.min(shownWhole.length, ids.length - shownWhole.length)]);
      await expect(previous).toBeEnabled();
      await previous.click();
      await expect.poll(firstShown).toBe(before);

      // The pointer leaves: the arrows go.
      await page.mouse.move(720, 5);
      await expect(next).toHaveCSS('opacity', '0');
    });
  }

  test('a window narrowed below 1,280 takes the touch layout, and the rail comes back when it widens', async ({ page }) => {
    const [english] = LANGUAGES;
    await startIn(page, english);
    const grid = await openExplore(page, english);
    await expect.poll(async () => (await firstRowTiles(grid)).length).toBeGreaterThan(3);
    await page.setViewportSize({ width: 1000, height: 900 });
    await expect.poll(async () => (await firstRowTiles(grid)).length).toBe(3);
    await expectBottomBar(page, 1000, 900);
    await page.setViewportSize({ width: 1440, height: 900 });
    await expect(page.getByTestId('side-rail')).toBeVisible();
    await expect.poll(async () => (await firstRowTiles(grid)).length).toBeGreaterThan(3);
  });
});

// Phones, tablets and touch windows of any width keep three tiles a row and the bottom tab bar.
const TOUCH_WINDOWS = [
  { width: 390, height: 844 },
  { width: 820, height: 1180 },
  { width: 1180, height: 820 },
  { width: 1440, height: 900 },
];

for (const viewport of TOUCH_WINDOWS) {
  test.describe(`a touch window ${viewport.width} × ${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    for (const language of LANGUAGES) {
      test(`in ${language.name}: three tiles a row, the bottom tab bar, forms across the screen`, async ({ page }) => {
        await startIn(page, language);
        await expectBottomBar(page, viewport.width, viewport.height);
        const grid = await openExplore(page, language);
        const row = await firstRowTiles(grid);
        expect(row).toHaveLength(3);
        // Three tiles fill the window's width.
        expect(row.reduce((sum, tile) => sum + tile.width + 10, 10)).toBeCloseTo(viewport.width, 0);
        await expect(page.getByTestId('content-column')).toHaveCount(0);
        await openMenu(page, language.texts, false);
        await expectMenuHeadAcrossPanel(page);
        await menuEntry(page, language.texts.Login);
        await expect(page.getByTestId('login-form')).toBeVisible();
        await expect(page.getByTestId('form-card')).toHaveCount(0);
      });
    }
  });
}
