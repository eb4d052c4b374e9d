/*
 * Takes the app from a fresh start to one chosen screen and waits until that screen has its
 * content. visit is the way in: it picks the language, signs in when the row asks, runs the row's
 * open, then waits for its ready locator and for the loading views to go. The small helpers above
 * the table each cover one leg of a route and build on one another, so a row lists just the steps
 * that remain. Controls are found by their translated label, so the texts passed along must belong
 * to the language the app was started in.
 */
import type { Locator, Page } from '@playwright/test';

import { ar } from '../app/locales/ar';
import { en } from '../app/locales/en';
import { DEMO, expect, type DevSwitches } from './fixtures';

/**
 * The shape follows the English texts. Arabic is cast to it below, so the compiler does not report
 * a key that Arabic lacks.
 */
export type Texts = typeof en;

/**
 * Arabic is spread over English, so a key missing in Arabic falls back to the English text, not to
 * undefined. The const assertion keeps this a tuple, so LANGUAGES[0] is known to be the English
 * entry.
 */
export const LANGUAGES = [
  { code: 'en', name: 'English', button: 'English', texts: en as Texts },
  { code: 'ar', name: 'Arabic', button: 'عربى', texts: { ...en, ...ar } as Texts },
] as const;

/**
 * A union of the entries above; adding a language there widens it without a change here.
 */
export type Language = (typeof LANGUAGES)[number];

/** A first start in a language: picks it on the language screen and waits for the tabs. */
export async function startIn(page: Page, language: Language) {
  // The language screen is expected here, so the page must carry no stored language from an
  // earlier start.
  await page.goto('/');
  await page.getByRole('button', { name: language.button, exact: true }).click();
  // The tabs are what the later steps tap, so the function returns once the first of them shows.
  await expect(page.getByRole('tab').first()).toBeVisible();
}

/** Opens the side menu through the Account (signed out) or Settings (signed in) tab. */
export async function openMenu(page: Page, texts: Texts, signedIn: boolean) {
  // The tab's label depends on the session, so a wrong signedIn flag leaves this click waiting for
  // a tab that is not there.
  await page.getByRole('tab', { name: signedIn ? texts.Settings : texts.Account }).click();
  // A visibility check passes for an element that lies outside the window; this one needs the menu
  // to have come into view.
  await expect(page.getByTestId('side-menu')).toBeInViewport();
}

/**
 * The match is exact, because a partial one could also hit a button whose label merely contains
 * the entry's name. It does not wait for what opens; the caller does.
 */
export async function menuEntry(page: Page, name: string) {
  await page.getByRole('button', { name, exact: true }).click();
}

/**
 * Works for a signed-out app, as it goes through the Account tab.
 */
export async function openLogin(page: Page, texts: Texts) {
  await openMenu(page, texts, false);
  await menuEntry(page, texts.Login);
  await expect(page.getByTestId('login-form')).toBeVisible();
}

/** Signs the demo user in through the Login screen and waits for the signed-in tabs. */
export async function signIn(page: Page, texts: Texts) {
  await openLogin(page, texts);
  await page.getByTestId('login-email').fill(DEMO.email);
  await page.getByTestId('login-password').fill(DEMO.password);
  await page.getByTestId('login-submit').click();
  // openMenu looks for this very tab when signedIn is true, so returning earlier would let the
  // next step race the sign-in.
  await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();
}

/**
 * A function with fewer parameters fits this type too, so tapFirstTile, which needs just the page,
 * can stand directly in a row.
 */
export type Visit = (page: Page, texts: Texts, dev: DevSwitches) => Promise<void>;

export interface ScreenRow {
  /**
   * Serves as the test's title where the rows are looped over, so two rows must not share a name:
   * Playwright refuses duplicate titles.
   */
  name: string;
  /**
   * visit signs in before it calls open, so open must not do it again.
   */
  signedIn: boolean;
  /** From the tabs of a fresh start (signed in when `signedIn`), brings the screen up. */
  open: Visit;
  /** What shows once the screen has its content. */
  ready: (page: Page) => Locator;
}

const home = (page: Page) => page.getByTestId('home-content');
/**
 * Returns a function, so the result fits a row's ready as it stands. The filter matters when a
 * covered screen stays in the page with the same test id: two matches would fail Playwright's
 * strict checks.
 */
const shown = (testID: string) => (page: Page) => page.getByTestId(testID).filter({ visible: true });

/** Taps the first tile of Home's first carousel; the detail screen opens, its content still on its way. */
async function tapFirstTile(page: Page) {
  await page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first().click();
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toBeVisible();
}

/**
 * Unlike tapFirstTile this waits for the name as well, since the callers go on to press a button
 * of the loaded detail. The Detail row uses tapFirstTile and leaves that wait to its ready.
 */
async function openFirstTile(page: Page) {
  await tapFirstTile(page);
  await expect(page.getByTestId('detail-name').filter({ visible: true })).toBeVisible();
}

