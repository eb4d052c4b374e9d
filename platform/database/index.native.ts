import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import * as SQLite from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { databaseOpener } from './transactions';
import type { DatabaseDriver, OpenOptions } from './types';

export type * from './types';

// The database holds the auth token, so on phones it is encrypted at rest (SQLCipher). The key is
// random, made once per database and kept in the platform's secure storage, never in the file system.
const KEY_BYTES = 32;
const HEX_KEY = /^[0-9a-f]{64}$/;

function keyItemName(databaseName: string): string {
  return 'pagora.dbkey.' + databaseName.replace(/[^A-Za-z0-9._-]/g, '_');
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function databaseKey(databaseName: string): Promise<string> {
  const item = keyItemName(databaseName);
  const stored = await SecureStore.getItemAsync(item);
  if (stored && HEX_KEY.test(stored)) return stored;
  const key = toHex(await Crypto.getRandomBytesAsync(KEY_BYTES));
  await SecureStore.setItemAsync(item, key, {
    keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  });
  return key;
}

async function openKeyed(name: string, hexKey: string): Promise<SQLite.SQLiteDatabase> {
  const db = await SQLite.openDatabaseAsync(name);
  // A raw key (x'…') skips SQLCipher's passphrase derivation; it must be the first statement.
  // The key is hex we made ourselves (checked above), so it cannot alter the statement.
  await db.execAsync(`PRAGMA key = "x'${hexKey}'"`);
  return db;
}

async function readable(db: SQLite.SQLiteDatabase): Promise<boolean> {
  try {
    await db.getFirstAsync('SELECT count(*) FROM sqlite_master');
    return true;
  } catch {
    return false;
  }
}

export const databaseDriver: DatabaseDriver = {
  async open(name: string, options: OpenOptions = {}) {
    const log = options.log ?? (() => undefined);
    const key = await databaseKey(name);
    let db = await openKeyed(name, key);
    const cipher = await db.getFirstAsync('PRAGMA cipher_version').catch(() => null);
    if (!cipher) log('SQLCipher is not part of this build: the database is not encrypted');
    if (!(await readable(db))) {
      // The file cannot be read with the stored key (key lost with a restore, or a file from an
      // unencrypted build). It only caches the sign-in and the download list, so start afresh.
      log(`Database ${name} could not be read with its key; starting a new one`);
      await db.closeAsync().catch(() => undefined);
      await SQLite.deleteDatabaseAsync(name);
      db = await openKeyed(name, key);
    }
    return expoConnection(db);
  },
};

export const openDatabase = databaseOpener(databaseDriver);
