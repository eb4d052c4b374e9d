import { offlineShell } from '@/platform/offline';

import { onDemand } from './onDemand';
import type { LazyScreen } from './types';

export type * from './types';

// Each `import()` is a bundle of its own on the web, fetched when its route first opens. Once the
// offline shell can keep what is fetched, every route's bundle is fetched too, so each screen
// also opens after a start with the network cut.
// A few seconds later still, so they never compete with the first screen's own picture and data.
const WARM_AFTER_MS = 4000;

export const lazyScreen: LazyScreen = (load) => {
  const screen = onDemand(load);
  offlineShell.whenReady(() => setTimeout(() => void screen.preload().catch(() => undefined), WARM_AFTER_MS));
  return screen;
};
