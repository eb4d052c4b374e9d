import { expect, type Page } from '@playwright/test';

/**
 * Waits until the offline shell is in charge and has stored the bundles of the given screens
 * (fetched a few seconds after it is ready), so that they open after a start with the network cut.
 * Polled from here: waitForFunction takes the promise an async check returns for a truthy answer.
 */
export async function shellHolds(page: Page, screens: string[]): Promise<void> {
  const held = () =>
    page.evaluate(async (names) => {
      if (!(await navigator.serviceWorker.getRegistration())?.active) return false;
      const stored = (await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()))).flat();
      return names.every((screen) => stored.some((request) => new URL(request.url).pathname.includes(`/${screen}-`)));
    }, screens);
  await expect.poll(held, { timeout: 30_000, intervals: [250] }).toBe(true);
}
