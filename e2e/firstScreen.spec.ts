import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES } from './screens';
import { signIn } from './session';

type Box = { x: number; y: number; width: number; height: number };
type Watch = { shifts: number; shown: boolean; copy: Record<string, Box> };

/** Parts of the page's copy of Home, and the same parts of the app's Home. */
const PARTS = {
  banner: ['.fs-banner img', '[data-testid="banner-image-0"]'],
  chip: ['.fs-chip', '[data-testid="category-chip"] > *'],
  title: ['.fs-title', '[data-testid="carousel-title"]'],
  cover: ['.fs-cover', '[data-testid="type-carousel"] [data-testid^="issueslisting_"] > *'],
  tab: ['.fs-tab', '[role="tab"]'],
  search: ['.fs-icon:not(.fs-in) > span', '[data-testid="header-search"] > *'],
  bell: ['.fs-icon.fs-in > span', '[data-testid="header-notification"] > *'],
} as const;

// Installed before the page's own scripts: sums the layout shifts of the whole start, and keeps
// the boxes of the parts of the page's copy of Home while it shows.
function watchStart(parts: Partial<typeof PARTS>): void {
  const watch: Watch = { shifts: 0, shown: false, copy: {} };
  (window as unknown as { __watch: Watch }).__watch = watch;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) {
      if (!entry.hadRecentInput) watch.shifts += entry.value;
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const look = () => {
    const copy = document.getElementById('first-screen');
    if (copy && Number(getComputedStyle(copy).opacity) === 1) {
      watch.shown = true;
      for (const [part, [selector]] of Object.entries(parts)) {
        const element = copy.querySelector(selector);
        if (!element || !element.getClientRects().length) continue;
        const r = element.getBoundingClientRect();
        watch.copy[part] = { x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

const watched = (page: Page) => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch);

/** A start with a language stored (a later start, signed out), as the language screen leaves it. */
async function storeLanguage(page: Page, code: string, extra: Record<string, string> = {}) {
  await page.addInitScript(
    ({ code, extra }) => {
      window.localStorage.setItem('lang', code);
      window.localStorage.setItem('pagora.rtl', code === 'ar' ? '1' : '0');
      for (const [key, value] of Object.entries(extra)) window.localStorage.setItem(key, value);
    },
    { code, extra },
  );
}

// A phone, and a tablet, whose tab bar is taller with icons twice a phone's.
const TOUCH_WINDOWS = [
  { name: 'a phone', viewport: { width: 390, height: 844 } },
  { name: 'a tablet', viewport: { width: 820, height: 1180 } },
];

for (const size of TOUCH_WINDOWS) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport, hasTouch: true });
    for (const language of LANGUAGES) {
      for (const signedIn of [false, true]) {
        test(`${language.name}, ${signedIn ? 'signed in' : 'signed out'}: the page's first screen shows when the splash ends and the app takes it over in place`, async ({
          page,
          dev,
          baseURL,
        }) => {
          const parts = Object.fromEntries(Object.entries(PARTS).filter(([part]) => signedIn || part !== 'bell'));
          if (signedIn) {
            await signIn(page, baseURL!, language.code);
            await page.addInitScript(() => window.localStorage.setItem('pagora.signedIn', '1'));
          } else {
            await storeLanguage(page, language.code);
          }
          await page.addInitScript(watchStart, parts);
          // Home's answer comes late, so the page's copy is on show for a while before the app's Home.
          await dev.hold({ route: '/user.php/api/home/*', ms: 3500, times: 1 });
          await page.goto('/');

          const copy = page.locator('#first-screen .fs');
          await expect.poll(() => page.evaluate(() => (window as unknown as { __watch: Watch }).__watch.shown)).toBe(true);
          await expect(copy).toHaveAttribute('lang', language.code);
          const labels = copy.locator('.fs-tablabel');
          await expect(labels.first()).toHaveText(language.texts.Home);
          // The last tab's label as drawn (both are in the copy; the sign-in picks one).
          expect(await labels.last().innerText()).toBe(signedIn ? language.texts.Settings : language.texts.Account);
          await expect(copy.locator('.fs-icon.fs-in')).toBeVisible({ visible: signedIn });
          const copyChips = await copy.locator('.fs-chip').allTextContents();
          expect(copyChips.length).toBeGreaterThan(0);

          await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 20_000 });
          await expect(page.locator('#first-screen')).toHaveCount(0);
          await expect(page.locator('#splash')).toHaveCount(0);
          // The app's chips begin as the copy's did.
          expect((await page.getByTestId('category-chip').allTextContents()).slice(0, copyChips.length)).toEqual(copyChips);

          // Let the app settle, then read every shift of the start.
          await page.waitForTimeout(1000);
          const watch = await watched(page);
          // Each part of the copy was where the app's own now is.
          for (const [part, [, selector]] of Object.entries(parts)) {
            const own = await page.locator(selector).first().boundingBox();
            const copied = watch.copy[part];
            expect(copied, part).toBeDefined();
            for (const side of ['x', 'y', 'width', 'height'] as const) {
              expect(Math.abs(copied![side] - own![side]), `${part} ${side}: ${copied![side]} against ${own![side]}`).toBeLessThan(0.5);
            }
          }
          expect(watch.shifts).toBeLessThanOrEqual(0.02);
        });
      }
    }
  });
}

test.describe('a laptop window: a mouse, no touch, 1,440 × 900', () => {
  test.use({ viewport: { width: 1440, height: 900 }, hasTouch: false, isMobile: false });

  test("shows no copy of the phone's Home: the app's own, with its side rail, follows the splash", async ({ page, dev }) => {
    await page.addInitScript(watchStart, PARTS);
    await storeLanguage(page, 'en');
    await dev.hold({ route: '/user.php/api/home/*', ms: 3500, times: 1 });
    await page.goto('/');
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByTestId('side-rail')).toBeVisible();
    expect((await watched(page)).shown).toBe(false);
    await expect(page.locator('#first-screen')).toHaveCount(0);
  });
});

test('a first start shows the language screen, and nothing of the first screen', async ({ page }) => {
  await page.addInitScript(watchStart, PARTS);
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/files/')) pictures.push(request.url());
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Your Language' })).toBeVisible();
  await expect(page.locator('#first-screen')).toHaveCount(0);
  await expect(page.locator('.fs')).toHaveCount(0);
  expect((await watched(page)).shown).toBe(false);
  // None of Home's pictures were asked for.
  expect(pictures).toEqual([]);
});

test('a start with a notification waiting shows no first screen: the splash holds until the app decides', async ({ page }) => {
  await page.addInitScript(watchStart, PARTS);
  await storeLanguage(page, 'en', { payloadJson: JSON.stringify({ publication_id: 12 }) });
  await page.goto('/');
  // Signed out, the payload stays and Home opens: without the copy ever showing.
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 20_000 });
  expect((await watched(page)).shown).toBe(false);
  await expect(page.locator('#first-screen')).toHaveCount(0);
});
