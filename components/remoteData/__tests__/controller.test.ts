/*
 * Drives a RemoteDataController through its public methods, with requests that the test answers by
 * hand and a fake clock, and checks which view chooseView picks from the controller's state. A
 * test usually starts a load, settles an entry of `calls`, awaits `flush` so the answer can reach
 * the state, and only then looks at the status. Time-outs are reached by advancing the clock, so
 * the order of answers and timers is fully under the test's control. The later groups build on a
 * list whose first page has loaded, and on a second harness whose requests also record the search
 * text.
 */
import { TIME_OUT_DELAY } from '@/app/config';

import { RemoteDataController, isCloseToBottom, type Envelope, type RemoteDataSource } from '../controller';
import { chooseView, VARIANTS, type RemoteDataVariant, type RemoteStatus } from '../variants';

// jest.mock is hoisted above the imports, so whatever loads the debug log below gets this silent
// one.
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

/** A request whose answers the test hands out, one per call, in any order. */
function controlledRequests() {
  // Entries stand in the order the requests were sent and stay after they are settled, so
  // `calls[1]` is the second request even when it is answered first.
  const calls: { page: number; resolve(answer: unknown): void; reject(error: unknown): void }[] = [];
  // The abort signal is ignored on purpose of the harness: an aborted request can still be
  // answered, which is how a test delivers an answer that comes too late.
  const request = jest.fn(
    (_signal: AbortSignal, page: number) =>
      new Promise<unknown>((resolve, reject) => {
        calls.push({ page, resolve, reject });
      }),
  );
  return { request, calls };
}

type Item = { id: number };
const items = (...ids: number[]): Item[] => ids.map((id) => ({ id }));
/**
 * Waits on resolved promises and not on a timer, as a faked setTimeout would not fire until the
 * test advanced the clock. Five turns cover the promise steps between an answer and the state; a
 * longer chain in the controller would need more.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

// Explore's reading: a 200 with `result` is content, another status the failed view.
const readPagedAnswer = (answer: Envelope) => {
  if (answer.status !== 200) return { failed: true };
  // The optional chaining lets a 200 without any `data` read as "no result" and not throw.
  const result = (answer.data as { result?: Item[] } | undefined)?.result;
  // An empty array is truthy and so still counts as content; only a missing `result` gives null.
  // The paging tests depend on this difference.
  return result ? { items: result, failed: false } : null;
};

/**
 * Mounts the controller but starts no load, so each test decides when request 0 is sent. `status`
 * and `state` read the controller afresh at every call; `status` uses the variant's own view
 * order.
 */
function setup(variant: RemoteDataVariant = VARIANTS.Explore) {
  const { request, calls } = controlledRequests();
  const source: RemoteDataSource<undefined, Item> = { request, readAnswer: readPagedAnswer };
  const controller = new RemoteDataController<undefined, Item>(variant, source);
  controller.mount();
  const status = () => chooseView(variant.viewOrder, controller.getState());
  return { controller, request, calls, status, state: () => controller.getState() };
}

