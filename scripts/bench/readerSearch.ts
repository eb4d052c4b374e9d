// Search inside a stored issue with the network cut, and night paper against the picture as printed.
// Prints figures; asserts nothing. Code run in the page is a text (tsx's name helpers do not reach it).
import type { Browser } from '@playwright/test';

import { PICTURE_PAGE, SEARCH_WORD } from '../../server/art/issuePdf';

const VIEWPORT = { width: 390, height: 844 };
const ms = (value: number) => `${Math.round(value)} ms`;
/**
 * Sorts a copy, so the caller's order stays as it was. For 30, 10, 20, 40 the middle pair is 20
 * and 30, giving 25. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};

/** A fresh context signed in; `intoTree` first opens the downloads screen, so later timings are not the tree's start. */
async function signedInPage(browser: Browser, baseURL: string, token: string, intoTree = true) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US' });
  // Runs before the page's own scripts. English is fixed because later steps find buttons and
  // results by their English text.
  await context.addInitScript({ content: "window.localStorage.setItem('lang', 'en'); window.__PAGORA_E2E__ = true;" });
  const page = await context.newPage();
  await page.goto(baseURL + '/');
  // The sign-in and open calls below go through this object, so nothing can be driven until it
  // exists.
  await page.waitForFunction('!!window.__pagora', null, { timeout: 30_000 });
  await page.waitForSelector('[data-testid="home-content"], [data-testid="timeout-screen"]', { timeout: 30_000 });
  // JSON.stringify turns the token into a quoted literal, so quotes or backslashes in it do not
  // break the script text.
  await page.evaluate(`window.__pagora.signIn(${JSON.stringify(token)}, 'Bench', 'bench')`);
  if (intoTree) {
    await page.evaluate("window.__pagora.open('offline')");
    await page.waitForSelector('[data-testid="offline"]', { timeout: 30_000 });
  } else {
    await page.getByRole('tab').first().waitFor({ timeout: 30_000 });
  }
  // The caller takes over the context and has to close it; searchRun and nightRun do so in their
  // finally blocks.
  return { context, page };
}

/**
 * Both runs open the viewer with these parameters. Only the link and the issue id vary, and
 * searchRun later finds the stored row by that same id.
 */
const viewerParams = (link: string, issueId: number) => ({ link, image_url: '', name: 'Bench issue', en_name: 'Bench', ar_name: 'Bench', expiry: '', issue_id: issueId, download: 0, pubID: 1, pubName: 'Bench' });

/** Download the issue, cut the network, open it in the reader and search: Enter to the first hit listed, to the last. */
async function searchRun(browser: Browser, baseURL: string, token: string, link: string, issueId: number) {
  // The downloads screen is opened only after the download, so it reads the stored row when it opens.
  const { context, page } = await signedInPage(browser, baseURL, token, false);
  try {
    await page.evaluate(`window.__pagora.open('PdfViewer', ${JSON.stringify(viewerParams(link, issueId))})`);
    await page.getByRole('button', { name: 'Download', exact: true }).click({ timeout: 60_000 });
    await page.getByText('Download Completed').waitFor({ timeout: 60_000 });
    // Cut only after the download is reported complete; from here on the reader and the search
    // have to work from what is stored.
    await context.setOffline(true);
    await page.evaluate("window.__pagora.open('offline')");
    await page.getByTestId(`download-${issueId}`).click();
    // Waits for the first page to be painted, so that opening the issue is not counted in the
    // search time.
    await page.locator('[data-testid="reader"] canvas[data-page="1"][data-painted="true"]').waitFor({ timeout: 30_000 });
    await page.getByRole('button', { name: 'Search', exact: true }).last().click();
    const field = page.getByRole('searchbox', { name: 'Search in this issue' });
    await field.fill(SEARCH_WORD);
    // Timed inside the page, so no round trip to the test process is included. The observer's
    // callback cannot run until this script has finished, so start is set before look reads it. It
    // resolves once a hit is listed and the summary is exactly "Results: " and a number; other
    // text there does not end it. The word must therefore occur in the issue. The backslash is
    // doubled because the script is itself a template string.
    const timing = (await page.evaluate(`((input) => new Promise((resolve) => {
      let first;
      const look = () => {
        const now = performance.now() - start;
        if (first === undefined && document.querySelector('[data-testid="search-hit"]')) first = now;
        const summary = document.querySelector('[data-testid="search-summary"]');
        const text = summary ? summary.textContent : '';
        if (first !== undefined && /^Results: \\d+$/.test(text)) {
          observer.disconnect();
          resolve({ first, all: now, text, hits: document.querySelectorAll('[data-testid="search-hit"]').length });
        }
      };
      const observer = new MutationObserver(look);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
      const start = performance.now();
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', code: 'Enter', keyCode: 13, bubbles: true }));
    }))([...document.querySelectorAll('[data-testid="search-input"]')].at(-1))`)) as { first: number; all: number; text: string; hits: number };
    // A pick: the page shown and the hit marked on it.
    const pickStart = Number(await page.evaluate('performance.now()'));
    // The first hit listed has to lie in text layer 3, where the mark is awaited. Both times come
    // from the page's clock, but the figure also holds Playwright's click and its calls to the
    // page.
    await page.getByTestId('search-hit').first().click();
    await page.locator('[data-text-layer="3"] [data-search-mark]').first().waitFor({ timeout: 10_000 });
    const marked = Number(await page.evaluate('performance.now()')) - pickStart;
    return { ...timing, marked };
  } finally {
    await context.close();
  }
}

