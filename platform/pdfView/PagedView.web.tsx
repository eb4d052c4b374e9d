import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { t } from '@/app/locales/i18n';

import { PageSheet, useWholePageDrawing } from './pageSheet.web';
import { BACKDROP_COLOUR } from './paperTone';
import { LEFT_TO_RIGHT, onScreen, turnForKey, turnForSwipe, viewIndexOf, viewsOf, type PageOrder } from './spreads';
import { TAP_MAX_MS, TAP_SLOP } from './taps';
import type { PageRequest, PaperTone, TextHit } from './types';

const GAP = 8;
/** The page turn's slide; a reader turning quickly never waits for more. */
export const TURN_MS = 200;
/** A press moving this far sideways, more than up or down, turns the page. */
const SWIPE_MIN = 40;

type Size = { width: number; height: number };

// What each document says of its order, read once: a change of layout shows it at once.
const orders = new WeakMap<PDFDocumentProxy, PageOrder>();

async function readOrder(doc: PDFDocumentProxy): Promise<PageOrder> {
  const known = orders.get(doc);
  if (known) return known;
  const [preferences, layout] = await Promise.all([doc.getViewerPreferences().catch(() => null), doc.getPageLayout().catch(() => '')]);
  const order = { rightToLeft: (preferences as { Direction?: unknown } | null)?.Direction === 'R2L', coverPaired: layout === 'TwoPageLeft' };
  orders.set(doc, order);
  return order;
}

const reducedMotion = () => typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Keys on a field, a slider or inside a dialog are theirs, not a page turn. */
function keyIsForPages(event: KeyboardEvent): boolean {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return false;
  const target = event.target instanceof Element ? event.target : null;
  return !target?.closest('input, textarea, select, [contenteditable="true"], [role="slider"], [role="dialog"], [aria-modal="true"]');
}

/** One page drawn whole into its box; pages beside the one shown draw once the turn has slid. */
function WholePage({
  doc,
  page,
  width,
  height,
  urgent,
  failed,
  retrying,
  paper,
  highlight,
  onPainted,
  onFailed,
  onRetry,
}: {
  doc: PDFDocumentProxy;
  page: number;
  width: number;
  height: number;
  urgent: boolean;
  failed: boolean;
  retrying: boolean;
  paper: PaperTone;
  highlight: TextHit | undefined;
  onPainted(index: number): void;
  onFailed(doc: PDFDocumentProxy): void;
  onRetry(): void;
}) {
  // The pages beside the one shown wait for the turn's slide, so their drawing never holds it up.
  const [waited, setWaited] = useState(false);
  const due = urgent || waited;
  useEffect(() => {
    if (due) return undefined;
    const timer = setTimeout(() => setWaited(true), TURN_MS + 50);
    return () => clearTimeout(timer);
  }, [due]);
  const { canvasRef, paintedOn } = useWholePageDrawing({ doc, page, width, height, paper, enabled: due && !failed, onPainted, onFailed });

  return (
    <div style={{ position: 'relative', width, height, flex: 'none' }} data-page-box={page}>
      <PageSheet
        doc={doc}
        page={page}
        width={width}
        paper={paper}
        canvasRef={canvasRef}
        painted={paintedOn !== undefined}
        failed={failed}
        retrying={retrying}
        onRetry={onRetry}
        highlight={highlight}
        bringHitIntoView={false}
        failure={(content, sheet) => <div style={sheet}>{content}</div>}
      />
    </div>
  );
}

export interface PagedViewProps {
  doc: PDFDocumentProxy;
  layout: 'paged' | 'spread';
  /** The size of a page at scale 1 (the first page's: the pages of an issue share it). */
  pageSize: Size;
  /** The page to open at (1-based), asked once when the view opens. */
  startPage(): number;
  goTo?: PageRequest;
  /** The document lost a range and this page (0-based) is not drawn from it yet. */
  isFailed(index: number): boolean;
  retrying: boolean;
  paper: PaperTone;
  /** A search hit picked: marked on its page. */
  highlight: TextHit | undefined;
  /** The first page of the view now shown, after a turn. */
  onPage(page: number): void;
  onPainted(index: number): void;
  onFailed(doc: PDFDocumentProxy): void;
  onRetry(): void;
  onTap(): void;
}

/**
 * One page, or two side by side, fitted whole to the view; keys and swipes turn one view with a
 * short slide. The views on either side are drawn ahead, so a turn shows a drawn page at once.
 */
