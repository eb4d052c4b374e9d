/*
 * Runs the transaction layer against a real in-memory SQLite and checks order, failure handling,
 * result sets and connection sharing. Most tests build a database over a recording connection,
 * issue transactions without awaiting them, then await an empty transaction at the queue's tail so
 * that the earlier ones have ended before the assertions run. What happened is then read from
 * three places: the callbacks, the list of driver calls, and the SQLite handle itself, which shows
 * what was really stored. The last two tests call the factories directly, with a connection that
 * fails to open and with a driver that counts its openings.
 */
import Sqlite from 'better-sqlite3';

import { nodeConnection } from '../node';
import { createDatabase, databaseOpener } from '../transactions';
import type { Database, DatabaseConnection, DatabaseDriver, SqlResultSet } from '../types';

type Event = string;

/** A real SQLite connection that records what reaches it. */
function recordedDatabase() {
  // Each in-memory database is separate, so no test sees another's rows.
  const sqlite = new Sqlite(':memory:');
  const inner = nodeConnection(sqlite);
  const events: Event[] = [];
  const connection: DatabaseConnection = {
    execute: (sql, args) => {
      // Recorded before the statement runs, so one that SQLite rejects is listed too.
      events.push(sql);
      return inner.execute(sql, args);
    },
    begin: () => (events.push('BEGIN'), inner.begin()),
    commit: () => (events.push('COMMIT'), inner.commit()),
    rollback: () => (events.push('ROLLBACK'), inner.rollback()),
  };
  const log = jest.fn();
  const db = createDatabase('test.db', Promise.resolve(connection), log);
  return { sqlite, db, events, log };
}

/** Completes once every transaction issued before it has ended. */
const drained = (db: Database) => db.transaction(() => undefined);

function withTable(sqlite: Sqlite.Database) {
  // Runs on the raw handle, past the recording connection, so the table's creation never shows up
  // in the events.
  sqlite.exec('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v TEXT)');
}

