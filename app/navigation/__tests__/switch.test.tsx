/*
 * Moves the switch between the splash and the two trees, or restores a recorded root state into
 * it, and checks what the member on show still holds. A test mounts on the splash and must
 * navigate to a tree before its drawer and tabs can be read. Each step runs inside act, and the
 * state is then read again from the container. Because a remounted tree has the same route names
 * as before, the tests also compare route keys and look at the screens actually drawn.
 */
import {
  createNavigationContainerRef,
  DrawerActions,
  NavigationContainer,
  StackActions,
  TabActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createSwitchNavigator } from '../createSwitchNavigator';
import { STACKS, type TreeName } from '../stackTables';
import { Tree } from '../Tree';

// The app's own switch around its own trees; only the screens are stand-ins that show their route.
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('../screenComponents', () => ({ SCREENS: require('./support/standInScreens').SCREENS }));
jest.mock('@/screens/account/SideMenu', () => ({ __esModule: true, default: require('./support/standInScreens').SideMenuStandIn }));

type AnyState = NavigationState | PartialState<NavigationState>;

const Switch = createSwitchNavigator();
/**
 * Defined once at module level: a component made inline in mount's JSX would be a new type at each
 * render and would remount its tree.
 */
const SignedOut = () => <Tree tree="App" />;
const SignedIn = () => <Tree tree="LoginApp" />;
const Splash = () => <Text testID="screen-Splash">splash</Text>;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function mount() {
  const ref = createNavigationContainerRef();
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContainer ref={ref}>
        <Switch.Navigator initialRouteName="Splash">
          <Switch.Screen name="Splash" component={Splash} />
          <Switch.Screen name="App" component={SignedOut} />
          <Switch.Screen name="LoginApp" component={SignedIn} />
        </Switch.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  // The async callback makes act wait for pending promises and effects too, so the next read sees
  // the finished move.
  const run = (step: () => void) => act(async () => step());
  const root = () => ref.getRootState() as AnyState;
  return { ref, run, root };
}

/** Every route key anywhere in a state. */
function keysOf(state: AnyState | undefined): string[] {
  // Lists a route's own key before those nested under it. Routes of a partial state may have no
  // key and are skipped, and a missing state gives an empty list, which ends the recursion.
  return (state?.routes ?? []).flatMap((route) => [...('key' in route && route.key ? [route.key] : []), ...keysOf(route.state as AnyState | undefined)]);
}

/** The member on show: its drawer, its tabs and the stacks they hold. */
function shown(state: AnyState) {
  // Works only with a tree on show: the splash has no nested state, so reading its drawer would
  // throw.
  const member = state.routes[state.index ?? 0]!;
  const drawer = member.state as AnyState;
  const tabs = drawer.routes[0]!.state as AnyState;
  // An open menu appears as a 'drawer' entry in the drawer's history. Tabs without nested state
  // are left out of the stacks, so a result with Home alone also says that no other tab holds a
  // stack.
  return {
    member: member.name,
    menuOpen: drawer.history?.some((entry) => (entry as { type?: string }).type === 'drawer') ?? false,
    tab: tabs.routes[tabs.index ?? 0]!.name,
    stacks: Object.fromEntries(
      tabs.routes.filter((tab) => tab.state).map((tab) => [tab.name, (tab.state as AnyState).routes.map((route) => route.name)]),
    ),
  };
}

/**
 * Each row gives a title, the member tested, the one visited in between and a screen to push. The
 * first row goes LoginApp, App, LoginApp, with Profile pushed during the first stay.
 */
const CASES: [string, TreeName, TreeName, string][] = [
  ['a sign-in after a sign-out', 'LoginApp', 'App', 'Profile'],
  ['a sign-out after a sign-in', 'App', 'LoginApp', 'Login'],
];

