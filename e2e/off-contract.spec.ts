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

// Rows that reach their screen through a backend answer; the catalogue answers are what is spoilt.
const ROWS = SCREEN_ROWS.filter((row) =>
  ['Home', 'Explore', 'Listing', 'Detail', 'Privacy', 'MySubscription', 'Notification'].includes(row.name),
);
const SPOILT = /^\/user\.php\/(api\/(home|listing|detail|notifications|notification-count|content-page)\b|subscription\/|publication\/)/;

async function spoil(page: Page, reply: (typeof BODIES)[number][1]) {
  await page.route(
    (url) => SPOILT.test(url.pathname),
    (route) => route.fulfill(reply),
  );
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

/** Opens the row's screen with good answers up to it, then spoils every catalogue answer and reloads what it asks. */
async function reach(page: Page, row: ScreenRow, dev: Parameters<ScreenRow['open']>[2], reply: (typeof BODIES)[number][1]) {
  await page.goto('/');
  await page.getByRole('button', { name: language.button, exact: true }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
  if (row.name === 'Home') {
    await spoil(page, reply);
    await page.reload();
    await expect(page.getByRole('tab').first()).toBeVisible();
    // The wait ends in some view: the time-out or the failed view, never a crash.
    await page.waitForTimeout(1_000);
    return;
  }
  if (row.signedIn) await signIn(page, language.texts);
  await expect(page.getByTestId('home-content')).toBeVisible();
  if (row.name === 'Detail' || row.name === 'Listing') {
    await spoil(page, reply);
    // Tiles and chips come from Home's good answer; the screen they open gets the spoilt one.
    if (row.name === 'Detail') await page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first().click();
    else await page.getByTestId('category-chip').first().click();
    await page.waitForTimeout(1_000);
    return;
  }
  await spoil(page, reply);
  await row.open(page, language.texts, dev).catch(() => undefined);
  await page.waitForTimeout(1_000);
}
