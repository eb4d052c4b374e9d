import { useCallback, useEffect, useState } from 'react';

import { debugLog } from '@/services/debugLog';

/** A module fetched when first needed, as `import('...')` gives it. */
export type ModuleLoad<C> = () => Promise<{ default: C }>;

export interface ModuleLoader<C> {
  /** The module's component once it is there. */
  loaded(): C | undefined;
  /** Fetches the module now (once); a failed fetch is forgotten, so the next call tries again. */
  preload(): Promise<C>;
}

/** The one way code is loaded on demand: screens (`lazyScreen`), parts of screens, the trees. */
export function moduleLoader<C>(load: ModuleLoad<C>, failureNote: string): ModuleLoader<C> {
  let component: C | undefined;
  let pending: Promise<C> | undefined;
  const preload = () => {
    pending ??= load().then((module) => (component = module.default));
    pending.catch((error: unknown) => {
      debugLog.log(failureNote, error);
      pending = undefined;
    });
    return pending;
  };
  return { loaded: () => component, preload };
}

export interface LoadedModule<C> {
  /** Undefined until the module is there. */
  component: C | undefined;
  /** Set when the fetch failed (no network and no kept copy). */
  failure: { error: unknown } | undefined;
  /** Fetches again after a failure. */
  retry(): void;
}

/** The loader's component for drawing: at once when it is there already, else once fetched. */
export function useModule<C>(loader: ModuleLoader<C>): LoadedModule<C> {
  const [component, setComponent] = useState<C | undefined>(() => loader.loaded());
  const [failure, setFailure] = useState<{ error: unknown } | undefined>(undefined);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (component) return undefined;
    let live = true;
    loader.preload().then(
      (loaded) => live && setComponent(() => loaded),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [loader, component, attempt]);
  const retry = useCallback(() => {
    setFailure(undefined);
    setAttempt((n) => n + 1);
  }, []);
  return { component, failure, retry };
}
