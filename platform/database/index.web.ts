import * as SQLite from 'expo-sqlite';

import { expoConnection } from './expoConnection';
import { databaseOpener } from './transactions';
import type { DatabaseDriver } from './types';

export type * from './types';

// On the web the file lives in the origin's private file system (expo-sqlite's worker over OPFS),
// which no other origin can read. There is no secure key storage to hold an encryption key in a
// browser, so the web file is not encrypted; the origin isolation is its protection.
export const databaseDriver: DatabaseDriver = {
  async open(name: string) {
    return expoConnection(await SQLite.openDatabaseAsync(name));
  },
};

export const openDatabase = databaseOpener(databaseDriver);
