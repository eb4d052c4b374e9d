import { loadPdfView } from '@/platform/pdfView';

import { lazyScreen } from './lazyScreen';

/** One issue's PDF, with its download (see impl/PdfViewer); the renderer loads beside the screen. */
export default lazyScreen(() =>
  Promise.all([import('./impl'), loadPdfView()]).then(([screens]) => ({ default: screens.PdfViewer })),
);
