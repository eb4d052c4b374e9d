import { lazy, Suspense, type ComponentType } from 'react';

import ScreenFallback from './ScreenFallback';
import type { ScreenModule } from './types';

/** The screen behind `load`, with the light fallback while its module arrives. */
export function suspended(load: () => Promise<ScreenModule>): ComponentType<any> {
  const Screen = lazy(load);
  function SuspendedScreen(props: object) {
    return (
      <Suspense fallback={<ScreenFallback />}>
        <Screen {...props} />
      </Suspense>
    );
  }
  return SuspendedScreen;
}
