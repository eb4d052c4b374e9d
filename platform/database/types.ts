// The database facility in two layers: a small driver per platform (expo-sqlite on phones and
// the web, better-sqlite3 under Node) and one transaction mechanism above it that behaves the
// same everywhere.

/** A value as the driver binds it. */
export type DriverValue = string | number | null | Uint8Array;

/** A value a caller may bind; booleans become 1/0 and undefined becomes NULL. */
export type SqlValue = string | number | boolean | null | undefined | Uint8Array;

export type SqlRow = Record<string, unknown>;

/** What one statement gave. */
export interface StatementResult {
  /** Rows of a statement that returns rows; empty for the others. */
  rows: SqlRow[];
  /** The rowid of the inserted row, for an INSERT that inserted one. */
  insertId: number | undefined;
  /** Rows changed by a writing statement; 0 for a statement that returns rows. */
  rowsAffected: number;
}

/** One open connection. Statements and transaction control run one at a time. */
export interface DatabaseConnection {
  execute(sql: string, args: readonly DriverValue[]): Promise<StatementResult>;
  begin(): Promise<void>;
  commit(): Promise<void>;
  rollback(): Promise<void>;
}

export interface OpenOptions {
  /** Where the driver reports what it had to repair while opening. */
  log?: (message: string) => void;
}

export interface DatabaseDriver {
  /** Opens (creating if needed) the database file of that name in the platform's database folder. */
  open(name: string, options?: OpenOptions): Promise<DatabaseConnection>;
}

// ---- The transaction interface the app uses -------------------------------------------------

export interface SqlResultRows<R> {
  readonly length: number;
  /** The row at that position, or undefined past the end. */
  item(index: number): R | undefined;
  /** A copy of all rows. */
  raw(): R[];
}

export interface SqlResultSet<R = SqlRow> {
  readonly insertId: number | undefined;
  readonly rowsAffected: number;
  readonly rows: SqlResultRows<R>;
}

export type StatementCallback<R = SqlRow> = (tx: SqlTransaction, result: SqlResultSet<R>) => void;

/**
 * Runs instead of the answer step when the statement fails. Returning true rolls the whole
 * transaction back and stops it; anything else lets the transaction go on with its next statement.
 */
export type StatementErrorCallback = (tx: SqlTransaction, error: Error) => boolean | void;

export interface SqlTransaction {
  /**
   * Queues a statement in this transaction. A statement queued from an answer (or error) step of
   * the same transaction joins it and runs after the statements already queued.
   */
  executeSql<R = SqlRow>(
    sql: string,
    args?: readonly SqlValue[],
    onSuccess?: StatementCallback<R>,
    onError?: StatementErrorCallback,
  ): void;
}

export interface Database {
  readonly name: string;
  /**
   * Issues a transaction. Transactions run one after another in the order they were issued, each
   * as one SQLite transaction; `scope` runs when this one's turn comes. The result completes when
   * it has ended: true when committed, false when rolled back. It never fails.
   */
  transaction(
    scope: (tx: SqlTransaction) => void,
    onError?: (error: Error) => void,
    onSuccess?: () => void,
  ): Promise<boolean>;
}
