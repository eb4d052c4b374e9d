import { useSyncExternalStore } from 'react';

// Screens that read full screen ask for the tab bar to step aside; it shows again once none asks.
const askers = new Set<symbol>();
const listeners = new Set<() => void>();

function changed() {
  listeners.forEach((listener) => listener());
}

/** Hides the tab bar until the returned release runs. */
export function hideTabBar(): () => void {
  const asker = Symbol('asker');
  askers.add(asker);
  changed();
  return () => {
    if (askers.delete(asker)) changed();
  };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useTabBarHidden(): boolean {
  return useSyncExternalStore(subscribe, () => askers.size > 0);
}
