// What a phone on a slow link sees: Home's content time from navigation and the bytes fetched
// before it, beside a blank Expo + React Navigation floor built in the same run (BENCH_ONLY=link).
import path from 'node:path';

import { chromium, type Browser } from '@playwright/test';

import { buildFloor, serveStatic } from './floor';
import { LINK, proxyFlags, startShapingProxy, type ShapingProxy } from './link';
import { chromiumPath, kib, median, ms, startBenchServer, WEB_DIR } from './shared';

/**
 * BENCH_RUNS=0 still gives one round, because printApp reads the last load of its list and the
 * spreads need at least one value.
 */
const ROUNDS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
/**
 * Compared as text with what getComputedStyle returns, so it has to keep the browser's own form,
 * spaces after the commas included.
 */
const SPLASH_COLOUR = 'rgb(179, 0, 0)';
/**
 * Only used to work out when the wait ended; it does not set the page's timer, so the two have to
 * agree.
 */
const SPLASH_WAIT_MS = 2000;

// Runs in the page before its scripts: when the splash first shows, when Home's content is
// first painted, and the long tasks of the main thread.
const WATCH = `
(() => {
  const marks = { longTasks: [] };
  window.__link = marks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) marks.longTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  const tick = () => {
    if (marks.splashShown === undefined) {
      for (const el of document.querySelectorAll('div')) {
        if (getComputedStyle(el).backgroundColor === ${JSON.stringify(SPLASH_COLOUR)} && el.getClientRects().length) {
          marks.splashShown = performance.now();
          break;
        }
      }
    } else if (marks.splashEnd === undefined && document.querySelector('[data-testid="home-screen"]')) {
      marks.splashEnd = performance.now();
    }
    if (document.querySelector('[data-testid="home-content"]')) {
      requestAnimationFrame(() => { marks.contentPainted = performance.now(); });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
`;

/**
 * The figures of one load. Times are milliseconds on the page's own clock, which starts at
 * navigation. The optional ones stay undefined when the splash colour was never seen in the page.
 */
type Load = {
  content: number;
  /** From the end of the splash's 2 s wait to Home's content: the tree's mount and Home's first drawing. */
  afterWait?: number;
  splashShown?: number;
  bytesBefore: number;
  bytesAfter: number;
  /** The main thread's long tasks from the splash's end (its timer) to Home's content: the tree's mount and Home's drawing. */
  mountBusy?: number;
  /** The longest of them. */
  mountLongest?: number;
  /**
   * Up to six addresses with their total bytes, largest first.
   */
  largestBefore: [string, number][];
  lateFiles: string[];
};

/**
 * Drops the host and the query, and keeps the end of a long path, where the file name is. A path
 * of 75 characters becomes an ellipsis and its last 59, 60 in all.
 */
const shortName = (url: string) => {
  const { pathname } = new URL(url);
  return pathname.length > 60 ? '…' + pathname.slice(-59) : pathname;
};

/**
 * Measures one navigation in a context of its own, so no cache, storage or service worker is left
 * from an earlier load. The init scripts and the CPU slowdown are in place before the navigation.
 * Loads must not overlap, as they share the proxy's link and its lists.
 */
