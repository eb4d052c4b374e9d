// Lighthouse (mobile preset) on the language screen and on Home with the language already chosen
// (navigations, simulated throttling), and on Detail and Explore reached from Home by a tap (timespans);
// median of LIGHTHOUSE_RUNS (default 3) runs per case, with what made the median run's blocking time.
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'puppeteer-core';

import { en } from '../../app/locales/en';

import { chromiumPath, kib, median, ms, startBenchServer, WEB_DIR } from './shared';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));
/** Which parts run: page loads, timespans, or both (the default). */
const PARTS = new Set((process.env.LIGHTHOUSE_PARTS ?? 'loads,spans').split(','));

/** A span ends once the main thread has gone this long without a long task after the screen showed. */
const QUIET_MS = 1000;

interface LongTask {
  url: string;
  start: number;
  duration: number;
  /** Time per kind of work (Lighthouse's task groups), most first. */
  kinds: [string, number][];
}

interface Breakdown {
  /** Main-thread time per kind of work, most first. */
  kinds: [string, number][];
  scripts: { url: string; total: number; evaluation: number; compile: number }[];
  longTasks: LongTask[];
}

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  inp: number;
  bytes: number;
  benchmarkIndex: number;
  breakdown: Breakdown;
}

type Numeric = Exclude<keyof Figures, 'breakdown'>;

type NavigationCase = { name: string; language: string | null };

const NAVIGATIONS: NavigationCase[] = [
  { name: 'Language screen (first start)', language: null },
  { name: 'Home (language chosen)', language: 'en' },
];

// Expressions run in the page through `evaluate` as texts, which the page's script policy lets through.
const visible = (testID: string) =>
  `[...document.querySelectorAll('[data-testid="${testID}"]')].some((el) => el.checkVisibility() && el.getClientRects().length > 0)`;
const FIRST_TILE = `document.querySelector('[data-testid="type-carousel"] [data-testid^="issueslisting_"]')`;
const EXPLORE_TAB = `[...document.querySelectorAll('[role="tab"]')].find((el) => (el.getAttribute('aria-label') ?? el.textContent ?? '').includes(${JSON.stringify(en.Explore)}))`;

type SpanCase = { name: string; target: string; ready: string; what: string };

const SPANS: SpanCase[] = [
  { name: "Detail, a tap on Home's first tile", target: FIRST_TILE, ready: visible('detail-name'), what: "Detail's name" },
  { name: 'Explore, a tap on its tab', target: EXPLORE_TAB, ready: visible('explore-grid'), what: "Explore's grid" },
];

// Lighthouse's task groups, named short.
const KIND: Record<string, string> = {
  scriptEvaluation: 'script',
  scriptParseCompile: 'compile',
  styleLayout: 'style & layout',
  paintCompositeRender: 'rendering',
  parseHTML: 'HTML & CSS',
  garbageCollection: 'GC',
  other: 'other',
};

/** The entry's path: the last script of the export's page. */
function entryPath(): string | undefined {
  return [...fs.readFileSync(path.join(WEB_DIR, 'index.html'), 'utf8').matchAll(/<script[^>]* src="([^"]+)"/g)].at(-1)?.[1];
}

/** A script's file name without its content hash (a few of its digits where names repeat); the page itself is "page". */
function shortName(url: string, origin: string, entry: string | undefined): string {
  if (!url.startsWith('http')) return url.toLowerCase();
  const { pathname } = new URL(url, origin);
  if (!pathname.endsWith('.js')) return 'page';
  if (pathname === entry) return 'entry';
  const file = pathname.split('/').pop() ?? pathname;
  return file.startsWith('index-') ? file.replace(/^(index-[0-9a-f]{6})[0-9a-f]+/, '$1') : file.replace(/-[0-9a-f]{16,}(?=\.js$)/, '');
}

type Audits = Record<string, { numericValue?: number; details?: unknown } | undefined>;
type Row = Record<string, unknown>;

const itemsOf = (audits: Audits, id: string): Row[] => ((audits[id]?.details as { items?: Row[] } | undefined)?.items ?? []);

function breakdownOf(audits: Audits, name: (url: string) => string): Breakdown {
  const kinds = itemsOf(audits, 'mainthread-work-breakdown').map(
    (row): [string, number] => [KIND[String(row.group)] ?? String(row.group), Number(row.duration)],
  );
  const scripts = itemsOf(audits, 'bootup-time').map((row) => ({
    url: name(String(row.url)),
    total: Number(row.total),
    evaluation: Number(row.scripting),
    compile: Number(row.scriptParseCompile),
  }));
  // The audit's debug data holds every long task with its time per group; its table, the longest 20.
  const debug = (audits['long-tasks']?.details as { debugData?: { urls: string[]; tasks: Row[] } } | undefined)?.debugData;
  const longTasks = (debug?.tasks ?? []).map((task): LongTask => {
    const { urlIndex, startTime, duration, ...groups } = task;
    return {
      url: name(debug?.urls[Number(urlIndex)] ?? ''),
      start: Number(startTime),
      duration: Number(duration),
      kinds: Object.entries(groups)
        .map(([group, time]): [string, number] => [KIND[group] ?? group, Number(time)])
        .sort((a, b) => b[1] - a[1]),
    };
  });
  return { kinds, scripts, longTasks };
}

