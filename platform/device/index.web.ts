/*
 * Builds the browser's device record while the module loads, so its fields are final at once and
 * `deviceReady` has nothing to wait for. The id is read from local storage, or made and stored on
 * the first visit.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './types';

export type { DeviceInfo } from './types';

const ID_KEY = 'pagora.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  // Padding keeps two digits a byte (10 becomes "0a"), so 16 bytes always give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

// A browser has no hardware id; a random one kept in the origin's storage stands in for it.
function browserId(): string {
  try {
    const stored = window.localStorage.getItem(ID_KEY);
    if (stored) return stored;
    const id = randomId();
    window.localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    // Storage can throw when the browser blocks it; the id then lasts only until the next page
    // load.
    return randomId();
  }
}

function looksLikeTablet(): boolean {
  if (typeof window === 'undefined') return false;
  // The shorter side decides, so turning the device does not matter: 1024 by 768 counts as a
  // tablet, 844 by 390 does not.
  return Math.min(window.innerWidth, window.innerHeight) >= 600;
}

export const device: DeviceInfo = {
  uniqueId: typeof window === 'undefined' ? '' : browserId(),
  platform: 'web',
  versionName: Constants.expoConfig?.version ?? '',
  buildNumber: Constants.expoConfig?.ios?.buildNumber ?? '',
  isTablet: looksLikeTablet(),
  isPad: false,
};

export const deviceReady: Promise<void> = Promise.resolve();
