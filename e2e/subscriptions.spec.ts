import { expect, test } from './fixtures';
import { signIn } from './session';

test('signed in, the Subscription tab lists the account\'s groups', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Subscription' }).click();
  await expect(page.getByRole('heading', { name: 'My Subscriptions' })).toBeVisible();
  await page.screenshot({ path: '/tmp/wt-subs/subs-en.png' });
});
