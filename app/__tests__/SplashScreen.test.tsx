import { act, render } from '@testing-library/react-native';
import { Image } from 'react-native';

import SplashScreen, { SIGN_IN_READ_LIMIT_MS, SPLASH_DELAY_MS } from '@/app/SplashScreen';
import { homeAnswerFor } from '@/screens/catalogue/home/homeAhead';

const mockNavigate = jest.fn();
const mockStore: Record<string, string> = {};
let mockLogged = false;
// The first database read of the sign-in state; a test may hold it back.
let mockSignInRead: Promise<void> = Promise.resolve();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // No container is needed, as the hook is replaced. It returns a new object on each render and
  // the splash's effect depends on that object, so a re-render would run the effect again; the
  // splash holds no state that would cause one.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * The promise never settles, so a case can count requests without any answer having to be handled.
 */
const mockHomePageData = jest.fn(() => new Promise<never>(() => undefined));
const mockPrefetch = jest.fn((_uri: string) => Promise.resolve(true));
jest.mock('@/services/commonApiFunction', () => ({
  commonApiFunction: {
    HomePageData: () => mockHomePageData(),
    isLogged: () => mockLogged,
    getDefaultLanguage: async () => mockStore.lang ?? null,
  },
  signInStateRead: () => mockSignInRead,
}));

// The trees' code; a test may hold it back.
let mockTreesLoad: Promise<void> = Promise.resolve();
const mockPreloadTrees = jest.fn(() => mockTreesLoad);
jest.mock('@/app/navigation/treeOnDemand', () => ({ preloadTrees: () => mockPreloadTrees() }));
let mockLocaleLoad: Promise<void> = Promise.resolve();
jest.mock('@/app/locales/startLocale', () => ({ startLocale: () => mockLocaleLoad }));

jest.mock('@/services/pendingNotification', () => ({
  readPendingPayload: async () => mockStore.payloadJson ?? null,
  removePendingPayload: async () => {
    delete mockStore.payloadJson;
  },
}));


/**
 * The arguments of the navigate call for a publication, spread into the expectation.
 * detailOpen(42) gives 'LoginApp' and nested params that end in publicationId 42; initial: false
 * is what keeps Home beneath the detail.
 */
const detailOpen = (publicationId: number) => [
  'LoginApp',
  {
    screen: 'Account',
    params: { screen: 'Home', params: { screen: 'Detail', initial: false, params: { publicationId } } },
  },
];

