import type { PageShell } from './types';

export type { PageShell } from './types';

// A phone's splash is the app's own screen, timed from its first showing.
export const pageShell: PageShell = {
  drawsSplash: false,
  splashWaitLeft: (waitMs) => waitMs,
  splashLeft: () => undefined,
  homeDrawn: () => undefined,
};
