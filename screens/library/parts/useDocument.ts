import { useCallback, useEffect, useRef, useState } from 'react';

import { loadPdfView, type PdfViewComponent } from '@/platform/pdfView';
import { debugLog } from '@/services/debugLog';
import { readingPositions, storedFileUri } from '@/services/downloads';

const SAVE_DELAY_MS = 400;
const isServerAddress = (link: string) => /^https?:\/\//i.test(link);

export interface OpenDocument {
  PdfView?: PdfViewComponent;
  /** The address or the stored file's current path. */
  source?: string;
  /** The page the issue was left at; undefined until it has been read. */
  initialPage: number | undefined;
  /** The renderer could not be loaded. */
  failed: boolean;
  /** Keeps the page shown (and the page count), so the issue reopens there. */
  onPageChanged(page: number, pages?: number): void;
}

/** The renderer (loaded when a viewer opens), the document's source and the page to reopen at. */
export function useDocument(link: string, issueId: string): OpenDocument {
  const [state, setState] = useState<Omit<OpenDocument, 'onPageChanged'>>({ initialPage: undefined, failed: false });
  const positionKnown = useRef(false);
  const pending = useRef<{ page: number; pages?: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    positionKnown.current = false;
    // The document does not wait for the kept page: the database may be busy.
    void readingPositions
      .read(issueId)
      .catch(() => 1)
      .then((initialPage) => {
        if (!live) return;
        positionKnown.current = true;
        setState((s) => ({ ...s, initialPage }));
      });
    Promise.all([loadPdfView(), isServerAddress(link) ? link : storedFileUri(link)])
      .then(([PdfView, source]) => {
        if (live) setState((s) => ({ ...s, PdfView, source, failed: false }));
      })
      .catch((error) => {
        debugLog.log('The renderer could not be loaded', error);
        if (live) setState((s) => ({ ...s, failed: true }));
      });
    return () => {
      live = false;
    };
  }, [link, issueId]);

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    clearTimeout(waiting.timer);
    pending.current = undefined;
    void readingPositions.save(issueId, waiting.page, waiting.pages);
  }, [issueId]);

  // The page shown last is kept when the screen closes too.
  useEffect(() => flush, [flush]);

  const onPageChanged = useCallback(
    (page: number, pages?: number) => {
      // Until the kept page is known, the page shown is only the first one drawn.
      if (!positionKnown.current) return;
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { page, pages, timer: setTimeout(flush, SAVE_DELAY_MS) };
    },
    [flush],
  );

  return { ...state, onPageChanged };
}
