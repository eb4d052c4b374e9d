/*
 * Checks the signed-in Subscription tab in English and Arabic: its groups, search and way into the
 * Filter, its fit on a narrow phone, and how it follows a change of the account. Each test calls
 * signIn before it opens the app, because the start reads the stored session and language; that
 * skips the login and language screens. The tests expect particular publications and group names,
 * so they depend on the demo account's data.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, DEMO } from './fixtures';
import { signIn } from './session';

/**
 * Written out here instead of taken from the app's locale files, so a changed translation shows up
 * as a failure. firstGroup also fixes which group comes first.
 */
const TEXTS = {
  en: { tab: 'Subscription', title: 'My Subscriptions', firstGroup: 'News', search: 'Search subscriptions...', cancel: 'Cancel', none: 'No Result Found', apply: 'Apply', filter: 'Filter' },
  ar: { tab: 'اشتراك', title: 'اشتراكاتي', firstGroup: 'أخبار', search: 'البحث في الاشتراكات...', cancel: 'إلغاء', none: 'لا توجد نتائج', apply: 'تطبيق', filter: 'تصفية' },
} as const;

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language];

  test(`${language}: My Subscriptions shows the account's groups, searches, and hands over to the Filter`, async ({ page, baseURL }) => {
    await signIn(page, baseURL!, language);
    await page.goto('/');
    await page.getByRole('tab', { name: t.tab }).click();
    await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
    const headings = page.getByTestId('subscription-band-heading');
    await expect(headings.first()).toHaveText(t.firstGroup);
    // count() reads the page at once without waiting; the check on the first heading above makes
    // sure that the list has loaded.
    expect(await headings.count()).toBeGreaterThan(1);
    // The screen itself; the tab bar's colours are the shell's.
    const audit = await new AxeBuilder({ page }).include('[data-testid="my-subscription-screen"]').withTags(['wcag2a', 'wcag2aa']).analyze();
    // Turns each violation into its rule id and the selectors it hit, so a failure names the
    // elements to look at.
    expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);

    // The dots are dropped because the button's name is matched as a part of the whole: the
    // shorter text fits with or without them.
    await page.getByRole('button', { name: t.search.replace('...', '') }).click();
    const field = page.getByRole('textbox', { name: t.search });
    await field.fill('golden');
    // The search word and the publication names are English, so what it finds is checked in that
    // language alone.
    if (language === 'en') {
      await expect(page.getByRole('button', { name: /Golden/ }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Weekly Herald' })).toHaveCount(0);
    }
    await field.fill('no such publication anywhere');
    await expect(page.getByText(t.none)).toBeVisible();

    await page.getByRole('button', { name: t.cancel }).click();
    // Cancel must also drop the search text, or the list would still be empty.
    await expect(headings.first()).toHaveText(t.firstGroup);

    await page.getByRole('button', { name: t.filter }).click();
    await expect(page.getByTestId('filter-screen')).toBeVisible();
    // Apply pushes a new list of the account's publications with the search bar open.
    await page.getByRole('button', { name: t.apply, exact: true }).filter({ visible: true }).click();
    await expect(page.getByRole('textbox', { name: t.search }).filter({ visible: true })).toBeVisible();
    await expect(page.getByTestId('subscription-band-heading').filter({ visible: true }).first()).toHaveText(t.firstGroup);
  });
}

test.describe('on a 320-wide phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });
  for (const language of ['en', 'ar'] as const) {
    const t = TEXTS[language];
    test(`${language}: the open search bar leaves the header's Cancel and Filter whole on the screen`, async ({ page, baseURL }) => {
      await signIn(page, baseURL!, language);
      await page.goto('/');
      await page.getByRole('tab', { name: t.tab }).click();
      await page.getByRole('button', { name: t.search.replace('...', '') }).click();
      await expect(page.getByRole('textbox', { name: t.search })).toBeVisible();
      for (const name of [t.cancel, t.filter]) {
        const box = (await page.getByRole('button', { name, exact: true }).filter({ visible: true }).boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(0);
        // The left edge at 0 or more and the right edge at 320 or less together mean that no part
        // of the button is cut off.
        expect(box.x + box.width).toBeLessThanOrEqual(320);
      }
      // A page wider than the window could be scrolled sideways even with both buttons inside it.
      expect(await page.evaluate(() => document.scrollingElement!.scrollWidth)).toBeLessThanOrEqual(320);
    });
  }
});

// Changes the demo account on the server while the list is already loaded, so the old tile can go
// only if the list is fetched again.
test('a publication removed from the account is gone when the tab is pressed again', async ({ page, baseURL }) => {
  await signIn(page, baseURL!);
  await page.goto('/');
  await page.getByRole('tab', { name: 'Subscription' }).click();
  await expect(page.getByRole('heading', { name: 'My Subscriptions' })).toBeVisible();
  const tile = page.getByRole('button', { name: 'Modern Herald' });
  await expect(tile).toBeVisible();
  // The id is taken from the tile itself: a test id of issueslisting_12 gives 12.
  const id = Number((await tile.getAttribute('data-testid'))!.replace('issueslisting_', ''));
  const answer = await fetch(`${baseURL}/__dev/subscription`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, publication_id: id, subscribed: false }),
  });
  // Checks the status inside the answer's body, which is separate from the HTTP status.
  expect((await answer.json()).status).toBe(200);
  // Pressing the tab again replaces its screen with a fresh list.
  await page.getByRole('tab', { name: 'Home' }).click();
  await page.getByRole('tab', { name: 'Subscription' }).click();
  // The lookups stay inside this screen, since Home may show a tile of the same name.
  const list = page.getByTestId('my-subscription-screen');
  // A publication that remains is awaited first; the zero count below would also hold for a list
  // that has not loaded yet.
  await expect(list.getByRole('button', { name: 'Weekly Herald' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'Modern Herald' })).toHaveCount(0);
});
