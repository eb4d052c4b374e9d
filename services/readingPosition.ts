import type { Database } from '@/platform/database/types';

import { READING_POSITION_SQL as SQL } from './localStore/statements';

/** The page each issue was left at, kept on the device in a table of its own. */
export function createReadingPositions(transaction: Database['transaction'], log: (message: string, ...d: unknown[]) => void) {
  return {
    /** The page to reopen an issue at; 1 when none is kept. */
    read(issueId: string): Promise<number> {
      let page = 1;
      if (!issueId) return Promise.resolve(page);
      return transaction((tx) => {
        tx.executeSql(SQL.CREATE, []);
        tx.executeSql<{ page: number }>(SQL.SELECT, [issueId], (_tx, result) => {
          const stored = Number(result.rows.item(0)?.page);
          if (Number.isInteger(stored) && stored >= 1) page = stored;
        });
      }).then(() => page);
    },

    save(issueId: string, page: number): Promise<boolean> {
      if (!issueId || !Number.isInteger(page) || page < 1) return Promise.resolve(false);
      return transaction(
        (tx) => {
          tx.executeSql(SQL.CREATE, []);
          tx.executeSql(SQL.SAVE, [issueId, page]);
        },
        (error) => log('Reading position could not be kept', error),
      );
    },
  };
}

export type ReadingPositions = ReturnType<typeof createReadingPositions>;
