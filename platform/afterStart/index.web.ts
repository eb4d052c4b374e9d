import type { AfterStart } from './types';

export type { AfterStart } from './types';

/** Released by then whatever the first screen does (a start that never draws its content). */
export const RELEASE_LIMIT_MS = 20_000;
/** The longest an idle moment is waited for once released. */
const IDLE_WAIT_MS = 2000;
// Without an idle callback (Safari), a moment after the release.
const IDLE_FALLBACK_MS = 300;

let release: () => void = () => undefined;
const released = new Promise<void>((resolve) => {
  release = resolve;
});
const limit = setTimeout(() => release(), RELEASE_LIMIT_MS);

const idle = released.then(
  () =>
    new Promise<void>((resolve) => {
      clearTimeout(limit);
      if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
        window.requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
      } else {
        setTimeout(resolve, IDLE_FALLBACK_MS);
      }
    }),
);

export const afterStart: AfterStart = {
  release: () => release(),
  whenReleased: () => idle,
};
