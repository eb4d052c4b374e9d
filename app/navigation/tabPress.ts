import { DrawerActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { navigationRef } from './navigationRef';
import type { TabName, TreeName } from './stackTables';

type StackState = NavigationState | PartialState<NavigationState>;

/** The parts of a tab press that the rules use. */
export type TabPressContext = {
  preventDefault(): void;
  /** The pressed tab's route; `state` is its stack once the stack has been shown. */
  route: { name: string; key?: string; state?: StackState };
  navigation: {
    navigate(name: string, params?: object): void;
    dispatch(action: object): void;
  };
};

type AnyRoute = { key: string; state?: StackState };

function findRoute(state: StackState | undefined, key: string): AnyRoute | undefined {
  for (const route of (state?.routes ?? []) as AnyRoute[]) {
    if (route.key === key) return route;
    const inner = findRoute(route.state, key);
    if (inner) return inner;
  }
  return undefined;
}

/**
 * The pressed tab's stack as it is now. The route handed to the listener can predate its stack,
 * and only the container's state is sure to hold the nested stacks.
 */
function tabStack(ctx: TabPressContext): StackState | undefined {
  const key = ctx.route.key;
  const current = key && navigationRef.isReady() ? findRoute(navigationRef.getRootState() as StackState, key) : undefined;
  return current?.state ?? ctx.route.state;
}

/** An action for a tab's stack. The tab's own navigation object does not hand it down on the
 * web, while the container finds the targeted stack wherever it is. */
function dispatchToStack(ctx: TabPressContext, action: { type: string; target: string }): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
  else ctx.navigation.dispatch(action);
}

function stackKey(state: StackState | undefined): string | undefined {
  return typeof state?.key === 'string' ? state.key : undefined;
}

function replaceTop(ctx: TabPressContext, tab: TabName, screen: string, params?: object): void {
  const key = stackKey(tabStack(ctx));
  if (key) {
    dispatchToStack(ctx, { ...StackActions.replace(screen, params), target: key });
    ctx.navigation.navigate(tab);
  } else {
    ctx.navigation.navigate(tab, { screen, params });
  }
}

/** Each tab's own rule, run instead of the plain switch to the tab. */
export function handleTabPress(tree: TreeName, tab: TabName, ctx: TabPressContext): void {
  ctx.preventDefault();
  switch (tab) {
    case 'Home':
    case 'Explore': {
      const state = tabStack(ctx);
      const key = stackKey(state);
      if (key && (state?.routes.length ?? 0) > 1) {
        dispatchToStack(ctx, { ...StackActions.popToTop(), target: key });
      }
      ctx.navigation.navigate(tab);
      return;
    }
    case 'Subscription':
      // Signed out, a sign-in from here leads on to the user's own list.
      if (tree === 'App') replaceTop(ctx, tab, 'Login', { mysubscription: 1 });
      else replaceTop(ctx, tab, 'MySubscription');
      return;
    case 'Account':
      // The Account tab never becomes active; it only opens and closes the side menu.
      ctx.navigation.dispatch(DrawerActions.toggleDrawer());
      return;
  }
}
