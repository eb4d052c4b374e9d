import type { Page, Response } from '@playwright/test';

import { expect, test } from './fixtures';

type HomeAnswer = {
  status: number;
  data: {
    banner?: { image: string }[];
    types: Record<string, { publications: { id: number }[] }>;
    categories: Record<string, { category_id: number; publications: { id: number }[] }>;
  };
};

const isHomeAnswer = (language: string) => (response: Response) =>
  response.url().includes(`/user.php/api/home/${language}`) && response.request().method() === 'GET';

/** A first start: picks the language and waits for Home's answer, as the app received it. */
async function startIn(page: Page, button: 'English' | 'عربى', language: 'en' | 'ar'): Promise<HomeAnswer> {
  await page.goto('/');
  const answer = page.waitForResponse(isHomeAnswer(language), { timeout: 30_000 });
  await page.getByRole('button', { name: button, exact: true }).click();
  return (await (await answer).json()) as HomeAnswer;
}


const drawnTitles = (page: Page) => page.getByTestId('carousel-title').allTextContents();
const drawnTileIds = (scope: ReturnType<Page['getByTestId']>) =>
  scope.locator('[data-testid^="issueslisting_"]').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));

/**
 * Scrolls Home's list down until `count` carousels have been drawn; gives every carousel title met,
 * in order. Each step brings the furthest carousel drawn to the top and waits for the list to draw
 * one more beyond it.
 */
async function titlesThroughScroll(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  const meet = async () => {
    for (const title of await drawnTitles(page)) if (!seen.includes(title)) seen.push(title);
    return seen.length;
  };
  await meet();
  while (seen.length < count) {
    const before = seen.length;
    await page.getByTestId('carousel-title').last().evaluate((title) => title.scrollIntoView({ block: 'start' }));
    await expect.poll(meet, { message: `carousels drawn after ${seen.join(', ')}` }).toBeGreaterThan(before);
  }
  return seen;
}

async function expectHomeInAnswerOrder(page: Page, answer: HomeAnswer) {
  const { types, categories, banner = [] } = answer.data;
  await expect(page.getByTestId('home-content')).toBeVisible();
  expect(Object.keys(categories).length).toBeGreaterThan(0);

  await expect(page.getByTestId('category-chip')).toHaveText(Object.keys(categories));
  // The banner shows one picture at a time; its neighbours are drawn as it is swiped.
  expect(banner.length).toBeGreaterThan(0);
  await expect(page.getByTestId('banner-image-0')).toBeVisible();

  // The first carousel's tiles follow the answer's publication order.
  const firstType = Object.values(types)[0]!;
  const tileIds = await drawnTileIds(page.getByTestId('type-carousel').first());
  expect(tileIds.length).toBeGreaterThan(0);
  expect(tileIds).toEqual(firstType.publications.slice(0, tileIds.length).map((p) => `issueslisting_${p.id}`));

  // Carousels are drawn as the list scrolls near them, types first, in the answer's order.
  expect(await titlesThroughScroll(page, Object.keys(types).length + Object.keys(categories).length)).toEqual([...Object.keys(types), ...Object.keys(categories)]);
}

test('Home shows the banner, chips and carousels in the answer\'s order; a tile opens its detail', async ({ page }) => {
  const answer = await startIn(page, 'English', 'en');
  expect(answer.status).toBe(200);
  await expectHomeInAnswerOrder(page, answer);

  const firstId = Object.values(answer.data.types)[0]!.publications[0]!.id;
  await page.getByTestId(`issueslisting_${firstId}`).first().click();
  await expect(page.getByTestId('detail-screen')).toBeVisible();
  await expect(page.getByTestId('home-content')).toBeHidden();
});