describe('transactions', () => {
  test('run one after another in issue order; statements from an answer join their transaction', async () => {
    const { sqlite, db, events } = recordedDatabase();
    withTable(sqlite);
    const seen: string[] = [];

    // A chain three answers deep, issued first, must end before the next transaction starts.
    db.transaction((tx) => {
      tx.executeSql("INSERT INTO t(v) VALUES ('a1')", [], (tx1) => {
        seen.push('a1');
        tx1.executeSql("INSERT INTO t(v) VALUES ('a2')", [], (tx2) => {
          seen.push('a2');
          tx2.executeSql('SELECT count(*) AS n FROM t', [], (_tx3, result: SqlResultSet<{ n: number }>) => {
            seen.push(`a3:${result.rows.item(0)?.n}`);
          });
        });
      });
    });
    db.transaction((tx) => {
      tx.executeSql<{ n: number }>('SELECT count(*) AS n FROM t', [], (_tx, result) => {
        seen.push(`b:${result.rows.item(0)?.n}`);
      });
    });
    await drained(db);

    // Both counts are 2: a3 sees the two inserts of its own transaction, and b sees them
    // committed.
    expect(seen).toEqual(['a1', 'a2', 'a3:2', 'b:2']);
    // Just two BEGIN/COMMIT pairs although three transactions ran: BEGIN is sent with the first
    // statement, so the empty draining transaction never reaches the driver.
    expect(events).toEqual([
      'BEGIN',
      "INSERT INTO t(v) VALUES ('a1')",
      "INSERT INTO t(v) VALUES ('a2')",
      'SELECT count(*) AS n FROM t',
      'COMMIT',
      'BEGIN',
      'SELECT count(*) AS n FROM t',
      'COMMIT',
    ]);
  });

  test('a scope runs when its turn comes, not when issued', async () => {
    const { sqlite, db } = recordedDatabase();
    withTable(sqlite);
    const order: string[] = [];
    db.transaction((tx) => {
      order.push('first scope');
      tx.executeSql("INSERT INTO t(v) VALUES ('x')", [], () => order.push('first answer'));
    });
    db.transaction(() => order.push('second scope'));
    // Comes first even though the queue is idle, because a transaction is chained on the tail
    // promise and its scope cannot start before this synchronous code ends.
    order.push('issued');
    await drained(db);
    expect(order).toEqual(['issued', 'first scope', 'first answer', 'second scope']);
  });

  test('a statement on a missing table skips its answer, runs its error step, and the rest goes on', async () => {
    const { sqlite, db, log } = recordedDatabase();
    withTable(sqlite);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    const after = jest.fn();

    const committed = db.transaction((tx) => {
      // The mock error step returns undefined, not true, so the transaction goes on with its next
      // statement.
      tx.executeSql('SELECT * FROM no_such_table', [], onSuccess, onError);
      tx.executeSql('SELECT * FROM no_such_table');
      tx.executeSql("INSERT INTO t(v) VALUES ('kept')", [], after);
    });
    const next = jest.fn();
    db.transaction((tx) => tx.executeSql('SELECT * FROM t', [], next));

    // A failed statement does not stop the commit; only a throw or an error step returning true
    // does.
    await expect(committed).resolves.toBe(true);
    await drained(db);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ message: expect.stringMatching(/no such table/) }));
    expect(after).toHaveBeenCalledTimes(1);
    expect(next).toHaveBeenCalledTimes(1);
    expect(sqlite.prepare('SELECT v FROM t').all()).toEqual([{ v: 'kept' }]);
    // Without an error step the failure only reaches the debug log.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('no such table'));
  });

  test.each([
    ['an error step returning true', (tx: Parameters<Parameters<Database['transaction']>[0]>[0]) =>
      tx.executeSql('SELECT * FROM missing', [], undefined, () => true)],
    ['an answer step that throws', (tx: Parameters<Parameters<Database['transaction']>[0]>[0]) =>
      tx.executeSql('SELECT 1', [], () => {
        throw new Error('boom');
      })],
  ])('%s rolls the whole transaction back; later transactions still run', async (_name, failing) => {
    const { sqlite, db, events } = recordedDatabase();
    withTable(sqlite);
    const onError = jest.fn();
    const onSuccess = jest.fn();
    const neverRun = jest.fn();

    const committed = db.transaction(
      (tx) => {
        tx.executeSql("INSERT INTO t(v) VALUES ('undone')", [], (tx1) => {
          // Queues the failing statement ahead of the SELECT below, which is therefore still
          // waiting when the rollback ends the loop and is dropped with the queue.
          failing(tx1);
          tx1.executeSql('SELECT 2', [], neverRun);
        });
      },
      onError,
      onSuccess,
    );
    const later = jest.fn();
    db.transaction((tx) => tx.executeSql("INSERT INTO t(v) VALUES ('later')", [], later));

    await expect(committed).resolves.toBe(false);
    await drained(db);
    // Both cases reach the transaction's error callback once: a requested rollback hands over the
    // statement's error, a throwing answer step its own.
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(neverRun).not.toHaveBeenCalled();
    expect(events).toContain('ROLLBACK');
    expect(later).toHaveBeenCalledTimes(1);
    // The insert of 'undone' had succeeded inside the transaction, so its absence shows that the
    // rollback reached SQLite.
    expect(sqlite.prepare('SELECT v FROM t').all()).toEqual([{ v: 'later' }]);
  });

  test('result sets give rows, insert ids and change counts; booleans and undefined bind', async () => {
    const { sqlite, db } = recordedDatabase();
    sqlite.exec('CREATE TABLE r(id INTEGER PRIMARY KEY AUTOINCREMENT, flag INTEGER, note TEXT)');
    const results: SqlResultSet[] = [];
    const keep = (_tx: unknown, result: SqlResultSet) => results.push(result);
    db.transaction((tx) => {
      tx.executeSql('INSERT INTO r(flag, note) VALUES (?, ?)', [true, undefined], keep);
      tx.executeSql('INSERT INTO r(flag, note) VALUES (?, ?)', [false, 'two'], keep);
      // Matches only the second row, whose false was bound as 0.
      tx.executeSql('UPDATE r SET note = ? WHERE flag = ?', ['upd', 0], keep);
      tx.executeSql('SELECT id, flag, note FROM r ORDER BY id', [], keep);
    });
    await drained(db);
    const [first, second, update, select] = results;
    expect([first?.insertId, first?.rowsAffected]).toEqual([1, 1]);
    expect(second?.insertId).toBe(2);
    // An UPDATE gives no insert id, even though the connection still remembers rowid 2 from the
    // insert before it.
    expect([update?.insertId, update?.rowsAffected]).toEqual([undefined, 1]);
    expect(select?.rowsAffected).toBe(0);
    expect(select?.rows.length).toBe(2);
    expect(select?.rows.item(0)).toEqual({ id: 1, flag: 1, note: null });
    // Two rows occupy positions 0 and 1, so 2 is the first position past the end.
    expect(select?.rows.item(2)).toBeUndefined();
    expect(select?.rows.raw()).toEqual([
      { id: 1, flag: 1, note: null },
      { id: 2, flag: 0, note: 'upd' },
    ]);
  });

  test('a statement issued after its transaction ended fails through its error step', async () => {
    const { sqlite, db, events } = recordedDatabase();
    withTable(sqlite);
    let kept: Parameters<Parameters<Database['transaction']>[0]>[0] | undefined;
    await db.transaction((tx) => {
      // The handle outlives its transaction here, as it would in a timer's closure.
      kept = tx;
    });
    const onSuccess = jest.fn();
    const onError = jest.fn();
    kept?.executeSql("INSERT INTO t(v) VALUES ('late')", [], onSuccess, onError);
    await drained(db);
    // The late statement's error step runs from a microtask rather than inside executeSql, so the
    // test must yield before checking it.
    await Promise.resolve();
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(events).not.toContain("INSERT INTO t(v) VALUES ('late')");
  });

  test('a database that cannot be opened fails each statement quietly', async () => {
    const log = jest.fn();
    const db = createDatabase('broken.db', Promise.reject(new Error('disk gone')), log);
    const onSuccess = jest.fn();
    const onError = jest.fn();
    await db.transaction((tx) => tx.executeSql('SELECT 1', [], onSuccess, onError));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ message: 'disk gone' }));
    // This line comes from the handler createDatabase puts on the connection; the statement has an
    // error step, so its own failure is not logged.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('disk gone'));
  });

  test('every opening of a name shares one connection and one queue', async () => {
    const open = jest.fn(async () => nodeConnection(new Sqlite(':memory:')));
    const openDatabase = databaseOpener({ open } as DatabaseDriver);
    const a = openDatabase('Same.db');
    const b = openDatabase('Same.db');
    // The Database is stored under its name as soon as it is created, before the opening settles,
    // so two immediate calls already share it.
    expect(b).toBe(a);
    // Checked before 'Other.db' is opened, since a new name calls the driver again.
    expect(open).toHaveBeenCalledTimes(1);
    expect(openDatabase('Other.db')).not.toBe(a);
  });
});
