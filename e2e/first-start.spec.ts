import { expect, test } from './fixtures';

test('a first start asks for the language, and English opens the signed-out tree', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Your Language' })).toBeVisible();

  await page.getByRole('button', { name: 'English', exact: true }).click();

  for (const tab of ['Home', 'Explore', 'Subscription', 'Account']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
});
