import { lazyScreen } from './lazyScreen';

/** One issue's PDF, with its download (see impl/PdfViewer). */
export default lazyScreen(() => import('./impl').then((screens) => ({ default: screens.PdfViewer })));
