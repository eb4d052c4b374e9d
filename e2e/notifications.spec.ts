/*
 * Sends notifications to the demo account through the server's development route and follows them
 * to the browser's notifications, the bell's badge and the screens they open. A test grants the
 * permission, signs in and waits for the page's events channel before it sends, as a message is
 * expected to reach the web only over a connected page. Clicks are played inside the service
 * worker, because the notification itself is drawn outside the page.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page, Worker } from '@playwright/test';

import { DEMO, expect, test } from './fixtures';
import { LANGUAGES, menuEntry, openMenu, signIn as signInThroughForm, startIn } from './screens';
import { signIn } from './session';

const TEXTS = {
  en: { bell: 'Notifications', title: 'Notifications' },
  ar: { bell: 'الإشعارات', title: 'الإشعارات' },
} as const;

/**
 * The body is spread after the demo address, so a caller could name another account. The returned
 * web number is 1 in these tests with the signed-in page connected and 0 after a sign-out.
 */
async function send(baseURL: string, body: Record<string, unknown>) {
  const response = await fetch(`${baseURL}/__dev/notify`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO.email, ...body }),
  });
  const answer = await response.json();
  // This is the status inside the JSON answer, not the HTTP one, so a refused send fails here and
  // not later as a missing notification.
  expect(answer.status).toBe(200);
  return answer.data as { id: number; web: number };
}

/** Signed in with the permission granted, the app open on Home and its events channel connected. */
async function openSignedIn(page: Page, context: BrowserContext, baseURL: string, language: 'en' | 'ar') {
  await context.grantPermissions(['notifications'], { origin: baseURL });
  await signIn(page, baseURL, language);
  // The wait is set up before the page loads, since a response that came earlier would be missed.
  // It ends when the headers arrive, so a channel that stays open does not block it.
  const channel = page.waitForResponse((r) => r.url().endsWith('/push-events'));
  await page.goto('/');
  await channel;
}

const shownNotifications = (page: Page) =>
  page.evaluate(async () => {
    // ready stays pending until a worker is active. The notifications are copied to plain objects
    // because the browser's own cannot leave the page.
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body, data: n.data }));
  });

type ScopeOfWorker = {
  registration: ServiceWorkerRegistration;
  dispatchEvent(event: Event): boolean;
  NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
};

/** What a click does: the worker's notificationclick handler, with the notification the page showed. */
function clickShownNotification(worker: Worker) {
  return worker.evaluate(async () => {
    const scope = self as unknown as ScopeOfWorker;
    // Takes the first notification and needs at least one, so tests first poll until one shows.
    // The call does not wait for the app to react; the caller waits for the screen.
    const [shown] = await scope.registration.getNotifications();
    scope.dispatchEvent(new scope.NotificationEvent('notificationclick', { notification: shown! }));
  });
}

for (const language of ['en', 'ar'] as const) {
  const t = TEXTS[language];

  test(`${language}: a sent notification shows, the badge rises, and the list opens its publication's issues`, async ({ page, context, baseURL }) => {
    await openSignedIn(page, context, baseURL!, language);
    const bell = page.getByRole('button', { name: t.bell }).first();
    // The demo account starts with 3 unread, so one send must make it 4.
    await expect(bell).toContainText('3');

    const sent = await send(baseURL!, { message: 'Issue 40 of the Weekly Herald is out', publication_id: 7 });
    expect(sent.web).toBe(1);
    await expect(bell).toContainText('4');
    // The array has one element, so a duplicate fails too. The id was sent as the number 7 and
    // arrives as the string '7'.
    await expect.poll(() => shownNotifications(page)).toEqual([
      expect.objectContaining({ body: 'Issue 40 of the Weekly Herald is out', data: expect.objectContaining({ payload: expect.objectContaining({ publication_id: '7' }) }) }),
    ]);

    await bell.click();
    await expect(page.getByTestId('notification-screen').getByTestId('header-title')).toHaveText(t.title);
    const first = page.getByTestId('notification-row').first();
    await expect(first).toContainText('Issue 40 of the Weekly Herald is out');
    const audit = await new AxeBuilder({ page }).include('[data-testid="notification-screen"]').withTags(['wcag2a', 'wcag2aa']).analyze();
    // Each violation becomes a line with its rule and the elements concerned, so a failed
    // comparison says what to look at.
    expect(audit.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    // Listing them reads them: the bell falls to nothing.
    await expect(page.getByTestId('notification-badge')).toHaveCount(0);

    await first.click();
    await expect(page.getByTestId('issues-screen').filter({ visible: true })).toBeVisible();
  });
}

test('a click on a shown notification opens the publication\'s detail in the open page', async ({ page, context, baseURL }) => {
  await openSignedIn(page, context, baseURL!, 'en');
  await send(baseURL!, { message: 'New issue of publication 7', publication_id: 7 });
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);

  const [worker] = context.serviceWorkers();
  expect(worker).toBeTruthy();
  await clickShownNotification(worker!);
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toBeVisible();

  // A second one works as well: the tap listener stays for the run.
  await page.getByRole('tab', { name: 'Home' }).click();
  // The first detail has to be gone from the page, or the last check would pass without the second
  // click doing anything.
  await expect(page.getByTestId('detail-screen')).toHaveCount(0);
  await send(baseURL!, { message: 'Another issue of publication 7', publication_id: 7 });
  // One and not two: the first notification no longer shows, so the click below takes the new one.
  await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);
  await clickShownNotification(worker!);
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toBeVisible();
});

test('a page opened by a notification click handles it after the signed-in start', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL! });
  await signIn(page, baseURL!, 'en');
  // The action sits in a JSON string within the payload, so it is encoded twice once the whole
  // object is put into the address.
  const notification = { id: '99', title: 'Pagora', body: 'x', payload: { payload: JSON.stringify({ action: 'details' }), publication_id: '7' } };
  await page.goto(`/?pagoraNotification=${encodeURIComponent(JSON.stringify(notification))}`);
  await expect(page.getByTestId('detail-screen').filter({ visible: true })).toBeVisible();
  // The address no longer carries it, so a reload does not open it again.
  expect(new URL(page.url()).search).toBe('');
});

test('signed in through the Login form, the open page gets notifications at once; signed out, none', async ({ page, context, baseURL }) => {
  await context.grantPermissions(['notifications'], { origin: baseURL! });
  const [english] = LANGUAGES;
  await startIn(page, english);
  // Set up after the signed-out start, so that the response awaited is one that comes with the
  // sign-in.
  const channel = page.waitForResponse((r) => r.url().endsWith('/push-events'));
  await signInThroughForm(page, english.texts);
  await channel;

  const sent = await send(baseURL!, { message: 'Sent right after sign-in', publication_id: 7 });
  expect(sent.web).toBe(1);
  await expect.poll(async () => (await shownNotifications(page)).map((n) => n.body)).toEqual(['Sent right after sign-in']);

  await openMenu(page, english.texts, true);
  await menuEntry(page, english.texts.Logout);
  await expect(page.getByRole('tab', { name: english.texts.Account })).toBeVisible();
  // Every poll sends another message, until one reaches no page; the channel may take a moment to
  // close after the sign-out.
  await expect.poll(async () => (await send(baseURL!, { message: 'After sign-out' })).web).toBe(0);
});
