import type { PDFDocumentLoadingTask, PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { t } from '@/app/locales/i18n';
import { fromEndEdge } from '@/platform/direction';

import { canvasResolution, clampZoom, detailRegion, livePages, PAGE_PIXEL_CAP, pageAt, type DetailRegion } from './pageWindow';
import { createTapTracker, doubleTapTarget, scrollForZoom, TAP_MAX_MS, TAP_SLOP } from './taps';
import { findText } from './findText.web';
import { openDocuments } from './openDocuments';
import PagedView from './PagedView.web';
import { deviceRatio, PageSheet, release, useWholePageDrawing } from './pageSheet.web';
import { applyPaper, BACKDROP_COLOUR, pictureBoxes, shownPaper } from './paperTone';
import { loadPdfJs, PDFJS_FILES } from './pdfJs.web';
import PdfThumbnail from './PdfThumbnail.web';
import { isServerAddress, type PaperTone, type PdfViewProps, type TextHit } from './types';

const GAP = 8;
const ZOOM_STEP = 1.25;
// The sharp layer and a page's redraw wait for scrolling and zooming to pause; what is drawn shows meanwhile.
const SETTLE_MS = 120;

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

const share = (part: number, whole: number) => `${(100 * part) / whole}%`;

type Settled = { left: number; top: number; width: number; height: number; zoom: number; fitWidth: number; fitHeight: number; stride: number };

/**
 * One page: its own canvas, drawn once for the fitted width and stretched by the zoom, and over it
 * the part in view drawn at the device's full resolution, so zoomed text is as sharp as at 1x while
 * the pixels held stay about one view's worth.
 */
function PageSlot({
  doc,
  index,
  top,
  width,
  height,
  fitWidth,
  fitHeight,
  detail,
  failed,
  retrying,
  view,
  paper,
  highlight,
  onPainted,
  onFailed,
  onRetry,
}: {
  doc: PDFDocumentProxy;
  index: number;
  top: number;
  width: number;
  height: number;
  fitWidth: number;
  fitHeight: number;
  detail: DetailRegion | undefined;
  /** The document lost a range and this page is not drawn from it yet: its draw might wait for ever. */
  failed: boolean;
  retrying: boolean;
  view: { width: number; height: number };
  paper: PaperTone;
  /** A search hit on this page. */
  highlight: TextHit | undefined;
  onPainted(index: number): void;
  onFailed(doc: PDFDocumentProxy): void;
  onRetry(): void;
}) {
  const detailHost = useRef<HTMLDivElement | null>(null);
  const { canvasRef, paintedOn } = useWholePageDrawing({ doc, page: index + 1, width: fitWidth, height: fitHeight, paper, enabled: !failed, redrawDelay: SETTLE_MS, onPainted, onFailed });
  const hasBitmap = paintedOn !== undefined;

  // The sharp layer: drawn aside, then put in place of the last one; it waits for the page itself.
  useEffect(() => {
    const host = detailHost.current;
    if (!host) return undefined;
    if (!detail) {
      host.querySelectorAll('canvas').forEach(release);
      host.replaceChildren();
      return undefined;
    }
    if (failed || paintedOn !== paper) return undefined;
    let cancelled = false;
    let task: RenderTask | undefined;
    const canvas = document.createElement('canvas');
    const draw = async () => {
      const page = await doc.getPage(index + 1);
      if (cancelled) return;
      const base = page.getViewport({ scale: 1 });
      const viewport = page.getViewport({ scale: detail.pageWidth / base.width });
      canvas.width = detail.width;
      canvas.height = detail.height;
      const context = canvas.getContext('2d');
      if (!context) return;
      task = page.render({ canvasContext: context, canvas, viewport, transform: [1, 0, 0, 1, -detail.x, -detail.y] });
      try {
        await task.promise;
      } finally {
        page.cleanup();
      }
      if (cancelled) return;
      applyPaper(canvas, paper, pictureBoxes(page.imageCoordinates as ArrayLike<number> | null), { pageWidth: detail.pageWidth, pageHeight: detail.pageHeight, x: detail.x, y: detail.y });
      // Placed in shares of the page, so a zoom stretches it with the page until the next one is drawn.
      Object.assign(canvas.style, {
        position: 'absolute',
        left: share(detail.x, detail.pageWidth),
        top: share(detail.y, detail.pageHeight),
        width: share(detail.width, detail.pageWidth),
        height: share(detail.height, detail.pageHeight),
      });
      canvas.dataset.detail = 'true';
      host.querySelectorAll('canvas').forEach(release);
      host.replaceChildren(canvas);
    };
    // A sharp layer that could not be drawn leaves the page's own canvas showing.
    void draw().catch(() => release(canvas));
    return () => {
      cancelled = true;
      task?.cancel();
      if (canvas.parentElement !== host) release(canvas);
    };
  }, [doc, index, detail, failed, paintedOn, paper]);

  // A page that leaves the window gives its sharp layer's pixels back at once.
  useEffect(
    () => () => {
      detailHost.current?.querySelectorAll('canvas').forEach(release);
    },
    [],
  );

  const slot: CSSProperties = { position: 'absolute', top, left: GAP, width, height };
  return (
    <div style={slot} data-page-slot={index + 1}>
      <PageSheet
        doc={doc}
        page={index + 1}
        width={width}
        paper={paper}
        canvasRef={canvasRef}
        painted={hasBitmap}
        failed={failed}
        retrying={retrying}
        onRetry={onRetry}
        highlight={highlight}
        bringHitIntoView
        failure={(content, sheet) => (
          <div style={sheet}>
            {/* Held in the part of the page in view, however far it is zoomed. */}
            <div style={{ position: 'sticky', top: 0, left: 0, width: Math.min(width, view.width), height: Math.min(height, view.height) }}>{content}</div>
          </div>
        )}
      >
        <div ref={detailHost} style={{ position: 'absolute', top: 0, left: 0, width: '100%', height: '100%', overflow: 'hidden' }} />
      </PageSheet>
    </div>
  );
}

/** pdf.js in the page: pages fitted to the width, a few live pages, pinch, ctrl-wheel, double-tap and buttons to zoom. */
function PdfView({ source, minZoom, maxZoom, initialPage, goTo, layout = 'continuous', paper = 'day', highlight, bottomInset = 0, onLoadProgress, onLoadComplete, onPageChanged, onTap, onError }: PdfViewProps) {
  const floor = minZoom ?? 1;
  const scroller = useRef<HTMLDivElement | null>(null);
  const [doc, setDoc] = useState<PDFDocumentProxy | undefined>();
  const [pageSize, setPageSize] = useState<PageSize | undefined>();
  const [view, setView] = useState({ width: 0, height: 0, scrollTop: 0, scrollLeft: 0 });
  const [zoom, setZoom] = useState(1);
  const callbacks = useRef({ onLoadProgress, onLoadComplete, onPageChanged, onTap, onError });
  useLayoutEffect(() => {
    callbacks.current = { onLoadProgress, onLoadComplete, onPageChanged, onTap, onError };
  });
  const firstPainted = useRef(false);
  const lastPage = useRef(0);
  const positioned = useRef(false);
  // The document shown, the one a Retry replaced (closed once the new one shows) and the open's number.
  const current = useRef<PDFDocumentLoadingTask | undefined>(undefined);
  const retired = useRef<PDFDocumentLoadingTask | undefined>(undefined);
  const opening = useRef(0);
  const [broken, setBroken] = useState<PDFDocumentProxy | undefined>();
  const [retrying, setRetrying] = useState(false);
  // Pages each document has drawn: their data is in, so they draw again without the network.
  const [drawn, setDrawn] = useState<{ doc?: PDFDocumentProxy; pages: ReadonlySet<number> }>({ pages: new Set() });

  // Open the document.
  useEffect(() => {
    let cancelled = false;
    const number = ++opening.current;
    firstPainted.current = false;
    positioned.current = false;
    // Only the document's own load is reported: ranges fetched later for pages are not part of it.
    openDocument(source, (f) => !cancelled && !firstPainted.current && callbacks.current.onLoadProgress?.(f))
      .then(async (opened) => {
        if (cancelled || number !== opening.current) return void opened.task.destroy();
        current.current = opened.task;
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
      opening.current += 1;
      void current.current?.destroy();
      void retired.current?.destroy();
      current.current = undefined;
      retired.current = undefined;
      setDoc(undefined);
      setBroken(undefined);
      setRetrying(false);
    };
  }, [source]);

  useEffect(() => {
    const old = retired.current;
    retired.current = undefined;
    void old?.destroy();
  }, [doc]);

  // Page pictures are drawn from the document shown, never from a second load of it, on its paper.
  useEffect(() => (doc ? openDocuments.publish(source, doc) : undefined), [source, doc]);
  useEffect(() => shownPaper.set(source, paper), [source, paper]);

  // pdf.js never asks again for a range that failed: a page needing it would wait for ever. The
  // user's Retry opens the document afresh; pages already drawn keep their pixels meanwhile.
  const retry = useCallback(() => {
    if (retrying) return;
    const number = opening.current;
    setRetrying(true);
    openDocument(source, () => undefined)
      .then((opened) => {
        if (number !== opening.current) return void opened.task.destroy();
        retired.current = current.current;
        current.current = opened.task;
        setDoc(opened.doc);
      })
      // Still failing: the failures stay, for another try.
      .catch(() => undefined)
      .finally(() => {
        if (number === opening.current) setRetrying(false);
      });
  }, [source, retrying]);

  const onFailed = useCallback((failedDoc: PDFDocumentProxy) => setBroken(failedDoc), []);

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
  const fitWidth = Math.max(0, view.width - 2 * GAP);
  const fitHeight = pageSize ? (fitWidth * pageSize.height) / pageSize.width : 0;
  const pageWidth = fitWidth * zoom;
  const pageHeight = fitHeight * zoom;
  const stride = pageHeight + GAP;
  const contentHeight = count * stride + GAP;

  // The view once scrolling and zooming have paused: the sharp layer is drawn for it.
  const [settled, setSettled] = useState<Settled | undefined>();
  useEffect(() => {
    if (!doc || stride <= 0) return undefined;
    const next = { left: view.scrollLeft, top: view.scrollTop, width: view.width, height: view.height, zoom, fitWidth, fitHeight, stride };
    const timer = setTimeout(() => setSettled(next), SETTLE_MS);
    return () => clearTimeout(timer);
  }, [doc, view.scrollLeft, view.scrollTop, view.width, view.height, zoom, fitWidth, fitHeight, stride]);

  const ratio = deviceRatio();
  const details = useMemo(() => {
    const regions = new Map<number, DetailRegion>();
    if (!settled) return regions;
    // Where a page's own canvas already has the device's resolution, nothing is drawn over it.
    const own = canvasResolution(settled.fitWidth, settled.fitHeight, ratio, PAGE_PIXEL_CAP) / settled.zoom;
    if (own >= ratio * 0.999) return regions;
    const seen = { left: settled.left, top: settled.top, width: settled.width, height: settled.height };
    for (const index of livePages(settled.top, settled.height, settled.stride, count)) {
      const box = { left: GAP, top: GAP + index * settled.stride, width: settled.fitWidth * settled.zoom, height: settled.fitHeight * settled.zoom };
      const region = detailRegion(box, seen, ratio);
      if (region) regions.set(index, region);
    }
    return regions;
  }, [settled, count, ratio]);

  // Open at the page kept from last time, once it is known: the document does not wait for it.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || positioned.current || !doc || stride <= 0 || initialPage === undefined) return;
    positioned.current = true;
    const target = Math.min(Math.max(1, initialPage), count);
    lastPage.current = target;
    callbacks.current.onPageChanged?.(target, count);
    if (target === 1) return;
    element.scrollTop = (target - 1) * stride;
    setView((v) => ({ ...v, scrollTop: element.scrollTop }));
  }, [doc, stride, count, initialPage]);

  // A zoom keeps the point under the fingers (the pointer, the tap) in place; the scroll it needs is
  // applied once the new size is laid out, and zoom steps that come before that build on it.
  const zoomNow = useRef(1);
  const pendingScroll = useRef<{ left: number; top: number } | undefined>(undefined);
  const pageHeightAt1 = useRef(0);
  useLayoutEffect(() => {
    pageHeightAt1.current = fitHeight;
  }, [fitHeight]);
  const zoomAbout = useCallback(
    (wanted: number, from: { x: number; y: number }, to: { x: number; y: number } = from) => {
      const element = scroller.current;
      if (!element) return;
      const current = zoomNow.current;
      const next = clampZoom(wanted, floor, maxZoom);
      const base = pendingScroll.current ?? { left: element.scrollLeft, top: element.scrollTop };
      const scroll = scrollForZoom(base, from, to, current, next, pageHeightAt1.current, GAP);
      if (next === current && !pendingScroll.current) {
        element.scrollLeft = scroll.left;
        element.scrollTop = scroll.top;
        return;
      }
      pendingScroll.current = scroll;
      zoomNow.current = next;
      setZoom(next);
    },
    [floor, maxZoom],
  );
  useLayoutEffect(() => {
    const element = scroller.current;
    const scroll = pendingScroll.current;
    pendingScroll.current = undefined;
    if (!element || !scroll) return;
    element.scrollLeft = scroll.left;
    element.scrollTop = scroll.top;
    setView((v) => ({ ...v, scrollTop: element.scrollTop, scrollLeft: element.scrollLeft }));
  }, [zoom]);
  const middle = () => ({ x: (scroller.current?.clientWidth ?? 0) / 2, y: (scroller.current?.clientHeight ?? 0) / 2 });

  // Ctrl-wheel (and a trackpad's pinch, which the browser reports so), two-finger pinch, taps.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    const local = (event: { clientX: number; clientY: number }) => {
      const box = element.getBoundingClientRect();
      return { x: event.clientX - box.left, y: event.clientY - box.top };
    };
    const taps = createTapTracker({
      tap: () => callbacks.current.onTap?.(),
      doubleTap: (x, y) => zoomAbout(doubleTapTarget(zoomNow.current, floor, maxZoom), { x, y }),
    });
    const onWheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      zoomAbout(zoomNow.current * Math.exp(-event.deltaY * 0.01), local(event));
    };
    const pointers = new Map<number, { x: number; y: number }>();
    let pinch: { distance: number; middle: { x: number; y: number } } | undefined;
    // The press that may become a tap: one pointer that has not moved far or stayed long.
    let press: { id: number; x: number; y: number; at: number } | undefined;
    const fingers = () => {
      const [a, b] = [...pointers.values()];
      return a && b ? { distance: Math.hypot(a.x - b.x, a.y - b.y), middle: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } } : undefined;
    };
    const onDown = (event: PointerEvent) => {
      pointers.set(event.pointerId, local(event));
      // A press on a control inside the pages (a page's Retry) is that control's.
      const onControl = event.target instanceof Element && !!event.target.closest('[role="button"]');
      press = pointers.size === 1 && !onControl ? { id: event.pointerId, ...local(event), at: event.timeStamp } : undefined;
      if (pointers.size === 2) {
        taps.cancel();
        pinch = fingers();
      }
    };
    const onMove = (event: PointerEvent) => {
      if (!pointers.has(event.pointerId)) return;
      const point = local(event);
      pointers.set(event.pointerId, point);
      if (press && press.id === event.pointerId && Math.hypot(point.x - press.x, point.y - press.y) > TAP_SLOP) press = undefined;
      if (pinch && pointers.size === 2) {
        const now = fingers();
        if (now && pinch.distance > 0 && now.distance > 0) {
          zoomAbout(zoomNow.current * (now.distance / pinch.distance), pinch.middle, now.middle);
          pinch = now;
        }
      }
    };
    const onUp = (event: PointerEvent) => {
      pointers.delete(event.pointerId);
      if (pointers.size < 2) pinch = undefined;
      const tapped = press && press.id === event.pointerId && event.type === 'pointerup' && event.timeStamp - press.at <= TAP_MAX_MS;
      if (press?.id === event.pointerId) press = undefined;
      if (tapped) {
        const point = local(event);
        taps.tap(point.x, point.y);
      }
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      taps.cancel();
      element.removeEventListener('wheel', onWheel);
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [zoomAbout, floor, maxZoom]);

  // A page asked for: its top at the top of the view.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element || !goTo || !doc || stride <= 0) return;
    const target = Math.min(Math.max(1, goTo.page), count);
    element.scrollTop = (target - 1) * stride;
    setView((v) => ({ ...v, scrollTop: element.scrollTop }));
    // Told at once, also when the view cannot scroll that far (the last pages of an issue).
    lastPage.current = target;
    callbacks.current.onPageChanged?.(target, count);
    // Only a new request moves the view; the page size changing under it does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [goTo, doc]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    setView((v) => ({ ...v, scrollTop: element.scrollTop, scrollLeft: element.scrollLeft }));
    // The hidden column follows a paged layout's page but tells none of its own.
    if (!doc || stride <= 0 || paged) return;
    const page = pageAt(element.scrollTop, element.clientHeight, stride, count);
    if (page !== lastPage.current) {
      lastPage.current = page;
      callbacks.current.onPageChanged?.(page, count);
    }
  };

  // The first page drawn, whichever it is, completes the load.
  const onPainted = useCallback(
    (index: number) => {
      if (!doc) return;
      setDrawn((d) => (d.doc === doc && d.pages.has(index) ? d : { doc, pages: new Set(d.doc === doc ? d.pages : []).add(index) }));
      openDocuments.markDrawn(doc, index + 1);
      if (firstPainted.current) return;
      firstPainted.current = true;
    performance.mark('pdf-first-page');
    callbacks.current.onLoadProgress?.(1);
      callbacks.current.onLoadComplete?.(doc.numPages);
    },
    [doc],
  );

  // Paged and spread layouts draw over the column, which stays laid out (hidden, with no pages) to
  // take the reader back to the same page.
  const paged = layout !== 'continuous' && !!doc && !!pageSize && initialPage !== undefined;
  const live = doc && stride > 0 && !paged ? livePages(view.scrollTop, view.height, stride, count) : [];
  const onPagedPage = useCallback(
    (page: number) => {
      lastPage.current = page;
      callbacks.current.onPageChanged?.(page, count);
    },
    [count],
  );
  // The page the reader is at, or the kept one while the column has not opened there yet.
  const pagedStart = useCallback(() => (positioned.current ? lastPage.current : Math.min(Math.max(1, initialPage ?? 1), count)), [initialPage, count]);
  const isFailed = useCallback((index: number) => broken === doc && !(drawn.doc === doc && drawn.pages.has(index)), [broken, doc, drawn]);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (paged || !element || !positioned.current || stride <= 0) return;
    element.scrollTop = (Math.max(1, lastPage.current) - 1) * stride;
    setView((v) => ({ ...v, scrollTop: element.scrollTop }));
    // Only on the way back from a paged layout.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [paged]);

  return (
    <View style={styles.fill}>
      <div
        ref={scroller}
        onScroll={onScroll}
        data-testid="pdf-view"
        data-zoom={zoom}
        // Canvases offer nothing to focus: the pages' scroller takes focus itself, so keys scroll it.
        tabIndex={0}
        role="region"
        aria-label={t('Issue_pages')}
        style={{ flex: 1, overflow: 'auto', position: 'relative', background: BACKDROP_COLOUR[paper], touchAction: 'pan-x pan-y', direction: 'ltr', visibility: paged ? 'hidden' : undefined }}
      >
        <div style={{ position: 'relative', height: contentHeight, width: pageWidth + 2 * GAP }}>
          {doc
            ? live.map((index) => (
                <PageSlot
                  key={index}
                  doc={doc}
                  index={index}
                  top={GAP + index * stride}
                  width={pageWidth}
                  height={pageHeight}
                  fitWidth={fitWidth}
                  fitHeight={fitHeight}
                  detail={details.get(index)}
                  failed={broken === doc && !(drawn.doc === doc && drawn.pages.has(index))}
                  retrying={retrying}
                  view={view}
                  paper={paper}
                  highlight={highlight?.page === index + 1 ? highlight : undefined}
                  onPainted={onPainted}
                  onFailed={onFailed}
                  onRetry={retry}
                />
              ))
            : null}
        </div>
      </div>
      {paged && doc && pageSize ? (
        <PagedView
          doc={doc}
          layout={layout === 'spread' ? 'spread' : 'paged'}
          pageSize={pageSize}
          startPage={pagedStart}
          goTo={goTo}
          isFailed={isFailed}
          retrying={retrying}
          paper={paper}
          highlight={highlight}
          onPage={onPagedPage}
          onPainted={onPainted}
          onFailed={onFailed}
          onRetry={retry}
          onTap={() => callbacks.current.onTap?.()}
        />
      ) : null}
      {doc && !paged ? (
        <View style={[styles.zoomBar, { bottom: ZOOM_BAR_GAP + bottomInset }]}>
          <ZoomButton label={t('Zoom_Out')} glyph="remove" disabled={zoom <= floor} onPress={() => zoomAbout(zoomNow.current / ZOOM_STEP, middle())} />
          <ZoomButton label={t('Zoom_In')} glyph="add" disabled={zoom >= maxZoom} onPress={() => zoomAbout(zoomNow.current * ZOOM_STEP, middle())} />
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

const ZOOM_BAR_GAP = 16;
const ZOOM_BUTTON = 44;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // On the end side: the left in Arabic.
  zoomBar: { position: 'absolute', bottom: ZOOM_BAR_GAP, ...fromEndEdge(16), flexDirection: 'row', gap: 8 },
  zoomButton: {
    width: ZOOM_BUTTON,
    height: ZOOM_BUTTON,
    borderRadius: 22,
    backgroundColor: '#222',
    alignItems: 'center',
    justifyContent: 'center',
  },
  zoomButtonDisabled: { backgroundColor: '#767676' },
});

export default Object.assign(PdfView, { Thumbnail: PdfThumbnail, findText, tonesPaper: true, buttonsReach: ZOOM_BAR_GAP + ZOOM_BUTTON });
