import { loadPdfView } from '@/platform/pdfView';

import { lazyScreen } from './lazyScreen';

/** A stored issue, read from its file (see impl/Reader); the renderer loads beside the screen. */
export default lazyScreen(() =>
  Promise.all([import('./impl'), loadPdfView()]).then(([screens]) => ({ default: screens.Reader })),
);
