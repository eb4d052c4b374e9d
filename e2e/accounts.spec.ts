/*
 * Drives the account flows in a browser, in English and in Arabic: sign-up, password reset,
 * profile edit and sign-out, then layout on a narrow screen, the language switch and the login
 * form's busy and error states. The tests move by the same short steps: start picks the language,
 * openMenu slides the side menu in, menuEntry chooses from it and signIn submits the login form.
 * Their order matters, as a step expects the screen the one before it left open. Codes sent by
 * mail come from the dev fixture's outbox, and expected texts from the locale files.
 */
import type { Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { DEMO, expect, test, type DevSwitches } from './fixtures';

type Texts = typeof en;
/**
 * The Arabic texts are laid over the English ones, so a key that only English has is expected in
 * English on the Arabic screens too. The order counts: the narrow-screen tests take English as
 * entry 0 and Arabic as entry 1.
 */
const LANGUAGES = [
  { name: 'English', button: 'English', dir: 'ltr', texts: en as Texts },
  { name: 'Arabic', button: 'عربى', dir: 'rtl', texts: { ...en, ...ar } as Texts },
] as const;

/**
 * Expects the language question at '/', so it suits a page that has no language stored yet; after
 * a reload the sign-out test goes on without it. Waiting for a tab makes sure the app is up before
 * the next step.
 */
async function start(page: Page, button: string) {
  await page.goto('/');
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** Opens the side menu with the Account (signed out) or Settings (signed in) tab. */
async function openMenu(page: Page, texts: Texts, signedIn: boolean) {
  // The tab's label depends on the session, so after signIn this click also waits for the sign-in
  // to succeed: until then no tab is called Settings.
  await page.getByRole('tab', { name: signedIn ? texts.Settings : texts.Account }).click();
  // The menu slides in from the side, and an element beyond the screen's edge still counts as
  // visible to Playwright; only the viewport check tells that it has come in.
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

/**
 * Without exact, a name also matches any button whose label merely contains it, and a click that
 * finds two buttons fails.
 */
async function menuEntry(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Submits without waiting for an outcome, so a caller can expect either the signed-in tab or the
 * error line. fill replaces what a field holds, which lets a test call this again straight after a
 * refused try.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * How far the profile's side-by-side gender and date lines miss the full-width fields' edges and
 * each other's bottom, the boxes read at once (the screen may still be sliding in).
 */
const pairMiss = (page: Page) =>
  page.evaluate(() => {
    // The line must be in the page already, or reading its box throws; callers wait for the
    // screen's heading first.
    const box = (testID: string) => document.querySelector(`[data-testid="${testID}"]`)!.getBoundingClientRect();
    const [name, gender, dob] = [box('profile-name-line'), box('profile-gender-line'), box('profile-dob-line')];
    // Min and max make the order of the two lines irrelevant, so one formula serves both
    // directions. With the name line at 16 to 304, gender at 16 to 152 and date at 168 to 301,
    // bottoms level, the misses are 0, 3 and 0, and the result is 3.
    return Math.max(
      Math.abs(Math.min(gender.left, dob.left) - name.left),
      Math.abs(Math.max(gender.right, dob.right) - name.right),
      Math.abs(gender.bottom - dob.bottom),
    );
  });

/**
 * Polls because the mail may arrive after the page has moved on. Any mail to the address ends the
 * wait, so call this once the request for the code has been answered; both tests wait for the code
 * form first.
 */
async function codeFor(dev: DevSwitches, email: string): Promise<string> {
  await expect.poll(async () => (await dev.outbox(email)).length).toBeGreaterThan(0);
  return dev.latestCode(email);
}

// Runs while the file loads and registers the four tests once for each language; the name in the
// title keeps the two sets apart.
for (const { name, button, dir, texts } of LANGUAGES) {
  test.describe(`in ${name}`, () => {
    test('sign up with a new address, complete with the mailed code and land signed in', async ({ page, dev }) => {
      const email = `new.${name.toLowerCase()}@example.com`;
      await start(page, button);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await openMenu(page, texts, false);
      await menuEntry(page, texts.Login);
      await page.getByRole('link', { name: texts.Register }).click();

      // An address the check refuses is marked and sends nothing.
      await page.getByTestId('register-name').fill('Zoë & Co');
      await page.getByTestId('register-email').fill('new@example.info');
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-email-error')).toHaveText(texts.Invalid_Email);

      // Only the address is replaced; the name typed before the refused try has to survive it, as
      // the side menu is checked for it at the end.
      await page.getByTestId('register-email').fill(email);
      await page.getByTestId('register-submit').click();
      await expect(page.getByTestId('register-otp-form')).toBeVisible();

      // A wrong code is refused under the code field.
      await page.getByTestId('otp-code').fill('000000x');
      await page.getByTestId('otp-password').fill('pass+word&1');
      await page.getByTestId('otp-submit').click();
      await expect(page.getByTestId('otp-code-error')).toHaveText(texts.The_OTP_entered_is_incorrect);

      // The password is not typed again either: the form must keep it through the refused code.
      await page.getByTestId('otp-code').fill(await codeFor(dev, email));
      await page.getByTestId('otp-submit').click();

      await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();
      await openMenu(page, texts, true);
      // A string given to toHaveText must match the whole text, so a name cut at the & or shown
      // with an HTML entity in its place fails here.
      await expect(page.getByTestId('side-menu-name')).toHaveText('Zoë & Co');
      await expect(page.getByTestId('side-menu-email')).toHaveText(email);
      await expect(page.getByRole('button', { name: texts.Logout, exact: true })).toBeVisible();
    });

    test('forgot password: the mailed code sets a new password that signs in', async ({ page, dev }) => {
      await start(page, button);
      await openMenu(page, texts, false);
      await menuEntry(page, texts.Login);
      await page.getByRole('link', { name: texts.Forgot_password }).click();

      await page.getByTestId('forgot-email').fill('nobody@example.com');
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('forgot-email-error')).toHaveText(texts.Email_id_does_not_exist);

      await page.getByTestId('forgot-email').fill(DEMO.email);
      await page.getByTestId('forgot-submit').click();
      await expect(page.getByTestId('reset-form')).toBeVisible();
      await page.getByTestId('reset-code').fill(await codeFor(dev, DEMO.email));
      // Form encoding writes a space as + and a real plus as %2B. If setting the password and
      // signing in treated the two characters differently, the last sign-in of this test would be
      // refused.
      await page.getByTestId('reset-password').fill('brand new+pw');
      await page.getByTestId('reset-submit').click();

      // Back on the Login screen that opened Forgot.
      await expect(page.getByTestId('login-form')).toBeVisible();
      // Count 0 asks for the form to be gone from the page, where a hidden check would also accept
      // one left beneath the Login screen.
      await expect(page.getByTestId('reset-form')).toHaveCount(0);
      // The old password goes first: its refusal proves that the reset replaced it, and leaves the
      // login form open for the new one. Other tests sign in with DEMO.password, so they rely on
      // not seeing this change.
      await signIn(page, DEMO.email, DEMO.password);
      await expect(page.getByTestId('login-error')).toHaveText(texts.Incorrect_username_or_password);
      await signIn(page, DEMO.email, 'brand new+pw');
      await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();
    });

    test('a profile edit of name, gender and date shows in the side menu', async ({ page }) => {
      await start(page, button);
      await openMenu(page, texts, false);
      await menuEntry(page, texts.Login);
      await signIn(page, DEMO.email, DEMO.password);
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Profile);
      await expect(page.getByRole('heading', { name: texts.Profile })).toBeVisible();
      // One pixel of leeway allows for fractional layout positions.
      await expect.poll(() => pairMiss(page)).toBeLessThanOrEqual(1);

      await page.getByRole('button', { name: texts.Edit_profile }).click();
      await expect(page.getByRole('heading', { name: texts.Profile_edit })).toBeVisible();
      await expect.poll(() => pairMiss(page)).toBeLessThanOrEqual(1);
      await page.getByTestId('profile-name').fill('Layla Q');
      // The same word picks the option in both languages, so it is not taken from the locale
      // texts.
      await page.getByTestId('profile-gender').selectOption('Female');
      const date = page.getByTestId('profile-dob');
      // toISOString counts in UTC, so the field's limit is expected to be the UTC day: at 01:30 on
      // the 2nd in a zone three hours ahead, that is still the 1st.
      await expect(date).toHaveAttribute('max', new Date().toISOString().slice(0, 10));
      // The date is drawn in the face of the fields beside it.
      const face = (testID: string) => page.getByTestId(testID).evaluate((el) => getComputedStyle(el).fontFamily);
      expect(await face('profile-dob')).toBe(await face('profile-name'));
      // Gender and date of birth side by side span the Name field's width, edge to edge.
      const edges = async (testID: string) => {
        const b = (await page.getByTestId(testID).boundingBox())!;
        return { start: b.x, end: b.x + b.width };
      };
      const [nameLine, genderLine, dobLine] = await Promise.all(['profile-name-line', 'profile-gender-line', 'profile-dob-line'].map(edges));
      // In a right-to-left row the gender comes first and so sits on the right, which makes the
      // date the left one of the two. After this swap, first and second mean left and right in
      // either language.
      const [first, second] = dir === 'rtl' ? [dobLine!, genderLine!] : [genderLine!, dobLine!];
      expect(Math.abs(first.start - nameLine!.start)).toBeLessThan(1);
      expect(Math.abs(second.end - nameLine!.end)).toBeLessThan(1);
      // Rules out an overlap, which pairMiss cannot see: two boxes both running from 16 to 304
      // with level bottoms would give it a miss of 0.
      expect(second.start).toBeGreaterThan(first.end);
      // A date input is filled in the form year-month-day, however the browser displays it.
      await date.fill('1985-11-20');
      await page.getByTestId('profile-save').click();

      // Waits for the edit form to be gone, so that the checks below read the saved profile and
      // not the fields just typed in.
      await expect(page.getByTestId('profile-save')).toHaveCount(0);
      await expect(page.getByTestId('profile-head-name')).toHaveText('Layla Q');
      await expect(page.getByText('1985-11-20')).toBeVisible();
      await openMenu(page, texts, true);
      await expect(page.getByTestId('side-menu-name')).toHaveText('Layla Q');
      // The picture follows the gender just saved. Looking only inside the menu keeps a picture
      // elsewhere on the page from answering for it.
      await expect(page.getByTestId('side-menu').getByTestId('user-picture-woman')).toBeVisible();
    });

    test('sign-out keeps the language and lands signed out', async ({ page }) => {
      await start(page, button);
      await openMenu(page, texts, false);
      await menuEntry(page, texts.Login);
      await signIn(page, DEMO.email, DEMO.password);
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Logout);
      await expect(page.getByRole('tab', { name: texts.Account })).toBeVisible();
      // Signing out must leave the stored language alone; the reload that follows then comes up in
      // it without asking again.
      expect(await page.evaluate(() => window.localStorage.getItem('lang'))).toBe(dir === 'rtl' ? 'ar' : 'en');
      await page.reload();
      await expect(page.getByRole('tab', { name: texts.Account })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      await openMenu(page, texts, false);
      await expect(page.getByTestId('side-menu-name')).toHaveText(texts.Account);
    });
  });
}

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  test('the profile edit shows the whole date beside the gender, both lined up with the fields', async ({ page }) => {
    const texts = LANGUAGES[0].texts;
    await start(page, LANGUAGES[0].button);
    await openMenu(page, texts, false);
    await menuEntry(page, texts.Login);
    await signIn(page, DEMO.email, DEMO.password);
    await openMenu(page, texts, true);
    await menuEntry(page, texts.Profile);
    await page.getByRole('button', { name: texts.Edit_profile }).click();
    await expect(page.getByRole('heading', { name: texts.Profile_edit })).toBeVisible();
    await expect.poll(() => pairMiss(page)).toBeLessThanOrEqual(1);
    // The date as the field writes it, in the field's own face, and room for the browser's calendar button.
    const room = await page.getByTestId('profile-dob').evaluate((input) => {
      const style = getComputedStyle(input);
      const probe = document.createElement('span');
      probe.style.font = style.font;
      // Taken out of the flow, the span is as wide as its text and does not shift the page being
      // measured.
      probe.style.position = 'absolute';
      // The time without a zone is read as local, so the day stays the same: 1985-11-20 becomes
      // 11/20/1985. A bare date would be read as UTC and show the day before in zones west of it.
      // The field has to hold a date, or the words "Invalid Date" would be measured.
      probe.textContent = new Date(`${(input as HTMLInputElement).value}T00:00`).toLocaleDateString('en-US', { year: 'numeric', month: '2-digit', day: '2-digit' });
      document.body.appendChild(probe);
      const text = probe.getBoundingClientRect().width;
      probe.remove();
      return input.getBoundingClientRect().width - text;
    });
    expect(room).toBeGreaterThanOrEqual(24);
  });

  test('in Arabic, the long label of the code button keeps clear of its rounded ends', async ({ page }) => {
    const texts = LANGUAGES[1].texts;
    await start(page, LANGUAGES[1].button);
    await openMenu(page, texts, false);
    await menuEntry(page, texts.Login);
    await page.getByRole('link', { name: texts.Forgot_password }).click();
    const button = page.getByRole('button', { name: texts.get_otp });
    await expect(button).toBeVisible();
    // Where the label's letters are drawn, against the button's straight middle (its ends are
    // rounded with a radius of 24).
    const { label, box } = await button.evaluate((el) => {
      // A range over the contents gives the box of the text as drawn; the button's own box would
      // include its padding.
      const range = document.createRange();
      range.selectNodeContents(el);
      const drawn = range.getBoundingClientRect();
      const own = el.getBoundingClientRect();
      return { label: { left: drawn.left, right: drawn.right }, box: { left: own.left, right: own.right } };
    });
    // With one pixel of leeway at each end, a button from 20 to 300 needs its label between 43 and
    // 277.
    expect(label.left).toBeGreaterThanOrEqual(box.left + 24 - 1);
    expect(label.right).toBeLessThanOrEqual(box.right - 24 + 1);
  });
});

