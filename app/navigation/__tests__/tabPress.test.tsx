/*
 * Presses the tab buttons of one tree and checks the focused tab, that tab's stack and the side
 * menu. A press on Home or Explore closes the screens stacked there, one on Subscription replaces
 * the top screen, and one on Account opens or shuts the menu without taking focus. Mounting
 * returns readers that fetch the container's state at each call, along with helpers that press a
 * tab or build up its stack. Building a stack starts with a press, so the tab's own press
 * behaviour has already run once by then.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { TabName, TreeName } from '../stackTables';
import { Tree } from '../Tree';

// The screens are stand-ins that show their route; the navigators are the app's own.
// The drawer animates through Reanimated, whose native half does not exist under Jest.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));

// The factory runs before the imports take effect, so it loads its own modules; requireActual
// gives it the real ones.
jest.mock('../screenComponents', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useRoute } = jest.requireActual<typeof import('@react-navigation/native')>('@react-navigation/native');
  function Stand() {
    // Reading the route from context lets one component serve every name.
    const route = useRoute();
    return <T testID={`screen-${route.name}`}>{`${route.name} ${JSON.stringify(route.params ?? {})}`}</T>;
  }
  const { STACKS } = jest.requireActual<typeof import('../stackTables')>('../stackTables');
  const names = new Set(Object.values(STACKS).flatMap((tabs) => Object.values(tabs).flatMap((t) => t.routes)));
  return { SCREENS: Object.fromEntries([...names].map((name) => [name, Stand])) };
});
jest.mock('@/screens/account/SideMenu', () => {
  const { Text: T } = jest.requireActual<typeof import('react-native')>('react-native');
  return { __esModule: true, default: () => <T>side menu</T> };
});

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object };

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The container reads initialState at its first render only; without one, the tree starts on its
 * default screens.
 */
async function mount(tree: TreeName, initialState?: PartialState<NavigationState>) {
  const ref = createNavigationContainerRef();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref} initialState={initialState}>
        <Tree tree={tree} />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const drawer = () => ref.getRootState() as AnyState;
  const tabs = () => drawer().routes[0]!.state as AnyState;
  const focusedTab = () => tabs().routes[tabs().index ?? 0]!.name as TabName;
  const stackOf = (tab: TabName): Route[] => {
    // Found by name, so tab order does not matter. A tab not opened yet has no nested state and
    // gives an empty list.
    const route = tabs().routes.find((r) => r.name === tab)!;
    // Keys are dropped so that tests can compare plain names and parameters; a test about a
    // screen's identity has to read the raw state.
    return ((route.state as AnyState | undefined)?.routes ?? []).map((r) => ({ name: r.name, params: r.params }));
  };
  // The drawer's history holds a 'drawer' entry while the menu is open. A partial state may have
  // no history, which counts as shut.
  const drawerOpen = () => drawer().history?.some((h) => (h as { type?: string }).type === 'drawer') ?? false;
  const press = async (tab: TabName) => {
    await act(async () => {
      // Goes through the drawn button, so whatever the tab bar does on a press is part of the
      // test; a dispatched jump would bypass it.
      fireEvent.press(screen.getByTestId(`tab-${tab}`));
    });
  };
  /** Shows a tab's stack with these screens pushed over its first one. */
  const stack = async (tab: TabName, pushed: Route[]) => {
    // Focus has to move first, because the pushes below name no target and go to the focused
    // stack.
    await press(tab);
    for (const r of pushed) {
      await act(async () => {
        ref.dispatch({ type: 'PUSH', payload: { name: r.name, params: r.params } });
      });
    }
  };
  return { ref, focusedTab, stackOf, drawerOpen, press, stack };
}

const names = (routes: Route[]) => routes.map((r) => r.name);

