import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { shellHolds } from './offlineShell';
import { ownServer } from './ownServer';
import { PAGE_SHARPNESS, type PageSharpness } from './pageSharpness';
import { issuesOf, openRoute, paintedPage, signInThroughApi, startSignedIn, viewerParams, type Issue } from './viewerRoad';

// The viewer, the downloads library and the reader. The road to the viewer (sign-in screen,
// detail, issues listing) is reached through the app's browser-test entry (app/e2eHook.web.ts):
// the test signs in through the API and hands the token to the app, as the sign-in screen
// does, then opens routes of the real signed-in navigator.

/** The distance from one page's top to the next one's. */
const strideOf = (page: Page) =>
  page
    .locator('canvas[data-page="2"]')
    .evaluate((c) => (c.parentElement as HTMLElement).offsetTop - (c.ownerDocument.querySelector('canvas[data-page="1"]')!.parentElement as HTMLElement).offsetTop);

const scrollToPage = (page: Page, n: number, stride: number) =>
  page.getByTestId('pdf-view').evaluate((el, top) => {
    el.scrollTop = top;
  }, (n - 1) * stride);

for (const { language, rtl, title } of [
  { language: 'English' as const, rtl: false, title: (i: Issue) => i.en_title },
  { language: 'عربى' as const, rtl: true, title: (i: Issue) => i.ar_title },
]) {
  test(`${language}: an issue renders, downloads, and reads from the device with the network cut`, async ({ page, context }) => {
    const server = await ownServer();
    try {
      const token = await signInThroughApi(server.base);
      const [issue] = await issuesOf(server.base, token, 2);
      expect(issue).toBeDefined();
      await startSignedIn(page, server.base, language, token);
      if (rtl) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

      // The viewer renders page 1 from the server; the download button shows only then.
      await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
      await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
      const download = page.getByRole('button', { name: rtl ? 'تنزيل' : 'Download', exact: true });
      await download.click();
      await expect(page.getByText(rtl ? 'تم التحميل' : 'Download Completed')).toBeVisible({ timeout: 30_000 });
      await expect(download).toBeHidden();

      // Back after a download gives a fresh issues listing in the viewer's place.
      await page.getByTestId('header-back').click();
      await expect(page.getByTestId('issues-screen').filter({ visible: true })).toBeVisible();

      // Reopened, the stored issue offers no download.
      await openRoute(page, 'PdfViewer', viewerParams(issue!, 2));
      await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
      await expect(download).toBeHidden();

      // Now with the network really cut: the server stops, and the page starts again from the shell.
      await shellHolds(page, ['OfflineScreen', 'ReaderScreen']);
      await server.stop();
      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
      // The splash's wait, then the signed-in tree.
      await expect(page.getByRole('tab', { name: rtl ? 'الإعدادات' : 'Settings' })).toBeVisible({ timeout: 30_000 });
      await openRoute(page, 'offline');
      const tile = page.getByTestId(`download-${issue!.issue_id}`);
      await expect(tile).toBeVisible();
      await expect(tile).toContainText(title(issue!));
      await tile.click();
      await expect(page.getByTestId('reader')).toBeVisible();
      await expect(paintedPage(page, 1).last()).toBeVisible({ timeout: 30_000 });

      // Back to the library; a long press selects, and the delete empties it.
      await page.getByTestId('header-back').last().click();
      await expect(tile).toBeVisible();
      const box = (await tile.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      // Held until the press counts as long: the tile is selected while the button is still down.
      await expect(page.getByTestId(`selected-${issue!.issue_id}`)).toBeVisible();
      await page.mouse.up();
      await expect(page.getByTestId(`selected-${issue!.issue_id}`)).toBeVisible();
      await page.getByRole('button', { name: rtl ? 'حذف' : 'Delete', exact: true }).click();
      await page.getByRole('button', { name: rtl ? 'نعم' : 'YES', exact: true }).click();
      await expect(page.getByText(rtl ? 'لا يوجد ملفات تحميل' : 'No Downloads')).toBeVisible();
    } finally {
      await context.setOffline(false);
      await server.cleanUp();
    }
  });
}

/** The names in the app's downloads folder of the origin's private file system. */
const storedFiles = (page: Page) =>
  page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('downloads', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  });

test('a PDF answering 500 stores nothing and says so; the issue reopens at its last page', async ({ page, baseURL }) => {
  const token = await signInThroughApi(baseURL!);
  const issues = await issuesOf(baseURL!, token, 1);
  // The long issue of the showcase publication, so there are pages to move through.
  const issue = issues[1] ?? issues[0]!;
  await startSignedIn(page, baseURL!, 'English', token);
  await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
  await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });

  const response = await fetch(`${baseURL}/__dev/pdf-fault`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ issue_id: issue.issue_id }),
  });
  expect(response.status).toBe(200);
  try {
    const download = page.getByRole('button', { name: 'Download', exact: true });
    await download.click();
    await expect(page.getByText('The issue could not be downloaded. Please try again.')).toBeVisible();
    // The button comes back for another try, and no file of the failed download is left.
    await expect(download).toBeVisible();
    await expect.poll(() => storedFiles(page)).toEqual([]);
  } finally {
    await fetch(`${baseURL}/__dev/pdf-fault`, { method: 'DELETE' });
  }

  // Move to page 3 and leave; the issue reopens there.
  const scroller = page.getByTestId('pdf-view');
  const stride = await page.locator('canvas[data-page="2"]').evaluate((c) => (c.parentElement as HTMLElement).offsetTop - ((c.ownerDocument.querySelector('canvas[data-page="1"]')!.parentElement as HTMLElement).offsetTop));
  // Done once the viewer has handled the scroll: its page is then the one kept when the viewer closes.
  await scroller.evaluate(
    (el, s) =>
      new Promise<void>((resolve) => {
        el.addEventListener('scroll', () => requestAnimationFrame(() => resolve()), { once: true });
        el.scrollTop = 2 * s;
      }),
    stride,
  );
  await expect(page.locator('canvas[data-page="3"][data-painted="true"]')).toBeVisible();
  await page.getByTestId('header-back').click();
  await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
  await expect(page.locator('canvas[data-page="3"][data-painted="true"]')).toBeVisible({ timeout: 30_000 });
  const top = await page.getByTestId('pdf-view').evaluate((el) => el.scrollTop);
  expect(Math.round(top)).toBe(Math.round(2 * stride));

  await openRoute(page, 'offline');
  await expect(page.getByText('No Downloads')).toBeVisible();
  expect(await storedFiles(page)).toEqual([]);
});

