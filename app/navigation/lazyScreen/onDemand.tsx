import { createElement, useEffect, useState, type ComponentType } from 'react';

import TimeoutScreen from '@/components/TimeoutScreen';
import { debugLog } from '@/services/debugLog';

import ScreenFallback from './ScreenFallback';
import type { ScreenModule } from './types';

export type OnDemandScreen = ComponentType<any> & {
  /** Fetches the module now (once); a failed fetch is tried again at the next call. */
  preload(): Promise<ComponentType<any>>;
};

/**
 * The screen behind `load`: the light fallback until its module is there, then the screen with
 * the route's props. No Suspense: its reveal is throttled, which would hold a loaded screen back
 * by a few hundred milliseconds.
 */
export function onDemand(load: () => Promise<ScreenModule>): OnDemandScreen {
  let loaded: ComponentType<any> | undefined;
  let pending: Promise<ComponentType<any>> | undefined;
  const preload = () => {
    pending ??= load().then((module) => (loaded = module.default));
    pending.catch((error: unknown) => {
      debugLog.log('A screen could not be loaded', error);
      pending = undefined;
    });
    return pending;
  };

  function OnDemand(props: object) {
    const [Screen, setScreen] = useState<ComponentType<any> | undefined>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      preload().then(
        (component) => live && setScreen(() => component),
        // No network and no kept copy: say so, with a way to try again, rather than wait for good.
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, attempt]);
    if (Screen) return createElement(Screen, props);
    if (failed) {
      const retry = () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      };
      return <TimeoutScreen method={{ fetchDataFromServer: retry }} />;
    }
    return <ScreenFallback />;
  }
  return Object.assign(OnDemand, { preload });
}
