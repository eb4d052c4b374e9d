import { expect, test } from './fixtures';

test('a first start asks for the language, and English opens the signed-out tree', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Select Your Language' })).toBeVisible();

  await page.getByRole('button', { name: 'English', exact: true }).click();

  for (const tab of ['Home', 'Explore', 'Subscription', 'Account']) {
    await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  }
});

test('signed out, a start and a walk through the tabs log no error or warning in the page', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') logged.push(`${message.type()}: ${message.text()} ${message.location().url}`);
  });
  page.on('pageerror', (error) => logged.push(`page error: ${error.message}`));
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByTestId('home-content')).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByTestId('explore-grid').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  // The bell's count would be asked again within a second.
  await page.waitForTimeout(1500);
  expect(logged).toEqual([]);
});
