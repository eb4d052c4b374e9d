/*
 * Drives the real Home screen inside a navigation stack, against a scripted backend and fake
 * timers. A test opens the screen, answers a chosen HomePageData request by its index, moves the
 * clock if needed, and then reads which of the four views is showing. Requests are numbered in the
 * order they are made, so answering number 1 before number 0 plays out a late reply. The mocks are
 * shared by the whole file, so beforeEach clears their calls and restores the default update check
 * before each test. The groups cover loading and time-out, the drawn content with its navigation,
 * and the update dialog.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { TIME_OUT_DELAY } from '@/app/config';

import { parseKeepingOrder } from '@/services/api/memberOrder';
import { commonApiFunction } from '@/services/commonApiFunction';
import HomeScreen from '@/screens/catalogue/HomeScreen';
import { fetchHomeAhead } from '@/screens/catalogue/home/homeAhead';

import { backend } from './support/backend';
import { renderInStack, topRoute, type Navigation } from './support/navigation';

// Jest lifts jest.mock calls above the imports, so the screen already gets the replacements when
// it is loaded. That is also why the factories use require: the imported names are not ready when
// they run.
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@/services/commonApiFunction', () => require('./support/backend').backendModule);
jest.mock('@/services/debugLog', () => ({ debugLog: { log: jest.fn() } }));

// Counts the skeleton's drawings (the real one is drawn).
const mockSkeletonDrawn = jest.fn();
// Keeps the module's other exports as they are and wraps only HomeSkeleton. The wrapper counts,
// then calls the real component as a function, so its output still reaches the screen and view()
// can find the skeleton's test id.
jest.mock('@/components/skeletons', () => {
  const actual = jest.requireActual('@/components/skeletons');
  return {
    ...actual,
    HomeSkeleton: (props: object) => {
      mockSkeletonDrawn();
      return actual.HomeSkeleton(props);
    },
  };
});

/**
 * Called through an arrow function below rather than handed over directly: the factory can run
 * before this constant is assigned, and the arrow reads it only when the screen asks. Jest accepts
 * such an outer variable in a factory only if its name starts with "mock".
 */
const mockNeedUpdate = jest.fn();
jest.mock('@/platform/storeVersion', () => ({ storeVersion: { needUpdate: () => mockNeedUpdate() } }));
/**
 * Resolves by default, so code that awaits the opening carries on as it would after a link was
 * opened.
 */
const mockOpenURL = jest.fn((_url: string) => Promise.resolve());
jest.mock('@/platform/linking', () => ({ linking: { openURL: (url: string) => mockOpenURL(url) } }));

/**
 * The id is worked into the name, picture, category and type, so a text found on screen tells
 * which publication drew it: "Type of 7" can only come from publication 7. Extra members are
 * spread last and win over the defaults.
 */
const pub = (id: number, extra: object = {}) => ({
  id,
  name: `Publication ${id}`,
  image_path: `http://x/${id}.jpg`,
  issue_num: 4,
  publisher: 'Pub house',
  category: `Category of ${id}`,
  type: `Type of ${id}`,
  ...extra,
});

// Members deliberately out of alphabetical order: the answer's order must survive.
const homeAnswer = (overrides: object = {}) => ({
  status: 200,
  data: {
    banner: [{ id: 1, image: 'http://x/b1.jpg' }, { id: 2, image: 'http://x/b2.jpg' }],
    types: {
      Newspapers: { publications: [pub(1), pub(2), pub(3)] },
      Annuals: { publications: [pub(4), pub(5)] },
      Magazines: { publications: [pub(6)] },
    },
    categories: {
      Sports: { category_id: 31, publications: [pub(7), pub(8), pub(9)] },
      Business: { category_id: 12, publications: [pub(10)] },
    },
    ...overrides,
  },
});

/**
 * The index picks the request being answered, counted from 0 in the order they were sent. After a
 * Retry or a refresh the new request is number 1, while number 0 can still be answered late.
 */
const answer = (index: number, body: unknown) => backend.answer('HomePageData', body, index);

