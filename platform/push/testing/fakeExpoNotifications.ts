// A stand-in for expo-notifications under Jest, whose native module is absent there. Tests drive
// it through `fakeNotifications` to deliver tokens, notifications and taps.
type Listener<T> = (value: T) => void;

const tokenListeners = new Set<Listener<{ type: string; data: string }>>();
const receivedListeners = new Set<Listener<unknown>>();
const responseListeners = new Set<Listener<unknown>>();

function subscribe<T>(set: Set<Listener<T>>, listener: Listener<T>) {
  set.add(listener);
  return { remove: () => set.delete(listener) };
}

export const AndroidImportance = { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 };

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
export const getDevicePushTokenAsync = jest.fn(async () => ({ type: 'android', data: 'fcm-device-token' }));
export const getLastNotificationResponseAsync = jest.fn(async (): Promise<unknown> => null);
export const scheduleNotificationAsync = jest.fn(async () => 'local-notification');
export const addPushTokenListener = (listener: Listener<{ type: string; data: string }>) => subscribe(tokenListeners, listener);
export const addNotificationReceivedListener = (listener: Listener<unknown>) => subscribe(receivedListeners, listener);
export const addNotificationResponseReceivedListener = (listener: Listener<unknown>) => subscribe(responseListeners, listener);

/** A notification as expo-notifications hands it over. */
export function notification(identifier: string, data: Record<string, unknown>, title = 'Pagora', body = 'Hello') {
  return { date: 0, request: { identifier, content: { title, body, data }, trigger: { type: 'push' } } };
}

export const fakeNotifications = {
  token: (data: string) => tokenListeners.forEach((l) => l({ type: 'android', data })),
  receive: (value: unknown) => receivedListeners.forEach((l) => l(value)),
  tap: (value: unknown) => responseListeners.forEach((l) => l({ notification: value, actionIdentifier: 'expo.modules.notifications.actions.DEFAULT' })),
  listenerCounts: () => ({ received: receivedListeners.size, response: responseListeners.size }),
  /** The presentation handler and the channels the app set up, whenever it did. */
  handler: () => handler as { handleNotification(notification: unknown): Promise<Record<string, boolean>> } | null,
  channel: (id: string) => channels.get(id),
};
