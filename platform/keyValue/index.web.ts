import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// In a browser the store is the origin's localStorage, which the platform layer shares for its
// own settings (forced direction, browser id) under this prefix. A clear of the app's store must
// leave those alone, as clearing the app's store on a phone leaves the platform's settings.
export const PLATFORM_KEY_PREFIX = 'pagora.';

export const keyValueStore: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  async clear() {
    const keys = await AsyncStorage.getAllKeys();
    const own = keys.filter((key) => !key.startsWith(PLATFORM_KEY_PREFIX));
    if (own.length > 0) await AsyncStorage.multiRemove(own);
  },
};
