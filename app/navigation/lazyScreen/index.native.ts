import { onDemand } from './onDemand';
import type { LazyScreen } from './types';

export { bounded } from './onDemand';

export type * from './types';

// A phone's bundle already holds every screen, so there is nothing to wait for: the module is
// asked for at once, and drawn directly once there, so the first opening of a route never shows
// the fallback.
export const lazyScreen: LazyScreen = (load) => {
  const screen = onDemand(load);
  void screen.preload().catch(() => undefined);
  return screen;
};

/** A phone's bundle holds every screen already. */
export const everyScreenFetched = (): Promise<void> => Promise.resolve();
