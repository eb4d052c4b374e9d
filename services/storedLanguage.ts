import { keyValueStore } from '@/platform/keyValue';

import { STORAGE_KEYS } from './localStore/statements';

/** Stores the language the next start will use; completes once it is written. */
export function storeLanguage(code: 'en' | 'ar'): Promise<void> {
  return keyValueStore.setItem(STORAGE_KEYS.lang, code);
}
