// A screenshot tour of every screen and state, for looking at by eye (not a test: it checks
// nothing). Run from the repository root, after exporting the web build:
//   TOUR_OUT=/tmp/tour npx playwright test -c scripts/screen-tour/playwright.config.ts
// TOUR_SIZE=narrow (320x640), landscape (844x390), tablet (820x1180), tablet-landscape (1180x820) or laptop
// (1440x900, a mouse and no touch; default phone, 390x844), TOUR_LANG=en|ar and TOUR_ONLY=<pattern of names> narrow it down;
// console errors and warnings of each step are collected in $TOUR_OUT/console.txt.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { DEMO, expect, test } from '../../e2e/fixtures';
import { LANGUAGES, SCREEN_ROWS, menuEntry, openMenu, signIn, startIn, visit, type Language } from '../../e2e/screens';

/**
 * With TOUR_OUT unset the pictures go here, while the config sends Playwright's own results to
 * e2e-results/tour.
 */
const OUT = process.env.TOUR_OUT ?? '/tmp/tour';
// Window sizes by name; each keeps the project's touch settings but the laptop (a mouse, no touch).
const SIZES: Record<string, { viewport: { width: number; height: number }; mouse?: boolean }> = {
  phone: { viewport: { width: 390, height: 844 } },
  narrow: { viewport: { width: 320, height: 640 } },
  landscape: { viewport: { width: 844, height: 390 } },
  tablet: { viewport: { width: 820, height: 1180 } },
  'tablet-landscape': { viewport: { width: 1180, height: 820 } },
  laptop: { viewport: { width: 1440, height: 900 }, mouse: true },
};
const SIZE_NAME = process.env.TOUR_SIZE ?? 'phone';
const SIZE = SIZES[SIZE_NAME];
// An unknown size stops the run while the file loads, before a single test is declared; past this
// line SIZE is known to be defined.
if (!SIZE) throw new Error(`TOUR_SIZE is one of ${Object.keys(SIZES).join(', ')}`);
/**
 * True for both tablet sizes; the screen rows then skip their second, scrolled picture.
 */
const TABLET = SIZE_NAME.startsWith('tablet');
/**
 * The pattern is not anchored and minds case: `search` picks both `subscription-search` and
 * `search-empty`, `^search` just the latter.
 */
const ONLY = process.env.TOUR_ONLY ? new RegExp(process.env.TOUR_ONLY) : undefined;
/**
 * An empty TOUR_LANG counts as unset and keeps every language. A code no language has leaves the
 * list empty, so no test is declared.
 */
const LANGS = process.env.TOUR_LANG ? LANGUAGES.filter((l) => l.code === process.env.TOUR_LANG) : LANGUAGES;
// Playwright loads this file in the runner and again in its workers, so the folder may be there
// already; `recursive` makes that no error. console.txt is appended straight into it and needs it
// to exist.
fs.mkdirSync(OUT, { recursive: true });
// The laptop also drops the config's pixel density from 2 to 1: its pictures are 1440x900 pixels,
// while the phone's 390x844 window gives 780x1688.
test.use(SIZE.mouse ? { viewport: SIZE.viewport, deviceScaleFactor: 1, hasTouch: false, isMobile: false } : { viewport: SIZE.viewport });

/**
 * Leads each picture's name, so tours of several sizes can share one folder without overwriting
 * each other.
 */
const prefix = SIZE_NAME;

/**
 * Starts listening at once, so call it before the first navigation or the messages of the page's
 * start are lost. Nothing reaches the disk until the returned function is called at the end of the
 * step. The file is appended to, so lines of earlier runs into the same folder stay.
 */
function watchConsole(page: Page, label: string) {
  const lines: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text().slice(0, 400)}`);
  });
  // Uncaught exceptions reach Playwright as their own event, not as console messages.
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
  return () => {
    // A step without messages leaves no heading behind.
    if (lines.length) fs.appendFileSync(path.join(OUT, 'console.txt'), `## ${label}\n${lines.join('\n')}\n`);
  };
}

/**
 * The short wait lets movement settle before the shot. The picture holds the window's visible
 * part, not the whole page, and is named by size, language and step, as in `phone-en-splash.png`;
 * a repeated name replaces the earlier picture.
 */
async function snap(page: Page, lang: Language, name: string) {
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(OUT, `${prefix}-${lang.code}-${name}.png`) });
}

/**
 * Init scripts run before the page's own scripts on each navigation, so the flag is set when the
 * app starts and survives a reload. Call this before startIn; a page already loaded does not get
 * it.
 */
const markE2e = (page: Page) =>
  page.addInitScript(() => {
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
  });