// The showcase publication's newest issue: eight large raster pages (11.7 MB), read in ranges.
async function heavyIssue(base: string, token: string): Promise<Issue> {
  const [issue] = await issuesOf(base, token, 1);
  expect(issue).toBeDefined();
  return issue!;
}

test('the load bar shows while the document loads, never for the ranges later pages fetch', async ({ page, baseURL }) => {
  const token = await signInThroughApi(baseURL!);
  const issue = await heavyIssue(baseURL!, token);
  await startSignedIn(page, baseURL!, 'English', token);
  await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
  await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('load-progress')).toBeHidden();
  await page.evaluate(() => {
    const seen = window as unknown as { __barAgain?: boolean };
    seen.__barAgain = false;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="load-progress"]')) seen.__barAgain = true;
    }).observe(document.body, { childList: true, subtree: true });
  });

  const stride = await strideOf(page);
  for (let n = 2; n <= 8; n += 1) {
    await scrollToPage(page, n, stride);
    await expect(paintedPage(page, n)).toBeVisible({ timeout: 30_000 });
  }
  expect(await page.evaluate(() => (window as unknown as { __barAgain?: boolean }).__barAgain)).toBe(false);
});

const ISSUE_FILES = /\/files\/issues\//;

for (const { lost, cut, restore } of [
  {
    lost: 'the connection drops',
    cut: (page: Page) => page.route(ISSUE_FILES, (route) => route.abort('internetdisconnected')),
    restore: (page: Page) => page.unroute(ISSUE_FILES),
  },
  {
    lost: 'the server fails the file',
    cut: async (_page: Page, base: string, issueId: number) => {
      const response = await fetch(`${base}/__dev/pdf-fault`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ issue_id: issueId }) });
      expect(response.status).toBe(200);
    },
    restore: async (_page: Page, base: string) => void (await fetch(`${base}/__dev/pdf-fault`, { method: 'DELETE' })),
  },
]) {
  test(`${lost} while reading: a page that could not load says so and draws on Retry, never by itself`, async ({ page, baseURL }) => {
    const token = await signInThroughApi(baseURL!);
    const issue = await heavyIssue(baseURL!, token);
    await startSignedIn(page, baseURL!, 'English', token);
    await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
    await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });
    const stride = await strideOf(page);
    let asked = 0;
    page.on('request', (request) => {
      if (ISSUE_FILES.test(request.url())) asked += 1;
    });

    const slot = page.locator('[data-page-slot="7"]');
    const failure = slot.getByText('This page could not be loaded.', { exact: true });
    const retry = slot.getByRole('button', { name: 'Retry', exact: true });
    await cut(page, baseURL!, issue.issue_id);
    try {
      await scrollToPage(page, 7, stride);
      await expect(failure).toBeVisible({ timeout: 30_000 });
      await expect(retry).toBeVisible();
    } finally {
      await restore(page, baseURL!);
    }

    // Back online, nothing asks again by itself: page 1 draws from what had come, page 7 waits for Retry.
    const before = asked;
    await scrollToPage(page, 1, stride);
    await expect(paintedPage(page, 1)).toBeVisible();
    await scrollToPage(page, 7, stride);
    await expect(failure).toBeVisible();
    expect(asked).toBe(before);

    await retry.click();
    await expect(paintedPage(page, 7)).toBeVisible({ timeout: 30_000 });
    await expect(failure).toBeHidden();
  });
}

test.describe('on a landscape tablet', () => {
  test.use({ viewport: { width: 1180, height: 820 }, deviceScaleFactor: 2 });

  test('the part of a zoomed page in view is drawn at the device resolution', async ({ page, baseURL }) => {
    const token = await signInThroughApi(baseURL!);
    // The long text issue of the showcase publication.
    const issue = (await issuesOf(baseURL!, token, 1))[1]!;
    await startSignedIn(page, baseURL!, 'English', token);
    await openRoute(page, 'PdfViewer', viewerParams(issue, 1));
    await expect(paintedPage(page, 1)).toBeVisible({ timeout: 30_000 });

    const zoomIn = page.getByRole('button', { name: 'Zoom in', exact: true });
    // Five presses give about 3x; eight more reach the 15x ceiling.
    for (const presses of [5, 8]) {
      for (let i = 0; i < presses; i += 1) await zoomIn.click();
      await expect
        .poll(async () => ((await page.evaluate(PAGE_SHARPNESS)) as PageSharpness).least, { timeout: 30_000 })
        .toBeGreaterThanOrEqual(2 * 0.99);
    }
    await expect(zoomIn).toBeDisabled();
  });
});
