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

    /** Keeps the page shown and, when known, the issue's page count (which tells whether it was read to its end). */
    save(issueId: string, page: number, pages?: number, now: number = Date.now()): Promise<boolean> {
      if (!issueId || !Number.isInteger(page) || page < 1) return Promise.resolve(false);
      return transaction(
        (tx) => {
          tx.executeSql(SQL.CREATE, []);
          tx.executeSql(SQL.SAVE, [issueId, page]);
          if (pages !== undefined && Number.isInteger(pages) && pages >= 1) {
            tx.executeSql(SQL.CREATE_EXTENT, []);
            tx.executeSql(SQL.SAVE_EXTENT, [issueId, pages, now]);
          }
        },
        (error) => log('Reading position could not be kept', error),
      );
    },

    /** Every issue whose page count is known: the page it was left at, its pages, when it was read last. */
    extents(): Promise<ReadingExtent[]> {
      let found: ReadingExtent[] = [];
      return transaction((tx) => {
        tx.executeSql(SQL.CREATE, []);
        tx.executeSql(SQL.CREATE_EXTENT, []);
        tx.executeSql<ReadingExtent>(SQL.SELECT_EXTENTS, [], (_tx, result) => {
          found = result.rows.raw().map((row) => ({
            issue_id: String(row.issue_id),
            page: Number(row.page),
            pages: Number(row.pages),
            opened_at: Number(row.opened_at),
          }));
        });
      }).then(
        () => found,
        () => [],
      );
    },
  };
}

export interface ReadingExtent {
  issue_id: string;
  page: number;
  pages: number;
  opened_at: number;
}
