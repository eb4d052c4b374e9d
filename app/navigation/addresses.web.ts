import type { NavigationState, PartialState } from '@react-navigation/native';

import { registerAddresses } from './linking.web';
import { navigationRef } from './navigationRef';
import type { StackRouteName } from './routes';
import { STACKS, TAB_ORDER, type TabName, type TreeName } from './stackTables';

// The addresses of the browser's history entries: the tab and the screen on top. They come with
// the trees' code, as only a tree's states have addresses other than the root's.

type AnyState = NavigationState | PartialState<NavigationState>;
type Params = Record<string, unknown> | undefined;

const TAB_PATHS: Record<TabName, string> = { Home: '', Explore: 'explore', Subscription: 'subscription', Account: 'account' };

// Each route's path within its tab (a tab's first screen is the tab's own address) and the
// parameters its address may carry. Codes, tokens and file addresses never go into an address.
const ROUTE_PATHS: Record<StackRouteName, { path: string; query?: readonly string[] }> = {
  Home: { path: 'home' },
  Explore: { path: 'explore', query: ['type'] },
  Listing: { path: 'listing', query: ['type', 'typeName', 'publication_id'] },
  Detail: { path: 'publication/:publicationId' },
  Search: { path: 'search', query: ['search', 'sort', 'type', 'category'] },
  Filter: { path: 'filter', query: ['filterIn', 'search', 'value', 'sort', 'type', 'category'] },
  IssuesListing: { path: 'publication/:publicationId/issues', query: ['publicationName'] },
  Privacy: { path: 'privacy' },
  Terms: { path: 'terms' },
  About: { path: 'about' },
  Login: { path: 'login', query: ['publicationId', 'mysubscription'] },
  Account: { path: 'account' },
  Register: { path: 'register', query: ['publicationId'] },
  RegisterOtp: { path: 'register/code' },
  Forgot: { path: 'forgot-password' },
  Reset: { path: 'reset-password' },
  Profile: { path: 'profile' },
  PdfViewer: { path: 'issue/:issue_id' },
  offline: { path: 'downloads' },
  Reader: { path: 'downloads/reader' },
  MySubscription: { path: 'my-publications', query: ['search', 'sort', 'type', 'category'] },
  Notification: { path: 'notifications' },
};

const isTree = (name: string | undefined): name is TreeName => name === 'App' || name === 'LoginApp';
const focused = (state: AnyState | undefined) => state?.routes[state.index ?? state.routes.length - 1];

function queryOf(route: StackRouteName, params: Params): string {
  const query = new URLSearchParams();
  for (const name of ROUTE_PATHS[route].query ?? []) {
    const value = params?.[name];
    if ((typeof value === 'string' && value !== '') || typeof value === 'number') query.set(name, String(value));
  }
  const text = query.toString();
  return text ? `?${text}` : '';
}

export function getPathFromState(state: AnyState): string {
  const member = focused(state);
  if (!isTree(member?.name)) return '/';
  const tree = member.name;
  const tabRoute = focused(focused(member.state as AnyState | undefined)?.state as AnyState | undefined);
  const tab = (tabRoute?.name ?? 'Home') as TabName;
  const top = focused(tabRoute?.state as AnyState | undefined);
  const first = STACKS[tree][tab].first;
  const name = (top?.name ?? first) as StackRouteName;
  const params = top?.params as Params;
  const own =
    name === first
      ? ''
      : ROUTE_PATHS[name].path.replace(/:(\w+)/g, (_, key: string) => encodeURIComponent(String(params?.[key] ?? '')));
  return '/' + [TAB_PATHS[tab], own].filter(Boolean).join('/') + queryOf(name, params);
}

/** The parameters of `route` if its path matches the address's segments. */
function match(route: StackRouteName, segments: string[]): Record<string, string> | undefined {
  const parts = ROUTE_PATHS[route].path.split('/');
  if (parts.length !== segments.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of parts.entries()) {
    if (part.startsWith(':')) params[part.slice(1)] = segments[i]!;
    else if (part !== segments[i]) return undefined;
  }
  return params;
}

export function getStateFromPath(path: string): PartialState<NavigationState> | undefined {
  // At start (no tree yet) the address is not read: the splash decides.
  const member = navigationRef.isReady() ? focused(navigationRef.getRootState()) : undefined;
  if (!isTree(member?.name)) return undefined;
  const tree = member.name;
  const url = new URL(path, 'http://app.invalid');
  let segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
  const tab = TAB_ORDER.find((name) => TAB_PATHS[name] !== '' && TAB_PATHS[name] === segments[0]) ?? 'Home';
  if (tab !== 'Home') segments = segments.slice(1);
  const { first, routes } = STACKS[tree][tab];
  let stack: { name: string; params?: object }[] = [{ name: first }];
  if (segments.length) {
    const found = routes.map((route) => [route, match(route, segments)] as const).find(([, params]) => params);
    // An address this tree has no screen for opens the tree on its first screen.
    if (!found) return { routes: [{ name: tree }] };
    const [route, params] = found;
    const query = Object.fromEntries([...url.searchParams].filter(([name]) => ROUTE_PATHS[route].query?.includes(name)));
    stack = route === first ? [{ name: first, params: query }] : [{ name: first }, { name: route, params: { ...query, ...params } }];
  }
  return {
    routes: [{ name: tree, state: { routes: [{ name: 'Account', state: { routes: [{ name: tab, state: { index: stack.length - 1, routes: stack } }] } }] } }],
  } as PartialState<NavigationState>;
}

registerAddresses({ getPathFromState, getStateFromPath });
