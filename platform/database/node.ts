import Sqlite from 'better-sqlite3';
import path from 'node:path';

import { databaseOpener } from './transactions';
import type { DatabaseConnection, DatabaseDriver, DriverValue } from './types';

export type * from './types';

// The Node driver, so that the app's statements run on a real SQLite under jest and in scripts.
// With PAGORA_SQLITE_DIR set the files go there; otherwise each name is one in-memory database.
const INSERTING = /^\s*(insert|replace)\b/i;

function nodeValue(value: DriverValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value) : value;
}

export function nodeConnection(db: Sqlite.Database): DatabaseConnection {
  return {
    async execute(sql, args) {
      const statement = db.prepare(sql);
      const values = args.map(nodeValue);
      if (statement.reader) {
        return { rows: statement.all(...values) as Record<string, unknown>[], rowsAffected: 0, insertId: undefined };
      }
      const info = statement.run(...values);
      return {
        rows: [],
        rowsAffected: info.changes,
        insertId: info.changes > 0 && INSERTING.test(sql) ? Number(info.lastInsertRowid) : undefined,
      };
    },
    async begin() {
      db.exec('BEGIN');
    },
    async commit() {
      db.exec('COMMIT');
    },
    async rollback() {
      db.exec('ROLLBACK');
    },
  };
}

export const databaseDriver: DatabaseDriver = {
  async open(name: string) {
    const dir = process.env.PAGORA_SQLITE_DIR;
    return nodeConnection(new Sqlite(dir ? path.join(dir, name) : ':memory:'));
  },
};

export const openDatabase = databaseOpener(databaseDriver);
