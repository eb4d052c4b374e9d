/*
 * Checks how taps are told apart and where a zoom takes the view. A first tap has to wait until no
 * second one can follow, so fake timers drive the clock. The zoom tests cover the level a
 * double-tap picks and the scroll that holds a point still.
 */
import { createTapTracker, DOUBLE_TAP_MS, doubleTapTarget, scrollForZoom } from '../taps';

describe('taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const track = () => {
    const seen: string[] = [];
    const tracker = createTapTracker({ tap: () => seen.push('tap'), doubleTap: (x, y) => seen.push(`double ${x},${y}`) });
    return { seen, tracker };
  };

  // Each tap is x, y and the time in milliseconds since the start. A double-tap reports the second
  // tap's place, 104,98, and uses up both taps, so a third quick tap starts a new wait.
  test.each([
    { name: 'a single tap is told once the double-tap window has passed', taps: [[100, 100, 0]], seen: ['tap'] },
    { name: 'a double-tap is told at once and never as a single tap', taps: [[100, 100, 0], [104, 98, 150]], seen: ['double 104,98'] },
    { name: 'a second tap after the window is a second single tap', taps: [[100, 100, 0], [100, 100, DOUBLE_TAP_MS + 50]], seen: ['tap', 'tap'] },
    { name: 'a second tap far away makes two single taps', taps: [[100, 100, 0], [300, 400, 100]], seen: ['tap', 'tap'] },
    { name: 'three quick taps: a double-tap, then a single one', taps: [[100, 100, 0], [100, 100, 100], [100, 100, 200]], seen: ['double 100,100', 'tap'] },
  ])('$name', ({ taps, seen: expected }) => {
    const { seen, tracker } = track();
    let now = 0;
    for (const [x, y, at] of taps) {
      // The times are absolute, so the clock moves by the difference; a waiting tap whose window
      // ends in between is told before the next one arrives.
      jest.advanceTimersByTime(at! - now);
      now = at!;
      tracker.tap(x!, y!);
    }
    // Nothing single is told before the window has passed.
    expect(seen.filter((s) => s === 'tap').length).toBeLessThanOrEqual(expected.filter((s) => s === 'tap').length);
    jest.advanceTimersByTime(DOUBLE_TAP_MS + 1);
    expect(seen).toEqual(expected);
  });

  test('a pinch drops a waiting tap', () => {
    const { seen, tracker } = track();
    tracker.tap(10, 10);
    tracker.cancel();
    jest.advanceTimersByTime(DOUBLE_TAP_MS * 2);
    expect(seen).toEqual([]);
  });

  // At the floor a double-tap zooms in to 2.5, or to the maximum if that is lower; from a level
  // above the floor it returns to the floor.
  test.each([
    [1, 1, 15, 2.5],
    [2.5, 1, 15, 1],
    [4, 1, 5, 1],
    [1, 1, 2, 2],
  ])('from zoom %p (floor %p, max %p) a double-tap goes to %p', (zoom, floor, max, target) => {
    expect(doubleTapTarget(zoom, floor, max)).toBe(target);
  });

  // Pages grow with the zoom but the gaps between them do not. The point starts at 8 + 2 * 508 +
  // 120 = 1144 and must end at 8 + 2 * 1258 + 300 = 2824; scaling everything would give 2860, 36
  // px too far.
  test('a zoom keeps the content point under the anchor, across pages and their gaps', () => {
    const gap = 8;
    const pageHeight = 500;
    // A point on the third page, 120 px below its top, at 1x.
    const scroll = { left: 0, top: 2 * (pageHeight + gap) };
    const from = { x: 200, y: 120 + gap };
    // The same anchor is passed twice, so the point stays where it is on screen. The page height
    // is the one at 1x in both directions, whatever the current zoom.
    const next = scrollForZoom(scroll, from, from, 1, 2.5, pageHeight, gap);
    const contentY = next.top + from.y;
    // Third page's top at 2.5x, then the same point of the page, scaled.
    expect(contentY).toBeCloseTo(gap + 2 * (pageHeight * 2.5 + gap) + 120 * 2.5, 5);
    expect(next.left + from.x).toBeCloseTo(gap + (200 - gap) * 2.5, 5);
    // And back: the same scroll as before.
    const back = scrollForZoom(next, from, from, 2.5, 1, pageHeight, gap);
    expect(back.top).toBeCloseTo(scroll.top, 5);
    expect(back.left).toBeCloseTo(scroll.left, 5);
  });
});
