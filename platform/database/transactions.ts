import type {
  Database,
  DatabaseConnection,
  DatabaseDriver,
  DriverValue,
  OpenOptions,
  SqlResultSet,
  SqlTransaction,
  SqlValue,
  StatementCallback,
  StatementErrorCallback,
  StatementResult,
} from './types';

type Log = (message: string) => void;

interface QueuedStatement {
  sql: string;
  args: readonly SqlValue[];
  onSuccess?: StatementCallback<never>;
  onError?: StatementErrorCallback;
}

/** Thrown out of a transaction when an error step asks for the rollback. */
class RollbackRequested extends Error {
  constructor(readonly reason: Error) {
    super(reason.message);
  }
}

function toError(value: unknown): Error {
  if (value instanceof Error) return value;
  return new Error(typeof value === 'string' ? value : String(value));
}

function bindable(value: SqlValue): DriverValue {
  if (value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  return value;
}

function resultSet(result: StatementResult): SqlResultSet<never> {
  const rows = result.rows.slice();
  return {
    insertId: result.insertId,
    rowsAffected: result.rowsAffected,
    rows: {
      length: rows.length,
      item: (index: number) => rows[index] as never,
      raw: () => rows.slice() as never[],
    },
  };
}

/**
 * A WebSQL-like database over one driver connection: transactions run strictly one after another
 * in issue order; a failing statement skips its answer step, runs its error step if it has one,
 * and the transaction goes on. A failure never escapes to the caller.
 */
export function createDatabase(name: string, connection: Promise<DatabaseConnection>, log: Log): Database {
  // The queue's tail never fails, so one transaction's trouble cannot stall the next.
  let tail: Promise<unknown> = Promise.resolve();
  // An unopenable database must not raise an unhandled rejection before the first transaction.
  connection.catch((error: unknown) => log(`Database ${name} could not be opened: ${toError(error).message}`));

  function transaction(
    scope: (tx: SqlTransaction) => void,
    onError?: (error: Error) => void,
    onSuccess?: () => void,
  ): Promise<boolean> {
    const run = tail.then(() => runTransaction(scope, onError, onSuccess));
    tail = run;
    return run;
  }

  async function runTransaction(
    scope: (tx: SqlTransaction) => void,
    onError?: (error: Error) => void,
    onSuccess?: () => void,
  ): Promise<boolean> {
    const queue: QueuedStatement[] = [];
    let open = true;
    const tx: SqlTransaction = {
      executeSql(sql, args = [], success, failure) {
        const statement: QueuedStatement = {
          sql,
          args,
          onSuccess: success as StatementCallback<never> | undefined,
          onError: failure,
        };
        if (open) {
          queue.push(statement);
          return;
        }
        // Issued after its transaction ended (from a timer, say): it belongs to no transaction.
        const error = new Error('The transaction has already finished');
        log(`Statement issued after its transaction ended: ${sql}`);
        Promise.resolve().then(() => failure?.(tx, error));
      },
    };

    let conn: DatabaseConnection | undefined;
    let openError: Error | undefined;
    try {
      conn = await connection;
    } catch (error) {
      openError = toError(error);
    }

    let began = false;
    let beginError: Error | undefined = openError;
    const ensureBegun = async (c: DatabaseConnection) => {
      if (began || beginError) return;
      try {
        await c.begin();
        began = true;
      } catch (error) {
        beginError = toError(error);
      }
    };

    try {
      scope(tx);
      while (queue.length > 0) {
        const statement = queue.shift() as QueuedStatement;
        let result: StatementResult | undefined;
        let failure: Error | undefined;
        if (conn) await ensureBegun(conn);
        if (!conn || beginError) {
          failure = beginError ?? new Error('Database is not open');
        } else {
          try {
            result = await conn.execute(statement.sql, statement.args.map(bindable));
          } catch (error) {
            failure = toError(error);
          }
        }
        if (result) {
          statement.onSuccess?.(tx, resultSet(result));
        } else {
          const error = failure ?? new Error('Statement failed');
          if (statement.onError) {
            if (statement.onError(tx, error) === true) throw new RollbackRequested(error);
          } else {
            log(`Statement failed: ${statement.sql}: ${error.message}`);
          }
        }
      }
      if (began && conn) await conn.commit();
      open = false;
    } catch (thrown) {
      open = false;
      const error = thrown instanceof RollbackRequested ? thrown.reason : toError(thrown);
      if (began && conn) {
        await conn.rollback().catch((rollbackError: unknown) => {
          log(`Rollback failed: ${toError(rollbackError).message}`);
        });
      }
      if (!(thrown instanceof RollbackRequested)) log(`Transaction rolled back: ${error.message}`);
      guarded(() => onError?.(error), log);
      return false;
    }
    guarded(() => onSuccess?.(), log);
    return true;
  }

  return { name, transaction };
}

function guarded(step: () => void, log: Log): void {
  try {
    step();
  } catch (error) {
    log(`Transaction callback failed: ${toError(error).message}`);
  }
}

const noLog: Log = () => undefined;

/**
 * One database per name for the whole run, whoever opens it: every handle reaches the same file
 * through the same connection and the same queue, so the issue order holds across handles.
 */
export function databaseOpener(driver: DatabaseDriver) {
  const opened = new Map<string, Database>();
  return function openDatabase(name: string, options: OpenOptions = {}): Database {
    const existing = opened.get(name);
    if (existing) return existing;
    const log = options.log ?? noLog;
    let connection: Promise<DatabaseConnection>;
    try {
      connection = driver.open(name, { log });
    } catch (error) {
      connection = Promise.reject(toError(error));
    }
    const database = createDatabase(name, connection, log);
    opened.set(name, database);
    return database;
  };
}
