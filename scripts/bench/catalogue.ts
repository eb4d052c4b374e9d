// Catalogue figures of the web build: Explore paged to the end of a large catalogue, and
// search-as-you-type. Prints figures; asserts nothing.
//
//   BENCH_PUBLICATIONS=5000   size of the catalogue its own server seeds
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from '@playwright/test';

import { buildServer } from '../../server/app';

const PUBLICATIONS = Number(process.env.BENCH_PUBLICATIONS ?? 5000);
/**
 * Used only to work out how many pages the catalogue should have: 5000 publications at 15 a page
 * make 334, the last one partly filled. It has to agree with what one scroll loads.
 */
const PAGE_SIZE = 15;
const WORD = 'Mediterran';
const KEY_DELAY_MS = 50;

const ms = (value: number) => `${Math.round(value)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
/**
 * Works on a sorted copy. An empty list gives NaN instead of throwing, so a paging run that
 * recorded no scroll still prints its line.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
/**
 * Picks a measured value, without interpolating. For 333 times and p = 0.95 the index is
 * floor(316.35) = 316, the 317th smallest; the cap keeps p = 1 on the last element.
 */
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))]!;

async function startServer(webDir: string) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-catalogue-'));
  // The environment is shared by the whole process, so the caller's value is kept here and put
  // back once the server has started or failed to start.
  const before = process.env.PAGORA_DEMO_PUBLICATIONS;
  process.env.PAGORA_DEMO_PUBLICATIONS = String(PUBLICATIONS);
  try {
    // Development mode: the build carries the development client keys, which production refuses.
    const app = await buildServer({ dataDir, webDir, devMode: true, logger: false });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = app.server.address() as { port: number };
    return {
      baseURL: `http://127.0.0.1:${port}`,
      // The caller owns the server and has to call this when done. The app closes before its data
      // folder is removed, so nothing is still using the files.
      close: async () => {
        await app.close();
        fs.rmSync(dataDir, { recursive: true, force: true });
      },
    };
  } finally {
    // Deleting matters when the variable was unset: assigning undefined to a process.env entry
    // would store the text "undefined".
    if (before === undefined) delete process.env.PAGORA_DEMO_PUBLICATIONS;
    else process.env.PAGORA_DEMO_PUBLICATIONS = before;
  }
}

async function openApp(browser: Browser, baseURL: string): Promise<Page> {
  // Every call gets its own context, so no storage or cache carries over from an earlier
  // measurement. The init script stores the language before the app's scripts run. Callers release
  // it all through page.context().close().
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', bypassCSP: true });
  await context.addInitScript({ content: "window.localStorage.setItem('lang', 'en');" });
  const page = await context.newPage();
  await page.goto(baseURL + '/');
  await page.getByTestId('home-content').waitFor({ timeout: 30_000 });
  return page;
}

// Every heap figure follows a forced collection: without one it measures garbage as well.
async function heapAndNodes(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  // Counts elements only; text nodes are not included.
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return { heap: heap.usedSize, nodes };
}

// Once the offline shell is ready the app fetches every route's bundle (a few seconds after start)
// and runs it: heap that has nothing to do with paging. Page 1 is measured after those have come,
// so the figures compare paging alone.
async function routeBundlesSettled(page: Page, sinceStart: number) {
  const scripts = () => page.evaluate(() => performance.getEntriesByType('resource').filter((e) => /\.js(\?|$)/.test(e.name)).length);
  let count = await scripts();
  let stableSince = Date.now();
  // sinceStart is a Date.now() timestamp, not a duration. Both conditions must be met: six seconds
  // since that moment and 1.5 seconds without a new script. If the last script comes at 3 s the
  // loop ends at about 6 s; if it comes at 7 s, at about 8.5 s.
  while (Date.now() - sinceStart < 6000 || Date.now() - stableSince < 1500) {
    await page.waitForTimeout(250);
    const now = await scripts();
    if (now !== count) {
      count = now;
      stableSince = Date.now();
    }
  }
}

