/*
 * Checks three screens that have nothing to list, once per language, in the real app against a
 * signed-in session. Each test signs in, brings about the empty or 404 answer it needs, opens the
 * route and looks at the picture, the text and the way onward. Downloads needs no arranged answer,
 * while the subscription and notification tests set theirs before the route opens, so that the
 * screen's request meets it.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { LANGUAGES, type Language } from './screens';
import { openRoute, signInThroughApi, startSignedIn } from './viewerRoad';

// The empty views keep their texts, show a small picture and, where there is one, lead on: from
// Downloads and from an empty list of the user's own to Explore.

const shown = (locator: Locator) => locator.filter({ visible: true });

async function start(page: Page, baseURL: string, language: Language) {
  const token = await signInThroughApi(baseURL);
  await startSignedIn(page, baseURL, language.button, token);
}

/** The Explore tab on show, on its first screen. */
async function expectExplore(page: Page, language: Language) {
  await expect(shown(page.getByTestId('explore-grid'))).toBeVisible();
  await expect(page.getByRole('tab', { name: language.texts.Explore })).toHaveAttribute('aria-selected', 'true');
}

const picture = (view: Locator) => view.getByTestId('empty-illustration');

/** The picture is small, and it sits above the text. */
async function expectPictureAbove(view: Locator, text: Locator) {
  // Both boxes are null for an element that is not visible, so callers wait for the text first.
  // With y growing downwards, a picture at y 200 and 100 high ends at 300, and the text must start
  // at 300 or lower.
  const [art, line] = [(await picture(view).boundingBox())!, (await text.boundingBox())!];
  expect(art.width).toBeLessThanOrEqual(120);
  expect(art.y + art.height).toBeLessThanOrEqual(line.y);
}

// The loop registers the tests while the file loads, and the language in the group's title keeps
// their full titles distinct, which Playwright requires.
for (const language of LANGUAGES) {
  test.describe(`in ${language.name}`, () => {
    test('"No Downloads" shows its picture and leads to the catalogue', async ({ page, baseURL }) => {
      await start(page, baseURL!, language);
      await openRoute(page, 'offline');
      const view = shown(page.getByTestId('downloads-empty'));
      await expect(view).toBeVisible();
      const text = view.getByText(language.texts.No_Downloads, { exact: true });
      await expect(text).toBeVisible();
      await expectPictureAbove(view, text);
      const onward = view.getByRole('button', { name: language.texts.Browse_Catalogue, exact: true });
      // The role query matches the accessible name, which a label attribute could supply; this
      // checks the button's text content as well.
      await expect(onward).toHaveText(language.texts.Browse_Catalogue);
      await onward.click();
      await expectExplore(page, language);
    });

    test('an empty My Subscriptions shows its picture and leads to Explore', async ({ page, baseURL, dev }) => {
      await start(page, baseURL!, language);
      await dev.hold({ route: '/user.php/subscription/subscription-list*', status: 404 });
      await openRoute(page, 'MySubscription');
      const view = shown(page.getByTestId('subscription-not-found'));
      await expect(view).toBeVisible();
      const text = view.getByText(language.texts.Subscriptions_not_found, { exact: true });
      await expect(text).toBeVisible();
      await expectPictureAbove(view, text);
      await view.getByRole('button', { name: language.texts.Explore_Publications, exact: true }).click();
      await expectExplore(page, language);
      await dev.release();
    });

    test('the notification list\'s not-found text shows under a picture, with no way on but Back', async ({ page, baseURL, dev }) => {
      await start(page, baseURL!, language);
      await dev.hold({ route: '/user.php/api/notifications', status: 404, times: 1 });
      await openRoute(page, 'Notification');
      const view = shown(page.getByTestId('notification-none'));
      const text = view.getByText(language.texts.No_new_notification_found, { exact: true });
      await expect(text).toBeVisible();
      await expectPictureAbove(view, text);
      // Nothing to lead on to from here: the back arrow is the way.
      await expect(view.getByRole('button')).toHaveCount(0);
    });

    test('an empty notification list shows the picture alone, without the not-found text', async ({ page, baseURL }) => {
      // Set before sign-in so that no earlier request slips past it. The pattern takes the bare
      // path or one with a query, but not a longer path such as /notifications/5.
      await page.route(/\/user\.php\/api\/notifications(\?|$)/, (route) => route.fulfill({ json: { status: 200, data: { result: [] } } }));
      await start(page, baseURL!, language);
      await openRoute(page, 'Notification');
      const empty = shown(page.getByTestId('notification-list-empty'));
      await expect(picture(empty)).toBeVisible();
      // Counted only after the picture is up, since a count of zero would also pass on a screen
      // not yet drawn.
      await expect(page.getByText(language.texts.No_new_notification_found)).toHaveCount(0);
    });
  });
}

// Requests made by a service worker can bypass page.route, so workers are blocked for the whole
// file, wherever this call stands in it.
test.use({ serviceWorkers: 'block' });