/** `taskKinds`: each long task's own split, which only an observed run has (the simulation drops a task's children). */
function printBreakdown({ kinds, scripts, longTasks }: Breakdown, taskKinds: boolean): void {
  const total = kinds.reduce((sum, [, time]) => sum + time, 0);
  console.log(`    main thread ${ms(total)}: ${kinds.slice(0, 4).map(([kind, time]) => `${kind} ${Math.round(time)}`).join(', ')}`);
  console.log(
    `    scripts: ${scripts.slice(0, 3).map((s) => `${s.url} ${ms(s.total)} (eval ${Math.round(s.evaluation)}, compile ${Math.round(s.compile)})`).join(' · ')}`,
  );
  const past50 = longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);
  const longest = longTasks.slice(0, 4).sort((a, b) => a.start - b.start);
  console.log(`    long tasks ${longTasks.length}, ${ms(past50)} past 50 ms each; the longest ${longest.length} (start +duration):`);
  for (const task of longest) {
    const kinds = taskKinds ? task.kinds.slice(0, 2).map(([kind, time]) => `${kind} ${Math.round(time)}`).join(', ') : '';
    console.log(`      ${ms(task.start).padStart(8)} +${ms(task.duration).padEnd(8)} ${task.url.padEnd(15)} ${kinds}`.trimEnd());
  }
}

function figuresOf(lhr: { audits: Audits; categories: { performance?: { score: number | null } }; environment: { benchmarkIndex: number } }, name: (url: string) => string): Figures {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? NaN) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    inp: value('interaction-to-next-paint'),
    bytes: value('total-byte-weight'),
    benchmarkIndex: lhr.environment.benchmarkIndex,
    breakdown: breakdownOf(lhr.audits, name),
  };
}

