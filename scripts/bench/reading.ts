// Reading figures, side by side in one run: the viewer against a bare pdf.js page on the same
// file and server, the heap and live canvases while paging through a 300-page issue, the
// sharpness and canvas memory of a zoomed view, the download against a raw fetch of the same
// address, page turns in the paged layout, search in the stored issue offline, night paper against
// the picture as printed, and the entry bundle (the renderer must not be in it). Prints figures;
// asserts nothing.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { PAGE_SHARPNESS, type PageSharpness } from '../../e2e/pageSharpness';
import type { PagoraServer } from '../../server/app';
import { issuePdfPath } from '../../server/links';

import { benchSearchAndPaper } from './readerSearch';
import { chromiumPath } from './shared';
import { stripRun } from './thumbnailStrip';

type Figures = { firstPage: number; heapAfterFirst: number; heapAfterAll: number; maxCanvases: number };

const ms = (value: number) => `${Math.round(value)} ms`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

async function heapUsed(context: BrowserContext, page: Page): Promise<number> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return heap.usedSize;
}

async function signIn(baseURL: string): Promise<string> {
  const key = process.env.PAGORA_DEVICEID_ANDROID || 'PagoraDroid2026';
  const email = process.env.PAGORA_DEMO_EMAIL || 'demo@pagora.app';
  const password = process.env.PAGORA_DEMO_PASSWORD || 'pagora-demo';
  const response = await fetch(`${baseURL}/user.php/api/login?registration_id=`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Application: 'PagoraApp',
      Deviceid: key,
      'mobile-token': 'bench',
      Authorization: 'Basic ' + Buffer.from(`${email}:${password}`).toString('base64'),
    },
  });
  const answer = (await response.json()) as { status: number; data?: { authToken?: string } };
  if (answer.status !== 200 || !answer.data?.authToken) throw new Error('The bench could not sign in to the demo account');
  return answer.data.authToken;
}

const VIEWPORT = { width: 390, height: 844 };

/**
 * Polls an expression until it holds. waitForFunction's text form is compiled in the page, which
 * the page's policy (no eval) refuses once it has to poll; evaluate goes through the debugger.
 */
async function waitUntil(page: Page, expression: string, timeout: number): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(`!!(${expression})`))) {
    if (Date.now() > end) throw new Error(`Still not true after ${timeout} ms: ${expression}`);
    await page.waitForTimeout(20);
  }
}

/** The viewer in the app: first page painted, then every page in turn. */
async function openViewer(
  browser: Browser | BrowserContext,
  baseURL: string,
  token: string,
  link: string,
  issueId: number,
  screen: { viewport: { width: number; height: number }; deviceScaleFactor?: number } = { viewport: VIEWPORT },
) {
  // A given context is used as it is (a profile on disk); a browser gives a fresh context.
  const context = 'newContext' in browser ? await browser.newContext({ ...screen, locale: 'en-US', bypassCSP: true }) : browser;
  await context.addInitScript({ content: "window.localStorage.setItem('lang', 'en'); window.__PAGORA_E2E__ = true;" });
  const page = await context.newPage();
  await page.goto(baseURL + '/');
  await waitUntil(page, 'window.__pagora', 30_000);
  await page.waitForSelector('[data-testid="home-content"], [data-testid="timeout-screen"]', { timeout: 30_000 });
  await page.evaluate(`window.__pagora.signIn(${JSON.stringify(token)}, 'Bench', 'bench')`);
  // Into the signed-in tree first, so the timing below is the viewer's and not the tree's start.
  await page.evaluate("window.__pagora.open('offline')");
  await page.waitForSelector('[data-testid="offline"]', { timeout: 30_000 });
  const params = { link, image_url: '', name: 'Bench issue', en_name: 'Bench', ar_name: 'Bench', expiry: '', issue_id: issueId, download: 0, pubID: 1, pubName: 'Bench' };
  const start = Number(await page.evaluate('performance.now()'));
  await page.evaluate(`window.__pagora.open('PdfViewer', ${JSON.stringify(params)})`);
  await waitUntil(page, "performance.getEntriesByName('pdf-first-page').length > 0", 60_000);
  const painted = Number(await page.evaluate("performance.getEntriesByName('pdf-first-page').at(-1).startTime"));
  return { context, page, firstPage: painted - start };
}

