/*
 * Runs the tab press handler against a fake event and navigation object and compares the ordered
 * list of calls it makes. Each case gives a tree, a tab and the routes already on that tab's
 * stack, or undefined for a tab not yet shown. Order is part of the expectation: a stack is popped
 * or has its top replaced before the tab is navigated to.
 */
import { DrawerActions, StackActions } from '@react-navigation/native';

import { handleTabPress } from '@/app/navigation/tabPress';
import type { TabName, TreeName } from '@/app/navigation/stackTables';

/**
 * Builds the event for one press and returns what the handler did, in order. The last name in
 * stackRoutes is the screen on top: three names give index 2. Route keys are the names themselves,
 * so a case should not list a name twice.
 */
function press(tree: TreeName, tab: TabName, stackRoutes?: string[]) {
  const calls: unknown[] = [];
  const preventDefault = jest.fn();
  handleTabPress(tree, tab, {
    preventDefault,
    route: {
      name: tab,
      state: stackRoutes
        ? ({ key: 'stack-1', index: stackRoutes.length - 1, routes: stackRoutes.map((name) => ({ name, key: name })) } as never)
        : undefined,
    },
    navigation: {
      // A call without params is recorded with two items, so the expected lists need no trailing
      // undefined; arrays of different length do not compare equal.
      navigate: (name, params) => calls.push(params === undefined ? ['navigate', name] : ['navigate', name, params]),
      dispatch: (action) => calls.push(['dispatch', action]),
    },
  });
  // Checked here so that it holds for every case: the navigator's own reaction to the press is
  // cancelled, even when the handler goes on to navigate to the same tab.
  expect(preventDefault).toHaveBeenCalled();
  return calls;
}

/**
 * The target is the key of the pressed tab's stack, as set in press, so the action reaches that
 * stack and not whichever one has focus.
 */
const popToTop = ['dispatch', { ...StackActions.popToTop(), target: 'stack-1' }];

describe('tab press rules', () => {
  test.each<[string, TreeName, TabName, string[] | undefined, unknown[]]>([
    ['Home with three screens stacked pops to its first', 'App', 'Home', ['Home', 'Detail', 'Listing'], [popToTop, ['navigate', 'Home']]],
    ['Home with only its first screen just shows the tab', 'LoginApp', 'Home', ['Home'], [['navigate', 'Home']]],
    ['Home never shown yet', 'App', 'Home', undefined, [['navigate', 'Home']]],
    ['Explore with two screens', 'LoginApp', 'Explore', ['Explore', 'Detail'], [popToTop, ['navigate', 'Explore']]],
    [
      'Subscription signed out replaces the top with Login for the list',
      'App',
      'Subscription',
      ['Login', 'Register'],
      [['dispatch', { ...StackActions.replace('Login', { mysubscription: 1 }), target: 'stack-1' }], ['navigate', 'Subscription']],
    ],
    [
      'Subscription signed out, first press',
      'App',
      'Subscription',
      undefined,
      [['navigate', 'Subscription', { screen: 'Login', params: { mysubscription: 1 } }]],
    ],
    [
      'Subscription signed in loads the list afresh',
      'LoginApp',
      'Subscription',
      ['MySubscription'],
      [['dispatch', { ...StackActions.replace('MySubscription', undefined), target: 'stack-1' }], ['navigate', 'Subscription']],
    ],
    ['Account toggles the side menu and stays inactive', 'App', 'Account', ['Login'], [['dispatch', DrawerActions.toggleDrawer()]]],
    ['Account signed in too', 'LoginApp', 'Account', undefined, [['dispatch', DrawerActions.toggleDrawer()]]],
  ])('%s', (_name, tree, tab, stack, expected) => {
    // The Account cases expect the drawer action alone: an extra navigate call would make the
    // lists differ, and that is how the tab staying inactive is tested.
    expect(press(tree, tab, stack)).toEqual(expected);
  });
});
