/*
 * Drives pullTracker with finger and wheel input and checks what reaches its two callbacks: the
 * distances to show and the refresh decisions. Each test builds its own tracker, so no pull
 * carries over into the next. A finger pull finishes through end(), a wheel pull through a timer,
 * which is why the clock is faked.
 */
import { PULL_MAX, PULL_SLOP, PULL_THRESHOLD, WHEEL_RELEASE_MS, pullTracker } from '../pullGesture';

function tracker() {
  const shown: number[] = [];
  const releases: boolean[] = [];
  const t = pullTracker(
    (d) => shown.push(d),
    (refresh) => releases.push(refresh),
  );
  return { t, shown, releases };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a pull', () => {
  // Damping halves what exceeds the slop: 138 points show 65, just past the threshold of 64, while
  // 134 show 63.
  test.each([
    ['past the control refreshes on release', 2 * PULL_THRESHOLD + PULL_SLOP + 2, [true]],
    ['short of the control springs back without refreshing', 2 * PULL_THRESHOLD + PULL_SLOP - 2, [false]],
  ])('%s', (_name, dy, releases) => {
    const s = tracker();
    s.t.begin(100);
    expect(s.t.move(100 + dy)).toBe(true);
    s.t.end();
    expect(s.releases).toEqual(releases);
    expect(s.shown.at(-1)).toBe(0);
  });

  test('moving up is no pull: the content scrolls, and letting go does nothing', () => {
    const s = tracker();
    s.t.begin(300);
    expect(s.t.move(200)).toBe(false);
    s.t.end();
    expect(s.releases).toEqual([]);
  });

  test('the shown distance is damped and bounded', () => {
    const s = tracker();
    s.t.begin(0);
    s.t.move(PULL_SLOP + 40);
    s.t.move(5000);
    expect(s.shown).toEqual([20, PULL_MAX]);
  });

  test('a shaky tap moving a few points down is no pull, so the tap goes through', () => {
    const s = tracker();
    s.t.begin(100);
    // The slop is inclusive: exactly 8 points still give distance 0, so neither callback runs.
    expect(s.t.move(100 + PULL_SLOP)).toBe(false);
    s.t.end();
    expect([s.shown, s.releases]).toEqual([[], []]);
  });

  test('upward wheel turns add up and count as let go after a quiet spell', () => {
    const s = tracker();
    // The four turns total 200, shown as 96; a single one would show 21 and not refresh.
    for (let i = 0; i < 4; i++) s.t.wheel(-50);
    jest.advanceTimersByTime(WHEEL_RELEASE_MS - 1);
    expect(s.releases).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(s.releases).toEqual([true]);
    // The release reset the total, so this turn counts as 20 and not 220.
    s.t.wheel(-20);
    jest.advanceTimersByTime(WHEEL_RELEASE_MS);
    expect(s.releases).toEqual([true, false]);
  });

  test('a cancelled pull never refreshes', () => {
    const s = tracker();
    s.t.wheel(-500);
    s.t.cancel();
    jest.advanceTimersByTime(1000);
    expect(s.releases).toEqual([]);
    expect(s.shown.at(-1)).toBe(0);
  });
});