/** The download button's press until "Download Completed" shows, timed in the page. */
async function downloadRun(browser: Browser | BrowserContext, baseURL: string, token: string, link: string, issueId: number): Promise<number> {
  const { context, page } = await openViewer(browser, baseURL, token, link, issueId);
  await page.getByRole('button', { name: 'Download', exact: true }).waitFor();
  const elapsed = Number(
    await page.evaluate(`new Promise((resolve) => {
      const button = document.querySelector('[data-testid="download-button"]');
      const observer = new MutationObserver(() => {
        if (document.body.innerText.includes('Download Completed')) {
          observer.disconnect();
          resolve(performance.now() - start);
        }
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const start = performance.now();
      button.click();
    })`),
  );
  await context.close();
  return elapsed;
}

async function viewerRun(browser: Browser, baseURL: string, token: string, link: string, issueId: number): Promise<Figures> {
  const { context, page, firstPage } = await openViewer(browser, baseURL, token, link, issueId);
  const heapAfterFirst = await heapUsed(context, page);

  // Page through the whole issue, one view at a time, letting each page draw.
  let maxCanvases = 0;
  const scroller = page.getByTestId('pdf-view');
  for (let step = 0; ; step += 1) {
    const done = await scroller.evaluate((el) => {
      el.scrollTop += el.clientHeight;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
    });
    await page.waitForTimeout(60);
    maxCanvases = Math.max(maxCanvases, await page.locator('canvas[data-page]').count());
    if (done || step > 2000) break;
  }
  await page.waitForTimeout(500);
  const heapAfterAll = await heapUsed(context, page);

  await context.close();
  return { firstPage, heapAfterFirst, heapAfterAll, maxCanvases };
}

const TURNS = 30;

/**
 * The paged layout on a phone: a key press until the frame that shows the next page drawn, timed in
 * the page from the key event. The reader pauses on each page until the next one is drawn ahead, as
 * a reader does; a turn whose page was not drawn yet is counted.
 */
