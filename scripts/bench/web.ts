// Splash-to-Home timing, heap and bundle sizes of the web build, unthrottled, in headless Chromium.
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { WEB_DIR, chromiumPath, gzipSize, kib, median, mib, ms, startBenchServer } from './shared';

/**
 * At least one run is kept, even for BENCH_RUNS=0, since the medians and ranges need a value.
 */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * Compared as text with the computed background colour, so it must keep the exact `rgb(r, g, b)`
 * spelling browsers report.
 */
const SPLASH_COLOUR = 'rgb(179, 0, 0)';

/**
 * Reads sizes from the build on disk, without a server. Each file is gzipped by itself and the
 * results are added up, so the totals are sums of separate downloads, not of one archive.
 */
function bundleFigures() {
  const html = fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]!);
  const entryFiles = entries.map((src) => path.join(WEB_DIR, src.replace(/^\//, '')));
  const jsDir = path.join(WEB_DIR, '_expo', 'static', 'js', 'web');
  // A missing script folder counts as no chunks, while a missing entry file makes the size lookup
  // below throw.
  const allJs = fs.existsSync(jsDir) ? fs.readdirSync(jsDir).filter((f) => f.endsWith('.js')).map((f) => path.join(jsDir, f)) : [];
  const wasm: string[] = [];
  // WebAssembly files are looked for at any depth of the build, unlike the scripts, which are read
  // from one folder.
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.wasm')) wasm.push(full);
    }
  };
  walk(WEB_DIR);
  return {
    entry: entryFiles.map((file) => ({ name: path.relative(WEB_DIR, file), raw: fs.statSync(file).size, gz: gzipSize(file) })),
    chunks: allJs.length,
    allJsGz: allJs.reduce((sum, file) => sum + gzipSize(file), 0),
    wasmGz: wasm.reduce((sum, file) => sum + gzipSize(file), 0),
  };
}

/**
 * Times are milliseconds since the page's navigation began, so they can be subtracted from one
 * another. The fields are optional because the page fills them in as things happen, and some loads
 * may never set `lcp`.
 */
type Marks = { splashFound?: boolean; splashEnd?: number; homeShown?: number; contentPainted?: number; lcp?: number };

