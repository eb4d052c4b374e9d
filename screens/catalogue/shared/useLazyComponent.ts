import { useEffect, useState, type ComponentType } from 'react';

import { debugLog } from '@/services/debugLog';

/**
 * A component whose module loads when the screen first shows it, so heavy libraries stay out
 * of the entry bundle. Null until the module has arrived.
 */
export function useLazyComponent<P>(load: () => Promise<{ default: ComponentType<P> }>, what: string): ComponentType<P> | null {
  const [component, setComponent] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    let shown = true;
    load().then(
      (module) => {
        if (shown) setComponent(() => module.default);
      },
      (error: unknown) => debugLog.log(`loading ${what} failed`, error),
    );
    return () => {
      shown = false;
    };
    // Loaded once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return component;
}
