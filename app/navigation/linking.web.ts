import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootParamList } from './routes';

// The browser's history through React Navigation's linking: each state change writes or replaces
// an entry whose address names the tab and the screen on top. Back and Forward restore the state
// recorded with the entry; an address is read only for an entry of an earlier page load, and
// then within the tree on show. A start never reads its address: it always goes through the splash.

type AnyState = NavigationState | PartialState<NavigationState>;

type Addresses = {
  getPathFromState(state: AnyState): string;
  getStateFromPath(path: string): PartialState<NavigationState> | undefined;
};

// The address book arrives with the trees (`addresses.web.ts`); until then only the splash or the
// language screen is on show, whose address is the root's.
let addresses: Addresses | undefined;

export function registerAddresses(book: Addresses): void {
  addresses = book;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  getStateFromPath: (path) => addresses?.getStateFromPath(path),
  getPathFromState: (state) => addresses?.getPathFromState(state) ?? '/',
  // A state read from an address replaces the whole state rather than being navigated to.
  getActionFromState: () => undefined,
};

/**
 * Runs a navigation step after the one just made has been written to the browser's history. Two
 * moves made at once are written as one: a side-menu entry that closes the menu (one entry back)
 * and opens a screen (one entry on) would put the screen in place of the one beneath the menu,
 * and Back would then skip that screen.
 */
export function afterHistoryWrite(step: () => void): void {
  setTimeout(step, 0);
}