// Home as the first route of a real stack; the routes it opens show what they were opened with.
async function open(below?: Parameters<typeof renderInStack>[3]) {
  // Without "below", Home is the only route at the start; with it, the given route lies beneath
  // Home in the stack.
  return renderInStack('Home', undefined, { Home: HomeScreen }, below);
}
/**
 * Timer callbacks set state, so the clock moves inside act. The async form also lets promise
 * callbacks started by those timers run before the test goes on.
 */
async function elapse(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}
const routeNames = (ref: { current: Navigation | null }) => ref.current!.getRootState()!.routes.map((route) => route.name);
/**
 * The first match wins, so the order is a ranking: a time-out screen is reported even if another
 * view were still mounted beneath it. "nothing" makes an empty screen fail an assertion by name.
 */
const view = () => {
  if (screen.queryByTestId('timeout-screen')) return 'timeout';
  if (screen.queryByTestId('home-failed')) return 'failed';
  if (screen.queryByTestId('home-skeleton')) return 'skeleton';
  if (screen.queryByTestId('home-content')) return 'content';
  return 'nothing';
};

// Fake timers go in before a test renders, so the screen's time-out is set on the controlled
// clock. clearAllMocks forgets calls but keeps implementations, so the update check gets its "not
// needed" answer back here; otherwise a newer version set by one test would leak into the next.
beforeEach(() => {
  jest.useFakeTimers();
  backend.reset();
  jest.clearAllMocks();
  mockNeedUpdate.mockResolvedValue({ isNeeded: false, storeUrl: '', currentVersion: '1', latestVersion: '1' });
});
afterEach(() => jest.useRealTimers());

