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
  /** The page the issue was left at. */
  initialPage: number;
  /** The renderer could not be loaded. */
  failed: boolean;
  /** Keeps the page shown, so the issue reopens there. */
  onPageChanged(page: number): void;
}

/** The renderer (loaded when a viewer opens), the document's source and the page to reopen at. */
export function useDocument(link: string, issueId: string): OpenDocument {
  const [state, setState] = useState<Omit<OpenDocument, 'onPageChanged'>>({ initialPage: 1, failed: false });
  const pending = useRef<{ page: number; timer: ReturnType<typeof setTimeout> } | undefined>(undefined);

  useEffect(() => {
    let live = true;
    Promise.all([
      loadPdfView(),
      isServerAddress(link) ? link : storedFileUri(link),
      readingPositions.read(issueId).catch(() => 1),
    ])
      .then(([PdfView, source, initialPage]) => {
        if (live) setState({ PdfView, source, initialPage, failed: false });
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
    void readingPositions.save(issueId, waiting.page);
  }, [issueId]);

  // The page shown last is kept when the screen closes too.
  useEffect(() => flush, [flush]);

  const onPageChanged = useCallback(
    (page: number) => {
      if (pending.current) clearTimeout(pending.current.timer);
      pending.current = { page, timer: setTimeout(flush, SAVE_DELAY_MS) };
    },
    [flush],
  );

  return { ...state, onPageChanged };
}
