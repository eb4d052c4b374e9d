/*
 * Runs LocalStore against a real in-memory SQLite database and the app's key-value store, and
 * checks the SQL it sends, the sign-in state it answers and the keys it leaves. Each setup() gives
 * a database of its own, while the key-value store is shared by the tests and has to be emptied
 * between them. isLogged and getAuthToken answer at once and refresh through queued transactions,
 * so a test drains the queue before it looks at what a refresh brought.
 */
import Sqlite from 'better-sqlite3';

import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import type { Database, DatabaseConnection } from '@/platform/database/types';
import { keyValueStore } from '@/platform/keyValue';

import { LocalStore } from '../localStore';
import { SQL, STORAGE_KEYS } from '../statements';

/**
 * The raw sqlite handle is returned beside the store so that a test can prepare or inspect rows
 * without going through the code under test.
 */
function setup({ rtl = false } = {}) {
  const sqlite = new Sqlite(':memory:');
  const inner = nodeConnection(sqlite);
  const sent: string[] = [];
  const connection: DatabaseConnection = {
    ...inner,
    // Has to come after the spread, or the inner execute would win and nothing be recorded.
    // Statements run on the raw sqlite handle bypass it and never show in `sent`.
    execute: (sql, args) => {
      sent.push(sql);
      return inner.execute(sql, args);
    },
  };
  const database = createDatabase('UserDatabase.db', Promise.resolve(connection), () => undefined);
  const direction = { rtl };
  const store = new LocalStore({
    database,
    keyValue: keyValueStore,
    // Reads the object at each call, so changing `direction.rtl` after setup changes the store's
    // next answer.
    isRTL: () => direction.rtl,
    log: () => undefined,
  });
  return { sqlite, database, store, sent, direction };
}

/**
 * An empty transaction queued behind the others: once it has resolved, the refreshes queued before
 * it have answered. Work queued after the call is not waited for.
 */
const drained = (db: Database) => db.transaction(() => undefined);

/**
 * The name filter leaves out SQLite's own tables, such as the sqlite_sequence that AUTOINCREMENT
 * brings. Sorting by type puts indexes before tables, the order the expectations are written in.
 */
