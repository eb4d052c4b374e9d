import { keyValueStore } from '@/platform/keyValue';

import { STORAGE_KEYS } from './localStore/statements';

/** The unread count as last stored by `_storeData`, or null when none is stored. */
export function readStoredNotificationCount(): Promise<string | null> {
  return keyValueStore.getItem(STORAGE_KEYS.NotificationCount);
}
