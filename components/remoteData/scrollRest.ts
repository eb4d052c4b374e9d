import type { ScrollMeasurements } from './controller';

// Browsers report no momentum: a scroll is taken to have come to rest after this quiet spell.
export const WEB_SCROLL_REST_MS = 150;

/** Calls `onRest` with the last measurements once scroll reports have stopped for `quietMs`. */
export function scrollRestDetector(onRest: (measurements: ScrollMeasurements) => void, quietMs = WEB_SCROLL_REST_MS) {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    report(measurements: ScrollMeasurements) {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        onRest(measurements);
      }, quietMs);
    },
    stop() {
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}