// Each test gets its own fake clock, so time advanced in one does not count towards a time-out in
// the next.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('view order of each variant', () => {
  // `isLoading` runs against its name here: false means the answer is still awaited, true that the
  // wait is over. With no other flag set, false gives 'waiting' and true gives 'ready'.
  const flags = (isLoading: boolean, timeoutError: boolean, failed: boolean) => ({ isLoading, timeoutError, failed });
  // [variant, waiting, timed out while failed, failed, wait after a late failed answer]
  test.each<[keyof typeof VARIANTS, RemoteStatus, RemoteStatus, RemoteStatus, RemoteStatus]>([
    ['Home', 'waiting', 'timedOut', 'failed', 'failed'],
    ['Explore', 'waiting', 'timedOut', 'failed', 'waiting'],
    ['Listing', 'waiting', 'timedOut', 'failed', 'waiting'],
    ['IssuesListing', 'waiting', 'failed', 'failed', 'waiting'],
    ['ContentPage', 'waiting', 'timedOut', 'ready', 'waiting'],
    ['MySubscription', 'waiting', 'timedOut', 'failed', 'waiting'],
  ])('%s', (name, waiting, timedOutAndFailed, failed, retryAfterFailed) => {
    const order = VARIANTS[name].viewOrder;
    expect(chooseView(order, flags(false, false, false))).toBe(waiting);
    expect(chooseView(order, flags(true, true, false))).toBe('timedOut');
    // Both end flags are set, so the order decides. IssuesListing looks at `failed` before the
    // time-out; the other rows put the time-out first.
    expect(chooseView(order, flags(true, true, true))).toBe(timedOutAndFailed);
    // ContentPage expects 'ready' here, as its order has no failed view to choose.
    expect(chooseView(order, flags(true, false, true))).toBe(failed);
    // `failed` is set while the wait is on. Home still shows the failed view, so it checks
    // `failed` ahead of the wait; the other rows show the wait.
    expect(chooseView(order, flags(false, false, true))).toBe(retryAfterFailed);
    expect(chooseView(order, flags(true, false, false))).toBe('ready');
  });
});

describe('first load and time-out', () => {
  test('an answer within the time-out shows the content; its timer changes nothing later', async () => {
    const { controller, calls, status } = setup();
    controller.fetchDataFromServer();
    expect(status()).toBe('waiting');
    // Stops one millisecond before the time-out, the last moment at which an answer is in time.
    jest.advanceTimersByTime(TIME_OUT_DELAY - 1);
    calls[0]!.resolve({ status: 200, data: { result: items(1, 2) } });
    await flush();
    expect(status()).toBe('ready');
    // Now the clock reaches the moment the load's timer was due. Whether that timer was cleared or
    // fires and is ignored, the content has to stay.
    jest.advanceTimersByTime(1);
    expect(status()).toBe('ready');
    expect(controller.getState().timeoutError).toBe(false);
  });

  test('a late answer is stored but the time-out view stays until Retry', async () => {
    const { controller, calls, status, state } = setup();
    controller.fetchDataFromServer();
    jest.advanceTimersByTime(TIME_OUT_DELAY);
    expect(status()).toBe('timedOut');

    jest.advanceTimersByTime(500);
    calls[0]!.resolve({ status: 200, data: { result: items(1) } });
    await flush();
    // The answer does reach the list, but it does not clear `timeoutError`, so the view does not
    // change under the user.
    expect(state().result).toEqual(items(1));
    expect(status()).toBe('timedOut');

    controller.fetchDataFromServer(); // Retry
    expect(status()).toBe('waiting');
    // Retry empties the list as it starts, so the late items(1) cannot turn up again beside or
    // before the new answer.
    expect(state().result).toEqual([]);
    calls[1]!.resolve({ status: 200, data: { result: items(2) } });
    await flush();
    expect(status()).toBe('ready');
    expect(state().result).toEqual(items(2));
  });

  test('a request failing outright ends in the time-out view', async () => {
    const { controller, calls, status } = setup();
    controller.fetchDataFromServer();
    calls[0]!.reject(new Error('offline'));
    await flush();
    // A rejection does not end the wait by itself. The view changes only when the timer runs out,
    // the same as for a request that is never answered.
    expect(status()).toBe('waiting');
    jest.advanceTimersByTime(TIME_OUT_DELAY);
    expect(status()).toBe('timedOut');
  });

  test('a reader that throws on an unusable body changes nothing', async () => {
    // Built without `setup` because the reader itself has to throw. The request answers at once,
    // so a single flush takes the load through the reader.
    const source: RemoteDataSource<undefined, Item> = {
      request: () => Promise.resolve('<html>'),
      readAnswer: () => {
        throw new TypeError('bad body');
      },
    };
    const controller = new RemoteDataController<undefined, Item>(VARIANTS.Home, source);
    controller.mount();
    controller.fetchDataFromServer();
    await flush();
    // Still false, so the wait goes on after the throw and the timer is what ends it.
    expect(controller.getState().isLoading).toBe(false);
    jest.advanceTimersByTime(TIME_OUT_DELAY);
    expect(controller.getState().timeoutError).toBe(true);
  });

  test('screens without a time-out view wait on', () => {
    const { controller, status } = setup(VARIANTS.Search);
    controller.fetchDataFromServer();
    // Three full delays, so a time-out that was merely longer than usual would very likely show as
    // well.
    jest.advanceTimersByTime(TIME_OUT_DELAY * 3);
    expect(status()).toBe('waiting');
  });

  test('after the screen has gone, answers and timers change nothing', async () => {
    const { controller, calls } = setup();
    controller.fetchDataFromServer();
    const before = controller.getState();
    controller.unmount();
    calls[0]!.resolve({ status: 200, data: { result: items(1) } });
    await flush();
    jest.advanceTimersByTime(TIME_OUT_DELAY);
    // Compares by identity: the state object itself must not have been replaced, so even a copy
    // with equal values would fail.
    expect(controller.getState()).toBe(before);
  });
});

