import { act, render } from '@testing-library/react-native';

import SplashScreen, { SIGN_IN_READ_LIMIT_MS, SPLASH_DELAY_MS } from '@/app/SplashScreen';

const mockNavigate = jest.fn();
const mockStore: Record<string, string> = {};
let mockLogged = false;
// The first database read of the sign-in state; a test may hold it back.
let mockSignInRead: Promise<void> = Promise.resolve();

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));

jest.mock('@/services/commonApiFunction', () => ({
  commonApiFunction: {
    isLogged: () => mockLogged,
    getDefaultLanguage: async () => mockStore.lang ?? null,
  },
  signInStateRead: () => mockSignInRead,
}));

jest.mock('@/services/pendingNotification', () => ({
  readPendingPayload: async () => mockStore.payloadJson ?? null,
  removePendingPayload: async () => {
    delete mockStore.payloadJson;
  },
}));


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
    for (const key of Object.keys(mockStore)) delete mockStore[key];
    mockLogged = false;
    mockSignInRead = Promise.resolve();
  });
  afterEach(() => jest.useRealTimers());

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
      await advance(SPLASH_DELAY_MS + 1000);
      expect(mockNavigate).not.toHaveBeenCalled();
      mockLogged = true; // what the read found
      await act(async () => finishRead());
      expect(mockNavigate).toHaveBeenCalledWith('LoginApp');
    });

    test('is waited for at most the limit, then the cached state decides', async () => {
      mockStore.lang = 'en';
      held(); // never answers
      await render(<SplashScreen />);
      await advance(SPLASH_DELAY_MS);
      await advance(SIGN_IN_READ_LIMIT_MS - 1);
      expect(mockNavigate).not.toHaveBeenCalled();
      await advance(1);
      expect(mockNavigate).toHaveBeenCalledWith('App');
    });
  });

  test('a splash that has gone decides nothing', async () => {
    mockStore.lang = 'en';
    const screen = await render(<SplashScreen />);
    await screen.unmount();
    await act(async () => {
      jest.advanceTimersByTime(SPLASH_DELAY_MS);
    });
    expect(mockNavigate).not.toHaveBeenCalled();
  });
});
