/*
 * Checks the navigation tables as plain data, with nothing rendered. The first suite looks up each
 * stack by tree and tab and tests its opening route, the routes it must or must not hold, and the
 * label key of one tab. The second feeds the side menu's width and edge functions fixed inputs.
 * The tests share no changing state, so they can run in any order.
 */
import { STACKS, TAB_LABEL_KEYS } from '@/app/navigation/stackTables';
import { sideMenuEdge, sideMenuWidth } from '@/app/navigation/sideMenuGeometry';

/**
 * Spelling counts, the lower-case offline included: the test using this list asserts absence, so a
 * name that matches no route passes unnoticed. A route renamed in the tables has to be renamed
 * here too.
 */
const signedInOnly = ['IssuesListing', 'PdfViewer', 'offline', 'Reader', 'Profile', 'Notification', 'MySubscription'];

describe('stacks', () => {
  test.each([
    ['App', 'Home', 'Home'],
    ['App', 'Explore', 'Explore'],
    ['App', 'Subscription', 'Login'],
    ['App', 'Account', 'Login'],
    ['LoginApp', 'Home', 'Home'],
    ['LoginApp', 'Explore', 'Explore'],
    ['LoginApp', 'Subscription', 'MySubscription'],
    ['LoginApp', 'Account', 'Login'],
  ] as const)('%s %s opens on %s', (tree, tab, first) => {
    expect(STACKS[tree][tab].first).toBe(first);
    // The opening route and the route list are separate fields, so a stack could name a first
    // screen it does not hold.
    expect(STACKS[tree][tab].routes).toContain(first);
  });

  test('the signed-out tree has none of the signed-in screens', () => {
    // The routes of the signed-out tabs are joined into one list, so a failure names the route but
    // not the tab it was found in.
    const routes = Object.values(STACKS.App).flatMap((stack) => stack.routes);
    for (const name of signedInOnly) expect(routes).not.toContain(name);
  });

  test('screens that push Listing or Reset find them in their stack', () => {
    expect(STACKS.App.Explore.routes).toContain('Listing');
    for (const stack of [STACKS.App.Account, STACKS.LoginApp.Subscription, STACKS.LoginApp.Account]) {
      // Order and extra routes do not matter here; only a missing Forgot or Reset fails.
      expect(stack.routes).toEqual(expect.arrayContaining(['Forgot', 'Reset']));
    }
  });

  test('no stack lists a route twice', () => {
    for (const tree of Object.values(STACKS)) {
      // A set drops repeats: Login listed twice would give size 1 against length 2.
      for (const stack of Object.values(tree)) expect(new Set(stack.routes).size).toBe(stack.routes.length);
    }
  });

  test('the Account tab reads Account signed out and Settings signed in', () => {
    expect(TAB_LABEL_KEYS.App.Account).toBe('Account');
    // These are translation keys, not shown text; the same Account tab takes a different key in
    // each tree.
    expect(TAB_LABEL_KEYS.LoginApp.Account).toBe('Settings');
  });
});

describe('side menu geometry', () => {
  test.each([
    [true, 1000, 500],
    [false, 1000, 680],
  ])('iPad %p on a %p wide window gives %p', (isPad, width, expected) => {
    // The width is a share of the window, half on an iPad and 68% elsewhere, so it is compared
    // with a tolerance for floating-point rounding.
    expect(sideMenuWidth(isPad, width)).toBeCloseTo(expected);
  });

  test.each([
    [false, 'right'],
    [true, 'left'],
  ])('right-to-left %p opens from the %s edge', (rtl, edge) => {
    expect(sideMenuEdge(rtl)).toBe(edge);
  });
});
