import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, test, type DevSwitches } from './fixtures';
import { LANGUAGES, type Language } from './screens';
import { firstPage, issuesOf, openRoute, signInThroughApi, startSignedIn, storedNames, type Issue } from './viewerRoad';

// Downloads the user can see, stop and clean up: the queue, Cancel in the viewer, the listing and
// Downloads, the storage figures and the bulk deletions. Against the real server, whose hold switch
// keeps a download on its cover (the one file only the download asks for by then).

const PUBLICATION = 2;
const HOLD_MS = 20_000;

/** Signed in, in the language, on Home, with the browser-test entry in place; gives two issues. */
async function start(page: Page, base: string, language: Language): Promise<Issue[]> {
  const token = await signInThroughApi(base);
  await startSignedIn(page, base, language.button, token);
  const issues = await issuesOf(base, token, PUBLICATION);
  expect(issues.length).toBeGreaterThanOrEqual(2);
  return issues;
}

const visible = (locator: Locator) => locator.filter({ visible: true });
const viewer = (page: Page) => visible(page.getByTestId('pdf-viewer'));
const listing = (page: Page) => visible(page.getByTestId('issues-screen'));
const downloads = (page: Page) => visible(page.getByTestId('offline'));
const coverPath = (issue: Issue) => new URL(issue.image_name).pathname;
const holdCover = (dev: DevSwitches, issue: Issue) => dev.hold({ route: coverPath(issue), ms: HOLD_MS, times: 1 });
const zeroPercent = (language: Language) => (language.code === 'ar' ? '٠٪' : '0%');

/** Every text the viewer's download line has shown since this was called. */
async function recordStatuses(page: Page) {
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __statuses: string[] }).__statuses = seen;
    new MutationObserver(() => {
      for (const node of Array.from(document.querySelectorAll('[data-testid="viewer-download-status"]'))) {
        const text = node.textContent ?? '';
        if (seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __statuses: string[] }).__statuses);
}

/** From the listing, as the user goes: the viewer over the listing, page 1 drawn. */
async function openIssue(page: Page, issue: Issue) {
  if (!(await listing(page).isVisible())) await openRoute(page, 'IssuesListing', { publicationId: PUBLICATION, publicationName: 'Publication' });
  await listing(page).getByTestId(`issue_${issue.issue_id}`).click();
  await expect(viewer(page)).toBeVisible();
  await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
}

async function backToListing(page: Page) {
  await viewer(page).getByTestId('header-back').click();
  await expect(page.getByTestId('pdf-viewer')).toHaveCount(0);
  await expect(listing(page)).toBeVisible();
}

const cancelIn = (scope: Locator, language: Language) => scope.getByRole('button', { name: language.texts.Cancel_Download, exact: true });
const downloadButton = (page: Page, language: Language) => viewer(page).getByRole('button', { name: language.texts.Download_Issue, exact: true });

