/*
 * Checks the quota arithmetic, how a no-room error is recognised, and the once-only request for
 * persistent storage. Plain objects are passed as the storage manager, so the browser's real quota
 * plays no part. The persistence answer lives in module state that outlasts a test, so that group
 * clears it before each case; the quota check keeps nothing between calls.
 */
import { isNoRoom, noRoomError } from '../activeTransfers';
import { askPersistenceOnce, forgetPersistenceAnswer, hasRoomFor } from '../storageRoom';

const MB = 1024 * 1024;

describe('room for a download', () => {
  // Room is quota less usage, compared inclusively: 32 MB less 20 MB leaves exactly 12 MB, which
  // fits, while 30 MB leaves 10 MB, which does not. A length of 0 passes before the estimate is
  // even read.
  it.each([
    ['fits', { quota: 100 * MB, usage: 20 * MB }, 12 * MB, true],
    ['fits exactly', { quota: 32 * MB, usage: 20 * MB }, 12 * MB, true],
    ['is larger than what is left', { quota: 30 * MB, usage: 20 * MB }, 12 * MB, false],
    ['meets a full origin', { quota: 20 * MB, usage: 20 * MB }, 1, false],
    ['has no length to weigh', { quota: 1, usage: 1 }, 0, true],
    ['meets no quota figure', { usage: 20 * MB }, 12 * MB, true],
  ])('a download that %s', async (_name, estimate, bytes, room) => {
    expect(await hasRoomFor(bytes, { estimate: async () => estimate })).toBe(room);
  });

  it('counts as room when the browser cannot say', async () => {
    expect(await hasRoomFor(MB, undefined)).toBe(true);
    expect(await hasRoomFor(MB, { estimate: () => Promise.reject(new Error('no')) })).toBe(true);
  });

  it('knows a quota error from a write and from the check ahead of it', () => {
    expect(isNoRoom(new DOMException('full', 'QuotaExceededError'))).toBe(true);
    expect(isNoRoom(noRoomError())).toBe(true);
    // As the worker's report brings it back to the page: a plain error with the message.
    expect(isNoRoom(new Error(noRoomError().message))).toBe(true);
    expect(isNoRoom(new Error('network'))).toBe(false);
  });
});

describe('persistent storage', () => {
  beforeEach(() => forgetPersistenceAnswer());

  it('is asked for once, however many downloads start', async () => {
    const persist = jest.fn(async () => true);
    const storage = { estimate: async () => ({}), persisted: async () => false, persist };
    // Both calls start before either answer is in, so they must share one pending promise; the
    // later call gets the settled one.
    const answers = await Promise.all([askPersistenceOnce(storage), askPersistenceOnce(storage)]);
    await askPersistenceOnce(storage);
    expect(answers).toEqual([true, true]);
    expect(persist).toHaveBeenCalledTimes(1);
  });

  // The last figure counts persist() calls: a rejecting persisted() is caught before the request
  // is reached, hence 0.
  it.each([
    ['already granted', { persisted: async () => true }, true, 0],
    ['refused', { persisted: async () => false }, false, 1],
    ['failing', { persisted: () => Promise.reject(new Error('no')) }, false, 0],
  ])('answers without failing when %s', async (name, extra, answer, asks) => {
    const persist = jest.fn(async () => name !== 'refused');
    expect(await askPersistenceOnce({ estimate: async () => ({}), persist, ...extra })).toBe(answer);
    expect(persist).toHaveBeenCalledTimes(asks);
  });

  it('does nothing where the browser has no such request', async () => {
    expect(await askPersistenceOnce({ estimate: async () => ({}) })).toBe(false);
  });
});
