/*
 * Registers the same browser tests for each pairing of screen size and interface language, taking
 * the expected labels and digits from the language entry. A test signs in through the API, starts
 * the app with the token, opens the viewer and waits for a painted page, because canvas pixels are
 * read once and not retried. The search steps are shared by the online, page-turning and offline
 * tests. The paper tests sample the picture page on day paper, switch, wait for the redrawn
 * canvas, then compare the two samples. Only the offline test runs a server of its own, since it
 * stops it midway.
 */
import type { Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { PICTURE_PAGE, SEARCH_WORD } from '../server/art/issuePdf';
import { expect, test } from './fixtures';
import { shellHolds } from './offlineShell';
import { ownServer } from './ownServer';
import { issuesOf, openRoute, paintedPage, signInThroughApi, startSignedIn, viewerParams, type Issue } from './viewerRoad';

// Search inside an issue (online and on a stored issue with the network cut), the text layer, and
// the night paper that leaves pictures as printed.

const LANGUAGES = [
  { button: 'English' as const, texts: en, digits: (n: number) => String(n) },
  { button: 'عربى' as const, texts: { ...en, ...ar }, digits: (n: number) => String(n).replace(/[0-9]/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!) },
];
/**
 * The layouts decide how many page-turning tests a size gets: one on the phone, two on the tablet.
 * With the three other tests that makes 4 and 5 per language, 18 over both languages.
 */
const VIEWPORTS = [
  { name: 'phone', width: 390, height: 844, layouts: ['paged'] as const },
  { name: 'tablet', width: 1180, height: 820, layouts: ['paged', 'spread'] as const },
];
const LAYOUT_TEXT = { paged: 'Layout_Paged', spread: 'Layout_Spread' } as const;

/**
 * Either language's texts. The Arabic ones are laid over the English, so a key that ar lacks falls
 * back to the English wording in the expectations.
 */
type Texts = (typeof LANGUAGES)[number]['texts'];

/** Opens the search, looks for the word, and picks the hit on page 3. */
async function searchAndPick(page: Page, texts: Texts, digits: (n: number) => string) {
  await page.getByRole('button', { name: texts.Search_Open, exact: true }).last().click();
  const field = page.getByRole('searchbox', { name: texts.Search_In_Issue });
  // Typed in capitals, so the hits depend on a search that ignores case whenever the pages spell
  // the word otherwise.
  await field.fill(SEARCH_WORD.toUpperCase());
  await field.press('Enter');
  const hits = page.getByTestId('search-hit');
  await expect(hits.first()).toBeVisible({ timeout: 15_000 });
  // The summary must count two hits, written in the interface's own digits: 2 in English, ٢ in
  // Arabic.
  await expect(page.getByTestId('search-summary')).toHaveText(texts.Search_Result_Count.replace('{count}', digits(2)));
  // The page label must open the button's name and be followed by a colon, which tells page 3 from
  // a page such as 30; the i flag accepts the word in the page's own spelling.
  const onPage3 = page.getByRole('button', { name: new RegExp(`^${texts.Search_Hit_Page.replace('{page}', digits(3))}: .*${SEARCH_WORD}`, 'i') });
  await expect(onPage3).toBeVisible();
  await onPage3.click();
  // The list folds away; the hit is marked on page 3, inside the view, and the indicator says 3.
  await expect(hits).toHaveCount(0);
  const mark = page.locator('[data-text-layer="3"] [data-search-mark]').filter({ visible: true });
  await expect(mark.first()).toBeInViewport();
  await expect(page.getByTestId('page-indicator').last()).toContainText(digits(3));
  // The text layer holds the page's words in content order, so they can be selected and read.
  await expect(page.locator('[data-text-layer="3"]').last()).toContainText(`Under the ${SEARCH_WORD}: notes from the northern coast.`);
}

/**
 * The picture's box on the picture page (inset from its edges) and a plain stretch of margin, read from
 * the page's canvas: mean colour of the picture's pixels and the margin's lightness.
 */
const readPicturePage = (page: Page, n: number) =>
  paintedPage(page, n)
    .last()
    .evaluate((canvas: HTMLCanvasElement) => {
      // Canvas pixels per PDF point, for a page 595 pt wide. A canvas 1190 pixels wide gives 2, so
      // the picture sample starts at pixel (120, 300) and measures 950 x 208.
      const k = canvas.width / 595;
      const context = canvas.getContext('2d')!;
      // The picture: 48 pt in, 142 pt down, 499 x 120 pt (server/art/issuePdf.ts).
      const picture = context.getImageData(Math.round(60 * k), Math.round(150 * k), Math.round(475 * k), Math.round(104 * k)).data;
      // A 24 pt square from 8 to 32 pt across, left of the picture's edge at 48 pt, and from 400
      // pt down, below its end at 262 pt.
      const margin = context.getImageData(Math.round(8 * k), Math.round(400 * k), Math.round(24 * k), Math.round(24 * k)).data;
      let light = 0;
      // Four bytes per pixel; red, green and blue are averaged and alpha is skipped, so white
      // paper gives 255 and black 0.
      for (let i = 0; i < margin.length; i += 4) light += (margin[i]! + margin[i + 1]! + margin[i + 2]!) / 3;
      return { picture: Array.from(picture), margin: light / (margin.length / 4) };
    });

/** Mean distance of two pictures' pixels, as a share of the largest possible (black to white). */
function colourDistance(a: number[], b: number[]): number {
  // Both samples must have the same length, as they do when the canvas keeps its size; a shorter b
  // would turn the result into NaN. A shift of 10 in each channel gives 10/255, about 0.039, and
  // passes the 0.05 limit used below, while a shift of 13 gives about 0.051 and fails.
  let sum = 0;
  for (let i = 0; i < a.length; i += 4) sum += Math.hypot(a[i]! - b[i]!, a[i + 1]! - b[i + 1]!, a[i + 2]! - b[i + 2]!);
  return sum / (a.length / 4) / Math.hypot(255, 255, 255);
}

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    // Set for the whole group, because the viewport has to be known before a test's page is
    // created.
    test.use({ viewport: { width: viewport.width, height: viewport.height } });

    for (const { button, texts, digits } of LANGUAGES) {
      test(`${button}: search finds the word on page 3 and marks it there`, async ({ page, baseURL }) => {
        const token = await signInThroughApi(baseURL!);
        const [issue] = await issuesOf(baseURL!, token, 2);
        await startSignedIn(page, baseURL!, button, token);
        await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
        await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
        await searchAndPick(page, texts, digits);

        // A word found nowhere says so.
        await page.getByRole('searchbox', { name: texts.Search_In_Issue }).fill('borealis');
        // Started with the button this time, where the first search used Enter, so both ways of
        // starting are exercised.
        await page.getByRole('button', { name: texts.Search_Go, exact: true }).click();
        await expect(page.getByTestId('search-summary')).toHaveText(texts.Search_No_Results);
        await page.getByRole('button', { name: texts.Search_Close, exact: true }).click();
        await expect(page.getByRole('searchbox')).toHaveCount(0);
      });

      test(`${button}: night paper is dark and keeps the picture's colours, page pictures follow, and it survives a reload`, async ({ page, baseURL }) => {
        const token = await signInThroughApi(baseURL!);
        const [issue] = await issuesOf(baseURL!, token, 2);
        await startSignedIn(page, baseURL!, button, token);
        await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
        await expect(paintedPage(page, PICTURE_PAGE)).toBeVisible({ timeout: 30_000 });
        const day = await readPicturePage(page, PICTURE_PAGE);
        // Shows that the sample lies on drawn white paper: an unpainted canvas would read as 0.
        expect(day.margin).toBeGreaterThan(240);

        const night = page.getByRole('button', { name: texts.Paper_Night, exact: true });
        await night.click();
        await expect(night).toHaveAttribute('aria-pressed', 'true');
        // The button's state can change before the page is redrawn. Without this wait the single
        // read below could still get the day pixels.
        await expect(page.locator(`canvas[data-page="${PICTURE_PAGE}"][data-paper="night"]`)).toBeVisible();
        const dark = await readPicturePage(page, PICTURE_PAGE);
        expect(dark.margin).toBeLessThan(50);
        // The two checks need each other: the dark margin shows that the paper changed, the small
        // distance that the picture did not. Inverting the whole page would pass the first and,
        // for most pictures, fail this one.
        expect(colourDistance(day.picture, dark.picture)).toBeLessThan(0.05);
        // The page pictures are drawn on the same paper.
        await expect(page.locator('canvas[data-thumbnail="1"][data-paper="night"]')).toHaveCount(1);

        // Sepia warms the paper: more red than blue.
        await page.getByRole('button', { name: texts.Paper_Sepia, exact: true }).click();
        await expect(page.locator(`canvas[data-page="1"][data-paper="sepia"]`)).toBeVisible();
        // One pixel, 4 in from the left edge and halfway down, so it falls on the margin. The
        // values are red, green, blue and alpha; pure white would give a difference of 0.
        const warm = await paintedPage(page, 1).evaluate((canvas: HTMLCanvasElement) => Array.from(canvas.getContext('2d')!.getImageData(4, Math.round(canvas.height / 2), 1, 1).data));
        expect(warm[0]! - warm[2]!).toBeGreaterThan(20);

        // Night is chosen again so that the reload has a paper other than day to bring back. The
        // reload drops what the page held in memory, so the choice found afterwards must have been
        // stored.
        await page.getByRole('button', { name: texts.Paper_Night, exact: true }).click();
        await expect(page.locator(`canvas[data-page="1"][data-paper="night"]`)).toBeVisible();
        await page.reload();
        await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
        // The tabs show that the signed-in navigator is up; a route is opened only after that.
        await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
        await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
        // Painted and night are asked of the same canvas, so a page still waiting to be drawn does
        // not count.
        await expect(page.locator(`canvas[data-page="1"][data-painted="true"][data-paper="night"]`)).toBeVisible({ timeout: 30_000 });
        await expect(page.getByRole('button', { name: texts.Paper_Night, exact: true })).toHaveAttribute('aria-pressed', 'true');
      });

      for (const layout of viewport.layouts) {
        test(`${button}: ${layout}, night paper keeps the picture's colours and a picked hit turns to page 3 and marks it`, async ({ page, baseURL }) => {
          const token = await signInThroughApi(baseURL!);
          const [issue] = await issuesOf(baseURL!, token, 2);
          await startSignedIn(page, baseURL!, button, token);
          await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
          await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
          await page.getByRole('radio', { name: texts[LAYOUT_TEXT[layout]], exact: true }).click();
          const paged = page.getByTestId('paged-view');
          await expect(paged).toHaveAttribute('data-layout', layout);
          // Limited to the view marked current, so that a page painted ahead in a neighbouring
          // view is not taken for the one turned to.
          const current = (n: number) => paged.locator(`[data-current="true"] canvas[data-page="${n}"][data-painted="true"]`);

          // The picture page, turned to, on day paper and then on night paper.
          await page.keyboard.press('PageDown');
          await expect(current(PICTURE_PAGE)).toBeVisible();
          await expect(paged.locator(`[data-current="true"] canvas[data-page="${PICTURE_PAGE}"]`)).toHaveAttribute('data-paper', 'day');
          const day = await readPicturePage(page, PICTURE_PAGE);
          expect(day.margin).toBeGreaterThan(240);
          await page.getByRole('button', { name: texts.Paper_Night, exact: true }).click();
          await expect(paged.locator(`[data-current="true"] canvas[data-page="${PICTURE_PAGE}"][data-paper="night"]`)).toBeVisible();
          const dark = await readPicturePage(page, PICTURE_PAGE);
          expect(dark.margin).toBeLessThan(50);
          expect(colourDistance(day.picture, dark.picture)).toBeLessThan(0.05);

          // Back to the cover, then the hit on page 3 picked: its view turns in and the words are marked.
          await page.keyboard.press('PageUp');
          // The search has to start from the cover: in a spread, page 3 could already stand beside
          // the picture page, and the picked hit would then prove no turn.
          await expect(current(1)).toBeVisible();
          await searchAndPick(page, texts, digits);
          await expect(current(3)).toBeVisible();
          await expect(paged.locator('[data-current="true"] [data-text-layer="3"] [data-search-mark]').first()).toBeVisible();
        });
      }

      test(`${button}: search works on a stored issue with the network cut`, async ({ page, context }) => {
        const server = await ownServer();
        try {
          const token = await signInThroughApi(server.base);
          const [issue] = (await issuesOf(server.base, token, 2)) as [Issue];
          await startSignedIn(page, server.base, button, token);
          await openRoute(page, 'PdfViewer', viewerParams(issue, 2));
          await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
          await page.getByTestId('download-button').click();
          await expect(page.getByText(texts.Download_Completed)).toBeVisible({ timeout: 30_000 });

          // The screens' bundles reach the cache some time after the start. Cutting the network
          // earlier could leave the library or the reader unable to open after the reload.
          await shellHolds(page, ['OfflineScreen', 'ReaderScreen']);
          await server.stop();
          // Stopping the server makes requests to it fail whoever sends them; this also makes the
          // browser itself report that it is offline.
          await context.setOffline(true);
          await page.reload();
          await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
          await expect(page.getByRole('tab').first()).toBeVisible({ timeout: 30_000 });
          await openRoute(page, 'offline');
          await page.getByTestId(`download-${issue.issue_id}`).click();
          await expect(page.getByTestId('reader')).toBeVisible();
          await expect(paintedPage(page, 1).last()).toBeVisible({ timeout: 30_000 });
          // The same steps as online, with the same two hits expected, now from the stored copy
          // alone.
          await searchAndPick(page, texts, digits);
        } finally {
          // Runs after a failure at any step too. cleanUp stops the server if the test had not got
          // that far, then removes its data folder; a second stop does nothing.
          await context.setOffline(false);
          await server.cleanUp();
        }
      });
    }
  });
}
