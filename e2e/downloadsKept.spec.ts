import type { Page } from '@playwright/test';

import { expect, test, type DevSwitches } from './fixtures';
import { firstPage, issuesOf, openRoute, signInThroughApi, startSignedIn, storedNames, type Issue } from './viewerRoad';

// Downloads that must not be lost: a download that ends while the downloads screen sweeps its
// folder, an issue opened again while it downloads, a stored row whose file has gone, the
// browser's storage quota, and the unfinished files a reload leaves. Against the real server,
// whose hold switch keeps a download between its PDF and its cover.

const COVER_HOLD_MS = 12_000;

/** Signed in, on Home, with the browser-test entry in place. */
async function start(page: Page, base: string) {
  const token = await signInThroughApi(base);
  await startSignedIn(page, base, 'English', token);
  return token;
}

const downloadButton = (page: Page) => page.getByRole('button', { name: 'Download', exact: true });
const coverPath = (issue: Issue) => new URL(issue.image_name).pathname;

/** From the publication's issues listing, as the user goes: the viewer over the listing. */
async function openIssue(page: Page, issue: Issue, publicationId: number) {
  const listing = page.getByTestId('issues-screen').filter({ visible: true });
  if (!(await listing.isVisible())) await openRoute(page, 'IssuesListing', { publicationId, publicationName: 'Publication' });
  await listing.getByTestId(`issue_${issue.issue_id}`).click();
  await expect(page.getByTestId('pdf-viewer').filter({ visible: true })).toBeVisible();
  await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
}

/** Opens the viewer, waits for page 1 and presses Download; `beforePress` runs just before. */
async function startDownload(page: Page, issue: Issue, publicationId: number, beforePress?: () => Promise<unknown>) {
  await openIssue(page, issue, publicationId);
  await beforePress?.();
  await downloadButton(page).click();
}

/** Holds the download's cover (and only it: the listing's tiles have theirs by now). */
const holdCover = (dev: DevSwitches, issue: Issue) => () => dev.hold({ route: coverPath(issue), ms: COVER_HOLD_MS, times: 1 });

const viewerBack = (page: Page) => page.getByTestId('pdf-viewer').filter({ visible: true }).getByTestId('header-back').click();

/** The viewer's back arrow, which pops it off the listing. */
async function backToListing(page: Page) {
  await viewerBack(page);
  await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
  await expect(page.getByTestId('issues-screen').filter({ visible: true })).toBeVisible();
}

test('a download ending while Downloads sweeps its folder keeps its PDF, which then reads from the device', async ({ page, baseURL, dev }) => {
  const token = await start(page, baseURL!);
  const [issue] = await issuesOf(baseURL!, token, 2);
  await startDownload(page, issue!, 2, holdCover(dev, issue!));
  // The PDF is in place and the cover is held: the download sits between its two files.
  await expect.poll(() => storedNames(page)).toContainEqual(expect.stringMatching(/\.pdf$/));
  await backToListing(page);
  await openRoute(page, 'offline');
  // Its row is not stored yet; the sweep runs right after this read.
  await expect(page.getByText('No Downloads')).toBeVisible();
  await expect(page.getByText('Download Completed')).toBeVisible({ timeout: COVER_HOLD_MS + 15_000 });

  const names = await storedNames(page);
  expect(names).toHaveLength(2);
  expect(names.some((n) => n.endsWith('.part'))).toBe(false);
  const pdf = names.find((n) => n.endsWith('.pdf'));
  expect(pdf).toBeDefined();
  // The reader opens the stored file.
  await openRoute(page, 'Reader', { link: `/downloads/${pdf}`, name: issue!.title, issue_id: issue!.issue_id });
  await expect(page.getByTestId('reader')).toBeVisible();
  await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
});

