/*
 * Draws one page of an already open document into a small canvas. The document, its record of
 * drawn pages and the paper tone come from shared stores, so the thumbnail stays blank until a
 * document is published for its source and follows later changes. A new document, page, size or
 * tone restarts the drawing effect, whose cleanup cancels the run before it. A failed draw is
 * swallowed and reported to nobody.
 */
import type { RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useSyncExternalStore } from 'react';

import { openDocuments } from './openDocuments';
import { applyPaper, PAPER_COLOUR, pictureBoxes, shownPaper } from './paperTone';
import type { PdfThumbnailProps } from './types';

/** One page drawn small from the document the viewer holds; its pixels go when it leaves the screen. */
export default function PdfThumbnail({ source, page, width, height, fetch = false }: PdfThumbnailProps) {
  const doc = useSyncExternalStore(openDocuments.subscribe, () => openDocuments.get(source));
  const inHand = useSyncExternalStore(openDocuments.subscribe, () => (doc ? openDocuments.hasDrawn(doc, page) : false));
  // Without fetch, a page waits until it has been marked drawn, so a thumbnail alone does not pull
  // its data over the network.
  const allowed = fetch || inHand;
  // On the paper of the viewer showing the document.
  const paper = useSyncExternalStore(shownPaper.subscribe, () => shownPaper.get(source));
  const canvasRef = useRef<HTMLCanvasElement | null>(null);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!doc || !allowed || !canvas || page < 1 || page > doc.numPages) return undefined;
    let cancelled = false;
    let task: RenderTask | undefined;
    void (async () => {
      const proxy = await doc.getPage(page);
      // Cleanup during this wait finds no task to cancel; without the check a stale run would
      // resize the canvas under its successor.
      if (cancelled) return;
      const base = proxy.getViewport({ scale: 1 });
      // The smaller ratio keeps the whole page inside the box: 600 by 800 in 120 by 200 gives 0.2,
      // so 120 by 160 on screen, and 240 by 320 canvas pixels at a device ratio of 2.
      const fit = Math.min(width / base.width, height / base.height);
      const ratio = Math.max(window.devicePixelRatio || 1, 1);
      const viewport = proxy.getViewport({ scale: fit * ratio });
      canvas.width = Math.floor(viewport.width);
      canvas.height = Math.floor(viewport.height);
      canvas.style.width = `${Math.floor(base.width * fit)}px`;
      canvas.style.height = `${Math.floor(base.height * fit)}px`;
      const context = canvas.getContext('2d');
      if (!context) return;
      // Picture positions are recorded during the render for applyPaper to use afterwards; day
      // paper goes without them.
      task = proxy.render({ canvasContext: context, canvas, viewport, recordImages: paper !== 'day' });
      try {
        await task.promise;
        if (cancelled) return;
        applyPaper(canvas, paper, pictureBoxes(proxy.imageCoordinates as ArrayLike<number> | null), { pageWidth: canvas.width, pageHeight: canvas.height, x: 0, y: 0 });
        canvas.dataset.painted = 'true';
        canvas.dataset.paper = paper;
      } finally {
        proxy.cleanup();
      }
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [doc, allowed, page, width, height, paper]);

  useEffect(
    () => () => {
      const canvas = canvasRef.current;
      if (canvas) {
        canvas.width = 0;
        canvas.height = 0;
      }
    },
    [],
  );

  return (
    // Held in its box and deaf to presses: a canvas not drawn yet has the browser's default size.
    <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden', pointerEvents: 'none' }} aria-hidden>
      <canvas ref={canvasRef} data-thumbnail={page} style={{ width: 0, height: 0, background: PAPER_COLOUR[paper], boxShadow: '0 1px 2px rgba(0,0,0,0.25)' }} />
    </div>
  );
}
