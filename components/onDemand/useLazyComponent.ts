import { createElement, useMemo, useState, type ComponentType } from 'react';

import LoadFailed from './LoadFailed';
import { moduleLoader, useModule, type ModuleLoad } from './moduleLoader';

/**
 * A component whose module loads when the screen first shows it, so heavy libraries stay out
 * of the entry bundle. Null until the module has arrived; when it cannot be fetched, the same
 * time-out view with Retry as a screen whose module cannot be fetched.
 */
export function useLazyComponent<P>(load: ModuleLoad<ComponentType<P>>, what: string): ComponentType<P> | null {
  // Loaded once per screen, and again on Retry.
  const [loader] = useState(() => moduleLoader(load, `loading ${what} failed`));
  const { component, failure, retry } = useModule(loader);
  const failed = useMemo(() => {
    if (!failure) return null;
    return function Failed() {
      return createElement(LoadFailed, { retry });
    };
  }, [failure, retry]);
  return component ?? failed;
}
