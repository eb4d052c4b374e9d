/*
 * Drives Home with real mouse, wheel and touch input and checks how the shell answers: pulling to
 * refresh, the header's press areas and the tile names. The refresh tests share one pattern:
 * openHome returns a growing list of Home requests, a gesture follows, and the list's length tells
 * whether a refresh went out (1 is the first load alone, 2 is one refresh). Where the skeleton has
 * to be seen, the next Home answer is held back first, after openHome, so that the delay falls on
 * the refresh and not on the first load.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * The pattern given to dev.hold; homeAsked below picks out the same requests on the page's side.
 */
const HOME_ROUTE = '/user.php/api/home/*';
/**
 * Compares the path alone, so a query string does not matter, and accepts just the two languages'
 * Home requests.
 */
const homeAsked = (url: string) => /\/user\.php\/api\/home\/(en|ar)$/.test(new URL(url).pathname);

/** Starts in English and waits for Home; counts every Home request from then on. */
async function openHome(page: Page) {
  // The listener is attached before the page loads so that the first request counts too. The
  // caller gets the live array, which goes on growing after the return.
  const asked: string[] = [];
  page.on('request', (request) => {
    if (homeAsked(request.url())) asked.push(request.url());
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByTestId('home-content')).toBeVisible();
  // Fixes the starting count: a doubled first load would fail here and not be mistaken for a
  // refresh later.
  expect(asked).toHaveLength(1);
  return asked;
}

/**
 * Records every wheel turn that reaches the page: a "pull" when the list took it to pull for a
 * refresh (it then keeps the page from scrolling), else a "scroll". Gives a reader of the record.
 */
async function watchWheels(page: Page) {
  // The record lives in the page's window, so this must run after openHome; a navigation would
  // discard it.
  await page.evaluate(() => {
    const record: string[] = [];
    (window as unknown as { __wheels: string[] }).__wheels = record;
    // Wheel events bubble up to the window after the list's own handlers have run, so
    // defaultPrevented already holds the list's decision.
    window.addEventListener('wheel', (e) => record.push(e.defaultPrevented ? 'pull' : 'scroll'), { passive: true });
  });
  return () => page.evaluate(() => (window as unknown as { __wheels: string[] }).__wheels);
}

async function topOfList(page: Page) {
  const box = (await page.getByTestId('home-scroll').boundingBox())!;
  // Centred sideways and 20 pixels below the list's upper edge, so a drag begins inside the list.
  return { x: box.x + box.width / 2, y: box.y + 20 };
}

/** A touch drag, as a phone's browser sends it. */
async function touchDrag(cdp: CDPSession, x: number, from: number, to: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  // Ten equal moves make it a drag and not a jump: from y to y + 250 the finger advances 25 pixels
  // a step. The end event carries no touch points, as the finger has left the screen.
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * i) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

test.describe('pull-to-refresh in the browser', () => {
  test('a mouse drag down at the top shows the spinner, then refreshes Home', async ({ page, dev }) => {
    const asked = await openHome(page);
    await dev.hold({ route: HOME_ROUTE, ms: 1500, times: 1 });
    const { x, y } = await topOfList(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The button is still down while the spinner is checked; the release is what starts the
    // refresh.
    await page.mouse.move(x, y + 220, { steps: 8 });
    await expect(page.getByTestId('pull-refresh-indicator')).toBeVisible();
    await page.mouse.up();

    // The refresh goes back to the skeleton at once; the held answer brings the content back.
    await expect(page.getByTestId('home-skeleton')).toBeVisible();
    await expect(page.getByTestId('home-content')).toBeVisible();
    expect(asked).toHaveLength(2);
  });

  // The 60 pixels stay under the pull's threshold. Content still on show afterwards also means
  // that the release was not taken as a press on a tile.
  test('a short drag springs back without refreshing, and opens nothing under it', async ({ page }) => {
    const asked = await openHome(page);
    const { x, y } = await topOfList(page);
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.mouse.move(x, y + 60, { steps: 4 });
    await page.mouse.up();
    await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
    await expect(page.getByTestId('home-content')).toBeVisible();
    expect(asked).toHaveLength(1);
  });

  test('an upward wheel turn at the top refreshes; once scrolled down it only scrolls back', async ({ page }) => {
    const asked = await openHome(page);
    const wheels = await watchWheels(page);
    const { x, y } = await topOfList(page);
    // A wheel turn goes to what lies under the pointer, so the pointer is parked over the list,
    // 220 pixels below its top.
    await page.mouse.move(x, y + 200);
    const scrollTop = () => page.getByTestId('home-scroll').evaluate((el) => el.scrollTop);

    await page.mouse.wheel(0, 600);
    // Past 300, the turn of 120 back up still ends at 180 or more, so it cannot touch the top and
    // be taken for a pull.
    await expect.poll(scrollTop).toBeGreaterThan(300);
    const down = await scrollTop();
    await page.mouse.wheel(0, -120);
    // The turn reached the list and scrolled it back; it was no pull.
    await expect.poll(wheels).toEqual(['scroll', 'scroll']);
    await expect.poll(scrollTop).toBeLessThan(down);
    await expect(page.getByTestId('pull-refresh-indicator')).toBeHidden();
    expect(asked).toHaveLength(1);

    // Far more than the distance left, yet recorded as a scroll: what counts is where the list
    // stood when the turn began.
    await page.mouse.wheel(0, -5000);
    await expect.poll(scrollTop).toBe(0);
    await expect.poll(wheels).toEqual(['scroll', 'scroll', 'scroll']);
    for (let i = 0; i < 4; i++) await page.mouse.wheel(0, -100);
    await expect.poll(wheels).toEqual(['scroll', 'scroll', 'scroll', 'pull', 'pull', 'pull', 'pull']);
    // Four pulls in a row add up to a single refresh, so the count goes from 1 to 2 and no
    // further.
    await expect.poll(() => asked.length).toBe(2);
    await expect(page.getByTestId('home-content')).toBeVisible();
  });

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a finger pulled down at the top refreshes Home', async ({ page, dev }) => {
      const asked = await openHome(page);
      await dev.hold({ route: HOME_ROUTE, ms: 1000, times: 1 });
      // Raw touch events are sent over the DevTools protocol, which Playwright offers for Chromium
      // browsers alone.
      const cdp = await page.context().newCDPSession(page);
      const { x, y } = await topOfList(page);
      await touchDrag(cdp, x, y, y + 250);
      await expect(page.getByTestId('home-skeleton')).toBeVisible();
      await expect(page.getByTestId('home-content')).toBeVisible();
      expect(asked).toHaveLength(2);
    });
  });
});

