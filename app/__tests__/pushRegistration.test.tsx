import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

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

const Stack = createNativeStackNavigator<StackParamList>();

function Probe() {
  const route = useRoute();
  return <Text testID="probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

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

const stackRoutes = () => navigationRef.getRootState()!.routes.map((r) => `${r.name}${r.params ? JSON.stringify(r.params) : ''}`);
const flush = () => act(async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
});
const details = (id: unknown) => ({ payload: JSON.stringify({ action: 'details' }), publication_id: id });

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  stopNotificationEvents();
});

describe('a tapped notification', () => {
  test.each([
    ['details with a numeric id', details(7), ['Explore', 'Detail{"publicationId":7}']],
    ['details with a text id', details(' 12 '), ['Explore', 'Detail{"publicationId":"12"}']],
    ['another action', { payload: JSON.stringify({ action: 'offer' }), publication_id: 7 }, ['Explore', 'Home']],
    ['a payload that is not JSON', { payload: '{oops', publication_id: 7 }, ['Explore']],
    ['details without a usable id', details('seven'), ['Explore']],
    ['details without any id', { payload: JSON.stringify({ action: 'details' }) }, ['Explore']],
  ])('%s', async (_label, payload, expected) => {
    await openApp();
    await act(async () => expect(() => _handleNotificationOpen(payload)).not.toThrow());
    expect(stackRoutes()).toEqual(expected);
    if (expected.length === 1) expect(debugLog.log).toHaveBeenCalledWith(expect.stringMatching(/^Notification ignored/));
  });

  test('every tap opens its publication, each response once, and the launching one after the start', async () => {
    fake.getLastNotificationResponseAsync.mockResolvedValueOnce({ notification: fake.notification('launch', details(3)), actionIdentifier: 'default' });
    await openApp();
    registerNotificationEvents();
    await flush();
    expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":3}']);

    await act(async () => fake.fakeNotifications.tap(fake.notification('launch', details(3))));
    await act(async () => fake.fakeNotifications.tap(fake.notification('n-1', details(7))));
    await act(async () => fake.fakeNotifications.tap(fake.notification('n-2', details(7))));
    // A detail of the same publication lying lower in the stack does not stop a new one.
    expect(stackRoutes()).toEqual(['Explore', 'Detail{"publicationId":3}', 'Detail{"publicationId":7}', 'Detail{"publicationId":7}']);
    expect(fake.fakeNotifications.listenerCounts().response).toBe(1);
  });
});

describe('a notification received in front', () => {
  test.each([
    ['naming no channel', {}, 'channel_01'],
    ['naming its channel', { android_channel_id: 'news' }, 'news'],
    ['naming it the gcm way', { 'gcm.notification.android_channel_id': 'promo' }, 'promo'],
  ])('%s is shown as a local notification on the right channel', async (_label, extra, channel) => {
    await openApp();
    registerNotificationEvents();
    await flush();
    const before = (commonApiFunction._storeData as jest.Mock).mock.calls.length;
    await act(async () => fake.fakeNotifications.receive(fake.notification('r-1', { ...details(7), ...extra }, 'Pagora', 'New issue')));
    expect(fake.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    const [request] = fake.scheduleNotificationAsync.mock.calls[0] as unknown as [{ content: any; trigger: any }];
    expect(request.trigger).toEqual({ channelId: channel });
    expect(request.content).toMatchObject({ title: 'Pagora', body: 'New issue', data: { publication_id: 7 } });
    // The bell follows without waiting for a new screen.
    expect((commonApiFunction._storeData as jest.Mock).mock.calls.length).toBe(before + 1);
  });

  test('the gcm channel is left alone rather than overwritten', () => {
    expect(withNotificationChannel({ 'gcm.notification.android_channel_id': 'promo' })).toEqual({ 'gcm.notification.android_channel_id': 'promo' });
    expect(withNotificationChannel({ publication_id: 1 })).toEqual({ publication_id: 1, android_channel_id: 'channel_01' });
  });

  test('the app\'s own copies show with sound and without a badge; remote originals do not show twice', async () => {
    checkPermission();
    await flush();
    const handler = fake.fakeNotifications.handler()!;
    const remote = await handler.handleNotification(fake.notification('r', details(1)));
    const copy = await handler.handleNotification(fake.notification('c', { ...details(1), __pagoraLocal: true }));
    expect(remote).toMatchObject({ shouldShowBanner: false, shouldSetBadge: false });
    expect(copy).toMatchObject({ shouldShowBanner: true, shouldShowList: true, shouldPlaySound: true, shouldSetBadge: false });
    expect(fake.fakeNotifications.channel('channel_01')).toMatchObject({ name: 'Pagora' });
  });
});

describe('tokens', () => {
  test('a stored push token is never replaced, whether delivered by registration or later', async () => {
    checkPermission();
    await flush();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
    await act(async () => fake.fakeNotifications.token('renewed-token'));
    await storeFCMToken('another-token');
    expect(await AsyncStorage.getItem('fcmToken')).toBe('fcm-device-token');
  });

  test('a failed registration is logged and stores nothing', async () => {
    fake.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('no play services'));
    checkPermission();
    await flush();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
    expect(debugLog.log).toHaveBeenCalledWith('Push registration failed', expect.any(Error));
  });

  test('the device token is asked for once and kept', async () => {
    await checkDeviceId();
    await checkDeviceId();
    expect(commonApiFunction.getDeviceID).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('DeviceId')).toBe('device-token-1');
  });

  test('a device-token answer without a token stores nothing, so the next start asks again', async () => {
    (commonApiFunction.getDeviceID as jest.Mock).mockResolvedValueOnce({ status: 500, message: 'down' });
    await checkDeviceId();
    expect(await AsyncStorage.getItem('DeviceId')).toBeNull();
  });
});

