/*
 * Pushes screens on the Home tab's stack, asks for one of them again through a header icon, a menu
 * action or a tapped notification, and checks that the stack is cut back to it instead of growing.
 * Each row of CASES supplies the pushes, the step and the route expected on top. The test
 * snapshots the routes before the step and builds its expectation from that snapshot, so route
 * keys count as well as names: a second copy of the screen under a new key fails.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openNotificationTarget } from '@/app/notificationOpen';

import { menuTarget } from '../menuTarget';
import type { StackRouteName } from '../routes';
import { Tree } from '../Tree';

// Navigating to a route the stack already holds brings that screen back to the top, on the
// app's own tree. The header icons are the real ones, drawn on stand-in screens.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// babel-jest lifts jest.mock above the imports, so the factory has to require what it uses.
jest.mock('../screenComponents', () => {
  const { SCREENS } = require('./support/standInScreens');
  const { View } = require('react-native');
  const SearchIcon = require('@/components/header/SearchIcon').default;
  const FilterIcon = require('@/components/header/FilterIcon').default;
  // The wrapper is built once per route, when the factory runs. Building it during a render would
  // give React a new component type each time and remount the screen.
  const withIcon = (Screen: () => null, Icon: (props: object) => null, props: object) =>
    function WithIcon() {
      return (
        <View>
          <Screen />
          <Icon {...props} />
        </View>
      );
    };
  return {
    SCREENS: {
      ...SCREENS,
      Detail: withIcon(SCREENS.Detail, SearchIcon, {}),
      MySubscription: withIcon(SCREENS.MySubscription, FilterIcon, { filterIn: 'subscription' }),
    },
  };
});
jest.mock('@/screens/account/SideMenu', () => ({ __esModule: true, default: require('./support/standInScreens').SideMenuStandIn }));

type AnyState = NavigationState | PartialState<NavigationState>;
type Step = { name: StackRouteName; params?: object };

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The signed-in tree with these screens pushed on the Home tab's Home. */
async function homeStackWith(pushed: Step[]) {
  const ref = createNavigationContainerRef();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Tree tree="LoginApp" />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // Each push settles in its own act before the next, so the last entry ends on top. A push adds a
  // screen even if the stack already holds that route, which keeps the starting stack exactly as
  // listed.
  for (const step of pushed) await act(async () => ref.dispatch(StackActions.push(step.name, step.params)));
  // These readers are functions because every action replaces the state object; a state kept in a
  // variable would go stale.
  const drawer = () => ref.getRootState() as AnyState;
  // Goes down by position: the drawer's first route holds the tabs, and their first route holds
  // the stack. It ignores which tab has focus.
  const stack = () => (drawer().routes[0]!.state as AnyState).routes[0]!.state as AnyState;
  const routes = () => stack().routes.map((route) => ({ name: route.name, key: route.key, params: route.params }));
  return { ref, drawer, routes };
}

type Nav = Awaited<ReturnType<typeof homeStackWith>>;

/**
 * Returns the step instead of running it, as CASES is built before anything is rendered.
 */
const press = (testID: string) => async () => {
  // Covered screens can stay mounted with the same icon, so the last match, the one drawn latest,
  // is pressed.
  const shown = screen.getAllByTestId(testID);
  await act(async () => fireEvent.press(shown[shown.length - 1]!));
};

/**
 * The index counts from Home at 0. In the first row the stack is Home, Search, Detail, so index 1
 * leaves Home and Search. The side-menu rows target the drawer's key, so the drawer handles the
 * action and not the focused stack.
 */
const CASES: [string, Step[], (nav: Nav) => Promise<void>, Step & { index: number }][] = [
  [
    "the header's search icon on a detail over a search",
    [{ name: 'Search', params: { search: 'Herald' } }, { name: 'Detail', params: { publicationId: 4 } }],
    press('header-search'),
    { index: 1, name: 'Search', params: { search: 'Herald' } },
  ],
  [
    'the filter icon over the filter it came from',
    [{ name: 'Filter', params: { filterIn: 'subscription', search: 'old' } }, { name: 'MySubscription', params: { dusplaySearchBar: true } }],
    press('header-filter'),
    { index: 1, name: 'Filter', params: { filterIn: 'subscription', search: undefined, value: undefined } },
  ],
  [
    'a side-menu entry whose screen lies beneath',
    [{ name: 'Profile' }, { name: 'Detail', params: { publicationId: 4 } }],
    async (nav) => nav.ref.dispatch({ ...CommonActions.navigate('Account', menuTarget('Home', 'Profile')), target: nav.drawer().key }),
    { index: 1, name: 'Profile', params: undefined },
  ],
  [
    "the side menu's Home",
    [{ name: 'Detail', params: { publicationId: 4 } }, { name: 'Search' }],
    async (nav) => nav.ref.dispatch({ ...CommonActions.navigate('Account', menuTarget('Home', 'Home')), target: nav.drawer().key }),
    { index: 0, name: 'Home', params: undefined },
  ],
  [
    'a tapped notification that opens the home screen',
    [{ name: 'Detail', params: { publicationId: 4 } }],
    async (nav) => openNotificationTarget(nav.ref, { payload: JSON.stringify({ action: 'offer' }) }),
    { index: 0, name: 'Home', params: undefined },
  ],
];

describe('a navigate to a route the stack holds brings that screen back', () => {
  test.each(CASES)('%s', async (_name, pushed, act_, expected) => {
    const nav = await homeStackWith(pushed);
    const before = nav.routes();
    await act(() => act_(nav));
    const after = nav.routes();
    // In the filter row, Home, Filter, MySubscription is cut to Home and Filter, with Filter's old
    // key and the row's parameters. toEqual treats an undefined property like an absent one, so
    // the row passes only if the earlier search 'old' is gone.
    expect(after).toEqual(before.slice(0, expected.index + 1).map((route, i) => (i === expected.index ? { ...route, params: expected.params } : route)));
    // The expectation above takes names from the snapshot, so this line alone checks the row's
    // name.
    expect(after.at(-1)!.name).toBe(expected.name);
  });
});