export default function PagedView({ doc, layout, pageSize, startPage, goTo, isFailed, retrying, paper, highlight, onPage, onPainted, onFailed, onRetry, onTap }: PagedViewProps) {
  const host = useRef<HTMLDivElement | null>(null);
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const [order, setOrder] = useState<PageOrder | undefined>(() => orders.get(doc));
  // The page the reader is at; the view shown is the one holding it, so a change of layout keeps it.
  const [page, setPage] = useState(startPage);
  const calls = useRef({ onPage, onTap });
  useLayoutEffect(() => {
    calls.current = { onPage, onTap };
  });

  useEffect(() => {
    let live = true;
    void readOrder(doc)
      .catch(() => LEFT_TO_RIGHT)
      .then((found) => live && setOrder(found));
    return () => {
      live = false;
    };
  }, [doc]);

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    const measure = () => setSize({ width: element.clientWidth, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A page asked for (indicator, scrubber, strip); the request standing when this view opened is an old one.
  const askedAtStart = useRef(goTo?.serial);
  useEffect(() => {
    if (!goTo || goTo.serial === askedAtStart.current) return;
    setPage(Math.min(Math.max(1, goTo.page), doc.numPages));
  }, [goTo, doc]);

  const views = useMemo(() => (order ? viewsOf(doc.numPages, layout, order) : []), [doc, layout, order]);
  const index = viewIndexOf(views, page);

  const turn = useRef<(by: number) => void>(() => undefined);
  useLayoutEffect(() => {
    turn.current = (by: number) => {
      const next = Math.min(views.length - 1, Math.max(0, index + by));
      if (next === index || !views[next]) return;
      const first = views[next][0]!;
      setPage(first);
      calls.current.onPage(first);
    };
  });

  // Keys anywhere on the screen but in a field, a slider or a dialog.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // A viewer left below in the stack stays mounted, out of sight: the keys are the one on show's.
      if (!order || !keyIsForPages(event) || !host.current?.checkVisibility({ visibilityProperty: true })) return;
      const by = turnForKey(event.key, order);
      if (by === 0) return;
      event.preventDefault();
      turn.current(by);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [order]);

  // A swipe turns; a short press in place is a tap (no double-tap zoom here, so it is told at once).
  useEffect(() => {
    const element = host.current;
    if (!element || !order) return undefined;
    let press: { id: number; x: number; y: number; at: number; onControl: boolean } | undefined;
    const onDown = (event: PointerEvent) => {
      const onControl = event.target instanceof Element && !!event.target.closest('[role="button"]');
      press = press ? undefined : { id: event.pointerId, x: event.clientX, y: event.clientY, at: event.timeStamp, onControl };
    };
    const onUp = (event: PointerEvent) => {
      if (!press || press.id !== event.pointerId) return;
      const { x, y, at, onControl } = press;
      press = undefined;
      if (event.type !== 'pointerup' || onControl) return;
      const dx = event.clientX - x;
      const dy = event.clientY - y;
      if (Math.abs(dx) >= SWIPE_MIN && Math.abs(dx) > Math.abs(dy)) turn.current(turnForSwipe(dx, order));
      else if (Math.hypot(dx, dy) <= TAP_SLOP && event.timeStamp - at <= TAP_MAX_MS) calls.current.onTap();
    };
    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointerup', onUp);
    element.addEventListener('pointercancel', onUp);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointerup', onUp);
      element.removeEventListener('pointercancel', onUp);
    };
  }, [order]);

  // Pages fitted whole: one, or two side by side at the same scale.
  const across = layout === 'spread' ? 2 : 1;
  const scale = Math.max(0, Math.min((size.width - 2 * GAP) / (across * pageSize.width), (size.height - 2 * GAP) / pageSize.height));
  const width = Math.floor(pageSize.width * scale);
  const height = Math.floor(pageSize.height * scale);
  // The next view waits beyond the edge the reader turns towards: the right, or the left for right to left.
  const towardsNext = order?.rightToLeft ? -1 : 1;
  const slide = reducedMotion() ? 'none' : `transform ${TURN_MS}ms ease-out`;
  const shown = width > 0 && height > 0 ? [index - 1, index, index + 1].filter((i) => i >= 0 && i < views.length) : [];

  return (
    <div
      ref={host}
      data-testid="paged-view"
      data-layout={layout}
      data-direction={order?.rightToLeft ? 'rtl' : 'ltr'}
      tabIndex={0}
      role="region"
      aria-label={t('Issue_pages')}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: BACKDROP_COLOUR[paper], touchAction: 'none', direction: 'ltr', outline: 'none' }}
    >
      {order
        ? shown.map((i) => (
            <div
              key={i}
              data-view={i}
              data-current={i === index ? 'true' : 'false'}
              aria-hidden={i !== index}
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                flexDirection: 'row',
                alignItems: 'center',
                justifyContent: 'center',
                transform: `translateX(${(i - index) * towardsNext * 100}%)`,
                transition: slide,
              }}
            >
              {onScreen(views[i]!, order).map((p) => (
                <WholePage
                  key={p}
                  doc={doc}
                  page={p}
                  width={width}
                  height={height}
                  urgent={i === index}
                  failed={isFailed(p - 1)}
                  retrying={retrying}
                  paper={paper}
                  highlight={highlight?.page === p ? highlight : undefined}
                  onPainted={onPainted}
                  onFailed={onFailed}
                  onRetry={onRetry}
                />
              ))}
            </div>
          ))
        : null}
    </div>
  );
}
