import { suspended } from './Suspended';
import type { LazyScreen } from './types';

export type * from './types';

// Each `import()` is a bundle of its own on the web, fetched when its route first opens.
export const lazyScreen: LazyScreen = suspended;