async function axeBlocking(page: Page) {
  const options = { rules: { 'label-content-name-mismatch': { enabled: true } } };
  const everything = await new AxeBuilder({ page }).options(options).disableRules(['color-contrast']).analyze();
  const contrast = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('[role="tablist"] [role="tab"]:not([aria-selected="true"]) > div').analyze();
  return [...everything.violations, ...contrast.violations]
    .filter((v) => ['critical', 'serious', 'moderate'].includes(v.impact ?? ''))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

for (const language of LANGUAGES) {
  test(`${language.name}: a cancelled download keeps no file and no row, says so, and offers the download again`, async ({ page, baseURL, dev }) => {
    const [issue] = await start(page, baseURL!, language);
    await openIssue(page, issue!);
    const statuses = await recordStatuses(page);
    await holdCover(dev, issue!);
    await downloadButton(page, language).click();

    // The viewer shows the percentage while the PDF comes, then waits on the held cover, with Cancel throughout.
    const line = viewer(page).getByTestId('viewer-download');
    await expect(line.getByTestId('viewer-download-status')).toHaveText(language.texts.Download_Saving);
    expect(await statuses()).toContain(zeroPercent(language));
    await expect(downloadButton(page, language)).toBeHidden();

    // The listing's tile shows the same download, with its own Cancel.
    await backToListing(page);
    const tile = listing(page).getByTestId(`issue_${issue!.issue_id}-download`);
    await expect(tile.getByTestId(`issue_${issue!.issue_id}-download-status`)).toHaveText(language.texts.Download_Saving);
    await expect(cancelIn(tile, language)).toBeVisible();

    // Cancelled from the viewer, opened again on it.
    await openIssue(page, issue!);
    await cancelIn(line, language).click();
    await expect(viewer(page).getByTestId('download-cancelled')).toHaveText(language.texts.Download_Cancelled);
    await expect(downloadButton(page, language)).toBeVisible();
    await expect.poll(() => storedNames(page)).toEqual([]);
    await expect(page.getByText(language.texts.Download_Completed)).toHaveCount(0);

    // Downloads lists nothing and no running download; its only message stays "No Downloads".
    await openRoute(page, 'offline');
    await expect(downloads(page).getByText(language.texts.No_Downloads)).toBeVisible();
    await expect(page.getByTestId('download-queue')).toHaveCount(0);
    await expect(downloads(page).getByText(language.texts.Download_Cancelled)).toHaveCount(0);
  });
}

for (const [language, viewport] of [
  [LANGUAGES[0], { width: 390, height: 844 }],
  [LANGUAGES[1], { width: 1180, height: 820 }],
] as const) {
  test(`${language.name} at ${viewport.width}×${viewport.height}: two downloads run one after the other, each shown, and the listing marks them`, async ({ page, baseURL, dev }) => {
    await page.setViewportSize(viewport);
    const [first, second] = await start(page, baseURL!, language);
    await openIssue(page, first!);
    await holdCover(dev, first!);
    await downloadButton(page, language).click();
    await expect(viewer(page).getByTestId('viewer-download-status')).toHaveText(language.texts.Download_Saving);
    await backToListing(page);

    // The second waits its turn, in its viewer...
    await openIssue(page, second!);
    await downloadButton(page, language).click();
    await expect(viewer(page).getByTestId('viewer-download-status')).toHaveText(language.texts.Download_Waiting);
    await expect(cancelIn(viewer(page).getByTestId('viewer-download'), language)).toBeVisible();
    await backToListing(page);
    // ...in the listing...
    for (const [issue, status] of [[first!, language.texts.Download_Saving], [second!, language.texts.Download_Waiting]] as const) {
      await expect(listing(page).getByTestId(`issue_${issue.issue_id}-download-status`)).toHaveText(status);
    }
    // ...and on top of Downloads, in queue order, while only the first one's files exist.
    await openRoute(page, 'offline');
    const rows = downloads(page).getByTestId('download-queue');
    await expect(rows.getByTestId(`queued-${first!.issue_id}-download-status`)).toHaveText(language.texts.Download_Saving);
    await expect(rows.getByTestId(`queued-${second!.issue_id}-download-status`)).toHaveText(language.texts.Download_Waiting);
    await expect(rows.locator('[data-testid^="queued-"][data-testid$="-download"]')).toHaveCount(2);
    expect(await rows.locator('[data-testid$="-download"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')))).toEqual([
      `queued-${first!.issue_id}-download`,
      `queued-${second!.issue_id}-download`,
    ]);
    expect((await storedNames(page)).every((name) => !name.includes(`issue-${second!.issue_id}-`))).toBe(true);
    expect(await axeBlocking(page)).toEqual([]);

    // The first ends once its cover comes, then the second runs; both join the list, and the rows go.
    await expect(downloads(page).getByTestId(`download-${first!.issue_id}`)).toBeVisible({ timeout: HOLD_MS + 15_000 });
    await expect(downloads(page).getByTestId(`download-${second!.issue_id}`)).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('download-queue')).toHaveCount(0);
    expect(await storedNames(page)).toHaveLength(4);

    // A fresh listing marks both as stored on the device.
    await openRoute(page, 'IssuesListing', { publicationId: PUBLICATION, publicationName: 'Publication' });
    for (const issue of [first!, second!]) {
      await expect(listing(page).getByTestId(`issue_${issue.issue_id}-downloaded`)).toHaveText(language.texts.Downloaded_Mark);
    }
  });
}

