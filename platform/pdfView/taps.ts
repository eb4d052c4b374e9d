/** A second tap within this time and distance of the first makes a double-tap. */
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SLOP = 40;
/** A press that moves further or lasts longer is no tap (a scroll, a long press). */
export const TAP_SLOP = 10;
export const TAP_MAX_MS = 500;
/** Where a double-tap zooms to from the fitted width. */
export const DOUBLE_TAP_ZOOM = 2.5;

type Timers = { set(run: () => void, ms: number): unknown; clear(handle: unknown): void };

/**
 * Tells single taps from double-taps: a single tap is told once the double-tap window has passed
 * with no second tap, so a double-tap never also counts as one or two single taps.
 */
export function createTapTracker(
  on: { tap(): void; doubleTap(x: number, y: number): void },
  timers: Timers = { set: (run, ms) => setTimeout(run, ms), clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>) },
) {
  let pending: { x: number; y: number; handle: unknown } | undefined;
  const flush = () => {
    if (!pending) return;
    timers.clear(pending.handle);
    pending = undefined;
    on.tap();
  };
  return {
    tap(x: number, y: number) {
      if (pending && Math.hypot(x - pending.x, y - pending.y) <= DOUBLE_TAP_SLOP) {
        timers.clear(pending.handle);
        pending = undefined;
        on.doubleTap(x, y);
        return;
      }
      // A second tap elsewhere: the first was a single tap after all.
      flush();
      const handle = timers.set(() => {
        pending = undefined;
        on.tap();
      }, DOUBLE_TAP_MS);
      pending = { x, y, handle };
    },
    /** A pinch or a scroll began: a waiting tap is dropped. */
    cancel() {
      if (pending) timers.clear(pending.handle);
      pending = undefined;
    },
  };
}

/** The zoom a double-tap goes to: from the fitted width in, from any zoom back out. */
export function doubleTapTarget(zoom: number, floor: number, max: number): number {
  return zoom > floor * 1.05 ? floor : Math.min(max, DOUBLE_TAP_ZOOM);
}

/**
 * The scroll position that keeps the content point under `from` (view coordinates) under `to`
 * after a zoom from `zoom` to `next`, for pages stacked with fixed gaps between them.
 */
export function scrollForZoom(
  scroll: { left: number; top: number },
  from: { x: number; y: number },
  to: { x: number; y: number },
  zoom: number,
  next: number,
  pageHeightAt1: number,
  gap: number,
): { left: number; top: number } {
  const ratio = next / zoom;
  const x = scroll.left + from.x;
  const y = scroll.top + from.y;
  const nx = (x - gap) * ratio + gap;
  const oldPage = pageHeightAt1 * zoom;
  const newPage = pageHeightAt1 * next;
  const oldStride = oldPage + gap;
  const index = oldStride > 0 ? Math.max(0, Math.floor((y - gap) / oldStride)) : 0;
  const within = y - gap - index * oldStride;
  const ny = gap + index * (newPage + gap) + (within <= oldPage ? within * ratio : newPage + (within - oldPage));
  return { left: Math.max(0, nx - to.x), top: Math.max(0, ny - to.y) };
}
