import { en } from '../app/locales/en';
import { expect, test } from './fixtures';

// Screens off the start path are bundles of their own, fetched when their route first opens.
// Without the offline shell (no service worker here), nothing else fetches them ahead.
test.use({ serviceWorkers: 'block' });
const screenBundle = (url: string) => /\/_expo\/static\/js\/web\/([A-Za-z]+Screen)-[0-9a-f]+\.js$/.exec(url)?.[1];

test('Home loads no other screen\'s code; a tab\'s screen arrives when the tab opens', async ({ page }) => {
  const fetched: string[] = [];
  page.on('request', (request) => {
    const name = screenBundle(request.url());
    if (name) fetched.push(name);
  });
  await page.addInitScript(() => window.localStorage.setItem('lang', 'en'));
  await page.goto('/');
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });
  expect(fetched).toEqual([]);

  await page.getByRole('tab', { name: en.Subscription }).click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(fetched).toEqual(['LoginScreen']);

});
