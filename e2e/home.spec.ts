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


async function expectHomeInAnswerOrder(page: Page, answer: HomeAnswer) {
  const { types, categories, banner = [] } = answer.data;
  await expect(page.getByTestId('home-content')).toBeVisible();
  expect(Object.keys(categories).length).toBeGreaterThan(0);

  await expect(page.getByTestId('category-chip')).toHaveText(Object.keys(categories));
  await expect(page.getByTestId('carousel-title')).toHaveText([...Object.keys(types), ...Object.keys(categories)]);
  const bannerImages = page.locator('[data-testid^="banner-image-"]');
  await expect(bannerImages).toHaveCount(banner.length);

  // The first carousel's tiles follow the answer's publication order.
  const firstType = Object.values(types)[0]!;
  const tileIds = await page
    .getByTestId('type-carousel')
    .first()
    .locator('[data-testid^="issueslisting_"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')));
  expect(tileIds).toEqual(firstType.publications.map((p) => `issueslisting_${p.id}`));
}

test('Home shows the banner, chips and carousels in the answer\'s order; a tile opens its detail', async ({ page }) => {
  const answer = await startIn(page, 'English', 'en');
  expect(answer.status).toBe(200);
  await expectHomeInAnswerOrder(page, answer);

  const firstId = Object.values(answer.data.types)[0]!.publications[0]!.id;
  await page.getByTestId(`issueslisting_${firstId}`).first().click();
  await expect(page.locator('[data-testid="placeholder-Detail"], [data-testid="detail-screen"]')).toBeVisible();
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

test('a refused answer shows "No Result Found"', async ({ page, dev }) => {
  await dev.hold({ route: '/user.php/api/home/*', status: 500, times: 1 });
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByText('No Result Found')).toBeVisible();
  await expect(page.getByTestId('home-content')).toBeHidden();
});