// Scrolls the grid to its end and waits for the content to grow: the next page's tiles are laid out.
// The time includes the 150 ms quiet spell after which the web takes a scroll to be at rest.
const SCROLL_AND_WAIT = `(async () => {
  const grid = [...document.querySelectorAll('[data-testid="explore-grid"]')].find((el) => el.getClientRects().length);
  const scroller = grid.scrollHeight > grid.clientHeight ? grid : grid.querySelector('div');
  const height = scroller.scrollHeight;
  const start = performance.now();
  scroller.scrollTop = height;
  scroller.dispatchEvent(new Event('scroll'));
  return await new Promise((resolve) => {
    const check = () => {
      if (scroller.scrollHeight > height) requestAnimationFrame(() => resolve(performance.now() - start));
      else if (performance.now() - start > 10000) resolve(-1);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

async function explorePaging(browser: Browser, baseURL: string) {
  const page = await openApp(browser, baseURL);
  const started = Date.now();
  await page.getByRole('tab', { name: 'Explore' }).click();
  await page.locator('[data-testid="explore-grid"]:visible [data-testid^="issueslisting_"]').first().waitFor();
  const lastPage = Math.ceil(PUBLICATIONS / PAGE_SIZE);
  // Taken before the wait for the route bundles, so it shows the heap at first paint; the ratios
  // use the later page 1 mark instead.
  const painted = await heapAndNodes(page);
  await routeBundlesSettled(page, started);
  const marks: Record<string, { heap: number; nodes: number }> = { 1: await heapAndNodes(page) };
  const times: number[] = [];
  let pages = 1;
  while (pages < lastPage) {
    const time = (await page.evaluate(SCROLL_AND_WAIT)) as number;
    // The scroll script answers -1 when the content has not grown within ten seconds. Stopping
    // here leaves pages below lastPage, which the printed "x of y" then reveals, and keeps the -1
    // out of the times.
    if (time < 0) break;
    times.push(time);
    pages += 1;
    // The forced collection runs between two scrolls, outside the timed span. A catalogue of fewer
    // than 50 pages never sets this mark, and the report skips its row.
    if (pages === 50) marks[50] = await heapAndNodes(page);
  }
  marks.last = await heapAndNodes(page);
  await page.context().close();
  return { pages, lastPage, times, marks, painted };
}

async function searchAsYouType(browser: Browser, baseURL: string, runs: number) {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await openApp(browser, baseURL);
    await page.getByRole('button', { name: 'Search' }).first().click();
    const field = page.locator('[data-testid="header-search-field"]:visible');
    await field.waitFor();
    await page.locator('[data-testid="search-grid"]:visible').waitFor();
    // Registered before typing, so a quick answer is not missed. The exact comparison ignores
    // answers to partial words such as "Medit".
    const whole = page.waitForResponse((response) => new URL(response.url()).searchParams.get('search') === WORD);
    await field.pressSequentially(WORD, { delay: KEY_DELAY_MS });
    // Starts once all keys are sent, so the typing time is left out; what remains is the wait for
    // the answer, its parsing and the painting.
    const t0 = Date.now();
    const answer = (await (await whole).json()) as { data?: { result?: { id: number }[] } };
    const ids = (answer.data?.result ?? []).map((p) => `issueslisting_${p.id}`);
    await page.waitForFunction(
      (expected) => {
        // More than one grid can be in the document; the one with client rectangles is the one
        // laid out on screen.
        const grid = Array.from(document.querySelectorAll('[data-testid="search-grid"]')).find((el) => el.getClientRects().length);
        const shown = grid ? Array.from(grid.querySelectorAll('[data-testid^="issueslisting_"]')).map((tile) => tile.getAttribute('data-testid')) : [];
        // Compares only as many ids as there are tiles, since the grid may hold fewer tiles than
        // the answer has results: six tiles pass when they are the answer's first six in the same
        // order. Tiles left from an earlier partial search fail until they are replaced.
        return shown.length > 0 && expected.slice(0, shown.length).every((id, i) => shown[i] === id);
      },
      ids,
      { polling: 'raf', timeout: 10_000 },
    );
    times.push(Date.now() - t0);
    await page.context().close();
  }
  return times;
}

/** Prints the catalogue figures, measured against its own server with a large demo catalogue. */
export async function benchCatalogue({ browser, webDir, runs }: { browser: Browser; webDir: string; runs: number }): Promise<void> {
  // One server serves both measurements, so the catalogue is seeded once. The finally below closes
  // it even when a measurement throws.
  const server = await startServer(webDir);
  try {
    const paging = await explorePaging(browser, server.baseURL);
    const search = await searchAsYouType(browser, server.baseURL, runs);
    const { marks } = paging;
    console.log('');
    console.log(`Catalogue, ${PUBLICATIONS} publications`);
    console.log(`  Explore pages loaded by scrolling    ${paging.pages} of ${paging.lastPage}`);
    console.log(
      `  Scroll end -> next page painted      median ${ms(median(paging.times))}, p95 ${ms(percentile(paging.times, 0.95))}, max ${ms(Math.max(...paging.times))}   (includes the 150 ms scroll rest)`,
    );
    console.log(`  Page 1 as first painted             JS heap ${mib(paging.painted.heap)} (before the route bundles the app fetches after start)`);
    // Heap relative to page 1 after the bundles settled: 26 MiB against 20 MiB prints 1.30, right
    // at the stated aim.
    const ratio = (key: string) => (marks[key] ? (marks[key]!.heap / marks[1]!.heap).toFixed(2) : '-');
    for (const key of ['1', '50', 'last']) {
      if (!marks[key]) continue;
      console.log(`  After page ${key.padEnd(5)} JS heap ${mib(marks[key]!.heap).padStart(10)} (x${ratio(key)} of page 1)   DOM nodes ${marks[key]!.nodes}`);
    }
    console.log('    aim: heap within 1.3x of page 1; DOM nodes bounded');
    console.log(
      `  Search "${WORD}" typed at ${KEY_DELAY_MS} ms a key: last key -> right results painted   median ${ms(median(search))} (${search.map(ms).join(', ')})   aim: <= 300 ms`,
    );
  } finally {
    await server.close();
  }
}
