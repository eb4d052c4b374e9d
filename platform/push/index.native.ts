import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { PushFacility, ReceivedNotification } from './types';

export const DEFAULT_CHANNEL = 'channel_01';

// Marks the copies the app posts itself, so the handler shows those and not the remote original twice.
const LOCAL_MARK = '__pagoraLocal';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The sender's fields of a notification. iOS hands a remote notification's whole APNs body as the
 * trigger's payload (`aps` beside the sender's members) and fills `content.data` only from a body
 * member; Android's remote notifications, and local ones on both, carry them in `content.data`.
 */
function fieldsOf(request: Notifications.NotificationRequest): Record<string, unknown> {
  const data = isRecord(request.content.data) ? request.content.data : {};
  const trigger = request.trigger as { type?: unknown; payload?: unknown } | null;
  if (trigger?.type === 'push' && isRecord(trigger.payload)) {
    const { aps: _aps, ...sent } = trigger.payload;
    if (isRecord(sent.body)) delete sent.body;
    return { ...sent, ...data };
  }
  return data;
}

function received(notification: Notifications.Notification): ReceivedNotification {
  const { content, identifier } = notification.request;
  const { [LOCAL_MARK]: _mark, ...payload } = fieldsOf(notification.request);
  return { id: identifier, title: content.title ?? '', body: content.body ?? '', payload };
}

const isLocalCopy = (notification: Notifications.Notification) => fieldsOf(notification.request)[LOCAL_MARK] === true;

// getDevicePushTokenAsync answers the request directly; the token listener covers later renewals.
const tokenListeners = new Set<(token: string) => void>();
const errorListeners = new Set<(error: unknown) => void>();
let launchAsked = false;

export const push: PushFacility = {
  async prepare() {
    // In front, remote notifications are re-posted as local ones; only those copies show,
    // with an alert and a sound, leaving the app badge alone.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => {
        const show = isLocalCopy(notification);
        return { shouldShowBanner: show, shouldShowList: show, shouldPlaySound: show, shouldSetBadge: false };
      },
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(DEFAULT_CHANNEL, {
        name: 'Pagora',
        importance: Notifications.AndroidImportance.HIGH,
        sound: 'default',
      });
    }
  },

  onRegistered(listener) {
    tokenListeners.add(listener);
    const subscription = Notifications.addPushTokenListener((token) => listener(String(token.data)));
    return () => {
      tokenListeners.delete(listener);
      subscription.remove();
    };
  },

  onRegistrationError(listener) {
    errorListeners.add(listener);
    return () => errorListeners.delete(listener);
  },

  register() {
    (async () => {
      // Android 13 and iOS show nothing without the permission; the token itself does not need it.
      await Notifications.requestPermissionsAsync().catch(() => undefined);
      const token = await Notifications.getDevicePushTokenAsync();
      tokenListeners.forEach((listener) => listener(String(token.data)));
    })().catch((error: unknown) => errorListeners.forEach((listener) => listener(error)));
  },

  async launchNotification() {
    if (launchAsked) return null;
    launchAsked = true;
    const response = await Notifications.getLastNotificationResponseAsync();
    return response ? received(response.notification) : null;
  },

  onForeground(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      if (!isLocalCopy(notification)) listener(received(notification));
    });
    return () => subscription.remove();
  },

  async showLocal({ title, body, payload, channelId }) {
    await Notifications.scheduleNotificationAsync({
      content: { title, body, data: { ...payload, [LOCAL_MARK]: true }, sound: 'default' },
      trigger: Platform.OS === 'android' ? { channelId } : null,
    });
  },

  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(received(response.notification)),
    );
    return () => subscription.remove();
  },
};