describe('the top switch mounts each member afresh', () => {
  test.each(CASES)('%s opens on Home with the menu shut and no earlier screen anywhere', async (_name, member, other, pushed) => {
    const nav = await mount();
    await nav.run(() => nav.ref.navigate(member as never));
    // A session's screens: one pushed on Home, a detail in Explore, and the menu open.
    await nav.run(() => nav.ref.dispatch(StackActions.push(pushed)));
    await nav.run(() => nav.ref.dispatch(TabActions.jumpTo('Explore')));
    // Must follow the jump: an action without a target starts at the focused navigator, so Detail
    // lands on Explore's stack and not on Home's.
    await nav.run(() => nav.ref.dispatch(StackActions.push('Detail', { publicationId: 7 })));
    await nav.run(() => nav.ref.dispatch(DrawerActions.openDrawer()));
    // Confirms that there is something to forget; otherwise the later checks could pass because
    // the steps above had done nothing.
    expect(shown(nav.root())).toMatchObject({ member, menuOpen: true, tab: 'Explore' });
    // Collected before leaving, while the nested state still exists.
    const earlier = keysOf(nav.root().routes[nav.root().index ?? 0]!.state as AnyState);

    await nav.run(() => nav.ref.navigate(other as never));
    await nav.run(() => nav.ref.navigate(member as never));

    // toEqual is strict about the stacks: Explore held a Detail before, so an Explore entry left
    // over here fails.
    expect(shown(nav.root())).toEqual({ member, menuOpen: false, tab: 'Home', stacks: { Home: [STACKS[member].Home.first] } });
    // Searches the whole root, so an old key surviving under the other member is found too.
    const now = keysOf(nav.root());
    for (const key of earlier) expect(now).not.toContain(key);
    expect(screen.getByTestId('screen-Home')).toBeVisible();
    // The switch may go on drawing the member being left for a while, so the state alone does not
    // prove that its screens are gone. queryByTestId returns null where getByTestId would throw.
    for (const gone of [pushed, 'Detail', 'Explore']) expect(screen.queryByTestId(`screen-${gone}`)).toBeNull();
  });

  test('the member left behind keeps nothing, and a nested landing still opens where it says', async () => {
    const nav = await mount();
    await nav.run(() => nav.ref.navigate('App' as never));
    await nav.run(() => nav.ref.dispatch(StackActions.push('Login')));
    // Each level of params names a route one navigator further down: Account in the drawer, Home
    // in the tabs, then a ready stack state with Detail over Home.
    const landing = { screen: 'Account', params: { screen: 'Home', params: { state: { index: 1, routes: [{ name: 'Home' }, { name: 'Detail', params: { publicationId: 3 } }] } } } };
    await nav.run(() => (nav.ref.navigate as (name: string, params: object) => void)('LoginApp', landing));
    expect(shown(nav.root()).stacks).toEqual({ Home: ['Home', 'Detail'] });
    // App had Login pushed on it, but a member left behind keeps just its name and key.
    expect(nav.root().routes.find((route) => route.name === 'App')!.state).toBeUndefined();
    expect(screen.getByTestId('screen-Detail')).toBeVisible();
  });
});

// The browser's Back and Forward reset the root to a recorded state.
describe('a recorded state restored into the switch', () => {
  // Later actions make new state objects, so the record stays as it was when taken.
  async function recorded(member: TreeName) {
    const nav = await mount();
    await nav.run(() => nav.ref.navigate(member as never));
    await nav.run(() => nav.ref.dispatch(StackActions.push('Detail', { publicationId: 7 })));
    return { nav, record: nav.root() as NavigationState };
  }

  test('of this mount of the tree brings its screens back', async () => {
    const { nav, record } = await recorded('LoginApp');
    // Removes Detail first, so that its return below can come only from the record.
    await nav.run(() => nav.ref.dispatch(StackActions.popToTop()));
    await nav.run(() => nav.ref.resetRoot(record));
    expect(shown(nav.root()).stacks).toEqual({ Home: ['Home', 'Detail'] });
    expect(screen.getByTestId('screen-Detail')).toBeVisible();
  });

  // The last array lists the members visited after recording. In the third row the record and the
  // current member are both LoginApp, so only the route key tells the two mounts apart.
  test.each<[string, TreeName, TreeName[]]>([
    ['of the other tree, after a sign-out', 'LoginApp', ['App']],
    ['of the other tree, after a sign-in', 'App', ['LoginApp']],
    ['of an earlier mount of the same tree, after a sign-out and a sign-in', 'LoginApp', ['App', 'LoginApp']],
  ])('%s shows the tree on show on its first screen', async (_name, member, switches) => {
    const { nav, record } = await recorded(member);
    for (const next of switches) await nav.run(() => nav.ref.navigate(next as never));
    // Read after the switches, so the key belongs to the mount that the reset meets.
    const before = nav.root().routes[nav.root().index ?? 0]!;
    await nav.run(() => nav.ref.resetRoot(record));
    const after = nav.root().routes[nav.root().index ?? 0]!;
    expect(after.name).toBe(switches.at(-1));
    // A changed key shows that the tree on show was itself mounted anew, not merely left as it
    // was. The 'key' tests are there because a partial state's routes may lack one.
    expect('key' in after && 'key' in before && after.key !== before.key).toBe(true);
    expect(shown(nav.root())).toEqual({ member: switches.at(-1), menuOpen: false, tab: 'Home', stacks: { Home: ['Home'] } });
    expect(screen.queryByTestId('screen-Detail')).toBeNull();
  });

  // The splash is not one of the trees the switch reopens, so a foreign record leaves its state
  // unchanged.
  test('of a tree, during the splash, leaves the splash alone', async () => {
    const { nav, record } = await recorded('App');
    await nav.run(() => nav.ref.navigate('Splash' as never));
    await nav.run(() => nav.ref.resetRoot(record));
    expect(nav.root().routes[nav.root().index ?? 0]!.name).toBe('Splash');
    expect(screen.getByTestId('screen-Splash')).toBeVisible();
  });
});