/** Downloads an issue from its viewer and waits until it is stored. */
async function downloadWhole(page: Page, issue: Issue, language: Language) {
  await openIssue(page, issue);
  await downloadButton(page, language).click();
  await expect(page.getByText(language.texts.Download_Completed)).toBeVisible({ timeout: 30_000 });
  await viewer(page).getByTestId('header-back').click();
  await expect(listing(page)).toBeVisible();
}

for (const language of LANGUAGES) {
  test(`${language.name}: Downloads leads with the issue read last, and the storage figures follow the deletion of read issues and of all`, async ({ page, baseURL }) => {
    const [first, second] = await start(page, baseURL!, language);
    await downloadWhole(page, first!, language);
    await downloadWhole(page, second!, language);

    await openRoute(page, 'offline');
    const used = downloads(page).getByTestId('storage-used');
    await expect(used).toContainText(language.texts.Storage_Used);
    await expect(downloads(page).getByTestId('storage-left')).toContainText(language.texts.Storage_Left);
    await expect(downloads(page).getByTestId(`size-${first!.issue_id}`)).toBeVisible();
    const usedBoth = await used.textContent();
    const sizeOfSecond = await downloads(page).getByTestId(`size-${second!.issue_id}`).textContent();
    // Nothing is read yet.
    await expect(downloads(page).getByRole('button', { name: language.texts.Delete_Read_Issues, exact: true })).toHaveCount(0);
    expect(await axeBlocking(page)).toEqual([]);

    // The first read to its last page, in the reader.
    await downloads(page).getByTestId(`download-${first!.issue_id}`).click();
    const reader = visible(page.getByTestId('reader'));
    await expect(reader.locator('canvas[data-page="1"][data-painted="true"]')).toBeVisible({ timeout: 30_000 });
    await reader.getByTestId('pdf-view').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await expect(reader.locator('canvas[data-painted="true"]').last()).toBeVisible();
    await reader.getByTestId('header-back').click();

    // Downloads now leads with it, at its last page, in the language's digits; one tap reopens it there.
    const resume = downloads(page).getByRole('button', { name: new RegExp(`^${language.texts.Continue_Reading} `) });
    const lastPage = language.code === 'ar' ? /^الصفحة ([٠-٩]+) من \1$/ : /^page (\d+) of \1$/;
    await expect(resume.getByTestId('continue-reading-page')).toHaveText(lastPage);
    expect(await resume.getAttribute('aria-label')).toContain(await resume.getByTestId('continue-reading-page').textContent());
    await resume.click();
    await expect(reader.locator('canvas[data-painted="true"]').last()).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => reader.getByTestId('pdf-view').evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await reader.getByTestId('header-back').click();

    // The question, "NO" keeps everything.
    const deleteRead = downloads(page).getByRole('button', { name: language.texts.Delete_Read_Issues, exact: true });
    await deleteRead.click();
    const dialog = page.getByRole('alert');
    await expect(dialog.getByText(language.texts.Delete_Read_Question)).toBeVisible();
    await dialog.getByRole('button', { name: language.texts.No, exact: true }).click();
    await expect(downloads(page).getByTestId(`download-${first!.issue_id}`)).toBeVisible();
    expect(await storedNames(page)).toHaveLength(4);

    await deleteRead.click();
    await dialog.getByRole('button', { name: language.texts.Yes, exact: true }).click();
    await expect(page.getByText(language.texts.Deleted_successfully)).toBeVisible();
    await expect(downloads(page).getByTestId(`download-${first!.issue_id}`)).toHaveCount(0);
    await expect(downloads(page).getByTestId(`download-${second!.issue_id}`)).toBeVisible();
    // The files went at once, and the total is now the one issue left.
    expect(await storedNames(page)).toHaveLength(2);
    await expect(used).not.toHaveText(usedBoth!);
    await expect(used).toHaveText(`${language.texts.Storage_Used}: ${sizeOfSecond}`);

    await downloads(page).getByRole('button', { name: language.texts.Delete_All_Downloads, exact: true }).click();
    await expect(dialog.getByText(language.texts.Delete_All_Question)).toBeVisible();
    await dialog.getByRole('button', { name: language.texts.Yes, exact: true }).click();
    await expect(downloads(page).getByText(language.texts.No_Downloads)).toBeVisible();
    await expect.poll(() => storedNames(page)).toEqual([]);
  });
}
