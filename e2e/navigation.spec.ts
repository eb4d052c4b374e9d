/*
 * Drives the app in a browser and checks where it stands after signing in and out, searching, and
 * using Back, Forward and reload. Each test starts from a chosen language through startIn, and
 * those about an account go on through signInFromMenu. The screen, the address and the navigator's
 * own state, read by summary, are then held against each other. The Settings tab stands for the
 * signed-in tree and the Account tab for the signed-out one, so a test waits for one of them
 * before it goes on.
 */
import type { Page } from '@playwright/test';

import { STACKS } from '../app/navigation/stackTables';
import { DEMO, expect, test } from './fixtures';
import { LANGUAGES, menuEntry, openMenu, type Texts } from './screens';

// Moves between the trees and through the browser's history, on the real build.

type Summary = { member: string; menuOpen: boolean; tab: string; stacks: Record<string, string[]> };

/** The member on show, whether its menu is open, its tab and each mounted stack's routes. */
function summary(page: Page): Promise<Summary> {
  // The callback runs inside the page, so it can use no value of this module, and its result has
  // to be plain data to come back.
  return page.evaluate(() => {
    type S = { index?: number; history?: { type?: string }[]; routes: { name: string; state?: S }[] };
    const root = (window as unknown as { __pagora: { navigationState(): S } }).__pagora.navigationState();
    const member = root.routes[root.index ?? 0]!;
    // The nesting read here is member, drawer, tabs, then one stack for each tab. A level that has
    // not mounted has no state and the read throws, so callers first wait for a visible screen.
    const drawer = member.state!;
    const tabs = drawer.routes[0]!.state!;
    // An open menu shows as a 'drawer' entry in the drawer's history. Tabs without state are left
    // out: with Home on its search and Explore never mounted, stacks is { Home: ['Home', 'Search']
    // }.
    return {
      member: member.name,
      menuOpen: (drawer.history ?? []).some((entry) => entry.type === 'drawer'),
      tab: tabs.routes[tabs.index ?? 0]!.name,
      stacks: Object.fromEntries(tabs.routes.filter((tab) => tab.state).map((tab) => [tab.name, tab.state!.routes.map((route) => route.name)])),
    };
  });
}

async function startIn(page: Page, button: string) {
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts and again on every later load, so the flag
    // is still there after a reload.
    (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
  });
  await page.goto('/');
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect(page.getByTestId('home-content')).toBeVisible({ timeout: 30_000 });
}

/**
 * Needs a signed-out page. The last argument of openMenu is false here and true wherever a test
 * opens the menu while signed in.
 */
async function signInFromMenu(page: Page, texts: Texts) {
  await openMenu(page, texts, false);
  await menuEntry(page, texts.Login);
  // Playwright refuses to fill when a locator matches several elements, so the filter leaves out
  // any hidden copy of the form.
  await page.getByTestId('login-email').filter({ visible: true }).fill(DEMO.email);
  await page.getByTestId('login-password').filter({ visible: true }).fill(DEMO.password);
  await page.getByTestId('login-submit').filter({ visible: true }).click();
  // The click returns before the sign-in is done; without this wait the next step could still meet
  // the signed-out tree.
  await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();
}

/** Home on top, the menu shut, and nothing of an earlier visit in the page or in any stack. */
async function freshOnHome(page: Page, member: 'App' | 'LoginApp') {
  await expect(page.getByTestId('home-content').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('side-menu')).not.toBeInViewport();
  // A count of 0 covers hidden elements too, so a Profile or login form left mounted behind Home
  // fails here.
  for (const earlier of ['profile-head-name', 'login-form']) await expect(page.getByTestId(earlier)).toHaveCount(0);
  // Read once, without retries, hence after the waiting checks above. toEqual allows no further
  // tab in stacks, so a second mounted stack fails as well as a second route in Home's.
  expect(await summary(page)).toEqual({ member, menuOpen: false, tab: 'Home', stacks: { Home: [STACKS[member].Home.first] } });
}

