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

export type KeptRelease = { caches: string[]; version: string; urls: string[]; pageType: string };

/** The shell's caches, and the release each complete one holds (its manifest is stored last). */
export function shellCaches(page: Page): Promise<{ names: string[]; complete: KeptRelease[] }> {
  return page.evaluate(async () => {
    const names = await caches.keys();
    const complete = [];
    for (const name of names) {
      const cache = await caches.open(name);
      const manifest = await cache.match('/shell-manifest.json');
      if (!manifest) continue;
      const stored = await cache.match('/index.html');
      complete.push({
        caches: names,
        version: ((await manifest.json()) as { version: string }).version,
        urls: (await cache.keys()).map((request) => new URL(request.url).pathname).sort(),
        pageType: stored?.headers.get('content-type') ?? '',
      });
    }
    return { names, complete };
  });
}

/** Waits until the shell holds exactly one release, complete, and gives it. */
export async function keptRelease(page: Page, version?: string): Promise<KeptRelease> {
  let kept: KeptRelease | undefined;
  await expect
    .poll(
      async () => {
        const { names, complete } = await shellCaches(page);
        kept = complete[0];
        return names.length === 1 && complete.length === 1 && (version === undefined || kept!.version === version);
      },
      { timeout: 30_000, intervals: [250] },
    )
    .toBe(true);
  return kept!;
}
