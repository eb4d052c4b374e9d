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
  // Counts the headers' re-reads of the stored unread count (once a second each).
  await page.addInitScript(() => {
    const counter = window as unknown as { __countReads: number };
    counter.__countReads = 0;
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (key === 'NotificationCount') counter.__countReads += 1;
      return getItem.call(this, key);
    };
  });
  const countReads = () => page.evaluate(() => (window as unknown as { __countReads: number }).__countReads);
  await page.goto('/');
  await page.getByRole('button', { name: 'English', exact: true }).click();
  await expect(page.getByTestId('home-content')).toBeVisible();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await expect(page.getByTestId('explore-grid').filter({ visible: true })).toBeVisible();
  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByTestId('home-content')).toBeVisible();
  // Back on Home, until the headers have re-read the count again: what that logs is caught too.
  const readsBack = await countReads();
  await expect.poll(countReads).toBeGreaterThan(readsBack);
  expect(logged).toEqual([]);
});

test.describe('at tablet size', () => {
  test.use({ viewport: { width: 820, height: 1180 } });

  test('each tab shows its label under its icon, inside the tab bar', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'English', exact: true }).click();
    const bar = await page.getByRole('tablist').boundingBox();
    for (const name of ['Home', 'Explore', 'Subscription', 'Account']) {
      const tab = page.getByRole('tab', { name });
      const label = await tab.getByText(name, { exact: true }).boundingBox();
      // The glyph is the tab's other text: the icon font's one character.
      const icon = await tab.locator('div[dir="auto"]').filter({ hasNotText: name }).first().boundingBox();
      // A glyph's line box reaches a few points past its drawing; a label drawn over the icon overlaps it by a dozen.
      expect(icon!.y + icon!.height, `${name}: icon over its label`).toBeLessThanOrEqual(label!.y + 4);
      expect(label!.y + label!.height, `${name}: label below the bar`).toBeLessThanOrEqual(bar!.y + bar!.height + 1);
    }
  });
});
