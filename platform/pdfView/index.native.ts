import type { PdfViewComponent } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/** The renderer, loaded only when a viewer opens. */
export async function loadPdfView(): Promise<PdfViewComponent> {
  return (await import('./PdfView.native')).default;
}
export { layoutFor, type PageLayoutMode } from './spreads';
