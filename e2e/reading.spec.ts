import type { Page } from '@playwright/test';

import { clientKeysFromEnv } from '../server/config';
import { DEMO, expect, test } from './fixtures';
import { shellHolds } from './offlineShell';
import { ownServer } from './ownServer';

// The viewer, the downloads library and the reader. The road to the viewer (sign-in screen,
// detail, issues listing) is reached through the app's browser-test entry (app/e2eHook.web.ts):
// the test signs in through the API and hands the token to the app, as the sign-in screen
// does, then opens routes of the real signed-in navigator.

type Issue = { issue_id: number; file_name: string; image_name: string; title: string; en_title: string; ar_title: string; expiry: string };

const API_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json', Application: 'PagoraApp', Deviceid: clientKeysFromEnv().android };

async function signInThroughApi(base: string): Promise<string> {
  const response = await fetch(`${base}/user.php/api/login?registration_id=`, {
    method: 'POST',
    headers: { ...API_HEADERS, Authorization: 'Basic ' + Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64'), 'mobile-token': 'e2e' },
  });
  const answer = (await response.json()) as { status: number; data: { authToken: string } };
  expect(answer.status).toBe(200);
  return answer.data.authToken;
}

async function issuesOf(base: string, token: string, publicationId: number): Promise<Issue[]> {
  const response = await fetch(
    `${base}/user.php/publication/publication-issues?publication_id=${publicationId}&limit=12&page=1&search=&language=en`,
    { headers: { ...API_HEADERS, 'access-token': token, 'mobile-token': 'e2e' } },
  );
  return ((await response.json()) as { data: { result: Issue[] } }).data.result;
}

async function start(page: Page, base: string, language: 'English' | 'عربى', token: string) {
  await page.addInitScript(() => {
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
  });
  await page.goto(base + '/');
  await page.getByRole('button', { name: language, exact: true }).click();
  await expect(page.getByTestId('home-content').or(page.getByTestId('timeout-screen'))).toBeVisible({ timeout: 30_000 });
  await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora);
  await page.evaluate((t) => (window as unknown as { __pagora: { signIn(t: string, n: string, e: string): Promise<void> } }).__pagora.signIn(t, 'Demo', 'demo'), token);
}

async function open(page: Page, route: string, params?: Record<string, unknown>) {
  await page.evaluate(
    ([r, p]) => (window as unknown as { __pagora: { open(r: string, p?: unknown): void } }).__pagora.open(r as string, p),
    [route, params] as const,
  );
}

const viewerParams = (issue: Issue, publicationId: number) => ({
  link: issue.file_name,
  image_url: issue.image_name,
  name: issue.title,
  en_name: issue.en_title,
  ar_name: issue.ar_title,
  expiry: issue.expiry,
  issue_id: issue.issue_id,
  download: 0,
  pubID: publicationId,
  pubName: 'Publication',
});

const firstPage = (page: Page) => page.locator('canvas[data-page="1"][data-painted="true"]');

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
      await start(page, server.base, language, token);
      if (rtl) await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

      // The viewer renders page 1 from the server; the download button shows only then.
      await open(page, 'PdfViewer', viewerParams(issue!, 2));
      await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
      const download = page.getByRole('button', { name: rtl ? 'تنزيل' : 'Download', exact: true });
      await download.click();
      await expect(page.getByText(rtl ? 'تم التحميل' : 'Download Completed')).toBeVisible({ timeout: 30_000 });
      await expect(download).toBeHidden();

      // Back after a download gives a fresh issues listing in the viewer's place.
      await page.getByTestId('header-back').click();
      await expect(page.getByTestId('issues-screen').filter({ visible: true })).toBeVisible();

      // Reopened, the stored issue offers no download.
      await open(page, 'PdfViewer', viewerParams(issue!, 2));
      await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
      await expect(download).toBeHidden();

      // Now with the network really cut: the server stops, and the page starts again from the shell.
      await shellHolds(page, ['OfflineScreen', 'ReaderScreen']);
      await server.stop();
      await context.setOffline(true);
      await page.reload();
      await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
      // The splash's wait, then the signed-in tree.
      await page.waitForTimeout(2500);
      await open(page, 'offline');
      const tile = page.getByTestId(`download-${issue!.issue_id}`);
      await expect(tile).toBeVisible();
      await expect(tile).toContainText(title(issue!));
      await tile.click();
      await expect(page.getByTestId('reader')).toBeVisible();
      await expect(firstPage(page).last()).toBeVisible({ timeout: 30_000 });

      // Back to the library; a long press selects, and the delete empties it.
      await page.getByTestId('header-back').last().click();
      await expect(tile).toBeVisible();
      const box = (await tile.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
      await page.mouse.down();
      await page.waitForTimeout(700);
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

test('a PDF answering 500 stores nothing and says so; the issue reopens at its last page', async ({ page, baseURL, dev }) => {
  const token = await signInThroughApi(baseURL!);
  const issues = await issuesOf(baseURL!, token, 1);
  // The long issue of the showcase publication, so there are pages to move through.
  const issue = issues[1] ?? issues[0]!;
  await start(page, baseURL!, 'English', token);
  await open(page, 'PdfViewer', viewerParams(issue, 1));
  await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });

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
    // The button comes back for another try.
    await expect(download).toBeVisible();
  } finally {
    await fetch(`${baseURL}/__dev/pdf-fault`, { method: 'DELETE' });
  }

  // Move to page 3 and leave; the issue reopens there.
  const scroller = page.getByTestId('pdf-view');
  const stride = await page.locator('canvas[data-page="2"]').evaluate((c) => (c.parentElement as HTMLElement).offsetTop - ((c.ownerDocument.querySelector('canvas[data-page="1"]')!.parentElement as HTMLElement).offsetTop));
  await scroller.evaluate((el, s) => {
    el.scrollTop = 2 * s;
  }, stride);
  await expect(page.locator('canvas[data-page="3"][data-painted="true"]')).toBeVisible();
  await page.waitForTimeout(600);
  await page.getByTestId('header-back').click();
  await open(page, 'PdfViewer', viewerParams(issue, 1));
  await expect(page.locator('canvas[data-page="3"][data-painted="true"]')).toBeVisible({ timeout: 30_000 });
  const top = await page.getByTestId('pdf-view').evaluate((el) => el.scrollTop);
  expect(Math.round(top)).toBe(Math.round(2 * stride));

  await open(page, 'offline');
  await expect(page.getByText('No Downloads')).toBeVisible();
  expect(dev).toBeDefined();
});
