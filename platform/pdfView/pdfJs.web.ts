import type * as PdfJs from 'pdfjs-dist';

// pdf.js is served as static files beside the web build and imported at run time, so it never
// enters the app's bundle and only a viewer that opens pays for it.
const BASE = '/pdfjs/';
// The bundler leaves this import to the browser (no eval, which the page's policy refuses).
const importAtRunTime = (address: string): Promise<unknown> => import(/* @metro-ignore */ address);

/**
 * Where pdf.js finds the standard fonts a PDF may name without embedding, and its decoders; its
 * worker would otherwise probe `new Function`, which the policy refuses.
 */
export const PDFJS_FILES = { standardFontDataUrl: `${BASE}standard_fonts/`, wasmUrl: `${BASE}wasm/`, isEvalSupported: false };

let loading: Promise<typeof PdfJs> | undefined;

export function loadPdfJs(): Promise<typeof PdfJs> {
  loading ??= importAtRunTime(new URL(`${BASE}pdf.min.mjs`, window.location.href).href).then((module) => {
    const pdfjs = module as typeof PdfJs;
    pdfjs.GlobalWorkerOptions.workerSrc = new URL(`${BASE}pdf.worker.min.mjs`, window.location.href).href;
    return pdfjs;
  });
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
