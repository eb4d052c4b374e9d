import type { PdfViewComponent } from './types';

export type { PdfViewComponent, PdfViewProps } from './types';

/** The renderer, loaded only when a viewer opens; pdf.js itself comes later, as static files. */
export async function loadPdfView(): Promise<PdfViewComponent> {
  return (await import('./PdfView.web')).default;
}
