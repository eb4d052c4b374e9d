import type { PDFDocumentProxy } from 'pdfjs-dist';
import { openDocuments } from './openDocuments';
import { findInPage, pageText, type PageText, type TextHit, type TextRun } from './textSearch';
import type { FindText } from './types';

// Each page's text is read once per open document and search, kept as one string and where its runs
// start (a page's text items would weigh some ten times more): a second search reads no page again.
const read = new WeakMap<PDFDocumentProxy, Map<number, Promise<PageText>>>();

function textOfPage(doc: PDFDocumentProxy, page: number): Promise<PageText> {
  let pages = read.get(doc);
  if (!pages) read.set(doc, (pages = new Map()));
  let entry = pages.get(page);
  if (!entry) {
    entry = doc
      .getPage(page)
      .then((proxy) => proxy.getTextContent())
      .then((content) => pageText(content.items as TextRun[]));
    const kept = pages;
    // A failed read (a lost range) is tried again next time.
    entry.catch(() => kept.delete(page));
    pages.set(page, entry);
  }
  return entry;
}

// Pages asked of the worker at once: its answers come one after another, so a few keep it busy.
const IN_FLIGHT = 6;
// Hits found after the first are handed over in batches, so the list is not redrawn per page.
const BATCH_MS = 80;

// A search asked before the viewer has its document waits this long for it, then fails.
const DOCUMENT_WAIT_MS = 20_000;

/** The document a viewer of `source` shows, once it has one. */
function documentOf(source: string, stopped: () => boolean): Promise<PDFDocumentProxy> {
  return new Promise((resolve, reject) => {
    const now = openDocuments.get(source);
    if (now) return resolve(now);
    const done = () => {
      clearTimeout(timer);
      stop();
    };
    const timer = setTimeout(() => {
      done();
      reject(new Error('The document did not open'));
    }, DOCUMENT_WAIT_MS);
    const stop = openDocuments.subscribe(() => {
      const doc = openDocuments.get(source);
      if (stopped()) done();
      else if (doc) {
        done();
        resolve(doc);
      }
    });
  });
}

export const findText: FindText = (source, query, listener) => {
  let stopped = false;
  void (async () => {
    const doc = await documentOf(source, () => stopped);
    if (stopped) return;
    const pages = doc.numPages;
    let pending: TextHit[] = [];
    let searched = 0;
    let anyTold = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const flush = () => {
      timer = undefined;
      if (stopped) return;
      const hits = pending;
      pending = [];
      listener.onHits(hits, searched, pages);
    };
    let next = 1;
    const reads = new Map<number, Promise<PageText>>();
    const ask = () => {
      while (next <= pages && reads.size < IN_FLIGHT) {
        reads.set(next, textOfPage(doc, next));
        next += 1;
      }
    };
    ask();
    for (let page = 1; page <= pages; page++) {
      const text = await reads.get(page)!;
      reads.delete(page);
      if (stopped) return;
      ask();
      searched = page;
      const hits = findInPage(page, text, query);
      pending.push(...hits);
      if (hits.length && !anyTold) {
        anyTold = true;
        flush();
      } else {
        timer ??= setTimeout(flush, BATCH_MS);
      }
    }
    clearTimeout(timer);
    flush();
    if (!stopped) listener.onDone();
  })().catch((error) => {
    if (!stopped) listener.onError?.(error);
  });
  return () => {
    stopped = true;
  };
};