async function pageTurnRun(browser: Browser, baseURL: string, token: string, link: string, issueId: number): Promise<{ turns: number[]; notAhead: number }> {
  const { context, page } = await openViewer(browser, baseURL, token, link, issueId);
  await page.getByRole('radio', { name: 'Single page', exact: true }).click();
  await page.waitForSelector('[data-testid="paged-view"] [data-current="true"] canvas[data-page="1"][data-painted="true"]', { timeout: 30_000 });
  const turns: number[] = [];
  let notAhead = 0;
  for (let next = 2; next <= TURNS + 1; next += 1) {
    const ahead = `[data-testid="paged-view"] canvas[data-page="${next}"][data-painted="true"]`;
    const drawnAhead = await page
      .waitForSelector(ahead, { state: 'attached', timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (!drawnAhead) notAhead += 1;
    // Kept in the page and awaited after the key: evaluate would wait for a promise it is handed.
    await page.evaluate(`window.__turn = new Promise((resolve) => {
      const wanted = '[data-testid="paged-view"] [data-current="true"] canvas[data-page="${next}"][data-painted="true"]';
      window.addEventListener('keydown', (event) => {
        const pressed = event.timeStamp;
        const frame = () => {
          if (document.querySelector(wanted)) resolve(performance.now() - pressed);
          else if (performance.now() - pressed > 5000) resolve(-1);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }, { capture: true, once: true });
    }); undefined`);
    await page.keyboard.press('PageDown');
    const turned = Number(await page.evaluate('window.__turn'));
    if (turned < 0) throw new Error(`Page ${next} did not show within 5 s of the key`);
    turns.push(turned);
  }
  await context.close();
  return { turns, notAhead };
}

async function printTurns(browser: Browser, baseURL: string, token: string, link: string, issueId: number, runs: number): Promise<void> {
  const paging = [];
  for (let i = 0; i < runs; i += 1) paging.push(await pageTurnRun(browser, baseURL, token, link, issueId));
  const turns = paging.flatMap((p) => p.turns);
  const notAhead = paging.reduce((sum, p) => sum + p.notAhead, 0);
  console.log(
    `  Page turn, paged layout (key to next page drawn) ${ms(median(turns))} median, ${ms(Math.max(...turns))} at most, ${turns.length} turns; not drawn ahead ${notAhead}   aim: <= 100 ms`,
  );
}

const SCREENS = [
  { name: 'phone 390x844 @3x', viewport: { width: 390, height: 844 }, deviceScaleFactor: 3 },
  { name: 'tablet 1180x820 @2x', viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 },
];
const ZOOMS = [1, 3, 15];

type ZoomFigures = { zoom: number; sharpness: number | null; canvasBytes: number };

/** Reads the view until it has stopped changing for a second: the drawing at that zoom is done. */
async function settledSharpness(page: Page): Promise<PageSharpness> {
  let last = '';
  let same = 0;
  let figures: PageSharpness = { least: null, canvasBytes: 0 };
  for (let i = 0; i < 120 && same < 4; i += 1) {
    await page.waitForTimeout(250);
    figures = (await page.evaluate(PAGE_SHARPNESS)) as PageSharpness;
    const now = JSON.stringify(figures);
    same = now === last ? same + 1 : 0;
    last = now;
  }
  return figures;
}

/** Device pixels per CSS pixel over the view, and the bytes all canvases hold, at each zoom. */
async function zoomRun(browser: Browser, baseURL: string, token: string, link: string, issueId: number, screen: (typeof SCREENS)[number]): Promise<ZoomFigures[]> {
  const { context, page } = await openViewer(browser, baseURL, token, link, issueId, screen);
  const figures: ZoomFigures[] = [];
  let current = 1;
  for (const zoom of ZOOMS) {
    if (zoom !== current) {
      // A ctrl-wheel step of this size zooms by exactly that factor, about the middle of the view.
      const deltaY = -100 * Math.log(zoom / current);
      await page.evaluate(
        `document.querySelector('[data-testid="pdf-view"]').dispatchEvent(new WheelEvent('wheel', { deltaY: ${deltaY}, ctrlKey: true, cancelable: true }))`,
      );
      current = zoom;
    }
    const { least, canvasBytes } = await settledSharpness(page);
    figures.push({ zoom, sharpness: least, canvasBytes });
  }
  await context.close();
  return figures;
}

/** pdf.js alone in a blank page of the same origin: getDocument and page 1 drawn. */
async function barePdfJsRun(browser: Browser, baseURL: string, link: string, heavyLink: string): Promise<{ firstPage: number; rawFetch: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, bypassCSP: true });
  const page = await context.newPage();
  // Any page of the same origin will do; this one is a small JSON answer.
  await page.goto(baseURL + '/files/blank');
  const figures = (await page.evaluate(`(async () => {
    const start = performance.now();
    const pdfjs = await import('/pdfjs/pdf.min.mjs');
    pdfjs.GlobalWorkerOptions.workerSrc = '/pdfjs/pdf.worker.min.mjs';
    const doc = await pdfjs.getDocument({ url: ${JSON.stringify(link)}, disableAutoFetch: true, disableStream: true, rangeChunkSize: 262144, standardFontDataUrl: '/pdfjs/standard_fonts/', wasmUrl: '/pdfjs/wasm/' }).promise;
    const pageOne = await doc.getPage(1);
    const base = pageOne.getViewport({ scale: 1 });
    const viewport = pageOne.getViewport({ scale: (374 / base.width) * (window.devicePixelRatio || 1) });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    document.body.appendChild(canvas);
    await pageOne.render({ canvasContext: canvas.getContext('2d'), canvas, viewport }).promise;
    const firstPage = performance.now() - start;
    await doc.destroy();
    const fetchStart = performance.now();
    const response = await fetch(${JSON.stringify(heavyLink)}, { cache: 'no-store' });
    await response.arrayBuffer();
    return { firstPage, rawFetch: performance.now() - fetchStart };
  })()`)) as { firstPage: number; rawFetch: number };
  await context.close();
  return figures;
}