/**
 * Returns right after the tap on the issue, without waiting for the viewer. Callers therefore give
 * their first step in the viewer a timeout of its own or leave the wait to ready.
 */
async function openFirstIssue(page: Page, texts: Texts) {
  await openFirstTile(page);
  await page.getByRole('button', { name: texts.Read_Now }).filter({ visible: true }).click();
  await shown('issues-screen')(page).locator('[data-testid^="issue_"]').first().click();
}

/**
 * Takes whichever category comes first, so nothing here depends on a category's name.
 */
async function openCategoryListing(page: Page) {
  await page.getByTestId('category-chip').first().click();
  await expect(shown('listing-screen')(page)).toBeVisible();
}

/**
 * Each row starts from the tabs of a fresh page and shares no state with its neighbours, so rows
 * can be added, moved or run alone. What differs between two rows of one screen is the session or
 * the state the screen is brought to.
 */
export const SCREEN_ROWS: ScreenRow[] = [
  { name: 'Home', signedIn: false, open: async () => undefined, ready: home },
  { name: 'Home signed in', signedIn: true, open: async () => undefined, ready: home },
  {
    name: 'Side menu',
    signedIn: false,
    open: (page, texts) => openMenu(page, texts, false),
    ready: (page) => page.getByTestId('side-menu'),
  },
  {
    name: 'Side menu signed in',
    signedIn: true,
    open: (page, texts) => openMenu(page, texts, true),
    ready: (page) => page.getByTestId('side-menu'),
  },
  { name: 'Login', signedIn: false, open: openLogin, ready: (page) => page.getByTestId('login-form') },
  {
    name: 'Register',
    signedIn: false,
    open: async (page, texts) => {
      await openLogin(page, texts);
      await page.getByRole('link', { name: texts.Register }).click();
    },
    ready: (page) => page.getByTestId('register-form'),
  },
  {
    name: 'RegisterOtp',
    signedIn: false,
    open: async (page, texts) => {
      await openLogin(page, texts);
      await page.getByRole('link', { name: texts.Register }).click();
      await page.getByTestId('register-name').fill('Axe Checker');
      // The number is the length of the translated Login label: a label of five letters gives
      // axe.5 before the at sign. Languages with labels of different lengths thus register
      // different accounts against one server.
      await page.getByTestId('register-email').fill(`axe.${texts.Login.length}@example.com`);
      await page.getByTestId('register-submit').click();
    },
    ready: (page) => page.getByTestId('register-otp-form'),
  },
  {
    name: 'Forgot',
    signedIn: false,
    open: async (page, texts) => {
      await openLogin(page, texts);
      await page.getByRole('link', { name: texts.Forgot_password }).click();
    },
    ready: (page) => page.getByTestId('forgot-form'),
  },
  {
    name: 'Reset',
    signedIn: false,
    // The Reset form comes after a submitted Forgot form, so the route sends the demo account's
    // address first.
    open: async (page, texts) => {
      await openLogin(page, texts);
      await page.getByRole('link', { name: texts.Forgot_password }).click();
      await page.getByTestId('forgot-email').fill(DEMO.email);
      await page.getByTestId('forgot-submit').click();
    },
    ready: (page) => page.getByTestId('reset-form'),
  },
  {
    name: 'Profile',
    signedIn: true,
    open: async (page, texts) => {
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Profile);
    },
    ready: (page) => page.getByTestId('profile-head-name'),
  },
  {
    name: 'Profile edit',
    signedIn: true,
    open: async (page, texts) => {
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Profile);
      await page.getByRole('button', { name: texts.Edit_profile }).click();
    },
    ready: (page) => page.getByTestId('profile-save'),
  },
  { name: 'Explore', signedIn: false, open: (page, texts) => page.getByRole('tab', { name: texts.Explore }).click(), ready: shown('explore-grid') },
  { name: 'Listing', signedIn: false, open: openCategoryListing, ready: shown('listing-screen') },
  { name: 'Detail', signedIn: false, open: tapFirstTile, ready: shown('detail-name') },
  {
    name: 'IssuesListing',
    signedIn: true,
    open: async (page, texts) => {
      await openFirstTile(page);
      await page.getByRole('button', { name: texts.Read_Now }).filter({ visible: true }).click();
    },
    // Waits for an issue in the list and not just for the screen, which can be up before its rows
    // are.
    ready: (page) => shown('issues-screen')(page).locator('[data-testid^="issue_"]').first(),
  },
  {
    name: 'PdfViewer',
    signedIn: true,
    open: openFirstIssue,
    // The canvas exists before its page is drawn; data-painted tells the two apart, so a blank
    // page does not count as ready.
    ready: (page) => page.locator('canvas[data-page="1"][data-painted="true"]').first(),
  },
  {
    name: 'PdfViewer paged',
    signedIn: true,
    open: async (page, texts) => {
      await openFirstIssue(page, texts);
      // The viewer may still be opening, so the click waits up to 30 seconds for the layout switch
      // to appear.
      await page.getByRole('radio', { name: texts.Layout_Paged, exact: true }).click({ timeout: 30_000 });
    },
    // The painted canvas has to sit inside the current page; a neighbouring page painted ahead of
    // it does not satisfy this.
    ready: (page) => page.locator('[data-testid="paged-view"] [data-current="true"] canvas[data-painted="true"]').first(),
  },
  {
    name: 'PdfViewer go to page',
    signedIn: true,
    open: async (page, texts) => {
      await openFirstIssue(page, texts);
      await page.getByTestId('page-indicator').click({ timeout: 30_000 });
      // Pages count from 1, so 0 is out of range: Go then shows the error instead of leaving the
      // page, and that error is the state this row is about.
      await page.getByTestId('go-to-page-input').fill('0');
      await page.getByRole('button', { name: texts.Go, exact: true }).click();
    },
    ready: shown('go-to-page-error'),
  },
  {
    name: 'PdfViewer search, night paper',
    signedIn: true,
    open: async (page, texts) => {
      await openFirstIssue(page, texts);
      await page.getByRole('button', { name: texts.Paper_Night, exact: true }).click({ timeout: 30_000 });
      await page.getByRole('button', { name: texts.Search_Open, exact: true }).click();
      // The word has to occur in the issue's text, because ready waits for a search hit.
      await page.getByRole('searchbox', { name: texts.Search_In_Issue }).fill('aurora');
      await page.getByRole('button', { name: texts.Search_Go, exact: true }).click();
    },
    ready: (page) => page.getByTestId('search-hit').first(),
  },
  {
    name: 'offline',
    signedIn: true,
    open: async (page, texts) => {
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Downloads);
    },
    ready: shown('offline'),
  },
  {
    name: 'Reader',
    signedIn: true,
    // The longest route: it downloads an issue and then opens the stored copy. The first page is
    // painted before the download is asked for, and the completed message is awaited before
    // Downloads opens, so the list already has an entry to tap.
    open: async (page, texts) => {
      await openFirstIssue(page, texts);
      await expect(page.locator('canvas[data-page="1"][data-painted="true"]').first()).toBeVisible({ timeout: 30_000 });
      await page.getByRole('button', { name: texts.Download_Issue, exact: true }).click();
      await expect(page.getByText(texts.Download_Completed)).toBeVisible({ timeout: 30_000 });
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Downloads);
      await shown('offline')(page).locator('[data-testid^="download-"]').first().click();
    },
    // Scoped to the reader screen, since the online viewer's canvas answers to the same selector
    // and could still be in the page.
    ready: (page) => shown('reader')(page).locator('canvas[data-page="1"][data-painted="true"]').first(),
  },
  {
    name: 'Search',
    signedIn: false,
    open: async (page, texts) => {
      await page.getByRole('button', { name: texts.Search }).filter({ visible: true }).first().click();
      await shown('header-search-field')(page).fill('a');
    },
    ready: (page) => shown('search-screen')(page).locator('[data-testid^="issueslisting_"]').first(),
  },
  {
    name: 'Filter',
    signedIn: false,
    open: async (page, texts) => {
      await openCategoryListing(page);
      await page.getByRole('button', { name: texts.Filter }).filter({ visible: true }).click();
    },
    ready: shown('filter-screen'),
  },
  {
    name: 'Privacy',
    signedIn: false,
    open: async (page, texts) => {
      await openMenu(page, texts, false);
      await menuEntry(page, texts.Privacy_Policy);
    },
    ready: shown('content-html'),
  },
  {
    name: 'MySubscription',
    signedIn: true,
    // The signed-out app answers this same tab with the login form, hence the signed-in row.
    open: (page, texts) => page.getByRole('tab', { name: texts.Subscription }).click(),
    ready: shown('my-subscription-screen'),
  },
  {
    name: 'Notification',
    signedIn: true,
    open: (page, texts) => page.getByRole('button', { name: texts.Notifications }).filter({ visible: true }).first().click(),
    ready: shown('notification-screen'),
  },
];

/** Starts in the language, signs in when the row asks, and brings the row's screen up. */
export async function visit(page: Page, row: ScreenRow, language: Language, dev: DevSwitches) {
  await startIn(page, language);
  // Signing in comes before open because the signed-in rows look for tabs and menu entries that a
  // session brings.
  if (row.signedIn) await signIn(page, language.texts);
  await row.open(page, language.texts, dev);
  // The content is awaited first. The two checks for absence below would hold at once on a page
  // that has drawn nothing yet.
  await expect(row.ready(page)).toBeVisible();
  // Waiting views are not what the row is about: the skeleton and the overlay must have given way.
  await expect(page.locator('[data-testid$="-skeleton"]').filter({ visible: true })).toHaveCount(0);
  await expect(page.getByTestId('activity-loader').filter({ visible: true })).toHaveCount(0);
}