describe('overlapping fetches', () => {
  test('an earlier fetch\'s answer arriving last does not replace the later one', async () => {
    const { controller, calls, state, status } = setup();
    controller.fetchDataFromServer();
    controller._refreshListView();
    calls[1]!.resolve({ status: 200, data: { result: items(2) } });
    await flush();
    // This 500 belongs to the first load. Were it applied, the status would turn to 'failed'
    // although the refresh has already delivered items(2).
    calls[0]!.resolve({ status: 500 });
    await flush();
    expect(status()).toBe('ready');
    expect(state().result).toEqual(items(2));
  });

  test('an earlier fetch\'s timer does not end a later fetch\'s wait', async () => {
    const { controller, calls, status } = setup();
    controller.fetchDataFromServer();
    // The first timer is due at TIME_OUT_DELAY and the second 6000 later. The test needs a delay
    // longer than 6000, or the first load would have timed out before the second began.
    jest.advanceTimersByTime(6000);
    controller.fetchDataFromServer();
    jest.advanceTimersByTime(TIME_OUT_DELAY - 6000);
    expect(status()).toBe('waiting'); // the first timer fired and was ignored
    calls[1]!.resolve({ status: 200, data: { result: items(1) } });
    await flush();
    expect(status()).toBe('ready');
    // Reaches the due time of the second timer, which must not disturb the content that has
    // arrived since.
    jest.advanceTimersByTime(6000);
    expect(status()).toBe('ready');
  });

  test('refresh shows the skeleton at once and never leaves the pull spinner open', () => {
    const { controller, calls, state, status } = setup();
    const seen: boolean[] = [];
    // Notes `refreshing` at every notification. It may be true on the way, but the last value told
    // to a subscriber must be false, or a view drawn from it would keep its spinner.
    controller.subscribe(() => seen.push(controller.getState().refreshing));
    controller._refreshListView();
    expect(status()).toBe('waiting');
    expect(state().refreshing).toBe(false);
    expect(seen[seen.length - 1]).toBe(false);
    expect(calls).toHaveLength(1);
  });
});

