import type { PDFDocumentProxy } from 'pdfjs-dist';

type Listener = () => void;

// The documents viewers show, by source, and the pages each has drawn: page pictures draw from them.
const shown = new Map<string, PDFDocumentProxy>();
const drawn = new Map<PDFDocumentProxy, Set<number>>();
const listeners = new Set<Listener>();

export const openDocuments = {
  /** Returns the withdrawal, run when the viewer closes or shows another document. */
  publish(source: string, doc: PDFDocumentProxy): () => void {
    shown.set(source, doc);
    listeners.forEach((l) => l());
    return () => {
      if (shown.get(source) === doc) shown.delete(source);
      drawn.delete(doc);
      listeners.forEach((l) => l());
    };
  },
  get: (source: string) => shown.get(source),
  /** A page (1-based) the viewer has drawn: its data is in, so its picture costs no fetch. */
  markDrawn(doc: PDFDocumentProxy, page: number) {
    const pages = drawn.get(doc) ?? new Set<number>();
    if (pages.has(page)) return;
    drawn.set(doc, pages.add(page));
    listeners.forEach((l) => l());
  },
  hasDrawn: (doc: PDFDocumentProxy, page: number) => drawn.get(doc)?.has(page) ?? false,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