const objects = (sqlite: Sqlite.Database) =>
  sqlite
    .prepare("SELECT type, name FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .all();

/**
 * Writes synchronously, outside the transaction queue, and throws unless table_user_auth exists:
 * run checkLocalTables first.
 */
function insertUser(sqlite: Sqlite.Database, token: string) {
  sqlite.prepare(SQL.INSERT_USER_AUTH).run(token, 'Reader', 'r@example.com', 'Female', '2000-01-01');
}

/**
 * Reads the mocked AsyncStorage underneath instead of the wrapper, so a key left behind shows up
 * even when no test names it.
 */
async function storedKeys(): Promise<Record<string, string | null>> {
  const AsyncStorage = jest.requireMock('@react-native-async-storage/async-storage');
  const keys: string[] = await AsyncStorage.getAllKeys();
  const out: Record<string, string | null> = {};
  for (const key of keys) out[key] = await AsyncStorage.getItem(key);
  return out;
}

beforeEach(async () => {
  await keyValueStore.clear();
});

describe('table check', () => {
  test('on a fresh database creates both tables and the three indexes; a second run sends nothing more', async () => {
    const { sqlite, store, sent } = setup();
    await expect(store.checkLocalTables()).resolves.toBe(true);
    // toEqual compares order too: the lookup comes first, and each index follows the table it is
    // built on.
    expect(sent).toEqual([
      "SELECT name FROM sqlite_master WHERE type='table' AND name='table_user_auth'",
      'DROP TABLE IF EXISTS table_user_auth',
      'CREATE TABLE IF NOT EXISTS table_user_downloads(ID INTEGER PRIMARY KEY AUTOINCREMENT,user_auth VARCHAR(255),issue_id INTEGER(10),pdf_stream BLOB,image BLOB,issue_name VARCHAR(255),ar_title VARCHAR(255),en_title VARCHAR(255),expiry_date TEXT)',
      'CREATE INDEX ex2i1 ON table_user_downloads(ID)',
      'CREATE INDEX ex2i2 ON table_user_downloads(issue_id)',
      'CREATE TABLE IF NOT EXISTS table_user_auth(user_auth VARCHAR(255),name VARCHAR(255),email VARCHAR(255),gender VARCHAR(20),dob VARCHAR(70))',
      'CREATE INDEX user_tb ON table_user_auth(user_auth)',
    ]);
    expect(objects(sqlite)).toEqual([
      { type: 'index', name: 'ex2i1' },
      { type: 'index', name: 'ex2i2' },
      { type: 'index', name: 'user_tb' },
      { type: 'table', name: 'table_user_auth' },
      { type: 'table', name: 'table_user_downloads' },
    ]);

    // Emptied in place, because the recording connection holds this same array.
    sent.length = 0;
    // This row is the witness: had the second run dropped and recreated the table, the count below
    // would be 0.
    insertUser(sqlite, 'tok');
    await store.checkLocalTables();
    expect(sent).toEqual([SQL.FIND_USER_AUTH_TABLE]);
    // Existing tables are never altered.
    expect(sqlite.prepare('SELECT count(*) AS n FROM table_user_auth').get()).toEqual({ n: 1 });
  });

  test('still creates table_user_auth when only the download table was left behind', async () => {
    const { sqlite, store } = setup();
    await store.checkLocalTables();
    // Dropping the table takes its index user_tb along, but ex2i1 and ex2i2 stay. A plain CREATE
    // INDEX on an existing name is an error in SQLite, and the user table must come back
    // regardless.
    sqlite.exec(SQL.DROP_USER_AUTH);
    await store.checkLocalTables();
    expect(objects(sqlite)).toContainEqual({ type: 'table', name: 'table_user_auth' });
    expect(objects(sqlite)).toContainEqual({ type: 'index', name: 'user_tb' });
  });

  test('every catalogue statement compiles against the schema it creates', async () => {
    const { sqlite, store } = setup();
    await store.checkLocalTables();
    for (const [name, sql] of Object.entries(SQL)) {
      if (name.startsWith('CREATE_INDEX')) continue; // already there, by design of the check
      // prepare compiles without running, so the DROP statements in the catalogue remove nothing
      // here, while an unknown table or column throws.
      expect(() => sqlite.prepare(sql)).not.toThrow();
    }
  });

  test('a download row keeps its file paths as text', async () => {
    const { database, store } = setup();
    await store.checkLocalTables();
    let row: Record<string, unknown> | undefined;
    await database.transaction((tx) => {
      tx.executeSql(SQL.INSERT_DOWNLOAD, ['tok', 7, '/data/files/7.pdf', '/data/files/7.jpg', 'Issue 7', 'عدد', 'Issue', '2030-01-01']);
      // Runs after the insert in the same transaction, so it sees the new row. The path columns
      // are declared BLOB, which in SQLite converts nothing: text stored there comes back as text.
      tx.executeSql(SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER, [7, 'tok'], (_tx, result) => {
        row = result.rows.item(0);
      });
    });
    expect(row).toMatchObject({ pdf_stream: '/data/files/7.pdf', image: '/data/files/7.jpg', issue_id: 7 });
    expect(typeof row?.pdf_stream).toBe('string');
  });
});

describe('cached sign-in state', () => {
  test('before the tables exist the refresh fails quietly and the flag stays false', async () => {
    const { database, store } = setup();
    expect(store.isLogged()).toBe(false);
    expect(store.getAuthToken()).toBe('');
    await drained(database);
    expect(store.isLogged()).toBe(false);
    expect(store.getAuthToken()).toBe('');
  });

  test('reads answer from the cache and the refresh fills it later', async () => {
    const { sqlite, database, store } = setup();
    await store.checkLocalTables();
    insertUser(sqlite, 'tok-1');

    // The row is already there, yet the first answers are still the empty cache; these calls are
    // what queue the refresh.
    expect(store.isLogged()).toBe(false);
    expect(store.getAuthToken()).toBe('');
    await drained(database);
    expect(store.isLogged()).toBe(true);
    expect(store.getAuthToken()).toBe('tok-1');
  });

  test('a given token and isLogged(1, true) take effect at once, before the row is read back', async () => {
    const { database, store } = setup();
    await store.checkLocalTables();
    await store._deleteAsyncData();
    await keyValueStore.setItem(STORAGE_KEYS.fcmToken, 'push-1');
    // With rtl false the clearing above left lang as 'en'. Writing 'ar' over it makes a second
    // clearing during sign-in visible: lang would be 'en' again and fcmToken gone.
    await keyValueStore.setItem(STORAGE_KEYS.lang, 'ar');

    expect(store.getAuthToken('tok-new')).toBe('tok-new');
    expect(store.isLogged(1, true)).toBe(true);
    expect(store.isLogged()).toBe(true);
    // A blank token is no token: it only refreshes.
    expect(store.getAuthToken('   ')).toBe('tok-new');
    await drained(database);
    // The sign-in leaves the key-value store as it was.
    expect(await storedKeys()).toEqual({ fcmToken: 'push-1', lang: 'ar' });
  });

  test('isLogged(1, false) signs out: flag false, token empty, store left with the language in use only', async () => {
    const { sqlite, database, store } = setup();
    await store.checkLocalTables();
    insertUser(sqlite, 'tok-1');
    // Fills the cache with tok-1 first, so that sign-out has something to reset.
    store.getAuthToken();
    store.isLogged();
    await drained(database);
    // lang is stored as 'ar' while the app runs left to right: the 'en' expected afterwards can
    // only come from the direction in use, not from the stored value.
    for (const [key, value] of Object.entries({ fcmToken: 'p', payloadJson: '{}', DeviceId: 'd', NotificationCount: '3', lang: 'ar' })) {
      await keyValueStore.setItem(key, value);
    }

    // Refreshes already queued would read the row that sign-out is about to drop.
    store.isLogged();
    store.getAuthToken();
    expect(store.isLogged(1, false)).toBe(false);
    expect(store.getAuthToken()).toBe('');
    // Not awaited: the drops queue behind the refreshes above, which therefore still find tok-1
    // and must not bring it back into the cache.
    database.transaction((tx) => {
      tx.executeSql(SQL.DROP_USER_AUTH);
      tx.executeSql(SQL.DROP_USER_DOWNLOADS);
    });
    await drained(database);

    expect(store.isLogged()).toBe(false);
    expect(store.getAuthToken()).toBe('');
    expect(await storedKeys()).toEqual({ lang: 'en' });

    // Until a sign-in writes the row again, later refreshes change nothing.
    await store.checkLocalTables();
    store.isLogged();
    await drained(database);
    expect(store.isLogged()).toBe(false);
  });

  test('several outstanding refreshes each write the cache when they answer', async () => {
    const { sqlite, database, store } = setup();
    await store.checkLocalTables();
    store.isLogged();
    // Queued between refreshes: the one before it finds no user, the two after it find tok-2. The
    // last answer has to stand, so the flag ends true.
    database.transaction((tx) => tx.executeSql(SQL.INSERT_USER_AUTH, ['tok-2', 'n', 'e', 'Male', 'd']));
    store.isLogged();
    store.getAuthToken();
    await drained(database);
    expect(store.isLogged()).toBe(true);
    expect(store.getAuthToken()).toBe('tok-2');
    expect(sqlite.prepare('SELECT count(*) AS n FROM table_user_auth').get()).toEqual({ n: 1 });
  });
});

describe('key-value helpers', () => {
  // Columns are rtl, the stored language and the language kept. In the third row 'en' is stored
  // but rtl is true, so 'ar' remains.
  test.each([
    [false, 'ar', 'en'],
    [true, 'ar', 'ar'],
    [true, 'en', 'ar'],
  ])('_deleteAsyncData with rtl %p and %p stored leaves only the language in use, %p', async (rtl, stored, kept) => {
    const { store } = setup({ rtl });
    await keyValueStore.setItem('fcmToken', 'x');
    await keyValueStore.setItem('payloadJson', '{"publication_id":1}');
    await keyValueStore.setItem('lang', stored);
    await store._deleteAsyncData();
    expect(await storedKeys()).toEqual({ lang: kept });
  });

  test('_deleteAsyncData keeps the reader settings', async () => {
    const { store } = setup();
    await keyValueStore.setItem('fcmToken', 'x');
    await keyValueStore.setItem('pagora.reader', '{"mode":"paged","paper":"night"}');
    await store._deleteAsyncData();
    expect(await storedKeys()).toEqual({ lang: 'en', 'pagora.reader': '{"mode":"paged","paper":"night"}' });
  });

  test.each([
    // stored, rtl, getLanguage, getDefaultLanguage
    [null, true, 'ar', null],
    [null, false, 'en', null],
    ['en', true, 'en', 'en'],
    ['ar', false, 'ar', 'ar'],
    ['fr', true, 'ar', null],
  ])('stored %p with rtl %p: getLanguage %p, getDefaultLanguage %p', async (stored, rtl, language, defaultLanguage) => {
    const { store } = setup({ rtl });
    // null stands for a key that was never written. A stored 'fr' is treated much the same:
    // getLanguage falls back to the direction and getDefaultLanguage gives null.
    if (stored !== null) await keyValueStore.setItem('lang', stored);
    await expect(store.getLanguage()).resolves.toBe(language);
    await expect(store.getDefaultLanguage()).resolves.toBe(defaultLanguage);
  });

  test('a failing key-value store does not make the helpers fail', async () => {
    const broken = {
      getItem: jest.fn().mockRejectedValue(new Error('io')),
      setItem: jest.fn().mockRejectedValue(new Error('io')),
      removeItem: jest.fn().mockRejectedValue(new Error('io')),
      clear: jest.fn().mockRejectedValue(new Error('io')),
    };
    const log = jest.fn();
    const { database } = setup();
    // Only the database comes from setup; this second store gets the failing key-value store and a
    // log that can be inspected.
    const store = new LocalStore({ database, keyValue: broken, isRTL: () => true, log });
    await expect(store.getLanguage()).resolves.toBe('ar');
    await expect(store.getDefaultLanguage()).resolves.toBeNull();
    await expect(store._deleteAsyncData()).resolves.toBeUndefined();
    // The language is still written although every deletion rejects: one failure must not end the
    // clean-up early.
    expect(broken.setItem).toHaveBeenCalledWith('lang', 'ar');
    expect(log).toHaveBeenCalled();
  });
});
