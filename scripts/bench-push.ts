// `npx tsx scripts/bench-push.ts`: how fast a sent notification reaches an open, signed-in page.
// Prints figures; asserts nothing. Needs the web export in dist/ (`npm run export:web`).
//
//   BENCH_RUNS=5          notifications to send (at most 6)
//   CHROMIUM_PATH=...     Chromium to use (default: `chromium` on PATH)
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { DEFAULT_DEMO_EMAIL } from '../server/config';
import { buildServer } from '../server/app';

const ROOT = path.resolve(__dirname, '..');
// The badge reads "9+" past nine, and the demo account starts with three unread.
const RUNS = Math.min(6, Math.max(1, Number(process.env.BENCH_RUNS ?? 5)));

/**
 * Sorts a copy, so the caller's run order stays as recorded. An even count averages the two middle
 * values: 10, 20, 30 and 40 give 25.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const figure = (label: string, values: number[]) =>
  console.log(`${label.padEnd(44)} median ${Math.round(median(values))} ms, worst ${Math.round(Math.max(...values))} ms`);

async function main(): Promise<void> {
  // Set before the dynamic import below, so the session module already finds the path while it
  // loads; a static import would be evaluated before this assignment.
  process.env.PAGORA_E2E_WEB_DIR = path.join(ROOT, 'dist');
  const { signIn } = await import('../e2e/session');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-push-'));
  const app = await buildServer({ dataDir, webDir: path.join(ROOT, 'dist'), devMode: true });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseURL = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  // An unset or empty variable falls back to the shell lookup. When that finds nothing,
  // execFileSync throws and the script ends through the catch at the bottom with exit code 1.
  const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 } });
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // tsx keeps function names through a helper that functions sent into the page would lack.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await signIn(page, baseURL);
    // Registered before the navigation so an early response is not missed. It resolves on the
    // response's status and headers, without waiting for the body to end.
    const channel = page.waitForResponse((r) => r.url().endsWith('/push-events'));
    await page.goto('/');
    await channel;
    const badge = page.getByTestId('notification-badge').first();
    await badge.waitFor();

    const shown: number[] = [];
    const badged: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Read before sending, as the badge wait below needs a count to exceed. Three unread plus
      // six runs end at 9, still a number; "9+" would become NaN, which is never greater than the
      // count, and the wait would time out.
      const before = Number(await badge.textContent());
      const start = performance.now();
      await fetch(`${baseURL}/__dev/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEFAULT_DEMO_EMAIL, message: `Bench ${run}`, publication_id: 7 }),
      });
      // Each run has its own text, so a notification left from an earlier run cannot satisfy the
      // wait. Checking every 10 ms sets the resolution of the figure.
      await page.waitForFunction(
        async (text) => (await (await navigator.serviceWorker.ready).getNotifications()).some((n) => n.body === text),
        `Bench ${run}`,
        { polling: 10 },
      );
      shown.push(performance.now() - start);
      await page.waitForFunction(
        (count) => Number(document.querySelector('[data-testid="notification-badge"]')?.textContent) > count,
        before,
        { polling: 10 },
      );
      // Counted from the same start as the first figure, but looked at only after the notification
      // was seen, so it is never the smaller of the two.
      badged.push(performance.now() - start);
    }
    figure('sent -> shown by the service worker', shown);
    figure('sent -> badge raised (1 s re-read of the store)', badged);
  } finally {
    // The browser goes first, ending the page's connections before the server closes; the data
    // folder is deleted once the server has stopped using it.
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
