/*
 * Checks where toasts stand and which layer a press of Escape closes. Toasts are raised by real
 * events, a lost connection or a finished download, and then measured against the controls they
 * must clear. Those measurements use window pixels with y growing downwards, so "above" means that
 * the toast's bottom is no greater than the other element's top. The Escape tests open layers,
 * press the key and check both what went away and what stayed, including the two layers that must
 * not react to it.
 */
import type { Locator, Page } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { LANGUAGES, menuEntry, openLogin, openMenu, startIn } from './screens';
import { offerUpdate } from './updateOffer';
import { firstPage, issuesOf, openRoute, signInThroughApi, startSignedIn, viewerParams } from './viewerRoad';

// What lies over the screens: toasts (mirrored, above the tab bar and the viewer's controls) and
// the layers Escape closes, one a press, from the top: a dialog, the side menu, the viewer's controls.

const VIEWPORTS = [
  { width: 320, height: 640 },
  { width: 390, height: 844 },
  { width: 1180, height: 820 },
];

const toast = (page: Page) => page.getByTestId('toastTouchableContainer');
/**
 * These two helpers measure once, without retrying, and throw if the element has no box. Where
 * something may still be moving, the callers wrap them in a poll.
 */
const top = async (locator: Locator) => (await locator.boundingBox())!.y;
const bottom = async (locator: Locator) => {
  const box = (await locator.boundingBox())!;
  return box.y + box.height;
};

/** The toast's stripe: the widths of its left and right borders. */
const stripe = (locator: Locator) =>
  locator.evaluate((el) => {
    // The computed style gives the physical sides in pixels, such as "5px", which parseFloat reads
    // as 5. A mirrored toast therefore shows up as swapped numbers.
    const style = getComputedStyle(el);
    return { left: parseFloat(style.borderLeftWidth), right: parseFloat(style.borderRightWidth) };
  });

for (const viewport of VIEWPORTS) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });
    for (const language of LANGUAGES) {
      test(`in ${language.name}, a toast has its stripe on the start side and shows above the tab bar`, async ({ page }) => {
        await startIn(page, language);
        await expect(page.getByTestId('home-content')).toBeVisible();
        // Losing the connection raises the toast. Its text is awaited before the connection
        // returns, since switching back at once could leave the loss unnoticed; the measuring then
        // happens online.
        await page.context().setOffline(true);
        await expect(page.getByText(language.texts.Please_check_your_internet_connection)).toBeVisible();
        await page.context().setOffline(false);

        const shown = toast(page);
        // The whole object is compared, so a stripe on both sides fails just as one on the wrong
        // side does.
        expect(await stripe(shown)).toEqual(language.code === 'ar' ? { left: 0, right: 5 } : { left: 5, right: 0 });
        // Whole in the window, stripe and all, however narrow.
        const card = (await shown.boundingBox())!;
        expect(card.x).toBeGreaterThanOrEqual(0);
        expect(card.x + card.width).toBeLessThanOrEqual(viewport.width);
        // Nor does it widen the page: a page wider than the window is scrolled sideways by the
        // next focus (a dialog's button), and everything on it shifts off the start edge.
        expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(viewport.width);
        const tabBar = page.getByRole('navigation', { name: language.texts.Sections });
        await expect(tabBar).toBeVisible();
        // Once it has slid in.
        const barTop = await top(tabBar);
        await expect.poll(() => bottom(shown)).toBeLessThanOrEqual(barTop);
        // The words start on the stripe's side.
        const gaps = await shown.getByText(language.texts.Please_check_your_internet_connection).evaluate((el) => {
          // A range around the contents measures the words themselves. The text element's own box
          // may be as wide as the card and would hide which side the words start on.
          const range = document.createRange();
          range.selectNodeContents(el);
          const words = range.getBoundingClientRect();
          const card = el.closest('[data-testid="toastTouchableContainer"]')!.getBoundingClientRect();
          return { left: words.left - card.left, right: card.right - words.right };
        });
        // The smaller gap marks the side where the words start. With words from 30 to 250 in a
        // card from 10 to 380, the gaps are 20 and 130, which is right for English and wrong for
        // Arabic.
        if (language.code === 'ar') expect(gaps.right).toBeLessThan(gaps.left);
        else expect(gaps.left).toBeLessThan(gaps.right);
      });
    }
  });
}

