import { expoConnection } from './expoConnection';
import { databaseOpener } from './transactions';
import type { DatabaseDriver } from './types';

export type * from './types';

// SQLite's engine (wasm, worker) is large: it is fetched after the first frame has been drawn, so
// the first paint never waits for it. Statements issued meanwhile queue behind the opening.
function afterFirstFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

// On the web the file lives in the origin's private file system (expo-sqlite's worker over OPFS),
// which no other origin can read. There is no secure key storage to hold an encryption key in a
// browser, so the web file is not encrypted; the origin isolation is its protection.
export const databaseDriver: DatabaseDriver = {
  async open(name: string) {
    await afterFirstFrame();
    const SQLite = await import('expo-sqlite');
    return expoConnection(await SQLite.openDatabaseAsync(name));
  },
};

export const openDatabase = databaseOpener(databaseDriver);
