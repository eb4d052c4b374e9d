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

// Each screen's own request; the answers on the way to it stay good, so the screen itself reads the bad one.
const ENDPOINTS: Record<string, RegExp> = {
  Home: /^\/user\.php\/api\/home\//,
  Explore: /^\/user\.php\/api\/listing$/,
  Listing: /^\/user\.php\/api\/listing$/,
  Search: /^\/user\.php\/api\/listing$/,
  Detail: /^\/user\.php\/api\/detail\//,
  IssuesListing: /^\/user\.php\/publication\/publication-issues$/,
  Privacy: /^\/user\.php\/api\/content-page\//,
  MySubscription: /^\/user\.php\/subscription\/subscription-list$/,
  Notification: /^\/user\.php\/api\/notifications$/,
};
const ROWS = SCREEN_ROWS.filter((row) => row.name in ENDPOINTS);

async function spoil(page: Page, endpoint: RegExp, reply: (typeof BODIES)[number][1]) {
  await page.route((url) => endpoint.test(url.pathname), (route) => route.fulfill(reply));
}

const language = LANGUAGES[0];

for (const [what, reply] of BODIES) {
  test.describe(`${what} from the server`, () => {
    for (const row of ROWS) {
      test(`leaves ${row.name} usable`, async ({ page, dev }) => {
        test.slow();
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        await reach(page, row, dev, reply);
        // Some view stands in for the content, and the tabs and back still work.
        await expect(page.getByRole('main').filter({ visible: true }).first()).toBeVisible();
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
  const endpoint = ENDPOINTS[row.name]!;
  await page.goto('/');
  await page.getByRole('button', { name: language.button, exact: true }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  if (row.signedIn) await signIn(page, language.texts);
  if (row.name === 'Home') {
    await spoil(page, endpoint, reply);
    await page.reload();
    await expect(page.getByRole('tab').first()).toBeVisible();
  } else {
    await expect(page.getByTestId('home-content')).toBeVisible();
    await spoil(page, endpoint, reply);
    // The row's own wait for its content cannot come true here.
    await row.open(page, language.texts, dev).catch(() => undefined);
  }
  // The wait ends in some view (time-out, failed or empty, or still the skeleton), never a crash.
  await page.waitForTimeout(1_000);
}
