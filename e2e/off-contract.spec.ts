import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES, SCREEN_ROWS, signIn, type ScreenRow } from './screens';

// Service workers would answer some requests before page.route sees them.
test.use({ serviceWorkers: 'block' });

const BODIES: [string, { status: number; contentType: string; body: string }][] = [
  ['an HTML error page', { status: 502, contentType: 'text/html', body: '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  ['no JSON', { status: 200, contentType: 'application/json', body: '{"status":200,"data":' }],
  [
    'members of the wrong kinds',
    {
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        status: 200,
        data: {
          types: { Magazines: { publications: [null, 7, 'x', { id: '1', name: { en: 'no' } }] } },
          categories: { News: { category_id: null, publications: { 0: { id: 2 } } } },
          banner: 'none',
          result: [null, 'x', { id: 3, name: 'ש'.repeat(3000) }],
          publication: { id: 4, name: 42, description: ['not', 'text'] },
          relatedPublication: [null, { id: 5 }],
          sel_publications: { 2024: { publications: [null, { id: 6 }] } },
          content: { html: 'no' },
        },
      }),
    },
  ],
];

// The bodies that are no answer at all: no JSON envelope with a status.
const REFUSALS = ['an HTML error page', 'an empty body', 'no JSON'];

// Each screen's own request and the screen that reads it; the answers on the way to it stay good,
// so the screen itself reads the bad one.
const UNDER_TEST: Record<string, { endpoint: RegExp; screen: string }> = {
  Home: { endpoint: /^\/user\.php\/api\/home\//, screen: 'home-screen' },
  Explore: { endpoint: /^\/user\.php\/api\/listing$/, screen: 'explore-screen' },
  Listing: { endpoint: /^\/user\.php\/api\/listing$/, screen: 'listing-screen' },
  Search: { endpoint: /^\/user\.php\/api\/listing$/, screen: 'search-screen' },
  Detail: { endpoint: /^\/user\.php\/api\/detail\//, screen: 'detail-screen' },
  IssuesListing: { endpoint: /^\/user\.php\/publication\/publication-issues$/, screen: 'issues-screen' },
  Privacy: { endpoint: /^\/user\.php\/api\/content-page\//, screen: 'content-screen' },
  MySubscription: { endpoint: /^\/user\.php\/subscription\/subscription-list$/, screen: 'my-subscription-screen' },
  Notification: { endpoint: /^\/user\.php\/api\/notifications$/, screen: 'notification-screen' },
};
const ROWS = SCREEN_ROWS.filter((row) => row.name in UNDER_TEST);

/** Answers the endpoint's requests with the bad reply from now on; counts how many it answered. */
async function spoil(page: Page, endpoint: RegExp, reply: (typeof BODIES)[number][1]) {
  const served = { count: 0 };
  await page.route(
    (url) => endpoint.test(url.pathname),
    async (route) => {
      await route.fulfill(reply);
      served.count += 1;
    },
  );
  return served;
}

// What a screen shows while it waits: none of these may stay once the bad answer has been read.
const WAITING = '[data-testid$="-skeleton"], [data-testid="list-waiting"], [data-testid="activity-loader"]';

const language = LANGUAGES[0];

for (const [what, reply] of BODIES) {
  test.describe(`${what} from the server`, () => {
    for (const row of ROWS) {
      test(`leaves ${row.name} usable`, async ({ page, dev }) => {
        test.slow();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        const { screen } = UNDER_TEST[row.name]!;
        const served = await reach(page, row, dev, reply);

        // The screen under test is the one shown, and it was given the bad answer.
        const shown = page.getByTestId(screen).filter({ visible: true });
        await expect(shown).toBeVisible();
        await expect.poll(() => served.count).toBeGreaterThan(0);
        if (row.name === 'Search' && REFUSALS.includes(what)) {
          // A typed search without an answer of status 200 keeps its skeleton until the text changes.
          await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
          await expect(shown.getByTestId('grid-skeleton')).toBeVisible();
        } else {
          // Its wait ends in some view (failed or empty, or the time-out view after 10 s), never a
          // crash or a wait for good.
          await expect(page.locator(WAITING).filter({ visible: true })).toHaveCount(0, { timeout: 20_000 });
          // In the screen's place: the screen itself (its failed or empty view) or its time-out view.
          const standIn = shown.or(page.getByTestId('timeout-screen').filter({ visible: true }));
          await expect(page.getByRole('main').filter({ visible: true }).filter({ has: standIn })).toBeVisible();
        }

        // The tabs and back still work.
        const back = page.getByTestId('header-back').filter({ visible: true });
        if (await back.count()) await back.first().click();
        await page.getByRole('tab', { name: language.texts.Home }).click();
        await page.getByRole('tab', { name: language.texts.Explore }).click();
        await expect(page.getByRole('tablist')).toBeVisible();
        expect(errors).toEqual([]);
      });
    }
  });
}

/** Opens the row's screen with good answers up to it and the bad one for the screen itself. */
async function reach(page: Page, row: ScreenRow, dev: Parameters<ScreenRow['open']>[2], reply: (typeof BODIES)[number][1]) {
  const { endpoint } = UNDER_TEST[row.name]!;
  await page.goto('/');
  await page.getByRole('button', { name: language.button, exact: true }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  if (row.signedIn) await signIn(page, language.texts);
  if (row.name === 'Home') {
    const served = await spoil(page, endpoint, reply);
    await page.reload();
    await expect(page.getByRole('tab').first()).toBeVisible();
    return served;
  }
  await expect(page.getByTestId('home-content')).toBeVisible();
  const served = await spoil(page, endpoint, reply);
  await row.open(page, language.texts, dev);
  return served;
}
