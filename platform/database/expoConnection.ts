import type { SQLiteBindValue, SQLiteDatabase } from 'expo-sqlite';

import type { DatabaseConnection, SqlRow } from './types';

const INSERTING = /^\s*(insert|replace)\b/i;

/** The driver contract over one expo-sqlite database (phones and the web share it). */
export function expoConnection(db: SQLiteDatabase): DatabaseConnection {
  return {
    async execute(sql, args) {
      const statement = await db.prepareAsync(sql);
      try {
        const result = await statement.executeAsync<SqlRow>(args as SQLiteBindValue[]);
        const rows = await result.getAllAsync();
        // SQLite's change count is stale after a statement that returns rows; its column count tells which kind ran.
        const returnsRows = (await statement.getColumnNamesAsync()).length > 0;
        const rowsAffected = returnsRows ? 0 : result.changes;
        return {
          rows,
          rowsAffected,
          insertId: !returnsRows && rowsAffected > 0 && INSERTING.test(sql) ? result.lastInsertRowId : undefined,
        };
      } finally {
        await statement.finalizeAsync().catch(() => undefined);
      }
    },
    begin: () => db.execAsync('BEGIN'),
    commit: () => db.execAsync('COMMIT'),
    rollback: () => db.execAsync('ROLLBACK'),
  };
}