// Runs in the page before the app: watches for the splash to go and Home's content to paint.
// Kept as text: the page must get it exactly as written, without the compiler's helpers.
const WATCH_START = `
(() => {
  const marks = {};
  window.__bench = marks;
  let splash = null;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) marks.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch (e) {}
  const tick = () => {
    const now = performance.now();
    if (!splash) {
      for (const el of document.querySelectorAll('div')) {
        if (getComputedStyle(el).backgroundColor === ${JSON.stringify(SPLASH_COLOUR)}) { splash = el; marks.splashFound = true; break; }
      }
    } else if (marks.splashEnd === undefined && (!splash.isConnected || splash.getClientRects().length === 0)) {
      marks.splashEnd = now;
    }
    if (marks.homeShown === undefined && document.querySelector('[data-testid="home-screen"]')) {
      marks.homeShown = now;
      // Should the splash have been missed, the switch to the tree is the next best mark.
      if (marks.splashEnd === undefined) marks.splashEnd = now;
    }
    if (document.querySelector('[data-testid="home-content"]')) {
      // The frame after the content entered the document is the one that shows it.
      requestAnimationFrame(() => { marks.contentPainted = performance.now(); });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

async function oneRun(browser: Browser, baseURL: string) {
  // A new context for each run starts with empty cache and storage, so every load is a first
  // visit. `bypassCSP` keeps the page's content policy from blocking the expressions evaluated as
  // text below.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', bypassCSP: true });
  // A stored language: the splash leads straight to the signed-out tree and its Home.
  await context.addInitScript({ content: "window.localStorage.setItem('lang', 'en');" });
  await context.addInitScript({ content: WATCH_START });
  const page = await context.newPage();
  let wire = 0;
  page.on('response', (response) => {
    // Sizes are known only when a response has finished, so they are added later, during the waits
    // below. They count bytes as transferred, compressed bodies included; a request whose sizes
    // cannot be read adds nothing.
    response.request().sizes().then((sizes) => { wire += sizes.responseBodySize + sizes.responseHeadersSize; }, () => undefined);
  });
  await page.goto(baseURL + '/');
  await page.waitForFunction('window.__bench && window.__bench.contentPainted !== undefined', null, { timeout: 30_000 });
  await page.waitForTimeout(1500); // let images and the shimmer settle before the heap is read
  const marks = (await page.evaluate('JSON.stringify(window.__bench)').then((text) => JSON.parse(String(text)))) as Marks;
  const cdp = await context.newCDPSession(page);
  // Collected before the reading, so the figure holds what the page still keeps and not garbage
  // that happened to be waiting.
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number; totalSize: number };
  await context.close();
  return { ...marks, heapUsed: heap.usedSize, wire };
}

export async function benchWeb(): Promise<void> {
  // Comes first so that a missing build fails before a server or browser has been started.
  const bundle = bundleFigures();
  const server = await startBenchServer();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    const runs = [];
    await oneRun(browser, server.baseURL); // warm-up: server caches and disk
    // Loads run one after another, so they do not compete for the processor or the server.
    for (let i = 0; i < RUNS; i++) runs.push(await oneRun(browser, server.baseURL));

    // The difference is taken within each run and the median afterwards: a splash ending at 2100
    // ms and content at 2450 ms give 350 ms.
    const splashToContent = runs.map((r) => r.contentPainted! - r.splashEnd!);
    // Leaves out loads whose largest paint came no later than the splash's end, as it then says
    // nothing about Home. The list can end up empty, hence the check before it is printed.
    const splashToLcp = runs.filter((r) => r.lcp !== undefined && r.lcp > r.splashEnd!).map((r) => r.lcp! - r.splashEnd!);
    const heap = runs.map((r) => r.heapUsed);

    console.log(`Web build, ${RUNS} page loads (median, min-max), headless Chromium ${browser.version()}, unthrottled`);
    console.log('');
    console.log(`  Splash end -> Home content painted   ${ms(median(splashToContent))}   (${ms(Math.min(...splashToContent))}-${ms(Math.max(...splashToContent))})   aim: <= 500 ms`);
    if (runs.some((r) => !r.splashFound)) {
      console.log('  (the splash was not seen in some loads; Home\'s mounting stood in for its end)');
    }
    // Never negative: if Home mounts before the splash was seen to end, both marks get the same
    // time and the run counts as 0 ms.
    const splashToMount = runs.map((r) => r.homeShown! - r.splashEnd!);
    console.log(`  Splash end -> Home mounted (skeleton) ${ms(median(splashToMount))}`);
    if (splashToLcp.length) {
      console.log(`  Splash end -> largest paint (LCP)    ${ms(median(splashToLcp))}   (${ms(Math.min(...splashToLcp))}-${ms(Math.max(...splashToLcp))})`);
    }
    console.log(`  Page start -> Home content painted   ${ms(median(runs.map((r) => r.contentPainted!)))}   (includes the 2000 ms splash)`);
    console.log(`  Home JS heap after load (after GC)   ${mib(median(heap))}   (${mib(Math.min(...heap))}-${mib(Math.max(...heap))})`);
    console.log(`  First Home load on the wire          ${kib(median(runs.map((r) => r.wire)))}   aim: <= 700 KiB${server.compressing ? ' (compressing stand-in)' : " (server's own compression)"}`);
    console.log('');
    for (const entry of bundle.entry) {
      console.log(`  Entry bundle ${entry.name}`);
      console.log(`    gzipped ${kib(entry.gz)} (raw ${kib(entry.raw)})   aim: <= 250 KiB gzipped`);
    }
    console.log(`  All JS bundles (${bundle.chunks}) gzipped          ${kib(bundle.allJsGz)}`);
    console.log(`  WebAssembly (SQLite) gzipped         ${kib(bundle.wasmGz)}`);
  } finally {
    // The browser goes first, so no page is still asking when the server closes and deletes its
    // data folder.
    await browser.close();
    await server.close();
  }
}
