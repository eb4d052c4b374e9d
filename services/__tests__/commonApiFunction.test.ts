/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import Sqlite from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { nodeFetch, startRecordingServer } from '../api/__tests__/support/recordingServer';
import { debugLog } from '../debugLog';
import { SQL } from '../localStore/statements';

type Module = typeof import('../commonApiFunction');

/**
 * The mocked platform module hands out this very object, so a test can set `uniqueId` after the
 * module under test has loaded and later requests see the new value.
 */
const device = { uniqueId: '', platform: 'ios' as const };
let server: Awaited<ReturnType<typeof startRecordingServer>>;
let dir: string;
/**
 * One instance serves all three tests, so their order matters: the first two need the stored
 * token, and the last one signs out.
 */
let shared: Module;

beforeAll(async () => {
  server = await startRecordingServer();
  globalThis.fetch = nodeFetch();

  // A signed-in user from an earlier run.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-store-'));
  // The row has to be on disk before the `require` below, because the module fills its caches from
  // this database once it loads.
  const file = new Sqlite(path.join(dir, 'UserDatabase.db'));
  file.exec(SQL.CREATE_USER_AUTH);
  file.prepare(SQL.INSERT_USER_AUTH).run('stored-token-123', 'Reader', 'r@example.com', 'Male', '1990-05-05');
  file.close();
  process.env.PAGORA_SQLITE_DIR = dir;

  // `doMock` is not hoisted the way `jest.mock` is, so the factory can use `server.root`, which
  // exists only once the server has started. It affects only later loads, hence the `require`
  // after it.
  jest.doMock('@/app/config', () => ({
    API_URL: server.root + '/user.php/api',
    SUBSCRIPTION_URL: server.root + '/user.php/subscription',
    PUBLICATION_URL: server.root + '/user.php/publication',
    APPLICATION_ID: 'PagoraApp',
    DEVICEID: 'Key15CharsAbcde',
    PAGE_LIMIT: 15,
  }));
  jest.doMock('@/platform/device', () => ({ device }));
  shared = require('../commonApiFunction') as Module;
});

afterAll(async () => {
  delete process.env.PAGORA_SQLITE_DIR;
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('is created at load, fills its caches from the database and signs requests with them', async () => {
  const { commonApiFunction, transaction } = shared;
  expect(shared.default).toBe(commonApiFunction);
  // The caches are filled asynchronously; awaiting an empty transaction lets that work finish
  // before the flag and token are read.
  await transaction(() => undefined);
  expect(commonApiFunction.logged).toBe(true);
  expect(commonApiFunction.userAuthToken).toBe('stored-token-123');

  // The device id arrives late on iOS; requests read it when they are made.
  device.uniqueId = 'ios-vendor-id';
  const direction = require('@/platform/direction').layoutDirection;
  // Right-to-left layout is what turns the last part of the home path into `ar`.
  jest.spyOn(direction, 'isRTL').mockReturnValue(true);
  await commonApiFunction.HomePageData(new AbortController().signal);
  expect(server.last().url).toBe('/user.php/api/home/ar');
  expect(server.last().headers).toMatchObject({
    deviceid: 'Key15CharsAbcde',
    'access-token': 'stored-token-123',
    'mobile-token': 'ios-vendor-id',
  });
  await commonApiFunction.getDeviceID();
  expect(server.last().url).toBe('/user.php/api/device-token/ios');
});

test('the token never reaches the debug log', async () => {
  const { commonApiFunction, transaction } = shared;
  // The token is offered to the log by three routes: as a bound SQL value, inside an address and
  // in a headers object.
  await transaction((tx) => tx.executeSql('SELECT * FROM table_user_auth WHERE user_auth = ?', ['stored-token-123']));
  debugLog.log(`request failed for /remove-auth/x?access-token=${commonApiFunction.getAuthToken()}`);
  debugLog.log('headers', commonApiFunction.apiHeaders('GET'));
  const text = debugLog.entries().map((e) => e.message).join('\n');
  expect(text).not.toContain('stored-token-123');
});

test('signing out through the shared object resets the store and keeps the flag down', async () => {
  const { commonApiFunction, transaction } = shared;
  const { keyValueStore } = require('@/platform/keyValue');
  await keyValueStore.setItem('fcmToken', 'push');
  // With a second argument the call sets the flag; without arguments, as below, it reads it.
  commonApiFunction.isLogged(1, false);
  await transaction((tx) => {
    tx.executeSql(SQL.DROP_USER_AUTH);
    tx.executeSql(SQL.DROP_USER_DOWNLOADS);
  });
  // A zero timer lets promise callbacks already queued by the reset run before the store is
  // checked.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(commonApiFunction.isLogged()).toBe(false);
  expect(await keyValueStore.getItem('fcmToken')).toBeNull();
  // The language in use survives the reset.
  const { layoutDirection } = require('@/platform/direction');
  expect(await keyValueStore.getItem('lang')).toBe(layoutDirection.isRTL() ? 'ar' : 'en');

  // Emptying the list drops requests of the earlier tests, which did carry the token.
  server.received.length = 0;
  await commonApiFunction.NotificationCount(undefined);
  expect(server.last().headers).not.toHaveProperty('access-token');
});