test('the language entry of the menu restarts into the other language', async ({ page }) => {
  await start(page, 'English');
  await openMenu(page, en, false);
  await menuEntry(page, `${en.App_Language} (عربى)`);
  await expect(page.getByText(`${en.Confirm_Change_language_to} عربى ?`)).toBeVisible();
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  // The restart brings the tabs up in Arabic without the language question, so start is not called
  // again; the menu does have to be reopened.
  await expect(page.getByRole('tab', { name: ar.Account })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const arabic = { ...en, ...ar } as Texts;
  await openMenu(page, arabic, false);
  await expect(page.getByText(`${arabic.Version} 1.0.0`, { exact: true })).toBeVisible();

  // Asked again, the question and both its answers are Arabic; Cancel keeps the language.
  await menuEntry(page, `${arabic.App_Language} (English)`);
  await expect(page.getByRole('button', { name: arabic.OK, exact: true })).toBeVisible();
  await page.getByRole('button', { name: arabic.Cancel, exact: true }).click();
  // Waiting for the question to close first means the direction is read after Cancel has taken
  // effect.
  await expect(page.getByRole('button', { name: arabic.OK, exact: true })).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
});

test('a held-back sign-in shows the indicator; a refused one the error line; no answer a toast', async ({ page, dev }) => {
  await start(page, 'English');
  await openMenu(page, en, false);
  await menuEntry(page, en.Login);

  // Both fields empty: both marked, nothing sent, no error line.
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-error')).toHaveCount(0);

  // Has to be in place before the form is submitted, as the indicator shows only while an answer
  // is pending. It covers one POST, so later sign-ins are not delayed by it.
  await dev.hold({ route: '/user.php/api/login', ms: 1500, method: 'POST', times: 1 });
  await signIn(page, DEMO.email, 'wrong password');
  await expect(page.getByTestId('activity-loader')).toBeVisible();
  await expect(page.getByTestId('login-error')).toHaveText(en.Incorrect_username_or_password);
  await expect(page.getByTestId('activity-loader')).toHaveCount(0);

  // An answer that is no JSON envelope lowers the indicator and says so.
  await page.route('**/user.php/api/login*', (route) => route.fulfill({ status: 502, body: '<html>Bad gateway</html>' }));
  // The fields still hold the last try, so the button alone sends it again; this time the route
  // above answers in the server's place.
  await page.getByTestId('login-submit').click();
  await expect(page.getByText(en.No_answer_try_again)).toBeVisible();
  // The long line wraps inside the toast rather than being cut short.
  const cut = await page.getByText(en.No_answer_try_again).evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight + 1);
  // Content larger than its element means clipped text. One pixel of height is let pass: 41 in a
  // box of 40 is fine, 42 counts as cut.
  expect(cut).toBe(false);
  await expect(page.getByTestId('activity-loader')).toHaveCount(0);
});
