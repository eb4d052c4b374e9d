import { lazyScreen } from './lazyScreen';

/** The downloads library (see impl/Offline). */
export default lazyScreen(() => import('./impl').then((screens) => ({ default: screens.Offline })));
