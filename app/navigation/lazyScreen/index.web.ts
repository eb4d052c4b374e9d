import { offlineShell } from '@/platform/offline';

import { onDemand } from './onDemand';
import type { LazyScreen } from './types';

export { bounded } from './onDemand';

export type * from './types';

// Each `import()` is a bundle of its own on the web, fetched when its route first opens. Once the
// offline shell holds this release (every route's bundle among its files), each route's module is
// loaded from it too, so a screen opens at once, also after a start with the network cut.
// A few seconds later still, so they never compete with the first screen's own picture and data.
const WARM_AFTER_MS = 4000;

const warming: Promise<unknown>[] = [];

export const lazyScreen: LazyScreen = (load) => {
  const screen = onDemand(load);
  warming.push(
    new Promise<void>((done) =>
      offlineShell.whenReady(() => setTimeout(() => void screen.preload().then(() => done(), () => done()), WARM_AFTER_MS)),
    ),
  );
  return screen;
};

/** Settles once every route's bundle has been asked for through the offline shell. */
export const everyScreenFetched = (): Promise<void> => Promise.all(warming).then(() => undefined);