describe('tab presses on the real navigators', () => {
  // The third column is the tab's first screen, the only one that may remain after the press.
  test.each<[TreeName, 'Home' | 'Explore', string]>([
    ['App', 'Home', 'Home'],
    ['LoginApp', 'Home', 'Home'],
    ['App', 'Explore', 'Explore'],
    ['LoginApp', 'Explore', 'Explore'],
  ])('%s: %s with screens stacked closes them all and shows the first', async (tree, tab, first) => {
    const nav = await mount(tree);
    await nav.stack(tab, [{ name: 'Detail', params: { publicationId: 1 } }, { name: 'Search' }]);
    expect(names(nav.stackOf(tab))).toEqual([first, 'Detail', 'Search']);
    // Leaves the tab first, so the next press has to both switch tabs and close the screens.
    await nav.press('Subscription');
    await nav.press(tab);
    expect(nav.focusedTab()).toBe(tab);
    expect(names(nav.stackOf(tab))).toEqual([first]);
    expect(screen.getByTestId(`screen-${first}`)).toBeVisible();
  });

  test('Home opened by a start on a publication (Home beneath Detail) pops back to Home', async () => {
    // The state a start on a publication leaves: known to the tab navigator only in part.
    const nav = await mount('LoginApp', {
      routes: [
        {
          name: 'Account',
          state: { routes: [{ name: 'Home', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Detail', params: { publicationId: 42 } }] } }] },
        },
      ],
    });
    // Shows that the start really landed on Detail, so the pop below has something to remove.
    expect(screen.getByTestId('screen-Detail')).toBeVisible();
    expect(nav.stackOf('Home')).toEqual([
      { name: 'Home', params: undefined },
      { name: 'Detail', params: { publicationId: 42 } },
    ]);
    // Unlike the test above, this press comes while Home already has focus.
    await nav.press('Home');
    expect(names(nav.stackOf('Home'))).toEqual(['Home']);
  });

  test('Home from another tab with only its first screen just shows the tab', async () => {
    const nav = await mount('App');
    await nav.press('Explore');
    await nav.press('Home');
    expect(nav.focusedTab()).toBe('Home');
    // With nothing to close, the press must not add a screen either.
    expect(names(nav.stackOf('Home'))).toEqual(['Home']);
  });

  // The last two columns are the screens pushed and the top screen expected afterwards. In the
  // third row MySubscription, IssuesListing becomes MySubscription, MySubscription: the top
  // changes and the depth stays at two.
  test.each<[string, TreeName, Route[], Route]>([
    ['signed out, Register over Login', 'App', [{ name: 'Register' }], { name: 'Login', params: { mysubscription: 1 } }],
    ['signed out, Login alone', 'App', [], { name: 'Login', params: { mysubscription: 1 } }],
    ['signed in, IssuesListing over MySubscription', 'LoginApp', [{ name: 'IssuesListing', params: { publicationId: 3 } }], { name: 'MySubscription', params: undefined }],
  ])('Subscription, %s: the top screen is replaced in the tab\'s own stack', async (_name, tree, pushed, expected) => {
    const nav = await mount(tree);
    await nav.stack('Subscription', pushed);
    // Taken after the helper's own press on Subscription, so the comparison covers only the press
    // that follows the visit to Home.
    const before = nav.stackOf('Subscription');
    await nav.press('Home');
    await nav.press('Subscription');
    expect(nav.focusedTab()).toBe('Subscription');
    const after = nav.stackOf('Subscription');
    expect(after).toHaveLength(before.length);
    // Everything beneath the top must be unchanged. With Login alone, both slices are empty.
    expect(after.slice(0, -1)).toEqual(before.slice(0, -1));
    expect(after[after.length - 1]).toEqual(expected);
  });

  test('Subscription signed out shows the sign-in form for the list at every press, also the first', async () => {
    const nav = await mount('App');
    // The first round arrives from Home and the later ones find the tab already focused; the
    // parameter must be there in each.
    for (let i = 0; i < 3; i++) {
      await nav.press('Subscription');
      expect(nav.focusedTab()).toBe('Subscription');
      expect(nav.stackOf('Subscription').at(-1)).toEqual({ name: 'Login', params: { mysubscription: 1 } });
    }
  });

  test('Subscription signed in loads the list afresh: a new screen, not the old one', async () => {
    const nav = await mount('LoginApp');
    await nav.press('Subscription');
    const tabsState = () => (nav.ref.getRootState() as AnyState).routes[0]!.state as AnyState;
    // A route's key identifies one mounted screen, so it reveals a replacement that leaves the
    // name the same.
    const topKey = () => {
      const sub = tabsState().routes.find((r) => r.name === 'Subscription')!.state as AnyState;
      return sub.routes[sub.routes.length - 1]!.key;
    };
    const first = topKey();
    await nav.press('Subscription');
    // One entry still, so the new screen took the old one's place and was not stacked on it.
    expect(names(nav.stackOf('Subscription'))).toEqual(['MySubscription']);
    expect(topKey()).not.toBe(first);
  });

  test.each<TreeName>(['App', 'LoginApp'])('%s: Account toggles the side menu and never becomes the active tab', async (tree) => {
    const nav = await mount(tree);
    // Starts from Explore and not the default Home, so that a press that reset the focus to the
    // first tab would show.
    await nav.press('Explore');
    await nav.press('Account');
    expect(nav.drawerOpen()).toBe(true);
    expect(nav.focusedTab()).toBe('Explore');
    // The same button has to shut the menu, again without moving the focus.
    await nav.press('Account');
    expect(nav.drawerOpen()).toBe(false);
    expect(nav.focusedTab()).toBe('Explore');
  });
});
