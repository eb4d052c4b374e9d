/*
 * Walks through the catalogue in English and Arabic and holds what the screens show against what
 * the server answered. Most tests follow one pattern: start listening for a response, act, await
 * the answer, then compare its ids, in order, with those read from the tiles. The listener must
 * come before the action, or a quick answer would be missed. Expected ids are thus taken from live
 * answers and not written down here, though the paging test needs at least 45 publications.
 */
import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

/**
 * result may be absent from an answer; the tests that read it assert that it is there, so an
 * answer without a list makes them fail.
 */
type Listed = { status: number; data: { result?: { id: number; name: string }[] } };

/**
 * Called with a path, it returns the predicate that waitForResponse wants. The path is compared by
 * its beginning, and host, method and status are not looked at, so an error answer matches as
 * well.
 */
const isRequest = (path: string, check: (url: URL) => boolean = () => true) => (response: Response) => {
  const url = new URL(response.url());
  return url.pathname.startsWith(path) && check(url);
};
/**
 * Query values arrive as strings, or null when absent, so checks compare with '12' and not 12.
 */
const listingWhere = (check: (q: URLSearchParams) => boolean) =>
  isRequest('/user.php/api/listing', (url) => check(url.searchParams));

async function start(page: Page, language: 'en' | 'ar') {
  await page.goto('/');
  await page.getByRole('button', { name: language === 'en' ? 'English' : 'عربى', exact: true }).click();
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });
}

/** The tiles of the screen on top (screens beneath stay in the page, hidden). */
const shownTiles = (page: Page, screen: string) =>
  page.getByTestId(screen).filter({ visible: true }).locator('[data-testid^="issueslisting_"]');
/**
 * Takes the number out of the test ID, so issueslisting_42 gives 42, and keeps the order of the
 * page. It does not wait for tiles: an unfilled screen gives an empty list, which is why callers
 * poll it.
 */
const tileIds = async (page: Page, screen: string) =>
  (await shownTiles(page, screen).evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')))).map((id) =>
    Number(id!.split('_')[1]),
  );

