import { keyValueStore } from '@/platform/keyValue';

import { STORAGE_KEYS } from './localStore/statements';

export const COUNT_REREAD_MS = 1000;

/** The unread count as last stored by `_storeData`, or null when none is stored. */
export function readStoredNotificationCount(): Promise<string | null> {
  return keyValueStore.getItem(STORAGE_KEYS.NotificationCount);
}

type CountListener = (count: string) => void;

const listeners = new Set<CountListener>();
let timer: ReturnType<typeof setInterval> | null = null;

const reread = () => {
  readStoredNotificationCount().then(
    (stored) => {
      if (stored === null) return;
      for (const listener of [...listeners]) listener(stored);
    },
    () => undefined,
  );
};

/**
 * Hands `listener` the stored count every `COUNT_REREAD_MS` (nothing while none is stored). Every
 * bell on every mounted screen follows the same count, so one timer and one read a second serve
 * them all; the timer runs while anyone listens. Returns the way to stop.
 */
export function followStoredNotificationCount(listener: CountListener): () => void {
  listeners.add(listener);
  if (timer === null) timer = setInterval(reread, COUNT_REREAD_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  };
}
