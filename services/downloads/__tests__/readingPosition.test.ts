/*
 * Checks how reading positions are saved and read back, and which issues count as read to the end,
 * against a real SQLite in memory. Positions go through the database's transaction function, while
 * the tests keep the raw SQLite handle to drop or create tables behind the store's back. The
 * extents the store returns are fed to readToTheEnd together with a list of items.
 */
import Sqlite from 'better-sqlite3';

import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import { READING_POSITION_SQL } from '@/services/localStore/statements';

import { createReadingPositions } from '../../readingPosition';
import { readToTheEnd } from '../storage';

/**
 * No table is created here, so the first read or save has to cope with its absence.
 */
function setup() {
  const sqlite = new Sqlite(':memory:');
  const database = createDatabase('UserDatabase.db', Promise.resolve(nodeConnection(sqlite)), () => undefined);
  return { sqlite, positions: createReadingPositions(database.transaction, () => undefined) };
}

describe('reading positions', () => {
  it('reopens each issue at the page it was left at, creating its table on first use', async () => {
    const { positions } = setup();
    // Page 1 is the answer for an issue with no saved position.
    expect(await positions.read('9')).toBe(1);
    await positions.save('9', 12);
    await positions.save('10', 3);
    await positions.save('9', 14);
    expect(await positions.read('9')).toBe(14);
    expect(await positions.read('10')).toBe(3);
  });

  it('starts again at page 1 once sign-out has dropped the table', async () => {
    const { sqlite, positions } = setup();
    await positions.save('9', 12);
    sqlite.exec(READING_POSITION_SQL.DROP);
    expect(await positions.read('9')).toBe(1);
  });

  it('sends statements that compile against the tables it creates', () => {
    const { sqlite } = setup();
    sqlite.exec(READING_POSITION_SQL.CREATE);
    sqlite.exec(READING_POSITION_SQL.CREATE_EXTENT);
    // Preparing compiles without running, so DROP removes nothing. SQLite already refuses a plain
    // CREATE TABLE for an existing table at this point, so the creating statements must tolerate
    // it.
    for (const statement of Object.values(READING_POSITION_SQL)) expect(() => sqlite.prepare(statement)).not.toThrow();
  });

  it.each([0, -1, 2.5, NaN])('keeps no page %p', async (page) => {
    const { positions } = setup();
    expect(await positions.save('9', page)).toBe(false);
    expect(await positions.read('9')).toBe(1);
  });

  it('tells the stored issues read to their last page from those left earlier or never counted', async () => {
    const { positions } = setup();
    await positions.save('1', 20, 20);
    await positions.save('2', 19, 20);
    // A page count not known yet (an older position) never counts as read.
    await positions.save('3', 5);
    await positions.save('4', 8, 8);
    const items = ['4', '3', '2', '1', '5'].map((issue_id) => ({ issue_id }));
    // The result follows the order of the items, not of the saves. Issue 2 stopped at 19 of 20,
    // and issue 5 was never saved.
    expect(readToTheEnd(items, await positions.extents())).toEqual(['4', '1']);
    // Turned back from the end, it is no longer read.
    await positions.save('4', 7, 8);
    expect(readToTheEnd(items, await positions.extents())).toEqual(['1']);
  });
});
