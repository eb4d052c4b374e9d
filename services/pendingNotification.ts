import { keyValueStore } from '@/platform/keyValue';

import { STORAGE_KEYS } from './localStore/statements';

// A tapped notification's payload waits under this key until the detail screen opens.
const PAYLOAD_KEY = STORAGE_KEYS.payloadJson;

export function readPendingPayload(): Promise<string | null> {
  return keyValueStore.getItem(PAYLOAD_KEY);
}

export function removePendingPayload(): Promise<void> {
  return keyValueStore.removeItem(PAYLOAD_KEY);
}