/**
 * Opens a screen by its route name, without the taps that lead there. The wait is needed because
 * the app puts `__pagora` on the window some time after the page loads; the steps using this call
 * markE2e first.
 */
async function hookOpen(page: Page, route: string, params?: Record<string, unknown>) {
  await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora);
  // The function runs inside the browser and cannot see this scope's variables, so route and
  // params are handed over as its argument.
  await page.evaluate(
    ([r, p]) => (window as unknown as { __pagora: { open(r: string, p?: unknown): void } }).__pagora.open(r as string, p),
    [route, params] as const,
  );
}

/**
 * Taps from the first carousel's first issue through Read Now to the first entry of the issues
 * screen. The page must already show a carousel. The `visible` filters pass over matching elements
 * that are in the document but not shown.
 */
async function firstIssueViewer(page: Page, lang: Language) {
  await page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first().click();
  await page.getByRole('button', { name: lang.texts.Read_Now }).filter({ visible: true }).click();
  await page.getByTestId('issues-screen').filter({ visible: true }).locator('[data-testid^="issue_"]').first().click();
}

/**
 * `name` is what TOUR_ONLY matches and what titles the test; the pictures are named by the snap
 * calls in `run`, so `terms-about` yields `terms` and `about`.
 */
type Extra = { name: string; run: (page: Page, lang: Language, ctx: { dev: import('../../e2e/fixtures').DevSwitches; baseURL: string }) => Promise<void> };

/**
 * States the plain screen rows do not reach. Each entry runs as its own test with its own page, so
 * it has to choose the language and sign in for itself. The expect calls serve as waits: they hold
 * the picture back until the thing to be shown is there.
 */