for (const { name, button, texts } of LANGUAGES) {
  test.describe(`in ${name}`, () => {
    test('signed in again after a sign-out from Profile, the trees open afresh on Home', async ({ page }) => {
      await startIn(page, button);
      await signInFromMenu(page, texts);
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Profile);
      await expect(page.getByTestId('profile-head-name')).toBeVisible();
      await openMenu(page, texts, true);
      await menuEntry(page, texts.Logout);
      await expect(page.getByRole('tab', { name: texts.Account })).toBeVisible();
      await freshOnHome(page, 'App');

      await signInFromMenu(page, texts);
      await freshOnHome(page, 'LoginApp');
    });
  });
}

test("the header's search icon on a detail brings back the search beneath it", async ({ page }) => {
  const { texts } = LANGUAGES[0];
  await startIn(page, 'English');
  await page.getByRole('button', { name: texts.Search }).filter({ visible: true }).first().click();
  await page.getByTestId('header-search-field').filter({ visible: true }).fill('Herald');
  // A locator is looked up again at each use, so the same constant serves for the click now and
  // for the check after the detail has closed.
  const tile = page.getByTestId('search-screen').filter({ visible: true }).locator('[data-testid^="issueslisting_"]').first();
  await tile.click();
  await expect(page.getByTestId('detail-name').filter({ visible: true })).toBeVisible();

  await page.getByTestId('header-search').filter({ visible: true }).click();
  await expect(page.getByTestId('header-search-field').filter({ visible: true })).toHaveValue('Herald');
  await expect(tile).toBeVisible();
  // Two routes show that the icon went back to the existing search. A new search pushed over the
  // detail would have made the list longer.
  expect((await summary(page)).stacks.Home).toEqual(['Home', 'Search']);
  await page.getByTestId('header-back').filter({ visible: true }).click();
  await expect(page.getByTestId('home-content').filter({ visible: true })).toBeVisible();
});

// The browser's Back and Forward move within the app; an entry of the other tree never shows it.

