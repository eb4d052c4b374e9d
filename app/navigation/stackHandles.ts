import type { NavigationAction, NavigationState } from '@react-navigation/native';

import type { TabName, TreeName } from './stackTables';

/** What a tab press needs of a tab's stack: its live state and a way to act on it directly. */
export interface StackHandle {
  getState(): Pick<NavigationState, 'key' | 'routes' | 'index'>;
  dispatch(action: NavigationAction): void;
}

// A tab stack's state reaches the tab navigator only after its first change, and an action sent
// through the tab's navigation carries the tab route as its source, which the stack cannot
// place. The stacks therefore hand out their own navigator while they are mounted.
const handles = new Map<string, StackHandle>();

const id = (tree: TreeName, tab: TabName) => `${tree}.${tab}`;

/** Records a mounted stack; the returned function forgets it again. */
export function registerStack(tree: TreeName, tab: TabName, handle: StackHandle): () => void {
  const key = id(tree, tab);
  handles.set(key, handle);
  return () => {
    if (handles.get(key) === handle) handles.delete(key);
  };
}

/** The tab's stack while it is mounted (tabs mount their stack on first show). */
export function stackOf(tree: TreeName, tab: TabName): StackHandle | undefined {
  return handles.get(id(tree, tab));
}
