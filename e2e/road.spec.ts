import type { Page, Response } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { DEMO, expect, test } from './fixtures';

// The reader's road through the real screens, signed out to signed in: Home, a publication's
// detail, "Read Now" leading through the sign-in back to that detail, then its issues.

const LANGUAGES = [
  { code: 'en', button: 'English', dir: 'ltr', texts: en },
  { code: 'ar', button: 'عربى', dir: 'rtl', texts: { ...en, ...ar } },
] as const;

const answerOf = (path: string) => (response: Response) =>
  new URL(response.url()).pathname.startsWith(path) && response.request().method() === 'GET';

/** The screen on top: screens beneath stay in the page, hidden. */
const onTop = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

for (const { code, button, dir, texts } of LANGUAGES) {
  test(`in ${code}: Read Now signed out signs in, lands on that detail with Home beneath, then lists its issues`, async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.locator('html')).toHaveAttribute('dir', dir);
    await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });

    const tile = page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first();
    const id = Number((await tile.getAttribute('data-testid'))!.split('_')[1]);
    const detailAnswer = page.waitForResponse(answerOf(`/user.php/api/detail/${id}/${code}`));
    await tile.click();
    const detail = (await (await detailAnswer).json()) as { data: { publication: { name: string } } };
    await expect(onTop(page, 'detail-name')).toHaveText(detail.data.publication.name);

    await onTop(page, 'detail-read-now').click();
    await expect(onTop(page, 'login-form')).toBeVisible();
    await onTop(page, 'login-email').fill(DEMO.email);
    await onTop(page, 'login-password').fill(DEMO.password);
    await onTop(page, 'login-submit').click();

    // The signed-in tree opens on the publication, with Home beneath it.
    await expect(onTop(page, 'detail-name')).toHaveText(detail.data.publication.name, { timeout: 30_000 });
    await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();

    const issuesAnswer = page.waitForResponse(answerOf('/user.php/publication/publication-issues'));
    await onTop(page, 'detail-read-now').click();
    const issues = (await (await issuesAnswer).json()) as { status: number; data: { result: { issue_id: number }[] } };
    expect(issues.status).toBe(200);
    const first = issues.data.result[0]!;
    await expect(onTop(page, `issue_${first.issue_id}`)).toBeVisible();

    // Back twice: the issues, then the detail, and Home is what lies beneath.
    await onTop(page, 'header-back').click();
    await expect(onTop(page, 'detail-name')).toHaveText(detail.data.publication.name);
    await onTop(page, 'header-back').click();
    await expect(page.getByTestId('home-content')).toBeVisible();
  });
}
