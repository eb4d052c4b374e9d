import { lazyScreen } from './lazyScreen';

/** A stored issue, read from its file (see impl/Reader). */
export default lazyScreen(() => import('./impl').then((screens) => ({ default: screens.Reader })));
