// Push registration and notification handling, started by the splash and the sign-in screen.
import { API_URL, PUSH_REGISTRATION } from '@/app/config';
import { afterStart } from '@/platform/afterStart';
import { push } from '@/platform/push';
import type { PushBackend, PushPayload, ReceivedNotification, Unsubscribe } from '@/platform/push/types';
import { keyValueStore } from '@/platform/keyValue';
import { commonApiFunction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';
import { STORAGE_KEYS } from '@/services/localStore/statements';

import { navigationRef } from './navigation/navigationRef';
import { channelOf, openNotificationTarget, withNotificationChannel } from './notificationOpen';

const backend: PushBackend = {
  async requestRegistrationToken() {
    const response = await fetch(`${API_URL}/web-push-token`, commonApiFunction.apiHeaders('POST'));
    const body = (await response.json()) as { status?: unknown; data?: { token?: unknown } };
    if (body.status !== 200 || typeof body.data?.token !== 'string') throw new Error(`registration token refused (${String(body.status)})`);
    return body.data.token;
  },
  eventsRequest(registrationToken) {
    const { headers } = commonApiFunction.apiHeaders('GET');
    return { url: `${API_URL}/push-events`, headers: { ...headers, 'registration-token': registrationToken } };
  },
};

let registrationWatched = false;
let skipTold = false;
let prepared: Promise<void> | null = null;

// The set-up (on the web the service worker's scripts) waits until the first screen is drawn.
function prepare(): Promise<void> {
  prepared ??= afterStart
    .whenReleased()
    .then(() => push.prepare())
    .catch((error: unknown) => debugLog.log('Notification set-up failed', error));
  return prepared;
}

/** Stores the push token unless one is stored already: a stored token is never replaced. */
export async function storeFCMToken(token: string): Promise<void> {
  if (typeof token !== 'string' || token === '' || token === 'null') return;
  debugLog.addSecret(token);
  try {
    const stored = await keyValueStore.getItem(STORAGE_KEYS.fcmToken);
    if (stored === null || stored === '') await keyValueStore.setItem(STORAGE_KEYS.fcmToken, token);
  } catch (error) {
    debugLog.log('Push token could not be stored', error);
  }
}

/** Registers the device for remote notifications; returns without waiting for the outcome. */
export function checkPermission(): void {
  // Called by the splash and by every sign-in screen: the listeners are added once per run.
  if (!registrationWatched) {
    registrationWatched = true;
    push.onRegistered((token) => {
      storeFCMToken(token);
    });
    push.onRegistrationError((error) => debugLog.log('Push registration failed', error));
  }
  if (!PUSH_REGISTRATION) {
    if (!skipTold) {
      skipTold = true;
      debugLog.log('Push registration skipped: this Android build has no Firebase settings (PAGORA_GOOGLE_SERVICES_FILE)');
    }
    prepare();
    return;
  }
  prepare().then(() => push.register(backend));
}

/** Asks the backend once for this device's token when none is stored. */
export async function checkDeviceId(): Promise<void> {
  try {
    await afterStart.whenReleased();
    if ((await keyValueStore.getItem(STORAGE_KEYS.DeviceId)) !== null) return;
    const answer = await commonApiFunction.getDeviceID<{ deviceToken?: unknown }>();
    const deviceToken = answer.data?.deviceToken;
    if (typeof deviceToken === 'string' && deviceToken !== '') {
      debugLog.addSecret(deviceToken);
      await keyValueStore.setItem(STORAGE_KEYS.DeviceId, deviceToken);
    }
  } catch {
    // Logged by the API client; the next start asks again.
  }
}

/**
 * Stores a payload for the splash to open at the next signed-in start.
 * @public
 */
export function setNotificationPayload(text: string): Promise<void> {
  return keyValueStore.setItem(STORAGE_KEYS.payloadJson, text).catch((error: unknown) => {
    debugLog.log('Notification payload could not be stored', error);
  });
}

// Each tap is handled once: the launching notification may also reach the tap listener.
const handledTaps = new Set<string>();

/** Opens what a tapped notification names: a publication's detail, else Home. */
export function _handleNotificationOpen(payload: PushPayload, id?: string): void {
  if (id) {
    if (handledTaps.has(id)) return;
    handledTaps.add(id);
  }
  openNotificationTarget(navigationRef, payload ?? {});
}

const handleTap = (notification: ReceivedNotification) => _handleNotificationOpen(notification.payload, notification.id);

let subscriptions: Unsubscribe[] | null = null;

/**
 * Listens for notification events: at a signed-in start, and at a sign-in during the run. The tap
 * subscription stays until sign-out, so every tap works, not only the first.
 */
export function registerNotificationEvents(): void {
  if (subscriptions) return;
  subscriptions = [];
  const started = prepare();
  (async () => {
    await started;
    const token = await keyValueStore.getItem(STORAGE_KEYS.fcmToken).catch(() => null);
    subscriptions!.push(
      push.onForeground(
        (notification) => {
          const payload = withNotificationChannel(notification.payload);
          push
            .showLocal({ ...notification, payload, channelId: channelOf(payload) })
            .catch((error: unknown) => debugLog.log('Notification could not be shown', error));
          // The bell follows at once, without waiting for a new screen to ask.
          Promise.resolve(commonApiFunction._storeData()).catch(() => undefined);
        },
        backend,
        token,
      ),
      push.onOpened(handleTap),
    );
    const launching = await push.launchNotification().catch(() => null);
    if (launching) handleTap(launching);
  })().catch((error: unknown) => debugLog.log('Notification events could not start', error));
}

/** Ends the listening: at sign-out, so a later sign-in in the same run listens afresh. */
export function stopNotificationEvents(): void {
  subscriptions?.forEach((stop) => stop());
  subscriptions = null;
  handledTaps.clear();
}
