import { DrawerActions, StackActions } from '@react-navigation/native';

import type { StackHandle } from './stackHandles';
import type { TabName, TreeName } from './stackTables';

/** The parts of a tab press that the rules use. */
export type TabPressContext = {
  preventDefault(): void;
  /** The tab navigator's navigation, for showing the tab and toggling the side menu. */
  navigation: {
    navigate(name: string, params?: object): void;
    dispatch(action: object): void;
  };
  /** The pressed tab's own stack, once it has been shown. */
  stack: StackHandle | undefined;
};

function replaceTop(ctx: TabPressContext, tab: TabName, screen: string, params?: object): void {
  if (ctx.stack) {
    ctx.stack.dispatch(StackActions.replace(screen, params));
    ctx.navigation.navigate(tab);
  } else {
    // Not shown yet: the stack starts on the screen.
    ctx.navigation.navigate(tab, { screen, params });
  }
}

/** Each tab's own rule, run instead of the plain switch to the tab. */
export function handleTabPress(tree: TreeName, tab: TabName, ctx: TabPressContext): void {
  ctx.preventDefault();
  switch (tab) {
    case 'Home':
    case 'Explore': {
      if (ctx.stack && ctx.stack.getState().routes.length > 1) ctx.stack.dispatch(StackActions.popToTop());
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
