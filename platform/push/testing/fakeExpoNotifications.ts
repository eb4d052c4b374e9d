// A stand-in for expo-notifications under Jest, whose native module is absent there. Tests drive
// it through `fakeNotifications` to deliver tokens, notifications and taps.
//
// Notifications come in the shapes expo-notifications 56 hands to JavaScript on each platform
// (its iOS records in ios/ExpoNotifications/Notifications/NotificationRecords.swift, its Android
// bundles in android/.../notifications/NotificationSerializer.java and RemoteMessageSerializer.java,
// then src/utils/mapNotificationResponse.ts), so code that reads the wrong member fails here too:
// - iOS remote: the whole APNs body (with `aps`) is `trigger.payload`; `content.data` holds only
//   the APNs body's own member named body, else null.
// - iOS local: no trigger (null); `content.data` is the scheduled data.
// - Android remote: `content.data` is the FCM data (texts); the trigger carries the remote message.
// - Android local: the scheduled data comes back through `dataString`, parsed into `content.data`;
//   the trigger is the channel the request named.
// - Android tap on a notification the system tray drew (app in the background): `content.data`
//   is the launch intent's extras, the FCM data among Google's own members.
import { Platform } from 'react-native';

type Listener<T> = (value: T) => void;
type Fields = Record<string, unknown>;
type Os = 'ios' | 'android';

const tokenListeners = new Set<Listener<{ type: string; data: string }>>();
const receivedListeners = new Set<Listener<unknown>>();
const responseListeners = new Set<Listener<unknown>>();

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export const AndroidImportance = { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 };
export const DEFAULT_ACTION_IDENTIFIER = 'expo.modules.notifications.actions.DEFAULT';

const currentOs = (): Os => (Platform.OS === 'ios' ? 'ios' : 'android');
const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value);

let sequence = 0;
const nextId = () => `00000000-0000-4000-8000-${String((sequence += 1)).padStart(12, '0')}`;

/** An APNs request body (`aps` and the sender's own members) as iOS delivers it to the app. */
export function iosRemoteNotification(identifier: string, userInfo: Fields, date = 1_767_000_000) {
  const aps = (isRecord(userInfo.aps) ? userInfo.aps : {}) as { alert?: unknown; sound?: unknown; badge?: unknown };
  const alert = isRecord(aps.alert) ? aps.alert : { body: typeof aps.alert === 'string' ? aps.alert : undefined };
  return {
    date,
    request: {
      identifier,
      content: {
        title: typeof alert.title === 'string' && alert.title !== '' ? alert.title : null,
        subtitle: typeof alert.subtitle === 'string' && alert.subtitle !== '' ? alert.subtitle : null,
        body: typeof alert.body === 'string' && alert.body !== '' ? alert.body : null,
        badge: typeof aps.badge === 'number' ? aps.badge : null,
        sound: aps.sound === undefined ? null : aps.sound === 'default' ? 'default' : 'custom',
        launchImageName: null,
        data: isRecord(userInfo.body) ? userInfo.body : null,
        attachments: [],
        categoryIdentifier: null,
        threadIdentifier: null,
        targetContentIdentifier: null,
        interruptionLevel: 'active',
      },
      trigger: { class: 'UNPushNotificationTrigger', type: 'push', repeats: false, payload: userInfo, dateComponents: null },
    },
  };
}

type FcmMessage = {
  notification?: { title?: string; body?: string; sound?: string };
  data?: Record<string, string>;
  android?: { priority?: string; notification?: { channel_id?: string; sound?: string } };
};

/** An FCM HTTP v1 `message` as Android hands it to the running app (in front or in the background). */
export function androidRemoteNotification(identifier: string, message: FcmMessage, sentTime = 1_767_000_000_000) {
  const data = message.data ?? {};
  const notification = message.notification;
  const sound = notification?.sound ?? message.android?.notification?.sound ?? data.sound;
  const remoteMessage = {
    collapseKey: 'com.pagora.reader',
    data: { ...data, dataString: data.body ?? null },
    from: '1234567890',
    messageId: identifier,
    messageType: null,
    notification: notification
      ? {
          body: notification.body ?? null,
          channelId: message.android?.notification?.channel_id ?? null,
          title: notification.title ?? null,
          sound: sound ?? null,
        }
      : null,
    originalPriority: message.android?.priority === 'high' ? 1 : 2,
    priority: message.android?.priority === 'high' ? 1 : 2,
    sentTime,
    to: null,
    ttl: 0,
  };
  const body = data.body;
  let bodyIsJson = false;
  try {
    bodyIsJson = body !== undefined && isRecord(JSON.parse(body));
  } catch {
    bodyIsJson = false;
  }
  return {
    date: sentTime,
    request: {
      identifier: data.tag ?? identifier,
      content: {
        title: notification?.title ?? data.title ?? null,
        subtitle: data.subtitle ?? null,
        body: notification?.body ?? data.message ?? null,
        badge: null,
        sound: sound === undefined ? 'default' : 'custom',
        priority: message.android?.priority === 'high' ? 'high' : 'default',
        autoDismiss: data.autoDismiss === undefined ? true : data.autoDismiss === 'true',
        sticky: data.sticky === 'true',
        // A JSON member named body is Expo's own push service's form: only it becomes the data.
        data: bodyIsJson ? (JSON.parse(body!) as Fields) : { ...data },
      },
      trigger: { type: 'push', remoteMessage },
    },
  };
}

