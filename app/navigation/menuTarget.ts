import { BACK_AS_IT_WAS } from './routes';
import type { TabName } from './stackTables';

/**
 * The drawer's `Account` parameters that lead a side-menu entry to a route of a tab's stack: a
 * navigator does not look for a route in its children on its own. A route the stack already
 * holds comes back to the top.
 */
export function menuTarget(tab: TabName, route: string) {
  return { screen: tab, params: { screen: route, ...BACK_AS_IT_WAS } };
}