describe('Home loading states', () => {
  test('creation checks the tables; first show requests the home data and re-reads the sign-in', async () => {
    await open();
    expect(commonApiFunction.checkLocalTables).toHaveBeenCalledTimes(1);
    expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(1);
    expect(backend.requests('HomePageData')[0]).toHaveLength(1);
    // Home's own re-read, right after its request and without arguments (the header's bell asks too).
    const isLogged = commonApiFunction.isLogged as jest.Mock;
    // Jest numbers calls across all mocks with one counter, so "requested + 1" is the very next
    // mock call of any kind. If HomePageData was call 5, isLogged must own call 6; indexOf gives
    // -1 when it does not, and the next check fails.
    const requested = (commonApiFunction.HomePageData as jest.Mock).mock.invocationCallOrder[0]!;
    const reread = isLogged.mock.invocationCallOrder.indexOf(requested + 1);
    expect(reread).toBeGreaterThanOrEqual(0);
    expect(isLogged.mock.calls[reread]).toEqual([]);
    expect(view()).toBe('skeleton');
    expect(screen.getByTestId('home-header')).toBeTruthy();
  });

  describe('an answer asked for during the splash', () => {
    // The ahead-of-time answer serves one Home only. The first mount uses request 0, made by
    // fetchHomeAhead, so the count stays at 1; after the unmount a second mount finds nothing
    // waiting and sends request 1. Image.prefetch is stubbed so that no picture is loaded, and
    // restored at the end because it is a spy on the real module.
    test('is what the first Home shows, and a second Home asks anew', async () => {
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      fetchHomeAhead();
      await answer(0, homeAnswer());
      expect(prefetch).toHaveBeenCalledWith('http://x/b1.jpg');
      await open();
      expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(1);
      expect(view()).toBe('content');
      // Already here when Home mounted: the content is Home's first drawing, no skeleton before it.
      expect(mockSkeletonDrawn).not.toHaveBeenCalled();

      await screen.unmount();
      await open();
      expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(2);
      expect(view()).toBe('skeleton');
      prefetch.mockRestore();
    });

    // Here Home mounts while request 0 is pending and must attach to it. A count of 2 at the end
    // would mean that Home had sent its own request beside the one on its way.
    test('still on its way when Home mounts: the skeleton, then its answer without a second request', async () => {
      const prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
      fetchHomeAhead();
      await open();
      expect(view()).toBe('skeleton');
      await answer(0, homeAnswer());
      expect(view()).toBe('content');
      expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(1);
      prefetch.mockRestore();
    });

    // A failed early request must not be kept as the result. Home sends request 1 by itself, which
    // is why the answer goes to index 1.
    test('that failed on its way is asked for again when Home opens', async () => {
      fetchHomeAhead();
      await backend.fail('HomePageData', 0);
      await open();
      expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(2);
      await answer(1, homeAnswer());
      expect(view()).toBe('content');
    });
  });

  // Each case is read twice: right after the answer, and again once the whole delay has passed.
  // Content and the failed view must survive the second reading, which shows that a finished load
  // no longer times out. The 200 without types does not count as finished, so its skeleton gives
  // way to the time-out view.
  test.each([
    ['a 200 with types and categories shows the content', homeAnswer(), 'content'],
    ['another status shows the failed view', { status: 500, message: 'down' }, 'failed'],
    ['a 200 without types keeps the skeleton until the time-out', { status: 200, data: { categories: {} } }, 'skeleton'],
  ])('%s', async (_name, body, expected) => {
    await open();
    await answer(0, body);
    expect(view()).toBe(expected);
    if (expected === 'failed') expect(screen.getByText('No Result Found')).toBeTruthy();
    await elapse(TIME_OUT_DELAY);
    expect(view()).toBe(expected === 'skeleton' ? 'timeout' : expected);
  });

  // toBe compares identity, not looks. A header that was unmounted and drawn again with the same
  // content would fail here, and its bell would ask a second time.
  test.each([
    ['the content', homeAnswer(), 'content'],
    ['the failed view', { status: 500 }, 'failed'],
  ])('the header drawn over the skeleton stays the same one over %s (its bell asks once)', async (_name, body, expected) => {
    await open();
    const header = screen.getByTestId('home-header');
    await answer(0, body);
    expect(view()).toBe(expected);
    expect(screen.getByTestId('home-header')).toBe(header);
  });

  // Once the time-out view is up, an answer to the old request does not remove it, even a good
  // one. Retry does not reuse that late answer either: it shows the skeleton and needs request 1.
  test('a late answer leaves the time-out view until Retry, which loads anew', async () => {
    await open();
    await elapse(TIME_OUT_DELAY);
    expect(view()).toBe('timeout');
    await elapse(500);
    await answer(0, homeAnswer());
    expect(view()).toBe('timeout');

    await fireEvent.press(screen.getByText('Retry'));
    expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(2);
    expect(view()).toBe('skeleton');
    await answer(1, homeAnswer());
    expect(view()).toBe('content');
  });

  // The late 500 changes nothing on screen but is remembered: after Retry the failed view shows,
  // where the test above sees the skeleton. The answer to request 1 then replaces it with the
  // content.
  test('time-out, a late 500, then Retry: the failed view shows during the wait, a 200 brings the content', async () => {
    await open();
    await elapse(TIME_OUT_DELAY);
    await answer(0, { status: 500 });
    expect(view()).toBe('timeout');
    await fireEvent.press(screen.getByText('Retry'));
    expect(view()).toBe('failed');
    await answer(1, homeAnswer());
    expect(view()).toBe('content');
  });

  // Request 1 is answered first and request 0 afterwards with a 500. If the older answer were
  // still heeded, the content would turn into the failed view.
  test('an answer of an earlier fetch arriving last does not replace the current content', async () => {
    await open();
    await elapse(TIME_OUT_DELAY);
    await fireEvent.press(screen.getByText('Retry'));
    await answer(1, homeAnswer());
    await answer(0, { status: 500 });
    expect(view()).toBe('content');
  });

  test('pull-to-refresh goes back to the skeleton and loads anew, without asking for updates again', async () => {
    await open();
    await answer(0, homeAnswer());
    const scroll = screen.getByTestId('home-scroll');
    // The refresh handler is called straight from the control's props, since no pull gesture is
    // performed here. It runs inside act because it changes the view.
    await act(async () => scroll.props.refreshControl.props.onRefresh());
    expect(view()).toBe('skeleton');
    expect(commonApiFunction.HomePageData).toHaveBeenCalledTimes(2);
    await answer(1, homeAnswer());
    expect(view()).toBe('content');
    expect(mockNeedUpdate).toHaveBeenCalledTimes(1);
  });
});

