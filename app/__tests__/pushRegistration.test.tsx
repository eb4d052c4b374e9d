/*
 * Drives the push registration through a fake expo-notifications and reads the result from a real
 * navigation stack, AsyncStorage and the debug log. Messages are built with the server's own
 * payload functions, so what the server sends and what the app understands are checked against
 * each other. A message goes in as a tap, a receipt or the launching notification, and comes out
 * as a route on the stack or a local copy. Registration outlives a single case, so it is stopped
 * before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { navigationRef } from '@/app/navigation/navigationRef';
import type { StackParamList } from '@/app/navigation/routes';
import { withNotificationChannel } from '@/app/notificationOpen';
import {
  _handleNotificationOpen,
  checkDeviceId,
  checkPermission,
  registerNotificationEvents,
  stopNotificationEvents,
  storeFCMToken,
} from '@/app/pushRegistration';
import * as fake from '@/platform/push/testing/fakeExpoNotifications';
import type { PushMessage } from '@/server/push/payload';
import { apnsPayload, fcmMessage } from '@/server/push/phoneSenders';
import { commonApiFunction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';

jest.mock('@/services/commonApiFunction', () => ({
  commonApiFunction: {
    apiHeaders: () => ({ method: 'GET', headers: {} }),
    getDeviceID: jest.fn(async () => ({ status: 200, data: { deviceToken: 'device-token-1' } })),
    _storeData: jest.fn(async () => undefined),
    isLogged: () => true,
  },
}));
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn(), addSecret: jest.fn() } }));
// The app sees the build settings of a build made with Android's Firebase settings.
jest.mock('expo-constants', () => {
  // The settings module reads the variable while it is evaluated, so it is set just for that
  // moment and then put back. Any non-empty path turns androidPushService on.
  const saved = process.env.PAGORA_GOOGLE_SERVICES_FILE;
  process.env.PAGORA_GOOGLE_SERVICES_FILE = './google-services.json';
  const config = jest.requireActual('@/app.config').default;
  if (saved === undefined) delete process.env.PAGORA_GOOGLE_SERVICES_FILE;
  else process.env.PAGORA_GOOGLE_SERVICES_FILE = saved;
  return { __esModule: true, default: { expoConfig: config } };
});

const Stack = createNativeStackNavigator<StackParamList>();

/**
 * Stands in for every screen, so a route can be opened without its real contents.
 */
function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/**
 * Mounts a stack under the shared navigationRef, which is how code outside the components reaches
 * it. It starts on Explore, so a newly opened Home can be told from the starting screen.
 */
async function openApp() {
  await render(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator initialRouteName="Explore" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Probe} />
        <Stack.Screen name="Explore" component={Probe} />
        <Stack.Screen name="Detail" component={Probe} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Writes each route as its name followed by its params in JSON. The quotes keep types apart:
 * Detail{"publicationId":7} holds a number, Detail{"publicationId":"12"} a text.
 */
const stackRoutes = () => navigationRef.getRootState()!.routes.map((r) => `${r.name}${r.params ? JSON.stringify(r.params) : ''}`);
/**
 * Lets promise chains that nobody awaits go on for ten turns, inside act so that navigation
 * updates are applied.
 */
const flush = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});
/**
 * The fields of a tapped message: payload is itself JSON text, while the id sits beside it and may
 * be of any type.
 */
const details = (id: unknown) => ({ payload: JSON.stringify({ action: 'details' }), publication_id: id });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  // Without this, the listeners of the previous case would still be registered and could answer
  // this case's messages.
  stopNotificationEvents();
});

