import { keyValueStore } from '@/platform/keyValue';

// A tapped notification's payload waits under this key until the detail screen opens.
const PAYLOAD_KEY = 'payloadJson';

export function readPendingPayload(): Promise<string | null> {
  return keyValueStore.getItem(PAYLOAD_KEY);
}

export function removePendingPayload(): Promise<void> {
  return keyValueStore.removeItem(PAYLOAD_KEY);
}
