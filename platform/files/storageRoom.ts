// The browser's storage for downloads: a persistence request, so stored issues are not evicted
// under pressure, and a check of the quota against an answer's length before writing it.

type Storage = Pick<StorageManager, 'estimate'> & Partial<Pick<StorageManager, 'persist' | 'persisted'>>;

let asked: Promise<boolean> | undefined;

/**
 * Asks once per page for persistent storage (some browsers ask the user, so only when a download
 * starts). Answers whether the storage is persistent; never fails.
 */
export function askPersistenceOnce(storage: Storage | undefined): Promise<boolean> {
  asked ??= (async () => {
    if (!storage?.persist) return false;
    try {
      if (await storage.persisted?.()) return true;
      return await storage.persist();
    } catch {
      return false;
    }
  })();
  return asked;
}

/** For tests: forget that the question was asked. */
export function forgetPersistenceAnswer(): void {
  asked = undefined;
}

/**
 * Whether `bytes` more fit in the origin's quota. Unknown figures (no estimate, no quota given,
 * a failing estimate) count as room: the write's own quota error then tells.
 */
export async function hasRoomFor(bytes: number, storage: Storage | undefined): Promise<boolean> {
  if (!(bytes > 0) || !storage?.estimate) return true;
  try {
    const { quota, usage } = await storage.estimate();
    if (typeof quota !== 'number' || !Number.isFinite(quota)) return true;
    return quota - (usage ?? 0) >= bytes;
  } catch {
    return true;
  }
}
