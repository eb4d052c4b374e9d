import { afterStart } from '@/platform/afterStart';

import { expoConnection } from './expoConnection';
import { databaseOpener } from './transactions';
import type { DatabaseDriver } from './types';

export type * from './types';

// SQLite's engine (wasm, worker) is large: it is fetched once the first screen's content is drawn
// and the page is idle, so nothing of it shares the link with that screen. Statements issued
// meanwhile queue behind the opening; the start reads the sign-in state from its web copy instead.
// On the web the file lives in the origin's private file system (expo-sqlite's worker over OPFS),
// which no other origin can read. There is no secure key storage to hold an encryption key in a
// browser, so the web file is not encrypted; the origin isolation is its protection.
export const databaseDriver: DatabaseDriver = {
  async open(name: string) {
    await afterStart.whenReleased();
    const SQLite = await import('expo-sqlite');
    return expoConnection(await SQLite.openDatabaseAsync(name));
  },
};

export const openDatabase = databaseOpener(databaseDriver);