describe('further pages', () => {
  // The starting point for paging: page 1 has answered with items 1 and 2, one request has been
  // made, and page 2 is next.
  async function loaded() {
    const s = setup();
    s.controller.fetchDataFromServer();
    s.calls[0]!.resolve({ status: 200, data: { result: items(1, 2) } });
    await flush();
    return s;
  }

  // A 600-point viewport over 1000 points of content. With shortBy 10 the offset is 390, so the
  // visible part ends at 990, 10 points before the end.
  const nearEnd = (shortBy: number) => ({
    layoutMeasurement: { width: 300, height: 600 },
    contentOffset: { x: 0, y: 1000 - 600 - shortBy },
    contentSize: { width: 300, height: 1000 },
  });

  // The limit of 10 points is inclusive: 10 short counts as close, 11 does not.
  test.each([
    [0, true],
    [10, true],
    [11, false],
  ])('isCloseToBottom %i points short of the end: %s', (shortBy, expected) => {
    expect(isCloseToBottom(nearEnd(shortBy))).toBe(expected);
  });

  test('a scroll end 10 points short loads page 2; 11 points short does not', async () => {
    const { controller, calls } = await loaded();
    controller.onScrollEnd(nearEnd(11));
    expect(calls).toHaveLength(1);
    controller.onScrollEnd(nearEnd(10));
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
  });

  test('no second page request while one is unanswered', async () => {
    const { controller, calls, state } = await loaded();
    controller.loadMoreData();
    // Dropped, as page 2 is still unanswered. Without that guard, a quick second scroll end would
    // fetch the same page twice and add its records twice.
    controller.loadMoreData();
    expect(calls.map((c) => c.page)).toEqual([1, 2]);
    calls[1]!.resolve({ status: 200, data: { result: items(3) } });
    await flush();
    controller.loadMoreData();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3]);
    expect(state().result).toEqual(items(1, 2, 3));
  });

  test("further pages keep what the source's readItem makes of each record", async () => {
    const { request, calls } = controlledRequests();
    // Turns the text id '2' into a number and leaves `description` out. It would throw on the null
    // entry, so a list of 1, 2, 3 shows that null is skipped before it gets here.
    const readItem = (record: Record<string, unknown>): Item => ({ id: Number(record.id) });
    const controller = new RemoteDataController<undefined, Item>(VARIANTS.Explore, { request, readAnswer: readPagedAnswer, readItem });
    controller.mount();
    controller.fetchDataFromServer();
    calls[0]!.resolve({ status: 200, data: { result: items(1) } });
    await flush();
    controller.loadMoreData();
    calls[1]!.resolve({ status: 200, data: { result: [{ id: '2', description: 'not shown' }, null, { id: 3 }] } });
    await flush();
    expect(controller.getState().result).toEqual(items(1, 2, 3));
  });

  // Takes a loaded list to its end: page 2 is an empty list, page 3 a 200 without `result`. Three
  // requests have been made when it returns, so callers count their own from `calls[3]`.
  async function ended() {
    const s = await loaded();
    s.controller.loadMoreData();
    s.calls[1]!.resolve({ status: 200, data: { result: [] } });
    await flush();
    expect(s.state().fetch_from_server).toBe(true); // an empty list does not end paging
    s.controller.loadMoreData();
    expect(s.calls[2]!.page).toBe(3);
    s.calls[2]!.resolve({ status: 200, data: {} });
    await flush();
    expect(s.state()).toMatchObject({ fetch_from_server: false, fetch_indicator: false, result: items(1, 2) });
    s.controller.loadMoreData();
    expect(s.calls).toHaveLength(3); // a 200 without result ends it
    return s;
  }

  // Never settles as declared; the test that uses it puts in an implementation that records the
  // page and keeps the resolver.
  const searchRequest = jest.fn((_signal: AbortSignal, _page: number) => new Promise<unknown>(() => undefined));

  test.each<[string, (c: RemoteDataController<undefined, Item>) => void]>([
    ['a refresh', (c) => c._refreshListView()],
    ['a Retry', (c) => c.fetchDataFromServer()],
  ])('after the end, %s starts paging anew from page 2', async (_name, restart) => {
    const { controller, calls, state } = await ended();
    restart(controller);
    // Paging is open again as soon as the restart begins, before any answer.
    expect(state().fetch_from_server).toBe(true);
    controller.loadMoreData();
    // The three requests from `ended` and the new page 1; the loadMoreData call added nothing.
    expect(calls).toHaveLength(4); // none before the new page 1 has answered
    calls[3]!.resolve({ status: 200, data: { result: items(9) } });
    await flush();
    controller.loadMoreData();
    expect(calls.map((c) => c.page)).toEqual([1, 2, 3, 1, 2]);
  });

  test('after the end, a new search text pages its own list with its own request', async () => {
    const { controller, request, state } = await ended();
    const pages: number[] = [];
    let answer: (value: unknown) => void = () => undefined;
    searchRequest.mockImplementation((_signal, page) => {
      // `answer` holds the resolver of the latest request only, so page 1 has to be answered
      // before page 2 is asked for.
      pages.push(page);
      return new Promise((resolve) => (answer = resolve));
    });
    // A request passed in here serves this load and its further pages too. That is why the
    // source's own request stays at the three calls made in `ended`.
    controller.fetchDataFromServer(searchRequest);
    answer({ status: 200, data: { result: items(5) } });
    await flush();
    controller.loadMoreData();
    expect(pages).toEqual([1, 2]);
    expect(request).toHaveBeenCalledTimes(3);
    // The indicator is on because page 2 of the new list has been asked for and not answered.
    expect(state()).toMatchObject({ result: items(5), fetch_from_server: true, fetch_indicator: true });
  });

  test('a failed page keeps the indicator and the next scroll end asks for the same page', async () => {
    const { controller, calls, state } = await loaded();
    controller.loadMoreData();
    calls[1]!.resolve({ status: 500 });
    await flush();
    expect(state().fetch_indicator).toBe(true);
    controller.loadMoreData();
    // The page number moves on only after a page has been delivered, so a failure leaves no gap in
    // the list.
    expect(calls.map((c) => c.page)).toEqual([1, 2, 2]);
  });

  test('a page of an earlier fetch is dropped after a refresh', async () => {
    const { controller, calls, state } = await loaded();
    controller.loadMoreData();
    controller._refreshListView();
    // By now `calls` holds page 1, the old page 2 and the refreshed page 1, so index 2 is the
    // refresh.
    calls[2]!.resolve({ status: 200, data: { result: items(7) } });
    await flush();
    calls[1]!.resolve({ status: 200, data: {} }); // the old page 2, saying the list has ended
    await flush();
    // Had the old page been applied, `fetch_from_server` would be false and the refreshed list
    // could not grow beyond its first page.
    expect(state()).toMatchObject({ result: items(7), fetch_from_server: true, fetch_indicator: false });
    controller.loadMoreData();
    expect(calls[3]!.page).toBe(2);
  });

  test('no page is asked for before the first page has answered', () => {
    const { controller, calls } = setup();
    controller.fetchDataFromServer();
    controller.loadMoreData();
    // A page 2 sent now would belong to a list that has no page 1 yet.
    expect(calls).toHaveLength(1);
  });
});