describe('a tapped notification', () => {
  // An id given as text is trimmed but stays text (' 12 ' becomes "12"), and a number stays a
  // number. An action other than details opens Home; unreadable JSON or an unusable id leaves the
  // stack as it was.
  test.each([
    ['details with a numeric id', details(7), ['Explore', 'Detail{"publicationId":7}']],
    ['details with a text id', details(' 12 '), ['Explore', 'Detail{"publicationId":"12"}']],
    ['another action', { payload: JSON.stringify({ action: 'offer' }), publication_id: 7 }, ['Explore', 'Home']],
    ['a payload that is not JSON', { payload: '{oops', publication_id: 7 }, ['Explore']],
    ['details without a usable id', details('seven'), ['Explore']],
    ['details without any id', { payload: JSON.stringify({ action: 'details' }) }, ['Explore']],
  ])('%s', async (_label, payload, expected) => {
    await openApp();
    // The handler must not throw even on broken input, since it runs on whatever a message
    // carries.
    await act(async () => expect(() => _handleNotificationOpen(payload)).not.toThrow());
    expect(stackRoutes()).toEqual(expected);
    // A stack of one route means nothing was opened, and then the reason has to be in the log.
    if (expected.length === 1) expect(debugLog.log).toHaveBeenCalledWith(expect.stringMatching(/^Notification ignored/));
  });

  // The platform hands the launching notification once per run: this is the file's first start.
  test('the launching notification opens after the start, and its tap is not handled twice', async () => {
    // Prepared before registration, which is when the launching response is asked for; the answer
    // is given once.
    fake.getLastNotificationResponseAsync.mockResolvedValueOnce({ notification: remote('android', 'launch', sent('3')), actionIdentifier: fake.DEFAULT_ACTION_IDENTIFIER });
    await openApp();
    registerNotificationEvents();
    await flush();
    expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":"3"}']);
    // Same identifier as the launching notification, so it adds no second Detail. The next tap has
    // a new identifier and does.
    await act(async () => fake.fakeNotifications.tap(remote('android', 'launch', sent('3'))));
    await act(async () => fake.fakeNotifications.tap(remote('android', 'n-1', sent('7'))));
    expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":"3"}', 'Detail{"publicationId":"7"}']);
  });
});

// Each platform hands the server's fields over in its own place: the fake gives expo-notifications'
// real shapes, built from what the server's senders really send.
type Os = 'android' | 'ios';
/**
 * A message as the server holds it, before either sender shapes it. The id is text here, which is
 * why the routes below carry "7" and not 7.
 */
const sent = (id: string, extra: Record<string, string> = {}): PushMessage => ({
  id: 1,
  title: 'Pagora',
  body: 'New issue',
  data: { payload: JSON.stringify({ action: 'details' }), publication_id: id, ...extra },
});
/**
 * Wraps one message the way each platform delivers it: through the APNs payload on iOS, through
 * the FCM message on Android.
 */
const remote = (os: Os, identifier: string, message: PushMessage) =>
  os === 'ios'
    ? fake.iosRemoteNotification(identifier, apnsPayload(message))
    : fake.androidRemoteNotification(identifier, fcmMessage('device-token', message));

