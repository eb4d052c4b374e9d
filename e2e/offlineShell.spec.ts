import { expect, test } from './fixtures';

// The first visit loads its bundles before the service worker exists; the shell must still end up
// holding them, every route's bundle too, in its own cache.
test('after a first visit, the shell keeps the bundles that visit loaded and every screen\'s bundle', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
    window.localStorage.setItem('lang', 'en');
  });
  await page.goto('/');
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await page.evaluate(() => (window as unknown as { __pagora: { screensKept(): Promise<void> } }).__pagora.screensKept());

  const missing = () =>
    page.evaluate(async () => {
      const scripts = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.initiatorType === 'script' && new URL(entry.name).origin === location.origin)
        .map((entry) => entry.name);
      const absent: string[] = [];
      for (const url of scripts) if (!(await caches.match(url))) absent.push(new URL(url).pathname);
      return { scripts: scripts.length, absent };
    });
  await expect.poll(async () => (await missing()).absent, { timeout: 10_000 }).toEqual([]);
  // The entry, its common chunk and the screens off the start path.
  expect((await missing()).scripts).toBeGreaterThan(10);
});
