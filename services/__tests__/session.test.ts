import AsyncStorage from '@react-native-async-storage/async-storage';
import Sqlite from 'better-sqlite3';

import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import type { Database, DatabaseConnection } from '@/platform/database/types';
import { keyValueStore } from '@/platform/keyValue';

import { LocalStore } from '../localStore';
import { READING_POSITION_SQL, SQL } from '../localStore/statements';
import { createSession } from '../session';

// A real store over real SQLite; every step of the sequence is written to one journal.
function setup({ rtl = false } = {}) {
  const sqlite = new Sqlite(':memory:');
  const inner = nodeConnection(sqlite);
  const journal: string[] = [];
  const connection: DatabaseConnection = {
    ...inner,
    execute: (sql, args) => {
      if (/^(DROP|INSERT|DELETE)/.test(sql)) journal.push(sql.split(' (')[0]!);
      return inner.execute(sql, args);
    },
  };
  const database: Database = createDatabase('UserDatabase.db', Promise.resolve(connection), () => undefined);
  const store = new LocalStore({ database, keyValue: keyValueStore, isRTL: () => rtl, log: () => undefined });
  const watched = {
    getAuthToken: store.getAuthToken,
    checkLocalTables: store.checkLocalTables,
    isLogged: (mark?: number, value?: boolean) => {
      if (mark === 1) journal.push(`flag ${value}`);
      return store.isLogged(mark, value);
    },
    _deleteAsyncData: () => {
      journal.push('clear store');
      return store._deleteAsyncData();
    },
  };
  let releaseNotice: () => void = () => undefined;
  const session = createSession({
    store: watched,
    transaction: database.transaction.bind(database),
    api: {
      removeAuth: (token: string) => {
        journal.push(`notice ${token}`);
        // Never answers during the test: the sign-out must not wait for it.
        return new Promise((resolve) => {
          releaseNotice = () => resolve({ status: 200, data: {} });
        });
      },
    },
    readPushToken: async () => {
      journal.push('read push token');
      return (await AsyncStorage.getItem('fcmToken')) ?? 'null';
    },
    stopAndDeleteDownloads: async () => {
      journal.push('stop and delete downloads');
    },
    log: () => undefined,
  });
  return { sqlite, database, store, session, journal, release: () => releaseNotice() };
}

const drained = (db: Database) => db.transaction(() => undefined);
const user = { authToken: 'tok-new', name: 'Zoë', email: 'z@example.com', gender: 'Female', dob: '1990-03-05' };

beforeEach(() => AsyncStorage.clear());

describe('sign-in', () => {
  test.each([
    ['an empty table', [] as string[]],
    ['a row an earlier user left behind', ['tok-old']],
  ])('with %s, the token and flag are set at once and the row is the new user\'s', async (_label, leftover) => {
    const { sqlite, database, store, session } = setup();
    await store.checkLocalTables();
    for (const token of leftover) sqlite.prepare(SQL.INSERT_USER_AUTH).run(token, 'Old', 'o@example.com', 'Male', '1970-01-01');

    session.signIn(user);
    expect(store.logged).toBe(true);
    expect(store.userAuthToken).toBe('tok-new');
    await drained(database);
    expect(sqlite.prepare('SELECT * FROM table_user_auth').all()).toEqual([
      { user_auth: 'tok-new', name: 'Zoë', email: 'z@example.com', gender: 'Female', dob: '1990-03-05' },
    ]);
  });

  test('after a sign-out dropped the tables, the row is still written', async () => {
    const { sqlite, database, session } = setup();
    session.signIn(user);
    await drained(database);
    expect(sqlite.prepare('SELECT user_auth FROM table_user_auth').all()).toEqual([{ user_auth: 'tok-new' }]);
  });
});

describe('sign-out', () => {
  test.each([
    ['a stored push token', 'push-1', false, 'en'],
    ['no push token, in Arabic', null, true, 'ar'],
  ])('with %s runs its steps in order and keeps the language', async (_label, pushToken, rtl, language) => {
    const { sqlite, database, store, session, journal } = setup({ rtl });
    await store.checkLocalTables();
    session.signIn(user);
    await drained(database);
    sqlite.prepare(SQL.INSERT_DOWNLOAD).run('tok-new', 7, '/files/7.pdf', '/files/7.jpg', 'Issue', 'ع', 'E', '');
    if (pushToken) await AsyncStorage.setItem('fcmToken', pushToken);
    await AsyncStorage.multiSet([
      ['lang', language],
      ['NotificationCount', '3'],
      ['payloadJson', '{}'],
    ]);
    journal.length = 0;
    sqlite.exec(READING_POSITION_SQL.CREATE);

    await session.signOut({
      resetMenu: () => journal.push('reset menu'),
      showToast: () => journal.push('toast'),
      switchToSignedOut: () => journal.push('switch'),
    });
    await drained(database);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(journal).toEqual([
      'read push token',
      'clear store',
      'flag false',
      `notice ${pushToken ?? 'null'}`,
      'reset menu',
      'stop and delete downloads',
      'DROP TABLE IF EXISTS table_user_auth',
      'DROP TABLE IF EXISTS table_user_downloads',
      'DROP TABLE IF EXISTS table_reading_position',
      'DROP TABLE IF EXISTS table_reading_extent',
      'toast',
      'switch',
    ]);
    expect(store.logged).toBe(false);
    expect(store.userAuthToken).toBe('');
    expect(sqlite.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name LIKE 'table_%'").all()).toEqual([]);
    const keys = await AsyncStorage.getAllKeys();
    expect(Object.fromEntries(await AsyncStorage.multiGet(keys))).toEqual({ lang: language });
  });
});

describe('user row', () => {
  test('reads nothing without a table, then the row; an update changes only that token\'s row', async () => {
    const { database, store, session } = setup();
    await expect(session.readUserRow()).resolves.toBeNull();
    await store.checkLocalTables();
    session.signIn(user);
    await drained(database);
    await expect(session.updateUserRow('other-token', { name: 'X', dob: '2000-01-01', gender: 'Male' })).resolves.toBe(true);
    expect((await session.readUserRow())?.name).toBe('Zoë');
    await session.updateUserRow('tok-new', { name: 'Tom & Jerry', dob: '2000-01-01', gender: 'Male' });
    expect(await session.readUserRow()).toEqual({ user_auth: 'tok-new', name: 'Tom & Jerry', email: 'z@example.com', gender: 'Male', dob: '2000-01-01' });
  });
});