for (const language of LANGUAGES) {
  test(`in ${language.name}, the viewer's toast shows above its page controls`, async ({ page, baseURL }) => {
    const token = await signInThroughApi(baseURL!);
    const issue = (await issuesOf(baseURL!, token, 2))[0]!;
    await startSignedIn(page, baseURL!, language.button, token);
    await openRoute(page, 'PdfViewer', viewerParams(issue, 2));
    await expect(firstPage(page)).toBeVisible({ timeout: 30_000 });
    const controls = page.getByTestId('reading-controls');
    const indicator = page.getByTestId('page-indicator');
    const zoomIn = page.getByRole('button', { name: language.texts.Zoom_In, exact: true });
    const zoomOut = page.getByRole('button', { name: language.texts.Zoom_Out, exact: true });
    await expect(controls).toBeVisible();
    // The zoom buttons keep to the end side: the right, the left in Arabic.
    const zoomBox = (await zoomIn.boundingBox())!;
    const middle = zoomBox.x + zoomBox.width / 2;
    if (language.code === 'ar') expect(middle).toBeLessThan(page.viewportSize()!.width / 2);
    else expect(middle).toBeGreaterThan(page.viewportSize()!.width / 2);
    await page.getByRole('button', { name: language.texts.Download_Issue, exact: true }).click();
    await expect(page.getByText(language.texts.Download_Completed)).toBeVisible({ timeout: 30_000 });
    // The smallest top belongs to the control that reaches highest: tops of 700, 690, 560 and 610
    // give 560. It is read while the controls are shown and then kept as a fixed mark, both for
    // the toast above them and for its move down in full screen.
    const highest = Math.min(await top(controls), await top(indicator), await top(zoomIn), await top(zoomOut));
    await expect.poll(() => bottom(toast(page))).toBeLessThanOrEqual(highest);
    // Full screen and back while the toast shows: it takes the room the controls leave, still
    // above the zoom buttons gone down with them, then follows them back up.
    const view = (await page.getByTestId('pdf-view').boundingBox())!;
    // A click on the page, halfway across and 200 px below the view's top, hides the controls; the
    // same click later brings them back.
    await page.mouse.click(view.x + view.width / 2, view.y + 200);
    await expect(controls).toBeHidden();
    await expect.poll(() => bottom(toast(page))).toBeGreaterThan(highest);
    // Both sides are measured anew on each try, because the toast and the zoom buttons move. A
    // toast bottom of 640 over zoom tops of 660 and 710 gives -20, which passes; 0 means that they
    // just touch.
    await expect.poll(async () => (await bottom(toast(page))) - Math.min(await top(zoomIn), await top(zoomOut))).toBeLessThanOrEqual(0);
    await page.mouse.click(view.x + view.width / 2, view.y + 200);
    await expect(controls).toBeVisible();
    await expect.poll(async () => (await bottom(toast(page))) - Math.min(await top(controls), await top(indicator), await top(zoomIn))).toBeLessThanOrEqual(0);
  });

  test(`in ${language.name}, Escape closes a dialog first, then the side menu, and nothing more`, async ({ page }) => {
    await startIn(page, language);
    await openMenu(page, language.texts, false);
    // The menu entry carries the name of the language it would switch to, so the test needs the
    // one not in use.
    const other = language.code === 'en' ? 'عربى' : 'English';
    await menuEntry(page, `${language.texts.App_Language} (${other})`);
    const ok = page.getByRole('button', { name: language.texts.OK, exact: true });
    await expect(ok).toBeVisible();

    await page.keyboard.press('Escape');
    await expect(ok).toHaveCount(0);
    await expect(page.getByTestId('side-menu')).toBeInViewport();
    // An unchanged direction shows that Escape dismissed the dialog without switching the
    // language.
    await expect(page.locator('html')).toHaveAttribute('dir', language.code === 'ar' ? 'rtl' : 'ltr');

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('side-menu')).not.toBeInViewport();
    await expect(page.getByTestId('home-content')).toBeVisible();

    // No layer is open for this third press, so it must neither leave Home nor bring the menu
    // back.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('home-content')).toBeVisible();
    await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  });
}

test('the loading overlay ignores Escape, as it ignores Back: the sign-in it waits for goes on', async ({ page, dev }) => {
  const english = LANGUAGES[0];
  await startIn(page, english);
  await openLogin(page, english.texts);
  // Set once the form is open, and used up by a single request. The 2500 ms keep the sign-in
  // pending while Escape is pressed and the overlay checked; with a quick answer the overlay could
  // vanish for that reason instead.
  await dev.hold({ route: '/user.php/api/login', ms: 2500, method: 'POST', times: 1 });
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  const overlay = page.getByTestId('activity-loader');
  await expect(overlay).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(overlay).toBeVisible();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await expect(page.getByRole('tab', { name: english.texts.Settings })).toBeVisible();
});

test.describe('the update offer', () => {
  // Keeps service workers from registering in this group, so none can answer the page's requests
  // in place of the network.
  test.use({ serviceWorkers: 'block' });
test('the update dialog ignores Escape, as it ignores Back: only its buttons answer', async ({ page }) => {
  // The offer is prepared before the app starts, and the dialog is then expected without any
  // further step.
  await offerUpdate(page);
  await startIn(page, LANGUAGES[0]);
  const dialog = page.getByTestId('update-dialog');
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await page.keyboard.press('Escape');
  await expect(dialog).toBeVisible();
  // Closing through a button shows that the dialog could still be dismissed, so its staying open
  // was down to how it treats Escape.
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('home-content')).toBeVisible();
});
});