/** A whole-body fetch of `link` in a blank page of the origin (no app, no service worker yet). */
async function rawFetch(context: BrowserContext, baseURL: string, link: string): Promise<number> {
  const page = await context.newPage();
  await page.goto(baseURL + '/files/blank');
  const elapsed = Number(
    await page.evaluate(`(async () => {
      const start = performance.now();
      const response = await fetch(${JSON.stringify(link)}, { cache: 'no-store' });
      await response.arrayBuffer();
      return performance.now() - start;
    })()`),
  );
  await page.close();
  return elapsed;
}

/**
 * The raw fetch, then the download, in a browser profile kept on disk, as a reader's own browser
 * is. newContext() gives an off-the-record profile, whose private file system lives in the
 * browser process's memory: there every write the page or a worker makes is copied across.
 */
async function onDiskRun(baseURL: string, token: string, link: string, issueId: number): Promise<{ download: number; rawFetch: number }> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, { executablePath: chromiumPath(), viewport: VIEWPORT, locale: 'en-US', bypassCSP: true });
  try {
    const raw = await rawFetch(context, baseURL, link);
    return { rawFetch: raw, download: await downloadRun(context, baseURL, token, link, issueId) };
  } finally {
    await context.close().catch(() => undefined);
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function entryBundleGz(webDir: string): { name: string; gz: number; hasRenderer: boolean }[] {
  const html = fs.readFileSync(path.join(webDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => {
    const file = path.join(webDir, m[1]!.replace(/^\//, ''));
    const text = fs.readFileSync(file);
    return { name: path.relative(webDir, file), gz: zlib.gzipSync(text, { level: 9 }).length, hasRenderer: text.includes('pdfjsVersion') };
  });
}

export async function benchReading({ browser, baseURL, app, webDir, runs }: { browser: Browser; baseURL: string; app: PagoraServer; webDir: string; runs: number }): Promise<void> {
  const db = app.pagora.db;
  const issue = db.prepare('SELECT id FROM issues WHERE pages = 300 ORDER BY id LIMIT 1').get() as { id: number } | undefined;
  if (!issue) throw new Error('The demo data has no 300-page issue');
  const heavy = db.prepare('SELECT id FROM issues WHERE heavy = 1 ORDER BY pages DESC, id LIMIT 1').get() as { id: number } | undefined;
  if (!heavy) throw new Error('The demo data has no issue with large pages');
  const link = baseURL + issuePdfPath(db, issue.id, Date.now());
  const heavyLink = baseURL + issuePdfPath(db, heavy.id, Date.now());
  const sizeOf = async (url: string) => Number((await fetch(url, { method: 'HEAD' })).headers.get('content-length') ?? 0);
  const size = await sizeOf(link);
  await fetch(heavyLink).then((r) => r.arrayBuffer()); // generated on first request
  const heavySize = await sizeOf(heavyLink);
  const token = await signIn(baseURL);
  if (process.env.BENCH_READING === 'turns') return printTurns(browser, baseURL, token, link, issue.id, runs);
  if (process.env.BENCH_READING === 'strip') return printStrip(browser, baseURL, token, link, issue.id, runs);

  await barePdfJsRun(browser, baseURL, link, heavyLink); // warm-up: the server generates and caches the file
  const bare = [];
  const viewer = [];
  const downloads = [];
  const onDisk = [];
  for (let i = 0; i < runs; i += 1) {
    bare.push(await barePdfJsRun(browser, baseURL, link, heavyLink));
    viewer.push(await viewerRun(browser, baseURL, token, link, issue.id));
    downloads.push(await downloadRun(browser, baseURL, token, heavyLink, heavy.id));
    onDisk.push(await onDiskRun(baseURL, token, heavyLink, heavy.id));
  }
  const first = median(viewer.map((v) => v.firstPage));
  const bareFirst = median(bare.map((b) => b.firstPage));
  const heapFirst = median(viewer.map((v) => v.heapAfterFirst));
  const heapAll = median(viewer.map((v) => v.heapAfterAll));
  const download = median(downloads);
  const rawFetch = median(bare.map((b) => b.rawFetch));

  console.log('');
  console.log(`Reading: the 300-page demo issue (${mib(size)}), ${runs} runs (median)`);
  console.log(`  First page painted, viewer           ${ms(first)}   bare pdf.js ${ms(bareFirst)}   ${ratio(first, bareFirst)}   aim: <= 1.2x`);
  console.log(`  JS heap after page 1 / all 300 pages ${mib(heapFirst)} / ${mib(heapAll)}   ${ratio(heapAll, heapFirst)}   aim: <= 1.3x`);
  console.log(`  Live page canvases at most           ${Math.max(...viewer.map((v) => v.maxCanvases))}   aim: <= 5`);
  console.log(`  Download of a ${mib(heavySize)} issue (press to toast) ${ms(download)}   raw fetch ${ms(rawFetch)}   ${ratio(download, rawFetch)}   aim: <= 1.2x`);
  const diskDownload = median(onDisk.map((d) => d.download));
  const diskFetch = median(onDisk.map((d) => d.rawFetch));
  console.log(`    the same in a profile on disk          ${ms(diskDownload)}   raw fetch ${ms(diskFetch)}   ${ratio(diskDownload, diskFetch)}   aim: <= 1.2x`);
  console.log('  Zoomed view: device px per CSS px over the view (least) / all canvases held; aim: the device ratio at every zoom');
  for (const screen of SCREENS) {
    const zoomed = await zoomRun(browser, baseURL, token, link, issue.id, screen);
    const cells = zoomed.map((z) => `${z.zoom}x ${z.sharpness === null ? '-' : z.sharpness.toFixed(2)} / ${mib(z.canvasBytes)}`);
    console.log(`    ${screen.name.padEnd(20)} ${cells.join('   ')}`);
  }
  await printTurns(browser, baseURL, token, link, issue.id, runs);
  await printStrip(browser, baseURL, token, link, issue.id, runs);
  const entries = entryBundleGz(webDir);
  const total = entries.reduce((sum, e) => sum + e.gz, 0);
  await benchSearchAndPaper({ browser, baseURL, token, link, issueId: issue.id, runs });
  console.log(`  Start-up scripts gzipped             ${kib(total)} in ${entries.length} files; PDF renderer in them: ${entries.some((e) => e.hasRenderer) ? 'YES' : 'no'}`);
}

async function printStrip(browser: Browser, baseURL: string, token: string, link: string, issueId: number, runs: number): Promise<void> {
  const figures = [];
  for (let i = 0; i < runs; i += 1) figures.push(await stripRun(() => openViewer(browser, baseURL, token, link, issueId), heapUsed));
  const heapBefore = median(figures.map((f) => f.heapBefore));
  const heapAfter = median(figures.map((f) => f.heapAfter));
  const canvasBefore = median(figures.map((f) => f.canvasBefore));
  const canvasAfter = median(figures.map((f) => f.canvasAfter));
  console.log(`  Page strip scrolled end to end (${Math.min(...figures.map((f) => f.drawn))} thumbnails drawn on the way), ${runs} runs (median)`);
  console.log(`    JS heap before / after             ${mib(heapBefore)} / ${mib(heapAfter)}   ${ratio(heapAfter, heapBefore)}   aim: <= 1.3x`);
  console.log(`    thumbnail canvases before / after  ${mib(canvasBefore)} / ${mib(canvasAfter)}   ${ratio(canvasAfter, canvasBefore)}`);
}
