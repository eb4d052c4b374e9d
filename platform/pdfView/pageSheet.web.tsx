import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '@/app/locales/i18n';

import { canvasResolution, PAGE_PIXEL_CAP } from './pageWindow';
import { applyPaper, PAPER_COLOUR, pictureBoxes } from './paperTone';
import TextLayer from './TextLayer.web';
import type { PaperTone, TextHit } from './types';

export const isCancel = (error: unknown) => (error as { name?: unknown } | null)?.name === 'RenderingCancelledException';
export const deviceRatio = () => Math.max(window.devicePixelRatio || 1, 1);

export function release(canvas: HTMLCanvasElement) {
  canvas.width = 0;
  canvas.height = 0;
}

/**
 * A whole page drawn into its canvas for a box on screen, on the chosen paper (pictures left as
 * printed). A redraw is drawn aside and shown at once, so it never blanks the page; the first draw
 * goes straight in. A page already drawn at this size and paper keeps its pixels.
 */
export function useWholePageDrawing({
  doc,
  page,
  width,
  height,
  paper,
  enabled,
  redrawDelay = 0,
  onPainted,
  onFailed,
}: {
  doc: PDFDocumentProxy;
  /** 1-based. */
  page: number;
  width: number;
  height: number;
  paper: PaperTone;
  enabled: boolean;
  /** A redraw waits this long, so zooming and resizing settle first. */
  redrawDelay?: number;
  onPainted(index: number): void;
  onFailed(doc: PDFDocumentProxy): void;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawnAt = useRef<string | undefined>(undefined);
  // The paper the canvas was last drawn on: layers over it wait for it to match.
  const [paintedOn, setPaintedOn] = useState<PaperTone | undefined>();

  useEffect(() => {
    const size = `${width}x${height}:${paper}`;
    if (!enabled || width <= 0 || height <= 0 || drawnAt.current === size) return undefined;
    let cancelled = false;
    let task: RenderTask | undefined;
    const draw = async () => {
      const canvas = canvasRef.current;
      if (!canvas || cancelled) return;
      const pdfPage = await doc.getPage(page);
      if (cancelled) return;
      const base = pdfPage.getViewport({ scale: 1 });
      const resolution = canvasResolution(width, height, deviceRatio(), PAGE_PIXEL_CAP);
      const viewport = pdfPage.getViewport({ scale: (width / base.width) * resolution });
      const target = drawnAt.current ? document.createElement('canvas') : canvas;
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      const context = target.getContext('2d');
      if (!context) return;
      // Pictures' places are recorded from a whole page, so the paper can leave them as printed.
      task = pdfPage.render({ canvasContext: context, canvas: target, viewport, recordImages: paper !== 'day' });
      try {
        await task.promise;
      } finally {
        pdfPage.cleanup();
        if (target !== canvas && cancelled) release(target);
      }
      if (cancelled) return;
      applyPaper(target, paper, pictureBoxes(pdfPage.imageCoordinates as ArrayLike<number> | null), { pageWidth: target.width, pageHeight: target.height, x: 0, y: 0 });
      if (target !== canvas) {
        canvas.width = target.width;
        canvas.height = target.height;
        canvas.getContext('2d')?.drawImage(target, 0, 0);
        release(target);
      }
      drawnAt.current = size;
      canvas.dataset.painted = 'true';
      canvas.dataset.paper = paper;
      setPaintedOn(paper);
      onPainted(page - 1);
    };
    const timer = setTimeout(
      () =>
        void draw().catch((error) => {
          if (!cancelled && !isCancel(error)) onFailed(doc);
        }),
      drawnAt.current ? redrawDelay : 0,
    );
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
    };
  }, [doc, page, width, height, paper, enabled, redrawDelay, onPainted, onFailed]);

  // A page that leaves gives its pixels back at once.
  useEffect(
    () => () => {
      if (canvasRef.current) release(canvasRef.current);
    },
    [],
  );

  return { canvasRef, paintedOn };
}

/**
 * A page's sheet: its canvas on the paper's colour, the layers drawn over it, its text laid once the
 * page is drawn (its text does not hold up the drawing), and the failure with its Retry.
 */
export function PageSheet({
  doc,
  page,
  width,
  paper,
  canvasRef,
  painted,
  failed,
  retrying,
  onRetry,
  highlight,
  bringHitIntoView,
  failure,
  children,
}: {
  doc: PDFDocumentProxy;
  page: number;
  /** The page's width on screen, for the text's size. */
  width: number;
  paper: PaperTone;
  canvasRef: React.RefObject<HTMLCanvasElement | null>;
  painted: boolean;
  failed: boolean;
  retrying: boolean;
  onRetry(): void;
  highlight: TextHit | undefined;
  bringHitIntoView: boolean;
  /** Shown over the sheet while the page failed and has no pixels: wraps the failure's message. */
  failure(content: ReactNode, sheet: CSSProperties): ReactNode;
  children?: ReactNode;
}) {
  const sheet: CSSProperties = { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', background: PAPER_COLOUR[paper], boxShadow: '0 1px 3px rgba(0,0,0,0.2)' };
  return (
    <>
      <canvas ref={canvasRef} style={sheet} data-page={page} role="img" aria-label={`${page}`} />
      {children}
      {failed || !painted ? null : <TextLayer doc={doc} page={page} width={width} highlight={highlight} bringIntoView={bringHitIntoView} />}
      {failed && !painted ? failure(<PageFailure retrying={retrying} onRetry={onRetry} />, { ...sheet, boxShadow: undefined }) : null}
    </>
  );
}

function PageFailure({ retrying, onRetry }: { retrying: boolean; onRetry(): void }) {
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText} accessibilityRole="alert">
        {t('Page_Load_Failed')}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('Retry')}
        accessibilityState={{ disabled: retrying }}
        disabled={retrying}
        onPress={onRetry}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{t('Retry')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // In the upper part of the page, clear of the load bar at the middle of the screen.
  failure: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', paddingTop: '20%', paddingHorizontal: 16, gap: 12 },
  failureText: { fontSize: 15, color: '#b00020', textAlign: 'center' },
  retry: { minHeight: 44, paddingHorizontal: 20, borderRadius: 22, backgroundColor: '#222', alignItems: 'center', justifyContent: 'center' },
  retryText: { color: '#fff', fontSize: 15 },
});
