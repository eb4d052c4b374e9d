import { BACK_AS_IT_WAS } from './routes';
import { STACKS, type TabName } from './stackTables';

/** The part of a stack screen's navigation that reaches the tabs around its stack. */
type StackScreenNavigation = { getParent(): { navigate(name: string, params?: object): void } | undefined };

/**
 * Shows a tab on its first screen from a screen of any tab's stack, as a way on from an empty view.
 * Through the tab navigator itself: a stack that holds a route of the tab's name would take a plain
 * navigate as its own.
 */
export function showTabStart(navigation: StackScreenNavigation, tab: Exclude<TabName, 'Account'>): void {
  navigation.getParent()?.navigate(tab, { screen: STACKS.LoginApp[tab].first, ...BACK_AS_IT_WAS });
}