describe('Home content', () => {
  // Home's list draws the rows a screen shows; a viewport tall enough for every row draws them all.
  async function showContent(body: unknown = homeAnswer(), below?: Parameters<typeof open>[0]) {
    const ref = await open(below);
    await answer(0, body);
    const list = screen.getByTestId('home-scroll');
    await act(async () => {
      list.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 100_000 } } });
      list.props.onContentSizeChange?.(750, 100_000);
    });
    // The list adds rows a batch at a time, each batch after the last one has been drawn.
    for (let step = 0; step < 20; step++) await elapse(100);
    return ref;
  }
  // Reduces each carousel to the three facts the tests compare, in drawing order. The style is
  // flattened because a style prop may be a nested array, where backgroundColor could not be read
  // directly.
  const carousels = (testID: string) =>
    screen.queryAllByTestId(testID).map((carousel) => ({
      title: within(carousel).getByTestId('carousel-title').props.children,
      viewAll: within(carousel).queryByTestId('carousel-view-all') !== null,
      background: StyleSheet.flatten(carousel.props.style).backgroundColor,
    }));

  // Newspapers and Sports hold 3 publications and get View All; Annuals holds 2 and does not. The
  // shades run on across the two groups: Magazines, third in the row, is #f3f3f3, so Sports, the
  // fourth, is #f8fafe.
  test('carousels and chips come in the answer\'s order, with alternating shades and View All from 3', async () => {
    await showContent();
    expect(carousels('type-carousel')).toEqual([
      { title: 'Newspapers', viewAll: true, background: '#f3f3f3' },
      { title: 'Annuals', viewAll: false, background: '#f8fafe' },
      { title: 'Magazines', viewAll: false, background: '#f3f3f3' },
    ]);
    expect(carousels('category-carousel')).toEqual([
      { title: 'Sports', viewAll: true, background: '#f8fafe' },
      { title: 'Business', viewAll: false, background: '#f3f3f3' },
    ]);
    const chips = screen.getAllByTestId('category-chip').map((chip) => within(chip).getByText(/.+/).props.children);
    expect(chips).toEqual(['Sports', 'Business']);
    // Carousels: types before categories.
    const titles = screen.getAllByTestId('carousel-title').map((title) => title.props.children);
    expect(titles).toEqual(['Newspapers', 'Annuals', 'Magazines', 'Sports', 'Business']);
  });

  test('member names that look like numbers keep their place in the answer as sent', async () => {
    // Written as text: an object literal would already hold "2024" and "7" first.
    const group = (id: number) => `{"category_id":${id},"publications":${JSON.stringify([pub(id)])}}`;
    const text =
      `{"status":200,"data":{"banner":[],"types":{"Newspapers":{"publications":[]},"1999":{"publications":[]}},` +
      `"categories":{"Sports":${group(7)},"2024":${group(8)},"7":${group(9)}}}}`;
    // JavaScript lists integer-like keys first and in rising order, so a plain JSON.parse would
    // give "7", "2024", "Sports" for the categories and "1999" before "Newspapers". The screen
    // sees the sent order only if parseKeepingOrder has kept it. The two types have no
    // publications, yet their headings are still expected.
    await showContent(parseKeepingOrder(text));
    const chips = screen.getAllByTestId('category-chip').map((chip) => within(chip).getByText(/.+/).props.children);
    expect(chips).toEqual(['Sports', '2024', '7']);
    const titles = screen.getAllByTestId('carousel-title').map((title) => title.props.children);
    expect(titles).toEqual(['Newspapers', '1999', 'Sports', '2024', '7']);
  });

  test('tiles show the category under a type heading and the type under a category heading', async () => {
    await showContent();
    const [firstType] = screen.getAllByTestId('type-carousel');
    const [firstCategory] = screen.getAllByTestId('category-carousel');
    expect(within(firstType!).getByText('Category of 1')).toBeTruthy();
    expect(within(firstCategory!).getByText('Type of 7')).toBeTruthy();
  });

  // The targets are functions because the table is built before any test renders; each is looked
  // up only after showContent. Types carry no id in the answer, so their name stands in both
  // params, while categories pass their numeric category_id.
  test.each([
    ['a type\'s View All passes its name twice', () => within(screen.getAllByTestId('type-carousel')[0]!).getByTestId('carousel-view-all'), { type: 'Newspapers', typeName: 'Newspapers' }],
    ['a category\'s View All passes its id and name', () => within(screen.getAllByTestId('category-carousel')[0]!).getByTestId('carousel-view-all'), { type: 31, typeName: 'Sports' }],
    ['a chip passes the category\'s id and name', () => screen.getAllByTestId('category-chip')[1]!, { type: 12, typeName: 'Business' }],
  ])('%s', async (_name, target, params) => {
    const ref = await showContent();
    await fireEvent.press(target());
    expect(topRoute(ref)).toEqual({ name: 'Listing', params });
  });

  // The list of routes tells a push from a return: going back to the Detail beneath would leave a
  // single route, while a push leaves three.
  test('a tile pushes the publication\'s detail', async () => {
    // A detail lower in the stack stays there: the tile pushes a new one.
    const ref = await showContent(homeAnswer(), { name: 'Detail' });
    await fireEvent.press(screen.getByTestId('issueslisting_8'));
    expect(topRoute(ref)).toEqual({ name: 'Detail', params: { publicationId: 8 } });
    expect(routeNames(ref)).toEqual(['Detail', 'Home', 'Detail']);
  });

  // An empty types object still counts as an answer with types, so the content shows; leaving the
  // member out altogether keeps the skeleton, as the loading tests check. The banner is deleted
  // after building because homeAnswer supplies one by default.
  test('empty types and no banner: an empty line, the chips and only category carousels', async () => {
    const body = homeAnswer({ types: {} });
    delete (body.data as { banner?: unknown }).banner;
    await showContent(body);
    expect(screen.getByTestId('banner-empty')).toBeTruthy();
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(screen.queryAllByTestId('type-carousel')).toHaveLength(0);
    expect(carousels('category-carousel').map((c) => c.title)).toEqual(['Sports', 'Business']);
  });

  test('the banner shows each entry\'s picture', async () => {
    await showContent();
    expect(screen.getByTestId('banner-image-0').props.source).toEqual({ uri: 'http://x/b1.jpg' });
  });
});

