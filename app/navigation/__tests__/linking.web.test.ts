import type { NavigationState, PartialState } from '@react-navigation/native';

import '../addresses.web';
import { linking } from '../linking.web';

// The tree on show, as the root navigator would report it.
let mockShown: { ready: boolean; member: string } = { ready: true, member: 'LoginApp' };
// Jest hoists this call above the imports and lets the factory name outer variables only when they
// start with `mock`. The value is read inside the functions, at call time, so each test can change
// it.
jest.mock('../navigationRef', () => ({
  navigationRef: {
    isReady: () => mockShown.ready,
    getRootState: () => ({ index: 0, routes: [{ name: mockShown.member }] }),
  },
}));

type Route = { name: string; params?: object };

/** A root state: the member, the tab on show and its stack (the first screen beneath). */
function stateOf(member: string, tab?: string, stack: Route[] = []): PartialState<NavigationState> {
  // The last route of the stack is the focused one: Home with Detail over it gives index 1.
  // Without a tab the member gets no nested state, like a tree that has not started.
  const tabs = tab ? { index: 0, routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }] } : undefined;
  // The nesting follows the app's navigators: member, the drawer's one screen `Account`, the tabs,
  // then the tab's stack.
  return { index: 0, routes: [{ name: member, state: tabs && { index: 0, routes: [{ name: 'Account', state: tabs }] } }] } as PartialState<NavigationState>;
}

const pathOf = (state: PartialState<NavigationState>) => linking.getPathFromState!(state as never, undefined);
const stateFrom = (path: string) => linking.getStateFromPath!(path, undefined);

/**
 * Each row holds the test name, member, tab, stack and path.
 */
const ADDRESSES: [string, string, string, Route[], string][] = [
  ['Home', 'LoginApp', 'Home', [{ name: 'Home' }], '/'],
  ['a detail over Home', 'LoginApp', 'Home', [{ name: 'Home' }, { name: 'Detail', params: { publicationId: 12 } }], '/publication/12'],
  ['a detail in Explore', 'App', 'Explore', [{ name: 'Explore' }, { name: 'Detail', params: { publicationId: '5' } }], '/explore/publication/5'],
  [
    'issues of a publication',
    'LoginApp',
    'Home',
    [{ name: 'Home' }, { name: 'IssuesListing', params: { publicationId: 5, publicationName: 'Golden Herald' } }],
    '/publication/5/issues?publicationName=Golden+Herald',
  ],
  ['the signed-in Subscription tab', 'LoginApp', 'Subscription', [{ name: 'MySubscription' }], '/subscription'],
  ['a search', 'App', 'Home', [{ name: 'Home' }, { name: 'Search', params: { search: 'Herald', sort: '' } }], '/search?search=Herald'],
];

describe('addresses', () => {
  test.each(ADDRESSES)('%s', (_name, member, tab, stack, path) => {
    expect(pathOf(stateOf(member, tab, stack))).toBe(path);
  });

  test.each([
    ['the splash', stateOf('Splash')],
    ['the language screen', stateOf('Language')],
    ['a tree whose stacks have not started yet', stateOf('App')],
  ])('%s is the root address', (_name, state) => {
    expect(pathOf(state)).toBe('/');
  });

  test.each<[string, Route]>([
    ['a sign-up code', { name: 'RegisterOtp', params: { email: 'a@b.example', otptoken: 'tok-1', fcmToken: 'push-1' } }],
    ['a password reset', { name: 'Reset', params: { email: 'a@b.example', resetotpToken: 'tok-2' } }],
    ['the viewer', { name: 'PdfViewer', params: { issue_id: 9, link: 'http://h.example/files/9.pdf?key=k' } }],
  ])('%s keeps its codes, tokens and file addresses out of the address', (_name, route) => {
    const path = pathOf(stateOf('LoginApp', 'Home', [{ name: 'Home' }, route]));
    // Values are compared in their encoded form, as a path would carry them: the email as
    // `a%40b.example`. One-character values such as issue 9 are skipped, since a single digit may
    // stand in a path for other reasons.
    for (const value of Object.values(route.params!)) if (String(value).length > 1) expect(path).not.toContain(encodeURIComponent(String(value)));
  });
});

describe('reading an address (an entry of an earlier page load)', () => {
  beforeEach(() => {
    mockShown = { ready: true, member: 'LoginApp' };
  });

  test.each(ADDRESSES)('%s opens in the tree on show', (_name, member, tab, stack, path) => {
    mockShown.member = member;
    const state = stateFrom(path) as PartialState<NavigationState>;
    expect(pathOf(state)).toBe(path);
    // Steps down from the member through the drawer to the tabs.
    const tabs = state.routes[0]!.state!.routes[0]!.state!;
    expect(tabs.routes[0]!.name).toBe(tab);
    // Names are compared in order, so `/publication/12` must give Home with Detail over it,
    // leaving a screen to go back to.
    expect(tabs.routes[0]!.state!.routes.map((route) => route.name)).toEqual(stack.map((route) => route.name));
  });

  test.each([
    ['a screen the signed-out tree has not', 'App', '/profile'],
    ['an address no screen has', 'LoginApp', '/no/such/page'],
  ])('%s opens the tree on its first screen', (_name, member, path) => {
    mockShown.member = member;
    // No nested state is given, so the tree's navigators start on their own initial routes.
    expect(stateFrom(path)).toEqual({ routes: [{ name: member }] });
  });

  test.each([
    ['at start, before the navigator is ready', { ready: false, member: 'Splash' }],
    ['during the splash', { ready: true, member: 'Splash' }],
  ])('%s an address is not read: the splash decides', (_name, state) => {
    mockShown = state;
    expect(stateFrom('/publication/12')).toBeUndefined();
  });
});
