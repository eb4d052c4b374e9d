// How fast a sent notification reaches an open, signed-in page: to the service worker's
// notification, and to the bell's badge.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from '@playwright/test';

import { buildServer } from '../../server/app';
import { DEFAULT_DEMO_EMAIL } from '../../server/config';

import { chromiumPath, median, WEB_DIR } from './shared';

// The badge reads "9+" past nine, and the demo account starts with three unread.
const RUNS = Math.min(6, Math.max(1, Number(process.env.BENCH_RUNS ?? 5)));

/**
 * Pads the label to 48 characters so the figures line up, and rounds only for printing.
 */
const figure = (label: string, values: number[]) =>
  console.log(`  ${label.padEnd(48)} median ${Math.round(median(values))} ms, worst ${Math.round(Math.max(...values))} ms`);

export async function benchPush(): Promise<void> {
  console.log('Push notifications');
  process.env.PAGORA_E2E_WEB_DIR = WEB_DIR;
  // Imported here rather than at the top, because a static import would be evaluated before the
  // environment variable above is set.
  const { signIn } = await import('../../e2e/session');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-push-'));
  const app = await buildServer({ dataDir, webDir: WEB_DIR, devMode: true });
  // Port 0 lets the system pick a free port, so the base address can only be built after
  // listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const baseURL = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, bypassCSP: true });
    await context.grantPermissions(['notifications'], { origin: baseURL });
    // tsx keeps function names through a helper that functions sent into the page would lack.
    await context.addInitScript({ content: 'window.__name = (f) => f;' });
    const page = await context.newPage();
    await signIn(page, baseURL);
    // The wait is set up before the navigation, since the response could otherwise arrive before
    // anyone listens for it. It resolves on the response's headers, so a body that stays open does
    // not hold it up.
    const channel = page.waitForResponse((r) => r.url().endsWith('/push-events'));
    await page.goto('/');
    await channel;
    const badge = page.getByTestId('notification-badge').first();
    await badge.waitFor();

    const shown: number[] = [];
    const badged: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // Read anew in each run, as every notification raises the count the next run starts from.
      const before = Number(await badge.textContent());
      // Taken before the request, so both figures include the server's handling of it.
      const start = performance.now();
      await fetch(`${baseURL}/__dev/notify`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: DEFAULT_DEMO_EMAIL, message: `Bench ${run}`, publication_id: 7 }),
      });
      // The text differs in each run, so a notification left from an earlier run cannot match.
      // Polling every 10 ms limits how finely the time is known.
      await page.waitForFunction(
        async (text) => (await (await navigator.serviceWorker.ready).getNotifications()).some((n) => n.body === text),
        `Bench ${run}`,
        { polling: 10 },
      );
      shown.push(performance.now() - start);
      // Starts only once the notification was seen, so a run's badge time is never below its shown
      // time. A badge of "9+" becomes NaN, which is not greater than any count, and the wait would
      // time out.
      await page.waitForFunction(
        (count) => Number(document.querySelector('[data-testid="notification-badge"]')?.textContent) > count,
        before,
        { polling: 10 },
      );
      badged.push(performance.now() - start);
    }
    figure('sent -> shown by the service worker', shown);
    figure('sent -> badge raised (1 s re-read of the store)', badged);
  } finally {
    // The data directory goes last, after the server working in it has closed.
    await browser.close();
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

