import { createElement, type ComponentType } from 'react';

import { suspended } from './Suspended';
import type { LazyScreen, ScreenModule } from './types';

export type * from './types';

// A phone's bundle already holds every screen, so there is nothing to wait for: the module is
// asked for at once and, once there, drawn directly, so the first opening of a route never
// flashes the fallback.
export const lazyScreen: LazyScreen = (load: () => Promise<ScreenModule>) => {
  let ready: ComponentType<any> | null = null;
  const arriving = load().then((module) => {
    ready = module.default;
    return module;
  });
  // A module that fails to load is reported where the route is drawn, not at start.
  arriving.catch(() => undefined);
  const Waiting = suspended(() => arriving);
  function NativeScreen(props: object) {
    return createElement(ready ?? Waiting, props);
  }
  return NativeScreen;
};
