import type { Page, Response } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { DEMO, expect, test } from './fixtures';
import { shellHolds } from './offlineShell';
import { ownServer } from './ownServer';

// The reader's whole road through the real screens: Home, a publication's detail, "Read Now"
// through the sign-in back to that detail, its issues, the viewer and its download, and later,
// with the network really cut, the side menu's downloads and the offline reader.

const LANGUAGES = [
  { code: 'en', button: 'English', dir: 'ltr', texts: en },
  { code: 'ar', button: 'عربى', dir: 'rtl', texts: { ...en, ...ar } },
] as const;

const answerOf = (path: string) => (response: Response) =>
  new URL(response.url()).pathname.startsWith(path) && response.request().method() === 'GET';

/** The screen on top: screens beneath stay in the page, hidden. */
const onTop = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const firstPagePainted = (page: Page) => page.locator('canvas[data-page="1"][data-painted="true"]').filter({ visible: true });

for (const { code, button, dir, texts } of LANGUAGES) {
  test(`in ${code}: from Home through sign-in to an issue, its download, and reading it offline`, async ({ page, context }) => {
    test.setTimeout(120_000);
    const server = await ownServer();
    try {
      // 1-2. A first start on Home.
      await page.goto(server.base + '/');
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });

      // 3. A tile opens the publication's detail.
      const tile = page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first();
      const id = Number((await tile.getAttribute('data-testid'))!.split('_')[1]);
      const detailAnswer = page.waitForResponse(answerOf(`/user.php/api/detail/${id}/${code}`));
      await tile.click();
      const detail = (await (await detailAnswer).json()) as { data: { publication: { name: string } } };
      await expect(onTop(page, 'detail-name')).toHaveText(detail.data.publication.name);

      // Signed out, "Read Now" asks for the sign-in, which lands back on this detail with Home beneath.
      await onTop(page, 'detail-read-now').click();
      await expect(onTop(page, 'login-form')).toBeVisible();
      await onTop(page, 'login-email').fill(DEMO.email);
      await onTop(page, 'login-password').fill(DEMO.password);
      await onTop(page, 'login-submit').click();
      await expect(onTop(page, 'detail-name')).toHaveText(detail.data.publication.name, { timeout: 30_000 });
      await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();

      // 4. "Read Now" lists the issues.
      const issuesAnswer = page.waitForResponse(answerOf('/user.php/publication/publication-issues'));
      await onTop(page, 'detail-read-now').click();
      const issues = (await (await issuesAnswer).json()) as { status: number; data: { result: { issue_id: number; en_title: string; ar_title: string }[] } };
      expect(issues.status).toBe(200);
      const issue = issues.data.result[0]!;

      // 5. The issue renders from its server address.
      await onTop(page, `issue_${issue.issue_id}`).click();
      await expect(firstPagePainted(page)).toBeVisible({ timeout: 30_000 });

      // 6. The download stores it; back gives a fresh listing whose tile opens the stored file.
      const download = page.getByRole('button', { name: texts.Download_Issue, exact: true });
      await download.click();
      await expect(page.getByText(texts.Download_Completed)).toBeVisible({ timeout: 30_000 });
      await onTop(page, 'header-back').click();
      await expect(onTop(page, 'issues-screen')).toBeVisible();
      await onTop(page, `issue_${issue.issue_id}`).click();
      await expect(firstPagePainted(page)).toBeVisible({ timeout: 30_000 });
      await expect(download).toBeHidden();

      // 7. Later, with no server and no network, after a reload: the side menu's Downloads and the reader.
      await shellHolds(page, ['AccountScreen', 'OfflineScreen', 'ReaderScreen']);
      await server.stop();
      await context.setOffline(true);
      await page.reload();
      await page.getByRole('tab', { name: texts.Settings }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: texts.Downloads, exact: true }).click();
      const stored = onTop(page, `download-${issue.issue_id}`);
      await expect(stored).toContainText(code === 'ar' ? issue.ar_title : issue.en_title);
      await stored.click();
      await expect(onTop(page, 'reader')).toBeVisible();
      await expect(firstPagePainted(page)).toBeVisible({ timeout: 30_000 });
    } finally {
      await context.setOffline(false);
      await server.cleanUp();
    }
  });
}