/** The picture page's picture (inset) read in day and in night paper: mean colour distance, and the margin's lightness. */
async function nightRun(browser: Browser, baseURL: string, token: string, link: string, issueId: number) {
  const { context, page } = await signedInPage(browser, baseURL, token);
  try {
    await page.evaluate(`window.__pagora.open('PdfViewer', ${JSON.stringify(viewerParams(link, issueId))})`);
    // Nothing is scrolled here, so the picture's page has to be painted by opening the issue
    // alone.
    const canvas = page.locator(`canvas[data-page="${PICTURE_PAGE}"][data-painted="true"]`);
    await canvas.waitFor({ timeout: 30_000 });
    // Positions are given for a page 595 units wide and scaled to the canvas. At a width of 1190,
    // k is 2 and the picture is read from 120, 300 at 950 by 208 pixels. Pixels are four bytes
    // each; the margin's lightness averages the first three and skips alpha, giving 0 to 255.
    const read = `(canvas) => {
      const k = canvas.width / 595;
      const context = canvas.getContext('2d');
      const picture = context.getImageData(Math.round(60 * k), Math.round(150 * k), Math.round(475 * k), Math.round(104 * k)).data;
      const margin = context.getImageData(Math.round(8 * k), Math.round(400 * k), Math.round(24 * k), Math.round(24 * k)).data;
      let light = 0;
      for (let i = 0; i < margin.length; i += 4) light += (margin[i] + margin[i + 1] + margin[i + 2]) / 3;
      return { picture: Array.from(picture), margin: light / (margin.length / 4) };
    }`;
    // Builds the script text that applies the reader above to the last canvas matching the
    // selector.
    const last = (selector: string) => `(${read})([...document.querySelectorAll('${selector}')].at(-1))`;
    // Has to be read before the switch to night, which redraws the page.
    const day = (await page.evaluate(last(`canvas[data-page="${PICTURE_PAGE}"][data-painted="true"]`))) as { picture: number[]; margin: number };
    const start = Number(await page.evaluate('performance.now()'));
    await page.getByRole('button', { name: 'Night', exact: true }).click();
    const night = page.locator(`canvas[data-page="${PICTURE_PAGE}"][data-paper="night"]`);
    await night.waitFor({ timeout: 10_000 });
    const redrawn = Number(await page.evaluate('performance.now()')) - start;
    const dark = (await page.evaluate(last(`canvas[data-page="${PICTURE_PAGE}"][data-paper="night"]`))) as { picture: number[]; margin: number };
    let sum = 0;
    // Compares the same pixel in both readings, so the canvas must keep its size between them.
    // Steps by four and leaves alpha out.
    for (let i = 0; i < day.picture.length; i += 4) {
      sum += Math.hypot(day.picture[i]! - dark.picture[i]!, day.picture[i + 1]! - dark.picture[i + 1]!, day.picture[i + 2]! - dark.picture[i + 2]!);
    }
    // Divides by the number of pixels, then by the distance from black to white, so the result
    // runs from 0 to 1. If every pixel is off by 10 in each channel, the distance is 17.32 /
    // 441.67 = 0.039, printed as 3.92 %.
    const distance = sum / (day.picture.length / 4) / Math.hypot(255, 255, 255);
    // Back to day, so the next context starts as printed (the setting is the profile's own anyway).
    await page.getByRole('button', { name: 'Day', exact: true }).click();
    return { distance, dayMargin: day.margin, nightMargin: dark.margin, redrawn };
  } finally {
    await context.close();
  }
}

/**
 * Runs both measurements in turn, one at a time, in the caller's browser, which stays open. runs
 * has to be at least 1, as the hit count is read from the first search.
 */
export async function benchSearchAndPaper({ browser, baseURL, token, link, issueId, runs }: { browser: Browser; baseURL: string; token: string; link: string; issueId: number; runs: number }) {
  const searches = [];
  const nights = [];
  for (let i = 0; i < runs; i += 1) {
    searches.push(await searchRun(browser, baseURL, token, link, issueId));
    nights.push(await nightRun(browser, baseURL, token, link, issueId));
  }
  // Taken from the first run alone; the times beside it are medians over all runs.
  const hits = searches[0]!.hits;
  console.log(`  Search "${SEARCH_WORD}", stored issue offline: first hit listed ${ms(median(searches.map((s) => s.first)))} (aim <= 1 s), all ${hits} hits ${ms(median(searches.map((s) => s.all)))} (aim <= 3 s), pick to mark ${ms(median(searches.map((s) => s.marked)))}`);
  // The largest distance of any run, printed next to the median so that one bad redraw is not
  // hidden by it.
  const worst = Math.max(...nights.map((n) => n.distance));
  console.log(
    `  Night paper: picture's mean colour distance ${(100 * median(nights.map((n) => n.distance))).toFixed(2)} % (worst ${(100 * worst).toFixed(2)} %, aim <= 5 %), paper lightness ${Math.round(median(nights.map((n) => n.dayMargin)))} -> ${Math.round(median(nights.map((n) => n.nightMargin)))} of 255, redrawn in ${ms(median(nights.map((n) => n.redrawn)))}`,
  );
}
