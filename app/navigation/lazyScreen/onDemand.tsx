import { createElement, useEffect, useState, type ComponentType } from 'react';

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
    useEffect(() => {
      if (Screen) return undefined;
      let live = true;
      preload()
        .then((component) => live && setScreen(() => component))
        .catch(() => undefined);
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? createElement(Screen, props) : <ScreenFallback />;
  }
  return Object.assign(OnDemand, { preload });
}
