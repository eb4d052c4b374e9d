import Sqlite from 'better-sqlite3';

import { nodeConnection } from '@/platform/database/node';
import { createDatabase } from '@/platform/database/transactions';
import { READING_POSITION_SQL } from '@/services/localStore/statements';

import { createReadingPositions } from '../../readingPosition';

function setup() {
  const sqlite = new Sqlite(':memory:');
  const database = createDatabase('UserDatabase.db', Promise.resolve(nodeConnection(sqlite)), () => undefined);
  return { sqlite, positions: createReadingPositions(database.transaction, () => undefined) };
}

describe('reading positions', () => {
  it('reopens each issue at the page it was left at, creating its table on first use', async () => {
    const { positions } = setup();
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

  it('sends statements that compile against the table it creates', () => {
    const { sqlite } = setup();
    sqlite.exec(READING_POSITION_SQL.CREATE);
    for (const statement of Object.values(READING_POSITION_SQL)) expect(() => sqlite.prepare(statement)).not.toThrow();
  });

  it.each([0, -1, 2.5, NaN])('keeps no page %p', async (page) => {
    const { positions } = setup();
    expect(await positions.save('9', page)).toBe(false);
    expect(await positions.read('9')).toBe(1);
  });
});