async function oneLoad(browser: Browser, proxy: ShapingProxy, url: string, app: boolean): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', serviceWorkers: 'allow' });
  if (app) await context.addInitScript({ content: "window.localStorage.setItem('lang', 'en');" });
  await context.addInitScript({ content: WATCH });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: LINK.cpuSlowdown });
  // Empties the lists in place just before navigating, so that the bytes counted below belong to
  // this load.
  proxy.reset();
  // Returns once the navigation is committed rather than at the load event; the wait on
  // contentPainted below decides when Home is there.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as unknown as { __link?: { contentPainted?: number } }).__link?.contentPainted !== undefined, null, {
    timeout: 90_000,
  });
  // What the page still fetches after Home: the database, the shell's files.
  await page.waitForTimeout(8000);
  // Wall-clock time of the page's zero. The proxy stamps chunks with Date.now() while the marks
  // come from performance.now(), so this origin is needed to compare them. It has to be read
  // before the context closes.
  const origin = await page.evaluate(() => performance.timeOrigin);
  const marks = (await page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __link: unknown }).__link)))) as {
    splashShown?: number;
    splashEnd?: number;
    contentPainted: number;
    longTasks: [number, number][];
  };
  await context.close();
  const contentAt = origin + marks.contentPainted;
  // A chunk is stamped when it has finished crossing the link. With content at 4200 ms after the
  // origin, one stamped at 4200 counts as before and one at 4201 as after.
  const before = proxy.sent.filter((chunk) => chunk.at <= contentAt);
  const after = proxy.sent.filter((chunk) => chunk.at > contentAt);
  const perUrl = new Map<string, number>();
  // One answer is sent as a header entry and many slices, so they are summed by address to give a
  // size for each file.
  for (const chunk of before) perUrl.set(chunk.url, (perUrl.get(chunk.url) ?? 0) + chunk.bytes);
  // The splash's timer ends its wait 2 s after it shows; the tree mounts from then on.
  const mountFrom = marks.splashShown === undefined ? undefined : marks.splashShown + SPLASH_WAIT_MS - 100;
  // Keeps tasks that overlap the span from mountFrom to the content's paint, each at its full
  // duration. With the splash shown at 900, mountFrom is 900 + 2000 - 100 = 2800: a task starting
  // at 2750 for 120 ms ends at 2870 and adds all 120, while one starting at 2600 for 150 ends at
  // 2750 and is left out.
  const mountTasks =
    mountFrom === undefined ? [] : marks.longTasks.filter(([start, duration]) => start + duration > mountFrom && start < marks.contentPainted);
  // Undefined means the splash was not seen, while 0 means it was seen and no long task followed;
  // the 0 given to Math.max keeps an empty list from yielding -Infinity. With content at 3400 and
  // the splash at 900, afterWait is 500.
  return {
    content: marks.contentPainted,
    afterWait: marks.splashShown === undefined ? undefined : marks.contentPainted - marks.splashShown - SPLASH_WAIT_MS,
    splashShown: marks.splashShown,
    bytesBefore: before.reduce((sum, chunk) => sum + chunk.bytes, 0),
    bytesAfter: after.reduce((sum, chunk) => sum + chunk.bytes, 0),
    mountBusy: mountFrom === undefined ? undefined : mountTasks.reduce((sum, [, duration]) => sum + duration, 0),
    mountLongest: mountFrom === undefined ? undefined : Math.max(0, ...mountTasks.map(([, duration]) => duration)),
    largestBefore: [...perUrl.entries()].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([u, bytes]) => [shortName(u), bytes]),
    lateFiles: [...new Set(after.filter((chunk) => chunk.bytes > 0).map((chunk) => shortName(chunk.url)))]
      .filter((name) => /\.wasm$|worker|pdf|shell-manifest|\.js$/.test(name))
      .slice(0, 8),
  };
}

/**
 * The median, then the lowest and highest value in brackets. An empty list would print infinities,
 * which is why printApp checks the length of the optional figures first.
 */
const spread = (values: number[], show: (value: number) => string) =>
  `${show(median(values))}   (${show(Math.min(...values))}-${show(Math.max(...values))})`;

/**
 * Drops loads without the mark but keeps zeros: undefined, 0, 40 becomes 0, 40. The type predicate
 * lets the result pass as number[].
 */
const defined = (values: (number | undefined)[]) => values.filter((value): value is number => value !== undefined);

