// Lighthouse (mobile preset, its default simulated throttling) on the language screen and on Home
// with the language already chosen; median of LIGHTHOUSE_RUNS (default 3) runs per page.
import { chromiumPath, kib, median, ms, startBenchServer } from './shared';

const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3));

interface Figures {
  score: number;
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: number;
}

type Case = { name: string; language: string | null };

const CASES: Case[] = [
  { name: 'Language screen (first start)', language: null },
  { name: 'Home (language chosen)', language: 'en' },
];

export async function benchLighthouse(): Promise<void> {
  // Lighthouse and its helpers are ES modules; loaded only when this section runs.
  const { default: lighthouse } = await import('lighthouse');
  const chromeLauncher = await import('chrome-launcher');
  const { default: puppeteer } = await import('puppeteer-core');

  const server = await startBenchServer();
  const chrome = await chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'],
  });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const origin = new URL(server.baseURL).origin;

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

  async function oneRun(language: string | null): Promise<Figures> {
    await prepare(language);
    const result = await lighthouse(
      server.baseURL + '/',
      { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true },
    );
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
      bytes: value('total-byte-weight'),
    };
  }

  try {
    console.log(`Lighthouse, mobile preset with simulated throttling, median of ${RUNS} runs` +
      (server.compressing ? ' (a compressing stand-in in front of the server)' : " (the server's own compression)"));
    console.log('  aims: score >= 90, LCP <= 2.5 s, TBT <= 200 ms, CLS <= 0.1');
    console.log("  note: Lighthouse's simulation ignores the splash's timer: it rebuilds the load from its requests and");
    console.log('  CPU tasks, and the 2 s wait is neither; what a phone sees is measured by BENCH_ONLY=link.');
    for (const { name, language } of CASES) {
      const runs: Figures[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneRun(language));
      const pick = (key: keyof Figures) => median(runs.map((run) => run[key]));
      console.log('');
      console.log(`  ${name}`);
      console.log(`    score ${pick('score')}   (runs: ${runs.map((run) => run.score).join(', ')})`);
      console.log(`    FCP ${ms(pick('fcp'))}   LCP ${ms(pick('lcp'))}   TBT ${ms(pick('tbt'))}   CLS ${pick('cls').toFixed(3)}`);
      console.log(`    bytes transferred ${kib(pick('bytes'))}`);
    }
  } finally {
    await browser.disconnect();
    chrome.kill();
    await server.close();
  }
}