test('an issue opened again while it downloads shows that download, and is stored once', async ({ page, baseURL, dev }) => {
  const token = await start(page, baseURL!);
  const [issue] = await issuesOf(baseURL!, token, 2);
  await startDownload(page, issue!, 2, holdCover(dev, issue!));
  await expect(page.getByTestId('saving-progress')).toBeVisible();
  await backToListing(page);
  await openIssue(page, issue!, 2);
  // The running download's bar, and no second button.
  await expect(page.getByTestId('saving-progress').filter({ visible: true })).toBeVisible();
  await expect(downloadButton(page)).toBeHidden();

  await expect(page.getByText('Download Completed')).toBeVisible({ timeout: COVER_HOLD_MS + 15_000 });
  await expect(page.getByTestId('saving-progress')).toBeHidden();
  await expect(downloadButton(page)).toBeHidden();
  expect(await storedNames(page)).toEqual([expect.stringMatching(/\.pdf$/), expect.stringMatching(/\.png$/)]);
  await openRoute(page, 'offline');
  await expect(page.getByTestId(`download-${issue!.issue_id}`)).toHaveCount(1);
});

test('a stored issue whose file has gone is dropped and offered for download again', async ({ page, baseURL }) => {
  const token = await start(page, baseURL!);
  const [issue] = await issuesOf(baseURL!, token, 2);
  await startDownload(page, issue!, 2);
  await expect(page.getByText('Download Completed')).toBeVisible({ timeout: 30_000 });

  // The browser evicts it, say.
  await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads');
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) if (name.endsWith('.pdf')) await folder.removeEntry(name);
  });
  // Back gives a fresh listing, which reads the stored issues; the issue opens from the server, with the button back.
  await viewerBack(page);
  await openIssue(page, issue!, 2);
  await expect(downloadButton(page)).toBeVisible();
  await openRoute(page, 'offline');
  await expect(page.getByText('No Downloads')).toBeVisible();
});

test('persistent storage is asked for once, and a quota too small for an issue is told as such', async ({ page, baseURL, context }) => {
  await page.addInitScript(() => {
    const persist = StorageManager.prototype.persist;
    StorageManager.prototype.persist = function (this: StorageManager) {
      const counted = window as unknown as { __persistAsked?: number };
      counted.__persistAsked = (counted.__persistAsked ?? 0) + 1;
      return persist.call(this);
    };
  });
  const token = await start(page, baseURL!);
  // The showcase publication: a short issue first, then its long one (11.7 MB).
  const sized = await Promise.all(
    (await issuesOf(baseURL!, token, 1)).map(async (issue) => ({
      issue,
      length: Number((await fetch(issue.file_name, { method: 'HEAD' })).headers.get('content-length')),
    })),
  );
  sized.sort((a, b) => a.length - b.length);
  const first = sized[0]!.issue;
  const { issue: second, length } = sized[sized.length - 1]!;
  expect(length).toBeGreaterThan(4 * 1024 * 1024);
  const asked = () => page.evaluate(() => (window as unknown as { __persistAsked?: number }).__persistAsked ?? 0);
  expect(await asked()).toBe(0);
  await startDownload(page, first, 1);
  await expect(page.getByText('Download Completed')).toBeVisible({ timeout: 30_000 });
  // Back after a download gives a fresh listing in the viewer's place.
  await viewerBack(page);
  await expect(page.getByTestId('issues-screen').filter({ visible: true })).toBeVisible();

  // The long issue meets a quota with a megabyte left. Chromium's quota override reaches the
  // writes but not estimate(), so this is the write's own refusal (a short write), as on a full disk.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: usage + 1024 * 1024 });
  try {
    await startDownload(page, second, 1);
    await expect(page.getByText('There is not enough storage space on this device for this issue.')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('The issue could not be downloaded. Please try again.')).toBeHidden();
    expect(await asked()).toBe(1);
    // Nothing of it is kept; only the first issue's two files are there.
    expect(await storedNames(page)).toHaveLength(2);
  } finally {
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin });
  }
});

test('the unfinished file of a download cut short by a reload goes at the next start', async ({ page, baseURL }) => {
  await page.addInitScript(() => {
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
  });
  await page.goto(baseURL! + '/');
  await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
  // What a reload mid-download leaves, beside a file the start must not touch.
  await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
    for (const name of ['issue-3-cut.pdf.part', 'issue-4-kept.pdf']) {
      const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
      await writable.write('%PDF-1.7');
      await writable.close();
    }
  });
  await page.reload();
  await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
  await expect.poll(() => storedNames(page)).toEqual(['issue-4-kept.pdf']);
});
