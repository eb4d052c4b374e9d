import { DrawerActions, StackActions, type NavigationState, type PartialState } from '@react-navigation/native';

import type { TabName, TreeName } from './stackTables';

type StackState = NavigationState | PartialState<NavigationState>;

/** The parts of a tab press that the rules use. */
export type TabPressContext = {
  preventDefault(): void;
  /** The pressed tab's route; `state` is its stack once the stack has been shown. */
  route: { name: string; state?: StackState };
  navigation: {
    navigate(name: string, params?: object): void;
    dispatch(action: object): void;
  };
};

function stackKey(state: StackState | undefined): string | undefined {
  return typeof state?.key === 'string' ? state.key : undefined;
}

function replaceTop(ctx: TabPressContext, tab: TabName, screen: string, params?: object): void {
  const key = stackKey(ctx.route.state);
  if (key) {
    ctx.navigation.dispatch({ ...StackActions.replace(screen, params), target: key });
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
      const state = ctx.route.state;
      const key = stackKey(state);
      if (key && (state?.routes.length ?? 0) > 1) {
        ctx.navigation.dispatch({ ...StackActions.popToTop(), target: key });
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
