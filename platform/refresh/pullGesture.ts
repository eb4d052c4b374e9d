/** How far the content must be pulled (after damping) before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The pull never shows more than this. */
export const PULL_MAX = 110;
/** A wheel pull counts as let go after this quiet spell. */
export const WHEEL_RELEASE_MS = 160;

/** A move this short is a shaky tap, not a pull (the tap must still go through). */
export const PULL_SLOP = 8;

/** The distance shown for a finger or pointer moved `dy` points down: damped, as on phones. */
export function dampedPull(dy: number): number {
  if (dy <= PULL_SLOP) return 0;
  return Math.min(PULL_MAX, (dy - PULL_SLOP) * 0.5);
}

/**
 * One pull, fed by touch, mouse or wheel moves; tells whether letting go should refresh.
 * `onPull` gets the distance to show (0 when the pull ends).
 */
export function pullTracker(onPull: (distance: number) => void, onRelease: (refresh: boolean) => void) {
  let start: number | null = null;
  let distance = 0;
  let wheelTotal = 0;
  let wheelTimer: ReturnType<typeof setTimeout> | null = null;

  const show = (next: number) => {
    if (next === distance) return;
    distance = next;
    onPull(next);
  };
  const finish = () => {
    const refresh = distance >= PULL_THRESHOLD;
    start = null;
    wheelTotal = 0;
    if (wheelTimer) clearTimeout(wheelTimer);
    wheelTimer = null;
    const pulled = distance > 0;
    show(0);
    if (pulled) onRelease(refresh);
  };

  return {
    get pulling(): boolean {
      return distance > 0;
    },
    /** A touch or button press at the top of the content. */
    begin(y: number) {
      start = y;
    },
    /** Returns true while the move is a pull (the page must not scroll or select for it). */
    move(y: number): boolean {
      if (start === null) return false;
      show(dampedPull(y - start));
      return distance > 0;
    },
    end: finish,
    /** A wheel turn upwards at the top of the content (`deltaY` < 0). */
    wheel(deltaY: number) {
      wheelTotal += -deltaY;
      show(dampedPull(wheelTotal));
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = setTimeout(finish, WHEEL_RELEASE_MS);
    },
    cancel() {
      start = null;
      wheelTotal = 0;
      if (wheelTimer) clearTimeout(wheelTimer);
      wheelTimer = null;
      show(0);
    },
  };
}
