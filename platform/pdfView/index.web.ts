import { loadPdfJs } from './pdfJs.web';
import type { PdfViewComponent } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/** The renderer, loaded only when a viewer opens; pdf.js starts loading beside the view's own code. */
export async function loadPdfView(): Promise<PdfViewComponent> {
  const [view] = await Promise.all([import('./PdfView.web'), loadPdfJs()]);
  return view.default;
}
export { layoutFor, type PageLayoutMode } from './spreads';
