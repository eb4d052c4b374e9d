import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/app/locales/i18n';

import { canvasResolution, clampZoom, livePages, pageAt } from './pageWindow';
import { loadPdfJs, PDFJS_FILES } from './index.web';
import { isServerAddress, type PdfViewProps } from './types';

const GAP = 8;
const ZOOM_STEP = 1.25;
// Redraws wait for a zoom gesture to pause; the stretched bitmap shows meanwhile.
const REDRAW_DELAY_MS = 120;

type PageSize = { width: number; height: number };

async function openDocument(source: string, onProgress: (fraction: number) => void): Promise<{ task: PDFDocumentLoadingTask; doc: PDFDocumentProxy }> {
  const pdfjs = await loadPdfJs();
  const task = isServerAddress(source)
    ? // Ranges only: the first page shows before the whole file has arrived.
      pdfjs.getDocument({ ...PDFJS_FILES, url: source, disableAutoFetch: true, disableStream: true, rangeChunkSize: 256 * 1024 })
    : // A stored file, handed over as an object address.
      pdfjs.getDocument({ ...PDFJS_FILES, url: source });
  task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
    if (total > 0) onProgress(Math.min(1, loaded / total));
  };
  return { task, doc: await task.promise };
}

function PageCanvas({
  doc,
  index,
  top,
  width,
  height,
  onPainted,
}: {
  doc: PDFDocumentProxy;
  index: number;
  top: number;
  width: number;
  height: number;
  onPainted(): void;
}) {
  const canvasRef = useRef<HTMLCanvasElement | null>(null);
  const drawn = useRef(false);

  useEffect(() => {
    let cancelled = false;
    let task: RenderTask | undefined;
    const draw = async () => {
      const canvas = canvasRef.current;
      if (!canvas || cancelled) return;
      const page = await doc.getPage(index + 1);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      const resolution = canvasResolution(width, height, window.devicePixelRatio || 1);
      const viewport = page.getViewport({ scale: (width / base.width) * resolution });
      // A redraw is drawn aside and shown at once, so it never blanks the page; the first draw goes straight in.
      const target = drawn.current ? document.createElement('canvas') : canvas;
      target.width = Math.floor(viewport.width);
      target.height = Math.floor(viewport.height);
      const context = target.getContext('2d');
      if (!context) return;
      task = page.render({ canvasContext: context, canvas: target, viewport });
      try {
        await task.promise;
      } catch {
        return; // cancelled
      } finally {
        page.cleanup();
      }
      if (cancelled) return;
      if (target !== canvas) {
        canvas.width = target.width;
        canvas.height = target.height;
        canvas.getContext('2d')?.drawImage(target, 0, 0);
        target.width = 0;
        target.height = 0;
      }
      drawn.current = true;
      canvas.dataset.painted = 'true';
      onPainted();
    };
    const timer = setTimeout(() => void draw().catch(() => undefined), drawn.current ? REDRAW_DELAY_MS : 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
      task?.cancel();
    };
  }, [doc, index, width, height, onPainted]);

  // A page that leaves the window gives its pixels back at once.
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

  const style: CSSProperties = { position: 'absolute', top, left: 0, width, height, background: '#fff', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' };
  return <canvas ref={canvasRef} style={style} data-page={index + 1} role="img" aria-label={`${index + 1}`} />;
}

/** pdf.js in the page: pages fitted to the width, a few live canvases, pinch, ctrl-wheel and buttons to zoom. */
export default function PdfView({ source, minZoom, maxZoom, initialPage, onLoadProgress, onLoadComplete, onPageChanged, onError }: PdfViewProps) {
  const floor = minZoom ?? 1;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>();
  const [pageSize, setPageSize] = useState<PageSize | undefined>();
  const [view, setView] = useState({ width: 0, height: 0, scrollTop: 0 });
  const [zoom, setZoom] = useState(1);
  const callbacks = useRef({ onLoadProgress, onLoadComplete, onPageChanged, onError });
  useLayoutEffect(() => {
    callbacks.current = { onLoadProgress, onLoadComplete, onPageChanged, onError };
  });
  const firstPainted = useRef(false);
  const lastPage = useRef(0);
  const positioned = useRef(false);

  // Open the document.
  useEffect(() => {
    let cancelled = false;
    let task: PDFDocumentLoadingTask | undefined;
    firstPainted.current = false;
    positioned.current = false;
    openDocument(source, (f) => !cancelled && callbacks.current.onLoadProgress?.(f))
      .then(async (opened) => {
        task = opened.task;
        if (cancelled) return void opened.task.destroy();
        const first = await opened.doc.getPage(1);
        const size = first.getViewport({ scale: 1 });
        if (cancelled) return;
        setPageSize({ width: size.width, height: size.height });
        setDoc(opened.doc);
      })
      .catch((error) => {
        if (!cancelled) callbacks.current.onError?.(error);
      });
    return () => {
      cancelled = true;
      void task?.destroy();
      setDoc(undefined);
    };
  }, [source]);

  // Follow the size of the area.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const measure = () => setView((v) => ({ ...v, width: element.clientWidth, height: element.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = doc?.numPages ?? 0;
  const pageWidth = Math.max(0, view.width - 2 * GAP) * zoom;
  const pageHeight = pageSize ? (pageWidth * pageSize.height) / pageSize.width : 0;
  const stride = pageHeight + GAP;
  const contentHeight = count * stride + GAP;

  // Open at the page kept from last time, once it is known: the document does not wait for it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || positioned.current || !doc || stride <= 0 || initialPage === undefined) return;
    positioned.current = true;
    const target = Math.min(Math.max(1, initialPage), count);
    if (target === 1) return;
    element.scrollTop = (target - 1) * stride;
    setView((v) => ({ ...v, scrollTop: element.scrollTop }));
  }, [doc, stride, count, initialPage]);

  // Zoom about the middle of the view.
  const applyZoom = useCallback(
    (next: (current: number) => number) => {
      setZoom((current) => {
        const target = clampZoom(next(current), floor, maxZoom);
        const element = scroller.current;
        if (element && target !== current) {
          const ratio = target / current;
          const middleY = element.scrollTop + element.clientHeight / 2;
          const middleX = element.scrollLeft + element.clientWidth / 2;
          requestAnimationFrame(() => {
            element.scrollTop = middleY * ratio - element.clientHeight / 2;
            element.scrollLeft = middleX * ratio - element.clientWidth / 2;
          });
        }
        return target;
      });
    },
    [floor, maxZoom],
  );

  // Ctrl-wheel (and a trackpad's pinch, which the browser reports so) and two-finger pinch.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      applyZoom((z) => z * Math.exp(-event.deltaY * 0.01));
    };
    const pointers = new Map<number, { x: number; y: number }>();
    let pinch: { distance: number } | undefined;
    const spread = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    };
    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pointers.size === 2) pinch = { distance: spread() };
    };
    const onMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
      if (pinch && pointers.size === 2) {
        const distance = spread();
        if (pinch.distance > 0 && distance > 0) {
          const factor = distance / pinch.distance;
          pinch = { distance };
          applyZoom((z) => z * factor);
        }
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinch = undefined;
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [applyZoom]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    setView((v) => ({ ...v, scrollTop: element.scrollTop }));
    if (!doc || stride <= 0) return;
    const page = pageAt(element.scrollTop, element.clientHeight, stride, count);
    if (page !== lastPage.current) {
      lastPage.current = page;
      callbacks.current.onPageChanged?.(page, count);
    }
  };

  // The first page drawn, whichever it is, completes the load.
  const onPainted = useCallback(() => {
    if (firstPainted.current || !doc) return;
    firstPainted.current = true;
    performance.mark('pdf-first-page');
    callbacks.current.onLoadProgress?.(1);
    callbacks.current.onLoadComplete?.(doc.numPages);
  }, [doc]);

  const live = doc && stride > 0 ? livePages(view.scrollTop, view.height, stride, count) : [];

  return (
    <View style={styles.fill}>
      <div
        ref={scroller}
        onScroll={onScroll}
        data-testid="pdf-view"
        // Canvases offer nothing to focus: the pages' scroller takes focus itself, so keys scroll it.
        tabIndex={0}
        role="region"
        aria-label={t('Issue_pages')}
        style={{ flex: 1, overflow: 'auto', position: 'relative', background: '#f2f2f2', touchAction: 'pan-x pan-y', direction: 'ltr' }}
      >
        <div style={{ position: 'relative', height: contentHeight, width: pageWidth + 2 * GAP }}>
          {doc
            ? live.map((index) => (
                <div key={index} style={{ position: 'absolute', top: GAP + index * stride, left: GAP }}>
                  <PageCanvas doc={doc} index={index} top={0} width={pageWidth} height={pageHeight} onPainted={onPainted} />
                </div>
              ))
            : null}
        </div>
      </div>
      {doc ? (
        <View style={styles.zoomBar}>
          <ZoomButton label={t('Zoom_Out')} glyph="remove" disabled={zoom <= floor} onPress={() => applyZoom((z) => z / ZOOM_STEP)} />
          <ZoomButton label={t('Zoom_In')} glyph="add" disabled={zoom >= maxZoom} onPress={() => applyZoom((z) => z * ZOOM_STEP)} />
        </View>
      ) : null}
    </View>
  );
}

function ZoomButton({ label, glyph, disabled, onPress }: { label: string; glyph: 'add' | 'remove'; disabled: boolean; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.zoomButton, disabled && styles.zoomButtonDisabled]}
    >
      <Ionicons name={glyph} size={24} color="#fff" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  zoomBar: { position: 'absolute', bottom: 16, right: 16, flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#222',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomButtonDisabled: { backgroundColor: '#767676' },
});