describe('search mode (the issues listing)', () => {
  // The issues listing's reading: a 200 with `result` is the list, one without it "not found".
  const readIssues = (answer: Envelope) => {
    // Null leaves the load unanswered, so a refused request ends in the time-out view and not in
    // "not found".
    if (answer.status !== 200) return null;
    const result = (answer.data as { result?: Item[] } | undefined)?.result;
    return result ? { items: result, failed: false } : { failed: true };
  };
  // A harness of its own, because these tests need the search text that comes with each request.
  // `sent` gives [page, search] pairs in sending order.
  function searchable(onRefresh?: () => void) {
    const calls: { page: number; search: string; resolve(answer: unknown): void }[] = [];
    const request = (_signal: AbortSignal, page: number, search: string) =>
      new Promise<unknown>((resolve) => {
        calls.push({ page, search, resolve });
      });
    const variant = VARIANTS.IssuesListing;
    const controller = new RemoteDataController<undefined, Item>(variant, { request, readAnswer: readIssues, onRefresh });
    controller.mount();
    const status = () => chooseView(variant.viewOrder, controller.getState());
    return { controller, calls, status, sent: () => calls.map((c) => [c.page, c.search]) };
  }
  type Searchable = ReturnType<typeof searchable>;
  const NOT_FOUND = { status: 200, data: {} };

  test.each<[string, (c: RemoteDataController<undefined, Item>) => void, RemoteStatus]>([
    ['a typed search waits on', (c) => c.getData('May'), 'waiting'],
    ['a full load (Retry) times out', (c) => c.fetchDataFromServer(), 'timedOut'],
    ['a refresh times out', (c) => c._refreshListView(), 'timedOut'],
  ])('time-out: %s', (_name, start, after) => {
    const { controller, status } = searchable();
    // Each case starts with a search already running, so what counts is how the second call takes
    // over from it. A search sets no time-out; a full load or a refresh does, even while a search
    // text is set.
    controller.getData('May');
    start(controller);
    jest.advanceTimersByTime(TIME_OUT_DELAY * 2);
    expect(status()).toBe(after);
  });

  test('every request carries the current text: first pages, further pages, Retry and refresh', async () => {
    const { controller, calls, sent } = searchable();
    controller.fetchDataFromServer();
    controller.getData('Ma');
    controller.getData('May');
    expect(controller.getState().search).toBe('May');
    // Index 2 is the first page for 'May'. The two requests before it stay unanswered and must not
    // hold up paging.
    calls[2]!.resolve({ status: 200, data: { result: items(1) } });
    await flush();
    controller.loadMoreData();
    controller.fetchDataFromServer();
    controller._refreshListView();
    controller.getData('');
    // In order: the full load, the two typed texts, page 2, Retry, the refresh and the cleared
    // text. Retry and refresh keep 'May' and go back to page 1.
    expect(sent()).toEqual([[1, ''], [1, 'Ma'], [1, 'May'], [2, 'May'], [1, 'May'], [1, 'May'], [1, '']]);
  });

  test('an earlier load\'s answer and timer never reach a later search', async () => {
    const { controller, calls, status } = searchable();
    controller.fetchDataFromServer();
    controller.getData('x');
    calls[0]!.resolve({ status: 200, data: { result: items(1, 2) } });
    await flush();
    // Runs out the timer of the full load. The search has replaced that load, so its wait goes on.
    jest.advanceTimersByTime(TIME_OUT_DELAY);
    expect(status()).toBe('waiting');
    calls[1]!.resolve(NOT_FOUND);
    await flush();
    expect(status()).toBe('failed');
    expect(controller.getState().result).toEqual([]);
  });

  // A not-found view left from an earlier text must not hide the time-out of this load.
  test.each<[string, (s: Searchable) => Promise<void>]>([
    ['no answer', async () => undefined],
    ['a refusal', async (s) => {
      // The newest request is the one the refresh sent. The reader turns its 500 into null, so
      // only the timer can end the wait.
      s.calls.at(-1)!.resolve({ status: 500 });
      await flush();
    }],
  ])('after "not found", a refresh with %s ends in the time-out view', async (_name, answerRefresh) => {
    const s = searchable();
    s.controller.fetchDataFromServer();
    s.calls[0]!.resolve(NOT_FOUND);
    await flush();
    expect(s.status()).toBe('failed');
    s.controller._refreshListView();
    expect(s.status()).toBe('waiting');
    await answerRefresh(s);
    jest.advanceTimersByTime(TIME_OUT_DELAY);
    // The 'waiting' above would show even with `failed` still set. Only here does it matter: this
    // variant checks `failed` before the time-out, so 'timedOut' needs the refresh to have cleared
    // it.
    expect(s.status()).toBe('timedOut');
  });

  test("a refresh runs the screen's own part first, then reloads", () => {
    const order: string[] = [];
    // Counts the requests at the moment the screen's part runs; 0 shows that the reload has not
    // been sent yet.
    const s = searchable(() => order.push(`own part, ${s.calls.length} requests`));
    s.controller._refreshListView();
    order.push(`${s.calls.length} requests`);
    expect(order).toEqual(['own part, 0 requests', '1 requests']);
  });

  test('getData is for search mode only', () => {
    const { controller } = setup(VARIANTS.Explore);
    // Explore is a variant without search, so the call throws at once, and the message names the
    // variant.
    expect(() => controller.getData('x')).toThrow('Explore has no search mode');
  });
});