describe.each<Os>(['android', 'ios'])('on %s', (os) => {
  let platform: { restore(): void };
  beforeEach(() => {
    // Replaced per case and restored afterwards, so the cases outside this block see the default
    // platform.
    platform = jest.replaceProperty(Platform, 'OS', os);
  });
  afterEach(() => platform.restore());

  test('every tap opens its publication, each response once', async () => {
    await openApp();
    registerNotificationEvents();
    await flush();
    // Four taps give three details. The second repeats identifier n-1 and is dropped; n-2 and n-3
    // name the same publication but are different responses, so both open.
    await act(async () => fake.fakeNotifications.tap(remote(os, 'n-1', sent('3'))));
    await act(async () => fake.fakeNotifications.tap(remote(os, 'n-1', sent('3'))));
    await act(async () => fake.fakeNotifications.tap(remote(os, 'n-2', sent('7'))));
    await act(async () => fake.fakeNotifications.tap(remote(os, 'n-3', sent('7'))));
    // A detail of the same publication lying lower in the stack does not stop a new one.
    expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":"3"}', 'Detail{"publicationId":"7"}', 'Detail{"publicationId":"7"}']);
    expect(fake.fakeNotifications.listenerCounts().response).toBe(1);
  });

  test.each([
    ['naming no channel', {}, 'channel_01'],
    ['naming its channel', { android_channel_id: 'news' }, 'news'],
    ['naming it the gcm way', { 'gcm.notification.android_channel_id': 'promo' }, 'promo'],
  ])('received in front, one %s is shown once as a local notification on the right channel', async (_label, extra, channel) => {
    await openApp();
    registerNotificationEvents();
    await flush();
    // Taken after registration, so that only the calls caused by the received message are counted.
    const before = (commonApiFunction._storeData as jest.Mock).mock.calls.length;
    await act(async () => fake.fakeNotifications.receive(remote(os, 'r-1', sent('7', extra))));
    // The shown copy comes back to the listener too, and is not posted again.
    await flush();
    // A second call would mean the app had answered its own copy, which would then repeat without
    // end.
    expect(fake.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The arguments of the first scheduling call, from which the channel and the content are read.
    const [request] = fake.scheduleNotificationAsync.mock.calls[0] as unknown as [{ content: any; trigger: any }];
    // iOS has no channels: its copy is presented at once, without a trigger.
    expect(request.trigger).toEqual(os === 'android' ? { channelId: channel } : null);
    expect(request.content).toMatchObject({ title: 'Pagora', body: 'New issue', data: { publication_id: '7' } });
    // The bell follows without waiting for a new screen.
    expect((commonApiFunction._storeData as jest.Mock).mock.calls.length).toBe(before + 1);
  });

  test('a tap on the copy shown in front opens its publication', async () => {
    await openApp();
    registerNotificationEvents();
    await flush();
    await act(async () => fake.fakeNotifications.receive(remote(os, 'r-1', sent('7'))));
    const [request] = fake.scheduleNotificationAsync.mock.calls[0] as unknown as [Parameters<typeof fake.localNotification>[1]];
    // Rebuilds the shown copy from the very request the app scheduled, so the tap works only if
    // that request kept the publication's fields.
    await act(async () => fake.fakeNotifications.tap(fake.localNotification('copy-1', request, os)));
    expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":"7"}']);
  });

  test('the app\'s own copies show with sound and without a badge; remote originals do not show twice', async () => {
    checkPermission();
    registerNotificationEvents();
    await flush();
    const handler = fake.fakeNotifications.handler()!;
    const original = remote(os, 'r', sent('1'));
    // The original stays hidden because the app posts its own copy of it; showing both would tell
    // the user twice.
    const shown = await handler.handleNotification(original);
    // Received so that the app schedules its copy, whose request is then put to the same handler.
    await act(async () => fake.fakeNotifications.receive(original));
    const [request] = fake.scheduleNotificationAsync.mock.calls[0] as unknown as [Parameters<typeof fake.localNotification>[1]];
    const copy = await handler.handleNotification(fake.localNotification('c', request, os));
    expect(shown).toMatchObject({ shouldShowBanner: false, shouldSetBadge: false });
    expect(copy).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
    if (os === 'android') expect(fake.fakeNotifications.channel('channel_01')).toMatchObject({ name: 'Pagora' });
  });
});

test('on android, a tap on a notification the system tray drew opens its publication', async () => {
  // This case stands outside the block that switches platforms, so it relies on the default one.
  expect(Platform.OS).toBe('android');
  await openApp();
  registerNotificationEvents();
  await flush();
  // A tap from the tray has a shape of its own, built here from the server's FCM message, and goes
  // in through respond instead of tap.
  await act(async () => fake.fakeNotifications.respond(fake.androidTrayTap(fcmMessage('device-token', sent('7')))));
  expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":"7"}']);
});

describe('a notification channel', () => {
  test('the gcm channel is left alone rather than overwritten', () => {
    // A message that names a channel under the gcm key comes back unchanged. Without any channel
    // it keeps its fields and gains channel_01.
    expect(withNotificationChannel({ 'gcm.notification.android_channel_id': 'promo' })).toEqual({ 'gcm.notification.android_channel_id': 'promo' });
    expect(withNotificationChannel({ publication_id: 1 })).toEqual({ publication_id: 1, android_channel_id: 'channel_01' });
  });
});

describe('tokens', () => {
  test('a stored push token is never replaced, whether delivered by registration or later', async () => {
    checkPermission();
    await flush();
    // The token the fake hands out at registration; it is the first to be stored and must stay.
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
    // Two later ways in, a token event and a direct call to storeFCMToken. Neither may replace the
    // stored token.
    await act(async () => fake.fakeNotifications.token('renewed-token'));
    await storeFCMToken('another-token');
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
  });

  test('a failed registration is logged and stores nothing', async () => {
    // Fails once only. checkPermission does not wait for the request, so the flush is needed
    // before the log and the storage are checked.
    fake.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    checkPermission();
    await flush();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    expect(debugLog.log).toHaveBeenCalledWith('Push registration failed', expect.any(Error));
  });

  test('the device token is asked for once and kept', async () => {
    await checkDeviceId();
    // The second call finds the stored DeviceId and sends no request.
    await checkDeviceId();
    expect(commonApiFunction.getDeviceID).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('DeviceId')).toBe('device-token-1');
  });

  test('a device-token answer without a token stores nothing, so the next start asks again', async () => {
    // An answer without data must not be stored in any form: a stored value would keep later
    // starts from asking.
    (commonApiFunction.getDeviceID as jest.Mock).mockResolvedValueOnce({ status: 500, message: 'down' });
    await checkDeviceId();
    expect(await AsyncStorage.getItem('DeviceId')).toBeNull();
  });
});