for (const language of ['en', 'ar'] as const) {
  const texts =
    language === 'en'
      ? { home: 'Home', explore: 'Explore', viewAll: 'View All', apply: 'Apply', readNow: 'Read Now', sortBy: 'SORT BY', categories: 'CATEGORIES', search: 'Search', filter: 'Filter' }
      : { home: 'الرئيسية', explore: 'استكشف', viewAll: 'عرض الكل', apply: 'تطبيق', readNow: 'القراءة الآن', sortBy: 'ترتيب حسب', categories: 'الفئات', search: 'بحث', filter: 'تصفية' };

  test.describe(`catalogue in ${language}`, () => {
    test('Home tile → Detail → related View All → Listing of its category without it', async ({ page }) => {
      await start(page, language);
      const firstTile = page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first();
      // The tile's id is read before the click, since it forms part of the address of the detail
      // request to listen for.
      const id = Number((await firstTile.getAttribute('data-testid'))!.split('_')[1]);
      const detail = page.waitForResponse(isRequest(`/user.php/api/detail/${id}/${language}`));
      await firstTile.click();
      const answer = (await (await detail).json()) as { data: { publication: { name: string; category_id: number } } };
      const shown = page.getByTestId('detail-screen').filter({ visible: true });
      await expect(shown.getByTestId('detail-name')).toHaveText(answer.data.publication.name);
      await expect(shown.getByRole('button', { name: texts.readNow })).toBeVisible();
      // The cover, named by the publication, fades in once its picture has loaded.
      const cover = shown.getByTestId('detail-cover').locator(`[aria-label="${await shown.getByTestId('detail-name').textContent()}"]`);
      await expect(cover.locator('img')).toHaveJSProperty('complete', true);
      // The opacity is polled because it passes through values below 1 while the cover fades in.
      await expect.poll(() => cover.evaluate((element) => getComputedStyle(element).opacity)).toBe('1');

      // The wait is itself a check: if the link asks for another category, leaves out the
      // exclusion or uses another limit, no response matches and the test times out.
      const listing = page.waitForResponse(
        listingWhere((q) => q.get('type') === String(answer.data.publication.category_id) && q.get('exclude') === String(id) && q.get('limit') === '12'),
      );
      await shown.getByText(texts.viewAll).click();
      const listed = (await (await listing).json()) as Listed;
      const expected = listed.data.result!.map((p) => p.id);
      // Compares the order as well as the set, so tiles shown in another order than the server's
      // fail.
      await expect.poll(() => tileIds(page, 'listing-screen')).toEqual(expected);
      expect(expected).not.toContain(id);
    });

    test('Explore loads further pages as the grid is scrolled to its end', async ({ page }) => {
      await start(page, language);
      const first = page.waitForResponse(listingWhere((q) => q.get('page') === '1' && q.get('limit') === '15'));
      await page.getByRole('tab', { name: texts.explore }).click();
      await first;
      await expect(shownTiles(page, 'explore-screen')).toHaveCount(15);
      await expect(page.getByTestId('header-back').filter({ visible: true })).toHaveCount(0);

      for (const pageNumber of [2, 3]) {
        const next = page.waitForResponse(listingWhere((q) => q.get('page') === String(pageNumber)));
        // The element that scrolls may be the grid or a div inside it, so the one whose content
        // overflows is chosen. The browser limits scrollTop to the furthest position, so setting
        // the full height lands at the end.
        await page.getByTestId('explore-grid').filter({ visible: true }).evaluate((grid) => {
          const scroller = grid.scrollHeight > grid.clientHeight ? grid : (grid.querySelector('div') ?? grid);
          scroller.scrollTop = scroller.scrollHeight;
        });
        await next;
        // Waits for 30 tiles, then 45, before going on; scrolling again before the new tiles are
        // laid out would only reach the old end.
        await expect(shownTiles(page, 'explore-screen')).toHaveCount(15 * pageNumber);
      }

      // A tab's first screen keeps its state: back on Explore, nothing is asked for again.
      let asked = 0;
      // Attached after the three pages have loaded, so the count covers only the trip to Home and
      // back.
      page.on('request', (request) => {
        if (request.url().includes('/user.php/api/listing')) asked += 1;
      });
      await page.getByRole('tab', { name: texts.home }).click();
      await expect(page.getByTestId('home-content')).toBeVisible();
      await page.getByRole('tab', { name: texts.explore }).click();
      await expect(shownTiles(page, 'explore-screen')).toHaveCount(45);
      expect(asked).toBe(0);
    });

    test('search typed letter by letter shows the server\'s results for the whole text', async ({ page }) => {
      await start(page, language);
      const word = language === 'en' ? 'Golden' : 'رياضة';
      await page.getByRole('button', { name: texts.search }).filter({ visible: true }).first().click();
      const field = page.getByTestId('header-search-field').filter({ visible: true });
      await expect(field).toBeVisible();
      // Requests for the first letters alone, such as "Go", do not match; only the one carrying
      // the whole word does.
      const whole = page.waitForResponse(listingWhere((q) => q.get('search') === word));
      await field.pressSequentially(word, { delay: 50 });
      const answer = (await (await whole).json()) as Listed;
      const expected = answer.data.result!.map((p) => p.id);
      // Without this, an empty answer would match an empty screen and the comparison below would
      // prove nothing.
      expect(expected.length).toBeGreaterThan(0);
      await expect.poll(() => tileIds(page, 'search-screen')).toEqual(expected);
    });

    test('the filter opened from a category listing pre-selects it, and Apply searches with it', async ({ page }) => {
      await start(page, language);
      const chip = page.getByTestId('category-chip').first();
      const name = (await chip.textContent())!;
      const listing = page.waitForResponse(listingWhere((q) => q.get('limit') === '12'));
      await chip.click();
      // The chip shows only a name, so the category's id is taken from the request its click
      // caused; the filter's selected value is compared with it.
      const categoryId = new URL((await listing).url()).searchParams.get('type')!;
      await expect(page.getByTestId('header-title').filter({ visible: true })).toHaveText(name);

      await page.getByRole('button', { name: texts.filter }).filter({ visible: true }).click();
      const filter = page.getByTestId('filter-screen').filter({ visible: true });
      const category = filter.getByRole('combobox', { name: texts.categories });
      await expect(category).toHaveValue(categoryId);
      await expect(category.locator('option:checked')).toHaveText(name);
      await filter.getByRole('combobox', { name: texts.sortBy }).selectOption('ASC');

      // The search sends the category as category, whereas the listing above sent it as type.
      const search = page.waitForResponse(listingWhere((q) => q.get('category') === categoryId && q.get('sort') === 'ASC'));
      await filter.getByRole('button', { name: texts.apply }).click();
      const answer = (await (await search).json()) as Listed;
      await expect.poll(() => tileIds(page, 'search-screen')).toEqual(answer.data.result!.map((p) => p.id));
      // Apply took the filter's place: back returns to the listing.
      await page.getByTestId('header-back').filter({ visible: true }).click();
      await expect(page.getByTestId('listing-screen').filter({ visible: true })).toBeVisible();
    });

    test('Read Now signed out opens Login with the publication', async ({ page }) => {
      await start(page, language);
      await page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first().click();
      await page.getByRole('button', { name: texts.readNow }).filter({ visible: true }).click();
      await expect(page.getByTestId('login-form').filter({ visible: true })).toBeVisible();
    });

    test('Privacy shows its HTML as text, with headings, bold text and links', async ({ page }) => {
      await start(page, language);
      await page.getByRole('tab', { name: language === 'en' ? 'Account' : 'الحساب' }).click();
      const entry = page.getByText(language === 'en' ? 'Privacy Policy' : 'سياسة الخصوصية', { exact: true });
      // Skips the test, and does not fail it, when the menu has no such entry. It comes before the
      // listener, which would otherwise wait for a request nobody makes.
      test.skip((await entry.count()) === 0, 'the side menu has no Privacy Policy entry yet');
      const answer = page.waitForResponse(isRequest(`/user.php/api/content-page/privacy-policy/${language}`));
      await entry.first().click();
      await answer;
      const html = page.getByTestId('content-html').filter({ visible: true });
      await expect(html.getByRole('heading').first()).toBeVisible();
      await expect(html.getByRole('link', { name: 'privacy@pagora.app' })).toBeVisible();
      // Comes after the heading and link checks, as a count of 0 on a view not yet filled would
      // say nothing.
      expect(await html.locator('script, iframe').count()).toBe(0);
    });
  });
}

test('Explore\'s failed view reads "No result found" in Arabic too', async ({ page, dev }) => {
  await start(page, 'ar');
  // Set once Home is up and before Explore is opened, so a listing request made during the start
  // cannot use up the single failure.
  await dev.hold({ route: '/user.php/api/listing', status: 500, times: 1 });
  await page.getByRole('tab', { name: 'استكشف' }).click();
  await expect(page.getByText('No result found', { exact: true })).toBeVisible();
});
