import type { ComponentType } from 'react';

/** A screen module as `import('@/screens/...')` gives it. */
export type ScreenModule = { default: ComponentType<any> };

/** Makes a route's screen from its module loader (see `app/navigation/screenComponents.ts`). */
export type LazyScreen = (load: () => Promise<ScreenModule>) => ComponentType<any>;