const onTop = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
/**
 * Reads the address at once, without waiting, so call it after a check that the new screen is on
 * show.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openFirstPublication(page: Page): Promise<string> {
  const tile = page.getByTestId('type-carousel').first().locator('[data-testid^="issueslisting_"]').first();
  // The id is the part after the first underscore: 'issueslisting_7' gives '7'. The tests build
  // the expected addresses from it.
  const id = (await tile.getAttribute('data-testid'))!.split('_')[1]!;
  await tile.click();
  await expect(onTop(page, 'detail-name')).toBeVisible();
  return id;
}

test.describe('the browser history', () => {
  test('Back and Forward move between Home, a detail and its issues, and never back into the signed-out tree', async ({ page, baseURL }) => {
    const { texts } = LANGUAGES[0];
    await startIn(page, 'English');
    await signInFromMenu(page, texts);
    await expect(onTop(page, 'home-content')).toBeVisible();
    expect(pathOf(page)).toBe('/');

    const id = await openFirstPublication(page);
    expect(pathOf(page)).toBe(`/publication/${id}`);
    await onTop(page, 'detail-read-now').click();
    await expect(onTop(page, 'issues-screen')).toBeVisible();
    expect(pathOf(page)).toBe(`/publication/${id}/issues`);

    await page.goBack();
    await expect(onTop(page, 'detail-name')).toBeVisible();
    // This counts visible matches only, so an issues screen kept hidden in the page would pass.
    await expect(onTop(page, 'issues-screen')).toHaveCount(0);
    expect(pathOf(page)).toBe(`/publication/${id}`);
    await page.goBack();
    await expect(onTop(page, 'home-content')).toBeVisible();
    await expect(onTop(page, 'detail-name')).toHaveCount(0);
    expect(page.url()).toBe(`${baseURL}/`);
    // toMatchObject ignores other tabs in stacks but compares arrays in full, so Home must hold
    // exactly one route.
    expect(await summary(page)).toMatchObject({ member: 'LoginApp', stacks: { Home: ['Home'] } });

    await page.goForward();
    await expect(onTop(page, 'detail-name')).toBeVisible();
    expect(pathOf(page)).toBe(`/publication/${id}`);

    // Further back lie the entries of the signed-out visit: the signed-in tree stays, on Home.
    await page.goBack();
    await expect(onTop(page, 'home-content')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();
    await expect(onTop(page, 'home-content')).toBeVisible();
    await expect(page.getByTestId('login-form')).toHaveCount(0);
    // The path is left open here, but the origin is not: falling out of the app to about:blank
    // would give the origin 'null'.
    expect(new URL(page.url()).origin).toBe(baseURL);
  });

  test('after a sign-out from Profile, Back stays signed out', async ({ page }) => {
    const { texts } = LANGUAGES[0];
    await startIn(page, 'English');
    await signInFromMenu(page, texts);
    await openMenu(page, texts, true);
    await menuEntry(page, texts.Profile);
    await expect(page.getByTestId('profile-head-name')).toBeVisible();
    expect(pathOf(page)).toBe('/profile');
    // A screen the menu opened has its own entry, over the screen the menu was opened on.
    await page.goBack();
    await expect(onTop(page, 'home-content')).toBeVisible();
    await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible();
    // Forward returns to Profile, so the sign-out below happens there with Home's entry still
    // behind it.
    await page.goForward();
    await expect(page.getByTestId('profile-head-name')).toBeVisible();
    await openMenu(page, texts, true);
    await menuEntry(page, texts.Logout);
    await expect(page.getByRole('tab', { name: texts.Account })).toBeVisible();

    // Each step back reaches an older entry, and all three must show the signed-out Home,
    // whichever tree wrote them.
    for (let i = 0; i < 3; i += 1) {
      await page.goBack();
      await expect(onTop(page, 'home-content')).toBeVisible();
      await expect(page.getByRole('tab', { name: texts.Account })).toBeVisible();
      await expect(page.getByRole('tab', { name: texts.Settings })).toHaveCount(0);
      await expect(page.getByTestId('profile-head-name')).toHaveCount(0);
      expect((await summary(page)).member).toBe('App');
    }
  });

  test('the splash and the language screen write no entry: Back from the first Home leaves the app', async ({ page }) => {
    await startIn(page, 'English');
    await expect(onTop(page, 'home-content')).toBeVisible();
    // The blank page the browser tab began with is the one entry before the app, so a single Back
    // must reach it. An entry written by the splash or the language screen would stop it short.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('a reload on a deep address starts at the splash and its decision, and a first start never skips it', async ({ page }) => {
    const { texts } = LANGUAGES[0];
    // Nothing has been chosen yet, so the deep address must lead to the language choice. startIn
    // then loads the root and finds the same button.
    await page.goto('/explore/publication/3');
    await expect(page.getByRole('button', { name: 'English', exact: true })).toBeVisible();
    await startIn(page, 'English');
    await signInFromMenu(page, texts);
    const id = await openFirstPublication(page);
    expect(pathOf(page)).toBe(`/publication/${id}`);

    // No language button is pressed after this: the reload has to find both the language and the
    // sign-in kept.
    await page.reload();
    await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible({ timeout: 30_000 });
    await expect(onTop(page, 'home-content')).toBeVisible();
    await expect(page.getByTestId('detail-name')).toHaveCount(0);
    expect(pathOf(page)).toBe('/');

    // An entry of the page before the reload is another page load to the browser: a start again.
    await page.goBack();
    await expect(page.getByRole('tab', { name: texts.Settings })).toBeVisible({ timeout: 30_000 });
    await expect(onTop(page, 'home-content')).toBeVisible();
    await expect(page.getByTestId('detail-name')).toHaveCount(0);
    await expect.poll(() => pathOf(page)).toBe('/');
  });
});