/** The tap response for a notification the Android system tray drew while the app was in the background. */
export function androidTrayTap(message: FcmMessage, messageId = '0:1767000000000000%0', sentTime = 1_767_000_000_000) {
  const extras: Record<string, string | number> = {
    ...(message.data ?? {}),
    'google.message_id': messageId,
    'google.sent_time': sentTime,
    'google.delivered_priority': 'normal',
    'google.original_priority': 'normal',
    'google.ttl': 2_419_200,
    from: '1234567890',
    collapse_key: 'com.pagora.reader',
  };
  return {
    actionIdentifier: DEFAULT_ACTION_IDENTIFIER,
    notification: {
      date: sentTime,
      request: {
        identifier: messageId,
        content: { title: null, data: extras },
        trigger: { type: 'push', channelId: null },
      },
    },
  };
}

type Scheduled = { content: { title?: string; body?: string; data?: Fields; sound?: string | boolean }; trigger: unknown };

/** A notification the app scheduled, as the platform hands it back when it is shown or tapped. */
export function localNotification(identifier: string, scheduled: Scheduled, os: Os = currentOs(), date = 1_767_000_000) {
  const { content, trigger } = scheduled;
  if (os === 'ios') {
    return {
      date,
      request: {
        identifier,
        content: {
          title: content.title || null,
          subtitle: null,
          body: content.body || null,
          badge: null,
          sound: content.sound === false ? null : 'default',
          launchImageName: null,
          data: content.data ?? {},
          attachments: [],
          categoryIdentifier: null,
          threadIdentifier: null,
          targetContentIdentifier: null,
          interruptionLevel: 'active',
        },
        // Presented at once: a request without a trigger.
        trigger: null,
      },
    };
  }
  const channelId = isRecord(trigger) && typeof trigger.channelId === 'string' ? trigger.channelId : null;
  const mapped: Fields = {
    title: content.title ?? null,
    subtitle: null,
    body: content.body ?? null,
    badge: null,
    sound: content.sound === 'default' || content.sound === true ? 'default' : null,
    autoDismiss: true,
    sticky: false,
  };
  if (content.data) {
    const dataString = JSON.stringify(content.data);
    mapped.data = JSON.parse(dataString);
    Object.defineProperty(mapped, 'dataString', { get: () => dataString });
  }
  return { date: date * 1000, request: { identifier, content: mapped, trigger: channelId === null ? null : { channelId } } };
}

let handler: unknown = null;
const channels = new Map<string, unknown>();
export const setNotificationHandler = jest.fn((next: unknown) => {
  handler = next;
});
export const setNotificationChannelAsync = jest.fn(async (id: string, channel: unknown) => {
  channels.set(id, channel);
  return null;
});
export const requestPermissionsAsync = jest.fn(async () => ({ granted: true, status: 'granted' }));
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: currentOs(), data: 'fcm-device-token' }));
export const getLastNotificationResponseAsync = jest.fn(async (): Promise<unknown> => null);
/** Presents a request without a time trigger at once, as the platform does while the app is in front. */
export const scheduleNotificationAsync = jest.fn(async (request: Scheduled) => {
  const identifier = nextId();
  const shown = localNotification(identifier, request);
  Promise.resolve().then(() => receivedListeners.forEach((l) => l(shown)));
  return identifier;
});
export const addPushTokenListener = (listener: Listener<{ type: string; data: string }>) => subscribe(tokenListeners, listener);
export const addNotificationReceivedListener = (listener: Listener<unknown>) => subscribe(receivedListeners, listener);
export const addNotificationResponseReceivedListener = (listener: Listener<unknown>) => subscribe(responseListeners, listener);

/**
 * A remote notification carrying the server's fields, in this platform's shape: on iOS as an APNs
 * body with the fields beside `aps`, on Android as FCM data.
 */
export function notification(identifier: string, data: Fields, title = 'Pagora', body = 'Hello', os: Os = currentOs()) {
  if (os === 'ios') return iosRemoteNotification(identifier, { aps: { alert: { title, body }, sound: 'default' }, ...data });
  const texts = Object.fromEntries(Object.entries(data).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]));
  return androidRemoteNotification(identifier, { notification: { title, body }, data: texts });
}

export const fakeNotifications = {
  token: (data: string) => tokenListeners.forEach((l) => l({ type: currentOs(), data })),
  receive: (value: unknown) => receivedListeners.forEach((l) => l(value)),
  tap: (value: unknown) => responseListeners.forEach((l) => l({ notification: value, actionIdentifier: DEFAULT_ACTION_IDENTIFIER })),
  /** Delivers a whole response, such as `androidTrayTap` gives. */
  respond: (response: unknown) => responseListeners.forEach((l) => l(response)),
  listenerCounts: () => ({ received: receivedListeners.size, response: responseListeners.size }),
  /** The presentation handler and the channels the app set up, whenever it did. */
  handler: () => handler as { handleNotification(notification: unknown): Promise<Record<string, boolean>> } | null,
  channel: (id: string) => channels.get(id),
};