const EXTRAS: Extra[] = [
  {
    name: 'language',
    run: async (page, lang) => {
      // Loads the address directly instead of through startIn, since the language choice itself is
      // the picture. The English button is awaited whichever language the tour is in.
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
      await snap(page, lang, 'language');
    },
  },
  {
    name: 'splash',
    run: async (page, lang) => {
      await startIn(page, lang);
      await page.reload();
      // Nothing is awaited by sight here: the picture falls about a second after the reload, 600
      // ms here and 400 ms in snap.
      await page.waitForTimeout(600);
      await snap(page, lang, 'splash');
    },
  },
  {
    name: 'terms-about',
    run: async (page, lang) => {
      await markE2e(page);
      await startIn(page, lang);
      await hookOpen(page, 'Terms');
      await expect(page.getByTestId('content-html').filter({ visible: true })).toBeVisible();
      await snap(page, lang, 'terms');
      await page.evaluate(() => window.scrollTo(0, 0));
      await hookOpen(page, 'About');
      await page.waitForTimeout(1500);
      await snap(page, lang, 'about');
    },
  },
  {
    name: 'home-waiting-timeout-failed',
    run: async (page, lang, { dev }) => {
      await startIn(page, lang);
      // Set after startIn, so the first load goes through undisturbed and the reload meets the
      // held answer. The waiting picture comes about 3.4 s in, well within the 14 s; the timeout
      // screen then has up to 20 s to appear.
      await dev.hold({ route: '/user.php/api/home/*', ms: 14_000 });
      await page.reload();
      await page.waitForTimeout(3000);
      await snap(page, lang, 'home-waiting');
      await expect(page.getByTestId('timeout-screen').filter({ visible: true })).toBeVisible({ timeout: 20_000 });
      await snap(page, lang, 'home-timeout');
      await dev.release();
      // A status instead of a delay: the listing request fails, which gives Explore its failed
      // view.
      await dev.hold({ route: '/user.php/api/listing*', status: 500 });
      await page.getByRole('tab', { name: lang.texts.Explore }).click();
      await page.waitForTimeout(2500);
      await snap(page, lang, 'explore-failed');
      await dev.release();
    },
  },
  {
    name: 'login-errors-toast',
    run: async (page, lang) => {
      await startIn(page, lang);
      await openMenu(page, lang.texts, false);
      await menuEntry(page, lang.texts.Login);
      await page.getByTestId('login-submit').click();
      await snap(page, lang, 'login-empty-submit');
      await page.getByTestId('login-email').fill(DEMO.email);
      await page.getByTestId('login-password').fill('wrong-password');
      await page.getByTestId('login-submit').click();
      await page.waitForTimeout(1200);
      await snap(page, lang, 'login-wrong');
      // The email typed for the wrong attempt is still in its field, so replacing the password is
      // enough.
      await page.getByTestId('login-password').fill(DEMO.password);
      await page.getByTestId('login-submit').click();
      await page.waitForTimeout(500);
      await snap(page, lang, 'login-ok-toast');
    },
  },
  {
    name: 'language-dialog-logout',
    run: async (page, lang) => {
      await startIn(page, lang);
      await signIn(page, lang.texts);
      await openMenu(page, lang.texts, true);
      // As a pattern the text may match any part of the button's name, so the button is found even
      // if its name says more.
      await page.getByRole('button', { name: new RegExp(lang.texts.App_Language) }).click();
      await snap(page, lang, 'language-dialog');
      await page.keyboard.press('Escape');
      await page.waitForTimeout(300);
      await snap(page, lang, 'language-dialog-escape');
    },
  },
  {
    name: 'viewer-states-downloads',
    run: async (page, lang, { dev }) => {
      await startIn(page, lang);
      await signIn(page, lang.texts);
      // Set before the viewer opens, because opening it requests the file. `times: 1` spends the
      // delay on that first request; the loading picture comes about 2.4 s after the tap, inside
      // the 8 s.
      await dev.hold({ route: '/files/issues/*', ms: 8000, times: 1 });
      await firstIssueViewer(page, lang);
      await page.waitForTimeout(2000);
      await snap(page, lang, 'viewer-loading');
      // Waits for the first page's canvas to be marked as painted. The limit is raised to 30 s as
      // the rest of the held answer has to pass first.
      await expect(page.locator('canvas[data-page="1"][data-painted="true"]').first()).toBeVisible({ timeout: 30_000 });
      await snap(page, lang, 'viewer-loaded');
      // The download's answer held back a while, so its bar shows.
      await dev.hold({ route: '/files/issues/*', ms: 6000, times: 1 });
      await page.getByRole('button', { name: lang.texts.Download_Issue, exact: true }).click();
      await page.waitForTimeout(1500);
      await snap(page, lang, 'viewer-downloading');
      await expect(page.getByText(lang.texts.Download_Completed)).toBeVisible({ timeout: 60_000 });
      await snap(page, lang, 'viewer-downloaded-toast');
      await openMenu(page, lang.texts, true);
      await menuEntry(page, lang.texts.Downloads);
      const tile = page.getByTestId('offline').filter({ visible: true }).locator('[data-testid^="download-"]').first();
      await expect(tile).toBeVisible();
      await snap(page, lang, 'downloads-items');
      // The tile was just seen, so it has a box. The press lands halfway across and a third of the
      // way down, but at most 40 px: 30 px on a tile 90 px high, 40 px on one of 180 px.
      const box = (await tile.boundingBox())!;
      // Near the cover's top: in landscape the tile runs below the tab bar.
      await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 3, 40));
      // Button down, 700 ms, button up: a long press, which selects the tile where a short click
      // would not give the next picture.
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await snap(page, lang, 'downloads-selected');
      await page.getByRole('button', { name: lang.texts.Delete, exact: true }).click();
      // The step ends with the dialog open; the deletion is not confirmed.
      await snap(page, lang, 'downloads-delete-dialog');
    },
  },
  {
    name: 'notifications-many',
    run: async (page, lang, { baseURL }) => {
      // A long text for wrapping and an Arabic one, sent in both languages' tours, so each shows a
      // message running against its own direction.
      for (const message of ['A very long notification message that goes on and on to see how the row wraps its text across lines', 'عدد جديد من المجلة متاح الآن للقراءة']) {
        // Sent from the test process rather than the page, so the address must be absolute, hence
        // baseURL. Both go out before the sign-in and are waiting for the account when it happens.
        await fetch(`${baseURL}/__dev/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email: DEMO.email, message, publication_id: 2 }) });
      }
      await startIn(page, lang);
      await signIn(page, lang.texts);
      await page.waitForTimeout(1000);
      await snap(page, lang, 'home-signed-in-badge');
      await page.getByRole('button', { name: lang.texts.Notifications }).filter({ visible: true }).first().click();
      await page.waitForTimeout(1500);
      await snap(page, lang, 'notifications-many');
    },
  },
  {
    name: 'subscription-search',
    run: async (page, lang) => {
      await startIn(page, lang);
      await signIn(page, lang.texts);
      await page.getByRole('tab', { name: lang.texts.Subscription }).click();
      await page.waitForTimeout(1500);
      await page.getByRole('button', { name: lang.texts.Search }).filter({ visible: true }).first().click();
      await page.waitForTimeout(800);
      await snap(page, lang, 'subscription-search');
    },
  },
  {
    name: 'search-empty',
    run: async (page, lang) => {
      await startIn(page, lang);
      await page.getByRole('button', { name: lang.texts.Search }).filter({ visible: true }).first().click();
      await page.waitForTimeout(800);
      await snap(page, lang, 'search-start');
      await page.getByTestId('header-search-field').filter({ visible: true }).fill('zzzzqqq');
      await page.waitForTimeout(1500);
      await snap(page, lang, 'search-none');
    },
  },
  {
    name: 'empty-views',
    run: async (page, lang, { dev }) => {
      await startIn(page, lang);
      await signIn(page, lang.texts);
      // Without `times` this answer stays in force until the release at the end, while the one for
      // notifications below is used up by a single request.
      await dev.hold({ route: '/user.php/subscription/subscription-list*', status: 404 });
      await page.getByRole('tab', { name: lang.texts.Subscription }).click();
      await page.waitForTimeout(1500);
      await snap(page, lang, 'subscription-empty');
      await dev.hold({ route: '/user.php/api/notifications', status: 404, times: 1 });
      await page.getByRole('button', { name: lang.texts.Notifications }).filter({ visible: true }).first().click();
      await page.waitForTimeout(1500);
      await snap(page, lang, 'notifications-none');
      await dev.release();
    },
  },
  {
    // The waiting views: each list's skeleton beside the content it stands for.
    name: 'skeletons',
    run: async (page, lang, { dev }) => {
      await markE2e(page);
      await startIn(page, lang);
      await signIn(page, lang.texts);
      // Each round keeps one order: hold the answer, open the screen, take the picture, release.
      // The hold must come first, as the screen asks for its list on opening; the picture follows
      // about 1.6 s later, inside the 6 s.
      await dev.hold({ route: '/user.php/api/listing*', ms: 6000 });
      await page.getByRole('tab', { name: lang.texts.Explore }).click();
      await page.waitForTimeout(1200);
      await snap(page, lang, 'explore-skeleton');
      await dev.release();
      await dev.hold({ route: '/user.php/publication/publication-issues*', ms: 6000 });
      await hookOpen(page, 'IssuesListing', { publicationId: 1, publicationName: 'Golden Herald' });
      await page.waitForTimeout(1200);
      await snap(page, lang, 'issues-skeleton');
      await dev.release();
      await dev.hold({ route: '/user.php/subscription/subscription-list*', ms: 6000 });
      await page.getByRole('tab', { name: lang.texts.Subscription }).click();
      await page.waitForTimeout(1200);
      await snap(page, lang, 'subscription-skeleton');
      await dev.release();
      await dev.hold({ route: '/user.php/api/notifications', ms: 6000 });
      await page.getByRole('button', { name: lang.texts.Notifications }).filter({ visible: true }).first().click();
      await page.waitForTimeout(1200);
      await snap(page, lang, 'notifications-skeleton');
      await dev.release();
    },
  },
  {
    name: 'toast-over-tab-bar',
    run: async (page, lang) => {
      await startIn(page, lang);
      // The network is cut once the app is loaded, so the app stays on screen and reports the loss
      // in a toast.
      await page.context().setOffline(true);
      await page.waitForTimeout(800);
      await snap(page, lang, 'toast-over-tab-bar');
      await page.context().setOffline(false);
    },
  },
];

// These loops run while the file loads and declare one test per language and step. Names TOUR_ONLY
// does not match are never declared, so they do not show up as skipped.
for (const lang of LANGS) {
  test.describe(lang.code, () => {
    for (const row of SCREEN_ROWS) {
      if (ONLY && !ONLY.test(row.name)) continue;
      test(`row ${row.name}`, async ({ page, dev }) => {
        const done = watchConsole(page, `${prefix} ${lang.code} ${row.name}`);
        await visit(page, row, lang, dev);
        // Each run of spaces becomes one hyphen, to keep file names free of blanks.
        await snap(page, lang, row.name.replace(/\s+/g, '-'));
        if (!TABLET) {
          // Scrolled to the end too, to see what lies below the fold.
          await page.mouse.move(SIZE.viewport.width / 2, SIZE.viewport.height * 0.6);
          // The wheel scrolls whatever lies under the pointer, so the pointer is first put over
          // the content: at 195, 506 on the phone. 5000 px is meant to overshoot the end, where
          // scrolling stops.
          await page.mouse.wheel(0, 5000);
          await page.waitForTimeout(800);
          await snap(page, lang, row.name.replace(/\s+/g, '-') + '-end');
        }
        done();
      });
    }
    for (const extra of EXTRAS) {
      if (ONLY && !ONLY.test(extra.name)) continue;
      test(`extra ${extra.name}`, async ({ page, dev, baseURL }) => {
        const done = watchConsole(page, `${prefix} ${lang.code} ${extra.name}`);
        // An extra can fail halfway on one of its waits; `finally` still writes the messages
        // gathered up to then.
        try {
          await extra.run(page, lang, { dev, baseURL: baseURL! });
        } finally {
          done();
        }
      });
    }
  });
}
