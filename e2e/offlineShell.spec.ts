/*
 * Checks which files the service worker keeps for offline use, when it fetches them, and what it
 * answers when the server is slow, gone or replaced by a new release. The expected files come from
 * the server's shell manifest, and keptRelease reads what the browser has really kept. Every test
 * opens in English through the hook below, so Home comes up without a language choice. The last
 * test runs its own server on a copy of the build, because it changes the files and stops the
 * server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { writeShellManifest, type ShellManifest } from '../server/shellManifest';
import { expect, test } from './fixtures';
import { webDir } from './globalSetup';
import { keptRelease, shellCaches } from './offlineShell';
import { ownServer } from './ownServer';

async function startInEnglish(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
    window.localStorage.setItem('lang', 'en');
  });
}

const home = (page: Page) => page.getByTestId('home-content');
/**
 * The manifest's own address is added to the files it lists, and the result is sorted so that it
 * compares with the kept addresses in one fixed order.
 */
const releaseUrls = (manifest: ShellManifest) => [...manifest.files.map((f) => f.url), '/shell-manifest.json'].sort();

async function manifestOf(page: Page, base = ''): Promise<ShellManifest> {
  return (await (await page.request.get(`${base}/shell-manifest.json`)).json()) as ShellManifest;
}

test.beforeEach(async ({ page }) => {
  await startInEnglish(page);
});

// The first visit loads its bundles before the service worker exists; the shell must still end up
// holding them, every route's bundle too, in its own cache.
test('after a first visit, the shell keeps the bundles that visit loaded and every screen\'s bundle', async ({ page }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  // On a first visit the page loads without a worker; a controller appears once the worker has
  // taken the page over.
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  await page.evaluate(() => (window as unknown as { __pagora: { screensKept(): Promise<void> } }).__pagora.screensKept());

  const missing = () =>
    page.evaluate(async () => {
      // The browser's own record of loaded resources also covers scripts fetched before the worker
      // was in charge. Scripts of other origins are left out.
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

test('the worker fetches nothing at install; the release is kept once Home\'s content is drawn, exactly its files', async ({ page, dev }) => {
  // Holding Home's answer for 6 seconds opens a gap in which the worker controls the page but Home
  // is not drawn. The two checks after the wait have to fall within it.
  await dev.hold({ route: '/user.php/api/home/*', ms: 6000, times: 1 });
  await page.goto('/');
  await page.waitForFunction(() => !!navigator.serviceWorker.controller);
  // The worker is in charge and Home still waits for its answer: nothing of the shell is on the wire yet.
  expect(await home(page).isVisible()).toBe(false);
  expect((await shellCaches(page)).names).toEqual([]);

  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  const manifest = await manifestOf(page);
  const kept = await keptRelease(page, manifest.version);
  expect(kept.urls).toEqual(releaseUrls(manifest));
  expect(kept.pageType).toMatch(/^text\/html/);
});

test('with the server holding the page, the app starts from the kept release within seconds', async ({ page, dev }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  await keptRelease(page);

  // The hold outlasts the two 15-second waits below put together, so a page that appears in time
  // cannot have come from the held answer.
  await dev.hold({ route: '/', ms: 45_000, times: 1 });
  // Well before the server's answer: the network is taken as stalled after a few seconds.
  await page.reload({ timeout: 15_000 });
  await expect(home(page)).toBeVisible({ timeout: 15_000 });
});

test('files, JSON and encoded addresses never become the shell\'s page; offline, every app path is the app, and nothing else is', async ({ page, context }) => {
  await page.goto('/');
  await expect(home(page)).toBeVisible({ timeout: 30_000 });
  const kept = await keptRelease(page);
  const cover = new URL((await page.locator('img[src*="/files/"]').first().getAttribute('src'))!).pathname;
  // Only the first separator is encoded: '/files/a' becomes '/files%2Fa', which no longer begins
  // with '/files/'.
  const encodedCover = cover.replace('/files/', '/files%2F');
  for (const address of ['/version.json', cover, encodedCover, '/shell-manifest.json', '/index.html']) await page.goto(address);
  // The whole record is compared, so none of the five visits may have added, dropped or replaced
  // anything.
  expect(await keptRelease(page)).toEqual(kept);

  await context.setOffline(true);
  try {
    for (const appPath of ['/', '/publication/123', '/Detail/5?from=link', '/account/profile/']) {
      await page.goto(appPath);
      await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
    }
    // Chromium itself decodes `%66`; a `%2F` reaches the worker as it is.
    const encoded = ['/user.php%2Fapi%2Fhome%2Fen', '/files%2Fcovers%2Fpublication-1', '/__dev%2Fhold'];
    for (const address of ['/version.json', cover, encodedCover, '/user.php/api/home/en', '/__dev/hold', '/_expo/static/js/web/none.js', ...encoded]) {
      // The browser's error page (or its own fresh copy of a file), never the app.
      await page.goto(address).catch(() => undefined);
      // The failed visit was swallowed above, so this lets the browser's error page settle before
      // the page is searched for the app's root.
      await page.waitForLoadState();
      expect(await page.locator('#root').count(), address).toBe(0);
    }
  } finally {
    await context.setOffline(false);
  }
});

test('a new release replaces the kept one: only its files stay, and the next offline start is that release', async ({ page }) => {
  test.setTimeout(120_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-e2e-release-'));
  // Works on a copy, as the build directory is shared with the other tests and files are removed
  // and rewritten here.
  fs.cpSync(webDir(), dir, { recursive: true });
  const bundles = path.join(dir, '_expo', 'static', 'js', 'web');
  const gone = 'Gone-0123456789abcdef0123456789abcdef.js';
  fs.writeFileSync(path.join(bundles, gone), '// a bundle of the first release only\n');
  // Written after the extra bundle, so that the first release lists it and its later absence can
  // be seen.
  const first = writeShellManifest(dir);
  const server = await ownServer({ webDir: dir });
  try {
    await page.goto(server.base + '/');
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    expect((await keptRelease(page, first.version)).urls).toContain(`/_expo/static/js/web/${gone}`);

    // The second release: one bundle fewer and another page.
    fs.rmSync(path.join(bundles, gone));
    const index = path.join(dir, 'index.html');
    // The compressed copies still hold the first page, and a server that prefers them would go on
    // sending it after the change below.
    for (const copy of [`${index}.br`, `${index}.gz`]) fs.rmSync(copy, { force: true });
    fs.writeFileSync(index, fs.readFileSync(index, 'utf8').replace('<head>', '<head><meta name="release" content="second" />'));
    const second = writeShellManifest(dir);
    expect(second.version).not.toBe(first.version);

    await page.reload();
    await expect(home(page)).toBeVisible({ timeout: 30_000 });
    // The full list is compared, so the removed bundle must have left the cache along with the old
    // page.
    expect((await keptRelease(page, second.version)).urls).toEqual(releaseUrls(second));

    // With the server stopped, the reload can be answered from the kept files alone, and the meta
    // tag tells which release they belong to.
    await server.stop();
    await page.reload();
    await expect(page.locator('meta[name="release"]')).toHaveAttribute('content', 'second');
    await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
  } finally {
    // Runs after a failure as well, and before the directory the server reads from is deleted.
    await server.cleanUp();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