describe('splash', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    mockNavigate.mockReset();
    // A Home of an earlier case takes what that case asked for ahead.
    void homeAnswerFor(async () => undefined);
    // mockClear forgets the calls but keeps the implementation, which the code under test still
    // needs.
    mockHomePageData.mockClear();
    mockPrefetch.mockClear();
    // Set again for each case, because afterEach restores every spy.
    jest.spyOn(Image, 'prefetch').mockImplementation(mockPrefetch);
    for (const key of Object.keys(mockStore)) delete mockStore[key];
    mockLogged = false;
    mockSignInRead = Promise.resolve();
    mockTreesLoad = Promise.resolve();
    mockLocaleLoad = Promise.resolve();
    mockPreloadTrees.mockClear();
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  test.each([
    ['A: first start', {}, false, ['Language'], undefined],
    ['B: signed out, payload stays stored', { lang: 'en', payloadJson: '{"publication_id":42}' }, false, ['App'], '{"publication_id":42}'],
    ['C: signed in with payload', { lang: 'en', payloadJson: '{"publication_id":42}' }, true, detailOpen(42), '{"publication_id":42}'],
    ['D: signed in', { lang: 'ar' }, true, ['LoginApp'], undefined],
    ['malformed payload ends on signed-in Home and is removed', { lang: 'en', payloadJson: 'not json' }, true, ['LoginApp'], undefined],
  ])('%s', async (_name, stored, logged, expectedCall, payloadAfter) => {
    Object.assign(mockStore, stored);
    mockLogged = logged;
    await render(<SplashScreen />);

    // At 1999 ms the splash's timer has not fired. The next step reaches 2000 ms, and the async
    // act lets the chain of awaits behind the timer finish before the checks.
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS - 1);
    });
    expect(mockNavigate).not.toHaveBeenCalled();

    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(mockNavigate).toHaveBeenCalledTimes(1);
    expect(mockNavigate).toHaveBeenCalledWith(...expectedCall);
    expect(mockStore.payloadJson).toBe(payloadAfter);
  });

  describe('a slow first read of the sign-in state', () => {
    // Puts a pending read in place and returns the function that completes it. A promise's
    // executor runs at once, so finish is already assigned when held returns.
    const held = () => {
      let finish!: () => void;
      mockSignInRead = new Promise<void>((resolve) => {
        finish = resolve;
      });
      return () => finish();
    };
    const advance = (ms: number) =>
      act(async () => {
        jest.advanceTimersByTime(ms);
      });

    test('is waited for, so a signed-in user reaches the signed-in tree', async () => {
      mockStore.lang = 'en';
      const finishRead = held();
      await render(<SplashScreen />);
      // At 3000 ms the splash's own wait is over, so only the pending read still holds it back.
      await advance(SPLASH_DELAY_MS + 1000);
      expect(mockNavigate).not.toHaveBeenCalled();
      // The flag must change before the read completes: the splash calls isLogged after that wait,
      // and would otherwise choose 'App'.
      mockLogged = true; // what the read found
      await act(async () => finishRead());
      expect(mockNavigate).toHaveBeenCalledWith('LoginApp');
    });

    test('is waited for at most the limit, then the cached state decides', async () => {
      mockStore.lang = 'en';
      held(); // never answers
      await render(<SplashScreen />);
      // Two steps are needed because the limit's timer is only started by the code that runs after
      // the first wait. The splash must still be waiting at 2000 + 4999 = 6999 ms and go at 7000
      // ms.
      await advance(SPLASH_DELAY_MS);
      await advance(SIGN_IN_READ_LIMIT_MS - 1);
      expect(mockNavigate).not.toHaveBeenCalled();
      await advance(1);
      expect(mockNavigate).toHaveBeenCalledWith('App');
    });
  });

  describe('during the wait, what the next screen shows is fetched', () => {
    // The last two columns are the expected numbers of Home requests and picture fetches. A
    // pending publication still needs Home's answer, as Home lies beneath the detail.
    test.each([
      ['no language: the language picture, not Home', {}, false, 0, 1],
      ['signed out: Home\'s answer', { lang: 'en' }, false, 1, 0],
      ['signed in beneath a publication: Home\'s answer', { lang: 'ar', payloadJson: '{"publication_id":7}' }, true, 1, 0],
    ])('%s', async (_name, stored, logged, homeRequests, pictures) => {
      Object.assign(mockStore, stored);
      mockLogged = logged;
      await render(<SplashScreen />);
      // One millisecond is enough, since this work hangs on promises and not on the 2000 ms timer.
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(mockNavigate).not.toHaveBeenCalled();
      expect(mockHomePageData).toHaveBeenCalledTimes(homeRequests);
      expect(mockPrefetch).toHaveBeenCalledTimes(pictures);
    });

    test('Home\'s request waits for the first sign-in read, whose token it carries', async () => {
      mockStore.lang = 'en';
      let finishRead!: () => void;
      mockSignInRead = new Promise<void>((resolve) => {
        finishRead = resolve;
      });
      await render(<SplashScreen />);
      await act(async () => {
        // 500 ms stays well below the 5000 ms limit, after which the request would go out even
        // without the read.
        jest.advanceTimersByTime(500);
      });
      expect(mockHomePageData).not.toHaveBeenCalled();
      await act(async () => finishRead());
      expect(mockHomePageData).toHaveBeenCalledTimes(1);
    });
  });

  test("the stored language's texts are waited for before a tree opens", async () => {
    mockStore.lang = 'ar';
    let finishLoad!: () => void;
    mockLocaleLoad = new Promise<void>((resolve) => {
      finishLoad = resolve;
    });
    await render(<SplashScreen />);
    await act(async () => {
      // The trees and the sign-in read are already resolved, so at 3000 ms the text catalogue is
      // the only thing the splash still waits for.
      jest.advanceTimersByTime(SPLASH_DELAY_MS + 1000);
    });
    expect(mockNavigate).not.toHaveBeenCalled();
    await act(async () => finishLoad());
    expect(mockNavigate).toHaveBeenCalledWith('App');
  });

  describe("the trees' code", () => {
    test.each([
      ['no language: not asked for', {}, 0],
      ['a stored language: asked for at once', { lang: 'en' }, 1],
    ])('%s', async (_name, stored, asked) => {
      Object.assign(mockStore, stored);
      await render(<SplashScreen />);
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      // Counts the early call alone. The decision calls preloadTrees a second time once the 2000
      // ms are over, so the clock must stay short of that.
      expect(mockPreloadTrees).toHaveBeenCalledTimes(asked);
    });

    test('is waited for (at most the limit) before a tree opens', async () => {
      mockStore.lang = 'en';
      let finishLoad!: () => void;
      mockTreesLoad = new Promise<void>((resolve) => {
        finishLoad = resolve;
      });
      await render(<SplashScreen />);
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_DELAY_MS + 1000);
      });
      expect(mockNavigate).not.toHaveBeenCalled();
      await act(async () => finishLoad());
      expect(mockNavigate).toHaveBeenCalledWith('App');

      // Forgets the first splash's navigation, which would otherwise satisfy the last check of the
      // second one.
      mockNavigate.mockReset();
      mockTreesLoad = new Promise<void>(() => undefined); // never arrives
      await render(<SplashScreen />);
      await act(async () => {
        jest.advanceTimersByTime(SPLASH_DELAY_MS);
      });
      // The limit for the trees counts from the decision and not from the first frame: still held
      // at 2000 + 4999 ms, released one millisecond later.
      await act(async () => {
        jest.advanceTimersByTime(SIGN_IN_READ_LIMIT_MS - 1);
      });
      expect(mockNavigate).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1);
      });
      expect(mockNavigate).toHaveBeenCalledWith('App');
    });
  });

  test('a splash that has gone decides nothing', async () => {
    mockStore.lang = 'en';
    const screen = await render(<SplashScreen />);
    // Unmounting does not clear the splash's timer. It still fires at 2000 ms, and the check of
    // shown after the waits is what stops the navigation.
    await screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