function printApp(name: string, home: Load[], floorContent: number): void {
  const homeContent = median(home.map((load) => load.content));
  console.log(`  ${name}`);
  console.log(`    Home content painted, from navigation   ${spread(home.map((load) => load.content), ms)}`);
  // With a floor of 1500 ms the aim is 1.3 * 1500 + 2000 = 3950 ms. Home at 3800 ms then prints
  // 2.53x and still meets it, since the ratio includes the splash's wait. This is the one aim
  // compared in code; the others are only printed beside their figures.
  const aim = 1.3 * floorContent + 2000;
  console.log(`    against the floor                       ${(homeContent / floorContent).toFixed(2)}x;  aim: <= 1.3x floor + 2 s splash = ${ms(aim)}${homeContent <= aim ? ' (met)' : ' (not met)'}`);
  const splash = defined(home.map((load) => load.splashShown));
  if (splash.length) console.log(`    Splash shown, from navigation           ${spread(splash, ms)}   aim: <= 1000 ms`);
  const afterWait = defined(home.map((load) => load.afterWait));
  if (afterWait.length) console.log(`    Splash's 2 s wait over -> Home content  ${spread(afterWait, ms)}   (the tree's mount and Home's first drawing)`);
  const busy = defined(home.map((load) => load.mountBusy));
  const longest = defined(home.map((load) => load.mountLongest));
  // mountBusy and mountLongest are set or left undefined together in oneLoad, so one check covers
  // both lists.
  if (busy.length) {
    console.log(`    long tasks in that time, summed         ${spread(busy, ms)}   (main thread at ${LINK.cpuSlowdown}x; slices under 50 ms not counted)`);
    console.log(`    the longest of them                     ${spread(longest, ms)}`);
  }
  console.log(`    Bytes before Home content               ${spread(home.map((load) => load.bytesBefore), kib)}   aim: <= 450 KiB`);
  console.log(`    Bytes in the 8 s after Home content     ${spread(home.map((load) => load.bytesAfter), kib)}`);
  // Lists of files have no median, so they are taken from a single round.
  const last = home[home.length - 1]!;
  console.log('    Largest fetches before Home content (last round):');
  for (const [file, bytes] of last.largestBefore) console.log(`      ${kib(bytes).padStart(10)}  ${file}`);
  if (last.lateFiles.length) console.log(`    Fetched after Home content: ${last.lateFiles.join(', ')}`);
}

export async function benchPhoneLink(): Promise<void> {
  const floor = buildFloor();
  const floorServer = await serveStatic(floor.dir);
  const server = await startBenchServer();
  // Another build measured in the same rounds, to compare (BENCH_COMPARE_WEB_DIR).
  const compareDir = process.env.BENCH_COMPARE_WEB_DIR;
  // Stays null when the variable is unset or empty; the extra loads, the extra report and the
  // close below then fall away.
  const other = compareDir ? await startBenchServer(path.resolve(compareDir)) : null;
  // Started before the browser because its port goes into the launch flags. All the builds are
  // loaded through this one proxy, one load at a time.
  const proxy = await startShapingProxy();
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: proxyFlags(proxy) });
  try {
    const home: Load[] = [];
    const otherHome: Load[] = [];
    const blank: Load[] = [];
    // Interleaved rounds: a machine that slows down part-way slows all alike.
    for (let round = 0; round < ROUNDS; round++) {
      home.push(await oneLoad(browser, proxy, server.baseURL + '/', true));
      if (other) otherHome.push(await oneLoad(browser, proxy, other.baseURL + '/', true));
      // The floor gets the same watch script and slowdown, but not the app's language setting.
      blank.push(await oneLoad(browser, proxy, floorServer.baseURL + '/', false));
    }
    const floorContent = median(blank.map((load) => load.content));
    // The rate is turned back from bytes for printing: 200,000 bytes a second * 8 / 1e6 = 1.6
    // Mbit/s.
    console.log(
      `Phone-like link: ${(LINK.bytesPerSecond * 8) / 1e6} Mbit/s shared, ${LINK.requestLatencyMs} ms a request (a shaping proxy ` +
        `carrying the page, its service worker and its workers), ${LINK.cpuSlowdown}x CPU on the page; ` +
        `median of ${ROUNDS} interleaved rounds, cold profile each`,
    );
    console.log('');
    console.log(`  Floor (blank Expo + React Navigation): content ${spread(blank.map((load) => load.content), ms)}, bytes before it ${spread(blank.map((load) => load.bytesBefore), kib)}`);
    printApp(`Pagora (${path.relative(process.cwd(), WEB_DIR) || WEB_DIR})`, home, floorContent);
    if (other) printApp(`Pagora to compare (${compareDir})`, otherHome, floorContent);
  } finally {
    // Closed from the client's end inwards: the browser first, so it asks for nothing more, then
    // the proxy, then the servers behind it. This also runs when a load times out.
    await browser.close();
    await proxy.close();
    await server.close();
    await other?.close();
    await floorServer.close();
    floor.close();
  }
}
