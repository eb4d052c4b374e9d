import Sqlite from 'better-sqlite3';

import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import type { Database, DatabaseConnection } from '@/platform/database/types';
import { keyValueStore } from '@/platform/keyValue';
import { SIGNED_IN_KEY, signInCopy, TOKEN_KEY } from '@/platform/signInCopy/index.web';

import { LocalStore } from '../localStore';
import { SQL, TABLE_CREATION } from '../localStore/statements';
import { createSession } from '../session';

// The web's copy of the sign-in in web storage, through the real store and session over real
// SQLite. A start is a new store over the same database file and the same storage.

function database(sqlite: Sqlite.Database, opened: Promise<void> = Promise.resolve(), writable = true): Database {
  const connection: Promise<DatabaseConnection> = opened.then(() => {
    const inner = nodeConnection(sqlite);
    // A browser whose private file system refuses to create the file: every write fails.
    return writable ? inner : { ...inner, execute: (sql, args) => (/^(CREATE|INSERT|DROP|DELETE)/.test(sql) ? Promise.reject(new Error('cannot create file')) : inner.execute(sql, args)) };
  });
  return createDatabase('UserDatabase.db', connection, () => undefined);
}

function start(sqlite: Sqlite.Database, opened?: Promise<void>, writable?: boolean) {
  const db = database(sqlite, opened, writable);
  const store = new LocalStore({ database: db, keyValue: keyValueStore, isRTL: () => false, log: () => undefined, signInCopy });
  const disagreements: boolean[] = [];
  store.onDatabaseDisagreed((signedIn) => disagreements.push(signedIn));
  const session = createSession({
    store,
    transaction: db.transaction.bind(db),
    api: { removeAuth: async () => ({ status: 200, data: {} }) as never },
    readPushToken: async () => 'push-1',
    stopAndDeleteDownloads: async () => undefined,
    log: () => undefined,
  });
  // What the shared object does at start: both caches ask the database.
  store.getAuthToken();
  store.isLogged();
  return { db, store, session, disagreements, drained: () => db.transaction(() => undefined) };
}

const stored = () => ({ flag: window.localStorage.getItem(SIGNED_IN_KEY), token: window.localStorage.getItem(TOKEN_KEY) });

function withRow(token: string): Sqlite.Database {
  const sqlite = new Sqlite(':memory:');
  for (const statement of TABLE_CREATION) sqlite.exec(statement);
  sqlite.prepare(SQL.INSERT_USER_AUTH).run(token, 'Reader', 'r@example.com', 'Female', '2000-01-01');
  return sqlite;
}

beforeEach(() => window.localStorage.clear());

describe('web copy of the sign-in', () => {
  test('written with the row at sign-in; the next start is signed in before its database opens', async () => {
    const sqlite = new Sqlite(':memory:');
    const first = start(sqlite);
    await first.store.checkLocalTables();
    first.session.signIn({ authToken: 'tok-1', name: 'Reader' });
    expect(stored()).toEqual({ flag: '1', token: 'tok-1' });
    await first.drained();
    expect(sqlite.prepare('SELECT user_auth FROM table_user_auth').all()).toEqual([{ user_auth: 'tok-1' }]);

    let open: () => void = () => undefined;
    const next = start(sqlite, new Promise<void>((resolve) => (open = resolve)));
    expect(next.store.startedFromCopy).toBe(true);
    expect(next.store.isLogged()).toBe(true);
    expect(next.store.getAuthToken()).toBe('tok-1');
    open();
    await next.drained();
    // The database agrees: nothing to tell.
    expect(next.disagreements).toEqual([]);
    expect(stored()).toEqual({ flag: '1', token: 'tok-1' });
  });

  test('cleared at sign-out, with the row; the next start is signed out', async () => {
    const sqlite = withRow('tok-1');
    window.localStorage.setItem(SIGNED_IN_KEY, '1');
    window.localStorage.setItem(TOKEN_KEY, 'tok-1');
    const first = start(sqlite);
    await first.drained();
    await first.session.signOut({ resetMenu: () => undefined, showToast: () => undefined, switchToSignedOut: () => undefined });
    expect(stored()).toEqual({ flag: null, token: null });

    const next = start(sqlite);
    expect(next.store.isLogged()).toBe(false);
    expect(next.store.getAuthToken()).toBe('');
    await next.drained();
    expect(next.disagreements).toEqual([]);
  });

  // What the copy said, what the database holds, and what the start ends with once it has opened.
  test.each([
    { name: 'copy signed in, row gone', copy: { flag: '1', token: 'tok-old' }, sqlite: () => new Sqlite(':memory:'), logged: false, token: '', told: [false], after: { flag: null, token: null } },
    { name: 'copy signed in, table empty', copy: { flag: '1', token: 'tok-old' }, sqlite: () => { const s = withRow('x'); s.exec('DELETE FROM table_user_auth'); return s; }, logged: false, token: '', told: [false], after: { flag: null, token: null } },
    { name: 'copy signed out, row there', copy: null, sqlite: () => withRow('tok-db'), logged: true, token: 'tok-db', told: [true], after: { flag: '1', token: 'tok-db' } },
    { name: 'copy with another token', copy: { flag: '1', token: 'tok-old' }, sqlite: () => withRow('tok-db'), logged: true, token: 'tok-db', told: [], after: { flag: '1', token: 'tok-db' } },
  ])('the database wins: $name', async ({ copy, sqlite, logged, token, told, after }) => {
    if (copy) {
      window.localStorage.setItem(SIGNED_IN_KEY, copy.flag);
      window.localStorage.setItem(TOKEN_KEY, copy.token);
    }
    const run = start(sqlite());
    expect(run.store.isLogged()).toBe(copy !== null);
    await run.drained();
    expect(run.store.logged).toBe(logged);
    expect(run.store.userAuthToken).toBe(token);
    expect(run.disagreements).toEqual(told);
    expect(stored()).toEqual(after);
  });

  test('a sign-in made before the database opened is not undone by the start\'s own reads', async () => {
    const sqlite = new Sqlite(':memory:');
    let open: () => void = () => undefined;
    const run = start(sqlite, new Promise<void>((resolve) => (open = resolve)));
    run.session.signIn({ authToken: 'tok-new' });
    open();
    await run.drained();
    expect(run.store.logged).toBe(true);
    expect(run.disagreements).toEqual([]);
    expect(stored()).toEqual({ flag: '1', token: 'tok-new' });
  });

  test('a sign-in of this run whose row cannot be written keeps its flag: no switch back', async () => {
    const run = start(new Sqlite(':memory:'), undefined, false);
    run.session.signIn({ authToken: 'tok-new' });
    await run.drained();
    run.store.isLogged();
    await run.drained();
    expect(run.store.logged).toBe(true);
    expect(run.disagreements).toEqual([]);
  });
});
