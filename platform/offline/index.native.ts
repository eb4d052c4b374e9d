import type { OfflineShell } from './types';

// A phone app is installed whole; there is no shell to keep.
export const offlineShell: OfflineShell = { register: () => undefined, keepRelease: () => undefined, whenReady: () => undefined };