describe('app update', () => {
  const newer = { isNeeded: true, storeUrl: 'market://details?id=x', currentVersion: '1.0.0', latestVersion: '1.1.0' };

  // The check's result is set before open, since the screen asks when it opens. The dialog waits
  // for the content, and after Cancel a refresh with a new answer does not bring it back.
  test('a newer version offers the update once the content shows; Cancel closes it for good', async () => {
    mockNeedUpdate.mockResolvedValue(newer);
    await open();
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await answer(0, homeAnswer());
    expect(screen.getByText('New Update Available')).toBeTruthy();
    await fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('update-dialog')).toBeNull();
    await act(async () => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    await answer(1, homeAnswer());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  test('Update asks again and opens the store page only when it is still newer', async () => {
    mockNeedUpdate.mockResolvedValue(newer);
    await open();
    await answer(0, homeAnswer());

    // The "once" value covers just the next call, the one made by the first press on Update. The
    // dialog stays open after that refusal, and the second press falls back to the lasting "newer"
    // answer, which opens the store and closes the dialog.
    mockNeedUpdate.mockResolvedValueOnce({ ...newer, isNeeded: false });
    await fireEvent.press(screen.getByText('Update'));
    expect(mockOpenURL).not.toHaveBeenCalled();
    expect(screen.getByTestId('update-dialog')).toBeTruthy();

    await fireEvent.press(screen.getByText('Update'));
    expect(mockOpenURL).toHaveBeenCalledWith('market://details?id=x');
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });

  // The arrangements are functions so that they run after beforeEach, which would otherwise
  // overwrite them. In the first case latestVersion is still above currentVersion, so the dialog
  // goes by isNeeded and not by comparing versions. In the second the check rejects, and the
  // content must open as usual.
  test.each([
    ['no newer version', () => mockNeedUpdate.mockResolvedValue({ ...newer, isNeeded: false })],
    ['a failing check', () => mockNeedUpdate.mockRejectedValue(new Error('store unreachable'))],
  ])('%s shows no dialog', async (_name, arrange) => {
    arrange();
    await open();
    await answer(0, homeAnswer());
    expect(screen.queryByTestId('update-dialog')).toBeNull();
  });
});
