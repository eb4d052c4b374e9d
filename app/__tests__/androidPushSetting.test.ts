/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { APPLICATION_ID, DEVICEID, PUSH_REGISTRATION } from '@/app/config';
import { checkPermission } from '@/app/pushRegistration';
import * as fake from '@/platform/push/testing/fakeExpoNotifications';
import { createAccountApi } from '@/services/account/accountApi';
import { debugLog } from '@/services/debugLog';
import { readPushToken } from '@/services/pushToken';
import { nodeFetch, startRecordingServer } from '@/services/api/__tests__/support/recordingServer';

// The app sees the build settings of an Android build made without PAGORA_GOOGLE_SERVICES_FILE.
jest.mock('expo-constants', () => {
  // The build settings read the environment once, while their module is evaluated. The variable
  // therefore has to be gone before requireActual runs, and can be put back straight after it.
  const saved = process.env.PAGORA_GOOGLE_SERVICES_FILE;
  delete process.env.PAGORA_GOOGLE_SERVICES_FILE;
  const config = jest.requireActual('@/app.config').default;
  if (saved !== undefined) process.env.PAGORA_GOOGLE_SERVICES_FILE = saved;
  return { __esModule: true, default: { expoConfig: config } };
});
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn(), addSecret: jest.fn() } }));

/**
 * Evaluates the build settings anew under the given value. isolateModules gives them a registry of
 * their own; without it, a copy evaluated earlier under another value could be returned.
 */
function buildConfig(googleServicesFile: string | undefined) {
  const saved = process.env.PAGORA_GOOGLE_SERVICES_FILE;
  // Deleted rather than assigned: process.env turns undefined into the text "undefined", which
  // would count as a file name.
  if (googleServicesFile === undefined) delete process.env.PAGORA_GOOGLE_SERVICES_FILE;
  else process.env.PAGORA_GOOGLE_SERVICES_FILE = googleServicesFile;
  try {
    let config: { android?: { googleServicesFile?: string }; extra?: { androidPushService?: boolean } } = {};
    jest.isolateModules(() => {
      config = jest.requireActual('@/app.config').default;
    });
    return config;
  } finally {
    // Runs even if the evaluation throws, so one case's setting cannot reach the next.
    if (saved === undefined) delete process.env.PAGORA_GOOGLE_SERVICES_FILE;
    else process.env.PAGORA_GOOGLE_SERVICES_FILE = saved;
  }
}

describe('the PAGORA_GOOGLE_SERVICES_FILE build setting', () => {
  test.each([
    ['given', './secrets/google-services.json', './secrets/google-services.json', true],
    ['not given', undefined, undefined, false],
    ['empty', '', undefined, false],
  ])('%s: the Android build gets its file, and the app learns whether it has one', (_label, setting, file, known) => {
    // An empty setting behaves like a missing one: '' || undefined gives undefined, so the android
    // block gets no googleServicesFile key and androidPushService is false.
    const config = buildConfig(setting);
    expect(config.android?.googleServicesFile).toBe(file);
    expect(config.extra?.androidPushService).toBe(known);
  });
});

describe('an Android build without Firebase settings', () => {
  test('skips push registration with one log line, and its sign-in sends "null" as the push token', async () => {
    // Both are preconditions: on another platform, or with registration on, the checks below would
    // not be about this kind of build.
    expect(Platform.OS).toBe('android');
    expect(PUSH_REGISTRATION).toBe(false);
    await AsyncStorage.clear();
    // The splash, then a sign-in screen.
    checkPermission();
    checkPermission();
    // checkPermission is not awaited, so ten turns of the promise queue let the work it started go
    // on before anything is counted.
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
    expect(fake.getDevicePushTokenAsync).not.toHaveBeenCalled();
    // Two calls but one line: the second skip stays silent.
    expect(debugLog.log).toHaveBeenCalledTimes(1);
    expect(debugLog.log).toHaveBeenCalledWith(expect.stringMatching(/^Push registration skipped: .*PAGORA_GOOGLE_SERVICES_FILE/));
    // Local notifications still have their channel.
    expect(fake.setNotificationChannelAsync).toHaveBeenCalledWith('channel_01', expect.anything());
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();

    const server = await startRecordingServer();
    try {
      const api = createAccountApi({
        apiUrl: `${server.root}/user.php/api`,
        applicationId: APPLICATION_ID,
        deviceId: DEVICEID,
        // A fixed token, so the login needs no device registration first.
        mobileToken: () => 'device-1',
        timeoutMs: 10_000,
        fetch: nodeFetch(),
      } as Parameters<typeof createAccountApi>[0]);
      await api.login('reader@example.com', 'secret', await readPushToken());
      // No push token was stored, so the missing value travels in the query as the text null.
      expect(server.last().url).toBe('/user.php/api/login?registration_id=null');
    } finally {
      // Closed on failure too, since an open server could keep the test run from ending.
      await server.close();
    }
  });
});
