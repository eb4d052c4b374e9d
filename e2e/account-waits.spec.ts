/*
 * Drives the app in a browser through slow, refused and abandoned account requests, and through
 * the date field of the profile form. Small helpers walk from the language screen to the menu, the
 * sign-in form and the profile form; each expects the page where the previous one left it. The
 * tests then bend the server's side, holding an answer back with `dev.hold`, using up a throttle,
 * or reading a mailed code from the outbox. What they check is what the page shows afterwards, in
 * texts taken from the app's own locale tables.
 */
import type { Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { DEMO, expect, test, type DevSwitches } from './fixtures';

type Texts = typeof en;
/**
 * Arabic texts laid over the English ones: a key the Arabic table lacks keeps its English text, so
 * a locator is not built from undefined.
 */
const ARABIC = { ...en, ...ar } as Texts;
const API = '/user.php/api';
const FORM_HEADERS = {
  Accept: 'application/x-www-form-urlencoded',
  'Content-Type': 'application/x-www-form-urlencoded',
  Application: 'PagoraApp',
  Deviceid: 'PagoraDroid2026',
};

async function start(page: Page, button: 'English' | 'عربى') {
  await page.goto('/');
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/**
 * `signedIn` has to match the state the page is in or is about to reach, as it picks the tab's
 * name. Passing true straight after `signIn` also waits for the sign-in, because the click waits
 * until a tab named Settings exists. The menu is checked against the viewport since an element
 * placed off screen still counts as visible.
 */
async function openMenu(page: Page, texts: Texts, signedIn: boolean) {
  await page.getByRole('tab', { name: signedIn ? texts.Settings : texts.Account }).click();
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

async function openLogin(page: Page, texts: Texts) {
  await openMenu(page, texts, false);
  await page.getByRole('button', { name: texts.Login, exact: true }).click();
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/**
 * Submits and returns without waiting for an outcome, so a caller can look at the indicator, a
 * refusal or a late answer itself.
 */
async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/**
 * Starts signed out, past the language screen, and ends on the edit form of the demo account.
 */
async function openProfile(page: Page, texts: Texts) {
  await openLogin(page, texts);
  await signIn(page, DEMO.email, DEMO.password);
  await openMenu(page, texts, true);
  await page.getByRole('button', { name: texts.Profile, exact: true }).click();
  await page.getByRole('button', { name: texts.Edit_profile }).click();
  await expect(page.getByRole('heading', { name: texts.Profile_edit })).toBeVisible();
}

/**
 * The mail may arrive after the page has moved on, so the outbox is polled until it holds
 * something before the code is read.
 */
async function codeFor(dev: DevSwitches, email: string): Promise<string> {
  await expect.poll(async () => (await dev.outbox(email)).length).toBeGreaterThan(0);
  return dev.latestCode(email);
}

/** The wait line as a pattern: with the server's seconds when it gave them. */
const waitLine = (texts: Texts) =>
  new RegExp(
    `^(?:${texts.Too_many_tries_wait.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace('\\{seconds\\}', '\\d+')}|${texts.Too_many_tries_later.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')})$`,
  );

/**
 * Posts from the test's own process, outside the page: the page's clock does not touch it and the
 * page's response listeners do not see it. `fetch` resolves on a refusal too, so callers can read
 * a 429 from `status`.
 */
const formPost = (baseURL: string, path: string, fields: Record<string, string>) =>
  fetch(baseURL + API + path, { method: 'POST', headers: FORM_HEADERS, body: new URLSearchParams(fields).toString() });

test.describe('an account request without an answer', () => {
  test('the sign-in indicator comes down at the limit with the no-answer line, and the late answer is ignored', async ({ page, dev }) => {
    // The page's own clock: the 10 s limit passes at once, while the server's hold runs in real time.
    await page.clock.install();
    await start(page, 'English');
    await openLogin(page, en);
    // Set once the form is open and for a single POST, so the sign-in below is the request that
    // gets held.
    await dev.hold({ route: `${API}/login`, method: 'POST', ms: 3000, times: 1 });
    // Listens before the submit; a listener added afterwards could miss the answer.
    const lateAnswer = page.waitForResponse((response) => response.url().includes('/login?'));
    await signIn(page, DEMO.email, DEMO.password);
    await expect(page.getByTestId('activity-loader')).toBeVisible();

    // Two jumps bracket the limit: at 9 s the indicator must still be up, and 1.1 s more makes
    // 10.1 s, just past it. The page's clock also runs on by itself between jumps, so stopping at
    // 9 s leaves some room.
    await page.clock.fastForward(9_000);
    await expect(page.getByTestId('activity-loader')).toBeVisible();
    await page.clock.fastForward(1_100);
    await expect(page.getByText(en.No_answer_try_again)).toBeVisible();
    await expect(page.getByTestId('activity-loader')).toHaveCount(0);

    // The sign-in the server accepted later changes nothing: still signed out, on the form.
    expect((await (await lateAnswer).json()).status).toBe(200);
    await expect(page.getByTestId('login-form')).toBeVisible();
    await expect(page.getByRole('tab', { name: en.Settings })).toHaveCount(0);
    // The tabs answer again.
    await page.getByRole('tab', { name: en.Explore }).click();
    await expect(page.getByTestId('explore-grid').filter({ visible: true })).toBeVisible();
  });

  test('a profile save without an answer gives the Save button back', async ({ page, dev }) => {
    await page.clock.install();
    await start(page, 'English');
    await openProfile(page, en);
    await dev.hold({ route: `${API}/profile/update`, method: 'POST', ms: 3000, times: 1 });
    await page.getByTestId('profile-save').click();
    await expect(page.getByRole('button', { name: `${en.Saving}...` })).toBeVisible();
    await page.clock.fastForward(10_100);
    await expect(page.getByText(en.No_answer_try_again)).toBeVisible();
    await expect(page.getByRole('button', { name: en.Save, exact: true })).toBeVisible();
  });
});

test.describe('refusals say what they mean', () => {
  // `as const` keeps each pair a tuple with literal labels, which `start` requires for its
  // `button`.
  for (const [button, texts] of [['English', en], ['عربى', ARABIC]] as const) {
    test(`the sign-in throttle asks to wait, with its seconds (${button})`, async ({ page }) => {
      await start(page, button);
      await openLogin(page, texts);
      // Wrong passwords until the throttle holds the next one back.
      let held = false;
      // Each round submits another wrong password and ends at the first 429. Twelve rounds bound
      // the loop, and the check after it fails if the throttle never stepped in.
      for (let attempt = 0; attempt < 12 && !held; attempt++) {
        const answer = page.waitForResponse((response) => response.url().includes('/login?'));
        await signIn(page, DEMO.email, `wrong-${attempt}`);
        held = (await answer).status() === 429;
        if (!held) await expect(page.getByTestId('login-error')).toHaveText(texts.Incorrect_username_or_password);
      }
      expect(held).toBe(true);
      // Braces are left out of the escaped characters so that `{seconds}` survives to be replaced.
      // The number must start with 1 to 9: "42" matches, "0" does not.
      const withSeconds = texts.Too_many_tries_wait.replace(/[.*+?^$()|[\]\\]/g, '\\$&').replace('{seconds}', '[1-9]\\d*');
      await expect(page.getByText(new RegExp(`^${withSeconds}$`))).toBeVisible();
      // The password may well be right: the line about a wrong one is not shown for the held-back attempt.
      await expect(page.getByTestId('login-error')).toHaveCount(0);
      await expect(page.getByTestId('activity-loader')).toHaveCount(0);
    });
  }

  test('a code resend the server holds back asks to wait', async ({ page, baseURL, dev }) => {
    await start(page, 'English');
    await openLogin(page, en);
    await page.getByRole('link', { name: en.Forgot_password }).click();
    await page.getByTestId('forgot-email').fill(DEMO.email);
    await page.getByTestId('forgot-submit').click();
    await expect(page.getByTestId('reset-form')).toBeVisible();
    // Codes for this address until the server refuses more.
    let status = 200;
    // The reset form is already open here, so the request left to be refused in the page is its
    // own resend link.
    for (let sent = 0; sent < 20 && status !== 429; sent++) status = (await formPost(baseURL!, '/resend-otp', { register_by: DEMO.email })).status;
    expect(status).toBe(429);
    await dev.outbox(DEMO.email);
    await page.getByRole('link', { name: en.Resend_OTP.toUpperCase() }).click();
    await expect(page.getByText(waitLine(en))).toBeVisible();
  });

  test('a 129-character password cannot be typed; 128 complete the sign-up and sign in', async ({ page, dev }) => {
    const email = 'long.password@example.com';
    await start(page, 'English');
    await openLogin(page, en);
    await page.getByRole('link', { name: en.Register }).click();
    await page.getByTestId('register-name').fill('Long Password');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-submit').click();
    await expect(page.getByTestId('register-otp-form')).toBeVisible();

    // The tail's letters differ so the cut can be located: the first 128 characters end in
    // "abcdefgh", and the final "i" is the one dropped.
    const typed = 'p'.repeat(120) + 'abcdefghi'; // 129 characters
    await page.getByTestId('otp-password').fill(typed);
    await expect(page.getByTestId('otp-password')).toHaveValue(typed.slice(0, 128));
    await page.getByTestId('otp-code').fill(await codeFor(dev, email));
    await page.getByTestId('otp-submit').click();
    await expect(page.getByRole('tab', { name: en.Settings })).toBeVisible();
  });
});

test.describe('the web date field', () => {
  // Saves and waits for the Save button to leave the page, so the day looked for next is not read
  // from a form still open.
  const stored = async (page: Page) => {
    await page.getByTestId('profile-save').click();
    await expect(page.getByTestId('profile-save')).toHaveCount(0);
  };

  test('typing a day takes its four-digit year, not the year typed so far', async ({ page }) => {
    await start(page, 'English');
    await openProfile(page, en);
    const date = page.getByTestId('profile-dob');
    // The account must start with another day, or the check after typing would pass without any
    // typing.
    await expect(date).not.toHaveValue('1987-11-23');
    // The en-US field starts at the month; the year is typed one digit at a time.
    await date.focus();
    // Month 11, day 23, then 1, 9, 8, 7. After the first year digit the field already holds a
    // complete date, in year 1; a form that took that value and wrote it back would disturb the
    // digits still to come.
    await page.keyboard.type('11231987');
    await expect(date).toHaveValue('1987-11-23');
    await stored(page);
    await expect(page.getByText('1987-11-23')).toBeVisible();
  });

  test('a pasted day is taken whole; one with a two-digit year is not', async ({ page, context }) => {
    // The page writes the clipboard through `navigator.clipboard`, which needs these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await start(page, 'English');
    await openProfile(page, en);
    const date = page.getByTestId('profile-dob');
    const paste = async (text: string) => {
      await page.evaluate((value) => navigator.clipboard.writeText(value), text);
      await date.focus();
      await page.keyboard.press('ControlOrMeta+V');
    };
    await paste('1988-07-14');
    await expect(date).toHaveValue('1988-07-14');
    // A refused paste must also leave the earlier day standing, neither cleared nor replaced.
    await paste('14/07/88');
    await paste('88-07-14');
    await expect(date).toHaveValue('1988-07-14');
    await stored(page);
    await expect(page.getByText('1988-07-14')).toBeVisible();
  });

  test('a day picked whole is taken; a later day than today is not', async ({ page }) => {
    await start(page, 'English');
    await openProfile(page, en);
    const date = page.getByTestId('profile-dob');
    await date.fill('1979-12-31');
    await expect(date).toHaveValue('1979-12-31');
    const next = new Date();
    // A year ahead stays later than today whatever the time zone does to the UTC date below; 29
    // February simply rolls over to 1 March.
    next.setFullYear(next.getFullYear() + 1);
    await date.fill(next.toISOString().slice(0, 10));
    await expect(date).toHaveValue('1979-12-31');
    await stored(page);
    await expect(page.getByText('1979-12-31')).toBeVisible();
  });
});

test('a profile save left by Cancel before its answer is still stored and shown', async ({ page, dev }) => {
  await start(page, 'English');
  await openProfile(page, en);
  await page.getByTestId('profile-name').fill('Saved Meanwhile');
  // The 1.5 s hold keeps the answer out long enough for Cancel to be clicked first.
  await dev.hold({ route: `${API}/profile/update`, method: 'POST', ms: 1500, times: 1 });
  const answer = page.waitForResponse((response) => response.url().endsWith('/profile/update'));
  await page.getByTestId('profile-save').click();
  await page.getByRole('link', { name: en.Cancel }).click();
  await expect(page.getByTestId('profile-save')).toHaveCount(0);
  expect((await (await answer).json()).status).toBe(200);

  await expect(page.getByTestId('profile-head-name')).toHaveText('Saved Meanwhile');
  await openMenu(page, en, true);
  await expect(page.getByTestId('side-menu-name')).toHaveText('Saved Meanwhile');
  // Loading the page afresh rules out a name that lived only in the page's memory.
  await page.reload();
  await openMenu(page, en, true);
  await expect(page.getByTestId('side-menu-name')).toHaveText('Saved Meanwhile');
});

test('Forgot password for an address whose sign-up is pending: the mailed code sets the password and signs in', async ({ page, baseURL, dev }) => {
  const email = 'pending.signup@example.com';
  // Leaves a sign-up pending: a name and an address are sent, no password, and the mailed code is
  // not used here.
  expect((await formPost(baseURL!, '/request-otp', { name: 'Pending Reader', register_by: email })).status).toBe(200);
  await start(page, 'English');
  await openLogin(page, en);
  await page.getByRole('link', { name: en.Forgot_password }).click();
  await page.getByTestId('forgot-email').fill(email);
  await page.getByTestId('forgot-submit').click();
  await expect(page.getByTestId('reset-form')).toBeVisible();
  await page.getByTestId('reset-code').fill(await codeFor(dev, email));
  // A space and a plus are the characters form encoding treats specially: the space travels as
  // "+", the plus as "%2B". Both have to survive the reset and the sign-in.
  await page.getByTestId('reset-password').fill('chosen pw+1');
  await page.getByTestId('reset-submit').click();
  await expect(page.getByText(en.Your_password_has_been_successfully_updated)).toBeVisible();
  await expect(page.getByTestId('login-form')).toBeVisible();
  await signIn(page, email, 'chosen pw+1');
  await openMenu(page, en, true);
  // The name was given only in the first request, so seeing it here shows that the pending sign-up
  // became this account.
  await expect(page.getByTestId('side-menu-name')).toHaveText('Pending Reader');
});
