import { createElement, type ComponentType } from 'react';

import { ErrorBoundary } from '@/components/ErrorBoundary';
import LoadFailed from '@/components/onDemand/LoadFailed';
import { moduleLoader, useModule } from '@/components/onDemand/moduleLoader';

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
  const loader = moduleLoader(load, 'A screen could not be loaded');

  function OnDemand(props: object) {
    const { component: Screen, failure, retry } = useModule(loader);
    if (Screen) return <ErrorBoundary what="A screen">{createElement(Screen, props)}</ErrorBoundary>;
    // No network and no kept copy: say so, with a way to try again, rather than wait for good.
    if (failure) return <LoadFailed retry={retry} />;
    return <ScreenFallback />;
  }
  return Object.assign(OnDemand, { preload: loader.preload });
}

/** A screen that is part of the start bundle, with the same drawing-fault boundary as the rest. */
export function bounded<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function Bounded(props: P) {
    return <ErrorBoundary what="A screen">{createElement(Screen, props)}</ErrorBoundary>;
  }
  return Bounded;
}