test('header icons take presses around the glyph, not only on it; the header keeps its height', async ({ page }) => {
  await openHome(page);
  const band = (await page.getByTestId('home-header-row').boundingBox())!;
  const search = page.getByTestId('header-search');
  const area = (await search.boundingBox())!;
  expect(area.width).toBeGreaterThanOrEqual(44);
  expect(area.height).toBeGreaterThanOrEqual(44);
  // Keeps the header from growing to make room for the larger press areas.
  expect(band.height).toBeLessThan(80);

  // Measured once and used again after the return to Home, so both presses rely on the header
  // coming back in the same place.
  const glyph = (await search.locator('div, span').first().boundingBox())!;
  // Beside the glyph, and near the top edge of the band: both open Search.
  await page.mouse.click(glyph.x + glyph.width + 8, glyph.y + glyph.height / 2);
  await expect(page.getByTestId('home-content')).toBeHidden();
  await page.getByTestId('tab-Home').click();
  await expect(page.getByTestId('home-content')).toBeVisible();
  // Three pixels under the band's upper edge, in line with the glyph sideways.
  await page.mouse.click(glyph.x + glyph.width / 2, band.y + 3);
  await expect(page.getByTestId('home-content')).toBeHidden();
});

test.describe('tile names', () => {
  for (const [button, language] of [
    ['English', 'en'],
    ['عربى', 'ar'],
  ] as const) {
    test(`show whole in ${language}: the cut with "..." only, never clipped by the layout`, async ({ page }) => {
      await page.goto('/');
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.getByTestId('home-content')).toBeVisible();
      const names = await page.getByTestId('tile-name').evaluateAll((nodes) =>
        nodes.map((node) => {
          const el = node as HTMLElement;
          const style = getComputedStyle(el);
          // A range over the text gives a rectangle for each piece of line. Counting distinct
          // rounded tops gives the lines: tops of 100.2, 100.4 and 118.3 become 100 and 118, so
          // two lines.
          const range = document.createRange();
          range.selectNodeContents(el);
          const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
          return {
            text: el.textContent ?? '',
            // Two reserved lines hold it, nothing runs out sideways, and nothing is hidden.
            clipped:
              lines > 2 ||
              el.scrollWidth > el.clientWidth + 1 ||
              (style.overflow !== 'visible' && el.scrollHeight > el.clientHeight + 1),
            ellipsis: style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none',
          };
        }),
      );
      // Without this the loop below would pass on an empty list.
      expect(names.length).toBeGreaterThan(10);
      for (const name of names) {
        // The name's own text is part of the comparison, so a failure prints which name was
        // clipped.
        expect(name).toEqual({ text: name.text, clipped: false, ellipsis: false });
        // The dots do not count: 23 characters plus "..." pass, 24 characters without dots fail.
        expect(name.text.replace(/\.\.\.$/, '').length).toBeLessThanOrEqual(23);
      }
    });
  }
});
