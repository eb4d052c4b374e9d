import { keyValueStore } from '@/platform/keyValue';

import { STORAGE_KEYS } from './localStore/statements';

/** The stored push registration token, or the text "null" that the account requests send when none is stored. */
export async function readPushToken(): Promise<string> {
  const token = await keyValueStore.getItem(STORAGE_KEYS.fcmToken).catch(() => null);
  return token ?? 'null';
}