async function waitFor(page: Page, expression: string, timeout: number, failure: string): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(`!!(${expression})`))) {
    if (Date.now() > end) throw new Error(`${failure} (after ${timeout} ms)`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function benchLighthouse(): Promise<void> {
  // Lighthouse and its helpers are ES modules; loaded only when this section runs.
  const { default: lighthouse, startFlow } = await import('lighthouse');
  const { screenEmulationMetrics, userAgents, throttling } = await import('lighthouse/core/config/constants.js');
  const chromeLauncher = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');

  const server = await startBenchServer();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const origin = new URL(server.baseURL).origin;
  const entry = entryPath();
  const scriptName = (url: string) => shortName(url, origin, entry);

  // Each run starts from an empty cache and storage, with only the case's language stored.
  // Lighthouse's own storage reset would also wipe the stored language, so it is turned off.
  async function prepare(language: string | null) {
    const page = await browser.newPage();
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
    if (language) {
      await page.goto(`${origin}/__bench-blank`); // any page of the origin opens its storage
      await page.evaluate((lang) => window.localStorage.setItem('lang', lang), language);
      // That page is the app: its offline shell would answer the measured load from its cache.
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) await registration.unregister();
        for (const name of await caches.keys()) await caches.delete(name);
      });
      await cdp.send('Network.clearBrowserCache');
    }
    await page.close();
  }

  async function navigationRun(language: string | null): Promise<Figures> {
    await prepare(language);
    const result = await lighthouse(
      server.baseURL + '/',
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return figuresOf(result.lhr, scriptName);
  }

  // Home loads unthrottled on the mobile preset's screen, so the span holds only the tap and what follows.
  // Lighthouse's own emulation, applied when the span starts, would resize the page inside it: left out.
  async function spanRun({ name, target, ready, what }: SpanCase): Promise<Figures> {
    await prepare('en');
    const page = await browser.newPage();
    try {
      const screen = screenEmulationMetrics.mobile;
      await page.setViewport({ width: screen.width, height: screen.height, deviceScaleFactor: screen.deviceScaleFactor, isMobile: true, hasTouch: true });
      await page.setUserAgent(userAgents.mobile);
      await page.goto(server.baseURL + '/');
      await waitFor(page, `${visible('home-content')} && ${target}`, 60_000, `${name}: Home's content did not show`);
      await page.evaluate(`window.__benchLastLongTask = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) window.__benchLastLongTask = Math.max(window.__benchLastLongTask, entry.startTime + entry.duration);
        }).observe({ type: 'longtask' });`);
      const flow = await startFlow(page, {
        flags: {
          logLevel: 'error',
          onlyCategories: ['performance'],
          throttlingMethod: 'devtools',
          screenEmulation: { disabled: true },
          emulatedUserAgent: false,
        },
      });
      await flow.startTimespan();
      const center = JSON.parse(
        String(await page.evaluate(`(() => { const r = (${target}).getBoundingClientRect(); return JSON.stringify([r.x + r.width / 2, r.y + r.height / 2]); })()`)),
      ) as [number, number];
      await page.touchscreen.tap(center[0], center[1]);
      await waitFor(page, ready, 30_000, `${name}: ${what} did not show`);
      await waitFor(page, `performance.now() - window.__benchLastLongTask > ${QUIET_MS}`, 15_000, `${name}: the main thread did not go quiet`);
      await flow.endTimespan();
      const { steps } = await flow.createFlowResult();
      const lhr = steps[0]?.lhr;
      if (!lhr) throw new Error(`${name}: Lighthouse gave no result`);
      if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
      return figuresOf(lhr, scriptName);
    } finally {
      await page.close();
    }
  }

  async function measure(name: string, run: () => Promise<Figures>, lines: (pick: (key: Numeric) => number) => string[], observed: boolean) {
    const runs: Figures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await run());
    // A figure a run lacks (no interaction seen: no INP) is left out of its median.
    const pick = (key: Numeric) => {
      const values = runs.map((one) => one[key]).filter(Number.isFinite);
      return values.length > 0 ? median(values) : NaN;
    };
    const byBlocking = [...runs].sort((a, b) => a.tbt - b.tbt);
    console.log('');
    console.log(`  ${name}`);
    console.log(`    score ${pick('score')}   (runs: ${runs.map((one) => one.score).join(', ')})`);
    for (const line of lines(pick)) console.log(`    ${line}`);
    printBreakdown(byBlocking[Math.floor((byBlocking.length - 1) / 2)]!.breakdown, observed);
    return pick('benchmarkIndex');
  }

  try {
    console.log(`Lighthouse, mobile preset with simulated throttling, median of ${RUNS} runs` +
      (server.compressing ? ' (a compressing stand-in in front of the server)' : " (the server's own compression)"));
    console.log('  aims: score >= 90, LCP <= 2.5 s, TBT <= 200 ms, CLS <= 0.1');
    console.log("  note: Lighthouse's simulation ignores the splash's timer: it rebuilds the load from its requests and");
    console.log('  CPU tasks, and the 2 s wait is neither; what a phone sees is measured by BENCH_ONLY=link.');
    console.log("  Under each case, the main-thread work of the run with the median TBT (simulated: 4x the host's).");
    for (const { name, language } of PARTS.has('loads') ? NAVIGATIONS : []) {
      await measure(name, () => navigationRun(language), (pick) => [
        `FCP ${ms(pick('fcp'))}   LCP ${ms(pick('lcp'))}   TBT ${ms(pick('tbt'))}   CLS ${pick('cls').toFixed(3)}`,
        `bytes transferred ${kib(pick('bytes'))}`,
      ], false);
    }

    if (!PARTS.has('spans')) return;
    const { cpuSlowdownMultiplier, requestLatencyMs, downloadThroughputKbps } = throttling.mobileSlow4G;
    console.log('');
    console.log('Lighthouse timespans: a cold profile with the language stored, Home loaded, the span from a tap as soon');
    console.log(`  as Home's content shows until the screen shows and the main thread has had no long task for ${ms(QUIET_MS)}.`);
    console.log('  aim: score >= 90. A span has no paint metrics: its score is TBT (weight 30) and CLS (25), INP is shown.');
    console.log('  Lighthouse computes no TBT for a span under simulated throttling, so the spans run with DevTools');
    console.log(`  throttling: ${cpuSlowdownMultiplier}x CPU on this host, ${Math.round(requestLatencyMs)} ms a request, ${(downloadThroughputKbps / 1000).toFixed(1)} Mbit/s; times are the host's real ones.`);
    const indexes: number[] = [];
    for (const span of PARTS.has('spans') ? SPANS : []) {
      indexes.push(
        await measure(`${span.name} (timespan)`, () => spanRun(span), (pick) => [
          `TBT ${ms(pick('tbt'))}   CLS ${pick('cls').toFixed(3)}   INP ${Number.isNaN(pick('inp')) ? 'n/a' : ms(pick('inp'))}`,
          `bytes transferred ${kib(pick('bytes'))}`,
        ], true),
      );
    }
    console.log('');
    console.log(`  host CPU: Lighthouse benchmark index ${Math.round(median(indexes))} (higher is faster)`);
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.close();
  }
}
