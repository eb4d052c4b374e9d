/*
 * Drives the paged list through rendered events and hand-resolved requests, then checks the
 * scroll-rest timer on its own. The screen tests follow one order: render, answer the first page,
 * then scroll or refresh, because further pages are refused until page 1 has been answered.
 */
import { act } from '@testing-library/react-native';

import { scrollRestDetector } from '../scrollRest';
import { pagedScreen } from './pagingScroll';

jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

// Keeps the load's time-out from firing by itself and lets the rest test step through exact
// milliseconds.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a paged screen loads on first show and asks for page 2 when a momentum ends near the end', async () => {
  const s = pagedScreen();
  await s.render();
  expect(s.pages).toEqual([1]);
  expect(s.text('status')).toBe('waiting');
  await s.answer(0, { status: 200, data: { result: [{ id: 1 }, { id: 2 }] } });
  expect(s.text('status')).toBe('ready');

  await s.scrollTo('scroll', 0); // a drag without momentum loads nothing
  // 11 points short gives 600 + 389 = 989, under the 990 threshold; 10 short gives exactly 990,
  // which counts as near the end.
  await s.scrollTo('momentumScrollEnd', 11);
  expect(s.pages).toEqual([1]);
  await s.scrollTo('momentumScrollEnd', 10);
  expect(s.pages).toEqual([1, 2]);
  await s.answer(1, { status: 200, data: { result: [{ id: 3 }] } });
  expect(s.text('count')).toBe('3');
});

test('pull-to-refresh reloads from page 1 and the spinner does not stay open', async () => {
  const s = pagedScreen();
  const view = await s.render();
  await s.answer(0, { status: 200, data: { result: [{ id: 1 }] } });
  // Looked up anew on each call, since every render creates a new control element with its current
  // `refreshing` value.
  const control = () => view.getByTestId('list').props.refreshControl;
  await act(async () => control().props.onRefresh());
  expect(s.pages).toEqual([1, 1]);
  expect(s.text('status')).toBe('waiting');
  expect(control().props.refreshing).toBe(false);
});

describe('scroll rest on the web', () => {
  test('reports the last measurements once the scroll has been quiet, once', () => {
    const onRest = jest.fn();
    const detector = scrollRestDetector(onRest, 150);
    const at = (y: number) => ({
      layoutMeasurement: { width: 1, height: 600 },
      contentOffset: { x: 0, y },
      contentSize: { width: 1, height: 1000 },
    });
    detector.report(at(100));
    jest.advanceTimersByTime(100);
    detector.report(at(390));
    // The report at 100 ms restarted the wait, so it ends at 250 ms; this stops at 249.
    jest.advanceTimersByTime(149);
    expect(onRest).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(onRest).toHaveBeenCalledTimes(1);
    expect(onRest).toHaveBeenCalledWith(at(390));
    detector.report(at(400));
    // Cancels the pending report of 400, so the count stays at one.
    detector.stop();
    jest.advanceTimersByTime(1000);
    expect(onRest).toHaveBeenCalledTimes(1);
  });
});