test('in Arabic, Home is laid out right to left with the Arabic catalogue in its order', async ({ page }) => {
  const answer = await startIn(page, 'عربى', 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expectHomeInAnswerOrder(page, answer);

  // The logo sits at the start edge, which is the right in this layout.
  const logo = await page.getByTestId('app-head-logo').boundingBox();
  const search = await page.getByTestId('header-search').boundingBox();
  expect(logo!.x).toBeGreaterThan(search!.x);
});

test('Home draws only what is on screen and near it, and more as the user scrolls', async ({ page }) => {
  const answer = await startIn(page, 'English', 'en');
  await expect(page.getByTestId('home-content')).toBeVisible();
  const allTiles = [...Object.values(answer.data.types), ...Object.values(answer.data.categories)].reduce(
    (sum, group) => sum + group.publications.length,
    0,
  );
  const carouselCount = Object.keys(answer.data.types).length + Object.keys(answer.data.categories).length;
  expect(allTiles).toBeGreaterThan(60); // the demo catalogue is big enough to show the difference

  const tiles = page.locator('[data-testid^="issueslisting_"]');
  const atLoad = await tiles.count();
  expect(atLoad).toBeGreaterThan(0);
  expect(atLoad).toBeLessThanOrEqual(40);
  expect(await page.getByTestId('carousel-title').count()).toBeLessThan(carouselCount);

  // Down the list: carousels further down are drawn.
  const lastTitle = Object.keys(answer.data.categories).at(-1)!;
  await expect(page.getByTestId('carousel-title').filter({ hasText: lastTitle })).toHaveCount(0);
  expect((await titlesThroughScroll(page, carouselCount)).at(-1)).toBe(lastTitle);

  // Along a carousel: tiles beyond the first few are drawn as it scrolls.
  await page.getByTestId('home-scroll').evaluate((el) => (el.scrollTop = 0));
  const first = page.getByTestId('type-carousel').first();
  const firstPublications = Object.values(answer.data.types)[0]!.publications;
  const before = await drawnTileIds(first);
  expect(before.length).toBeLessThan(firstPublications.length);
  const lastId = `issueslisting_${firstPublications.at(-1)!.id}`;
  const row = first.getByTestId('carousel-tiles');
  // Each step brings the furthest tile drawn to the row's start and waits for the row to draw past it.
  for (let drawn = await drawnTileIds(first); !drawn.includes(lastId); drawn = await drawnTileIds(first)) {
    const furthest = drawn.at(-1)!;
    await row.getByTestId(furthest).first().evaluate((tile) => tile.scrollIntoView({ inline: 'start', block: 'nearest' }));
    await expect.poll(async () => (await drawnTileIds(first)).at(-1), { message: `tiles drawn after ${furthest}` }).not.toBe(furthest);
  }
  expect(await drawnTileIds(first)).toContain(lastId);
});

test('a held-back answer shows the time-out view after 10 s, and Retry recovers', async ({ page, dev }) => {
  test.setTimeout(90_000);
  await dev.hold({ route: '/user.php/api/home/*', ms: 13_000, times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();

  await expect(page.getByTestId('home-skeleton')).toBeVisible();
  await expect(page.getByText('Timeout !')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Ohh no.. Something went wrong')).toBeVisible();

  // The held answer comes late: it is stored, but the time-out view stays until Retry.
  await page.waitForResponse(isHomeAnswer('en'), { timeout: 20_000 });
  await expect(page.getByText('Timeout !')).toBeVisible();

  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByTestId('home-content')).toBeVisible();
  await expect(page.getByText('Timeout !')).toBeHidden();
});

test.describe('on a phone held sideways (844x390)', () => {
  test.use({ viewport: { width: 844, height: 390 } });

  test('the time-out view scrolls so that Retry clears the tab bar, and Retry recovers', async ({ page, dev }) => {
    test.setTimeout(90_000);
    await dev.hold({ route: '/user.php/api/home/*', ms: 13_000, times: 1 });
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    await expect(page.getByText('Timeout !')).toBeVisible({ timeout: 25_000 });

    const retry = page.getByRole('button', { name: 'Retry' });
    // Scrolled as a user does (a script's scrollIntoView also moves boxes no user can scroll).
    await page.mouse.move(422, 150);
    await page.mouse.wheel(0, 400);
    const tabBar = (await page.getByRole('tablist').boundingBox())!;
    // The whole button then stands above the tab bar, and a press at its middle reaches it.
    await expect
      .poll(async () => {
        const button = (await retry.boundingBox())!;
        return button.y + button.height - tabBar.y;
      })
      .toBeLessThanOrEqual(0.5);
    const hit = await retry.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!top && el.contains(top);
    });
    expect(hit).toBe(true);

    await retry.click();
    await expect(page.getByTestId('home-content')).toBeVisible();
  });
});

test('a refused answer shows "No Result Found"', async ({ page, dev }) => {
  await dev.hold({ route: '/user.php/api/home/*', status: 500, times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByText('No Result Found')).toBeVisible();
  await expect(page.getByTestId('home-content')).toBeHidden();
});
