/*
 * Checks the browser store from both sides: what its methods answer, and what is then found in
 * localStorage itself.
 */
import { keyValueStore } from '../index.web';

// The browser store over the page's real localStorage, as the web build runs it (hoisted above the import).
jest.unmock('@react-native-async-storage/async-storage');

// The tests share one localStorage, and the last one compares its whole content, so a leftover key
// would break it.
beforeEach(() => window.localStorage.clear());

test('reads, writes and removes texts; a missing key reads as null', async () => {
  await keyValueStore.setItem('lang', 'ar');
  expect(await keyValueStore.getItem('lang')).toBe('ar');
  expect(window.localStorage.getItem('lang')).toBe('ar');
  await keyValueStore.removeItem('lang');
  expect(await keyValueStore.getItem('lang')).toBeNull();
});

test("clearing the app's store keeps the platform's own settings (forced direction, browser id)", async () => {
  window.localStorage.setItem('pagora.rtl', '1');
  window.localStorage.setItem('pagora.deviceId', 'browser-1');
  // `DeviceId` lacks the `pagora.` prefix, so it goes while `pagora.deviceId` stays.
  for (const key of ['lang', 'fcmToken', 'payloadJson', 'DeviceId', 'NotificationCount']) {
    await keyValueStore.setItem(key, 'x');
  }
  await keyValueStore.clear();
  // Comparing all that is left catches a surviving app key as well as a lost platform one.
  const left = Object.fromEntries(Object.keys(window.localStorage).map((k) => [k, window.localStorage.getItem(k)]));
  expect(left).toEqual({ 'pagora.rtl': '1', 'pagora.deviceId': 'browser-1' });
});
