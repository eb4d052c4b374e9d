import type { PDFDocumentProxy } from 'pdfjs-dist';
import { useEffect, useRef, useState } from 'react';

import { loadPdfJs } from './pdfJs.web';
import { pageText, runsOfHit, type PageText, type TextHit, type TextRun } from './textSearch';

// pdf.js's text layer rules (its viewer's style sheet), put in through the CSS object model: the
// page's content policy refuses a <style> with text of its own.
const RULES = [
  '.textLayer{position:absolute;text-align:initial;inset:0;overflow:clip;opacity:1;line-height:1;-webkit-text-size-adjust:none;text-size-adjust:none;forced-color-adjust:none;transform-origin:0 0;caret-color:CanvasText;z-index:0;--min-font-size:1;--text-scale-factor:calc(var(--total-scale-factor) * var(--min-font-size));--min-font-size-inv:calc(1 / var(--min-font-size))}',
  '.textLayer span,.textLayer br{color:transparent;position:absolute;white-space:pre;cursor:text;transform-origin:0% 0%}',
  '.textLayer > :not(.markedContent),.textLayer .markedContent span:not(.markedContent){z-index:1;--font-height:0;font-size:calc(var(--text-scale-factor) * var(--font-height));--scale-x:1;--rotate:0deg;transform:rotate(var(--rotate)) scaleX(var(--scale-x)) scale(var(--min-font-size-inv))}',
  '.textLayer .markedContent{display:contents}',
  '.textLayer ::selection{background:rgba(0,0,255,0.25)}',
  '.textLayer br::selection{background:transparent}',
  '.textLayer .endOfContent{display:block;position:absolute;inset:100% 0 0;z-index:0;cursor:default;user-select:none}',
  // The canvas pdf.js measures text on, added to the page's body.
  '.hiddenCanvasElement{position:absolute;top:0;left:0;width:0;height:0;display:none}',
  '.textLayer .searchMark{position:absolute;z-index:0;background:rgba(255,196,0,0.45);outline:2px solid rgba(230,140,0,0.9);border-radius:2px;pointer-events:none}',
];

const shownOnce = new WeakSet<TextHit>();

function addRules(): void {
  if (document.getElementById('pdf-text-layer')) return;
  const element = document.createElement('style');
  element.id = 'pdf-text-layer';
  document.head.appendChild(element);
  const sheet = element.sheet;
  if (!sheet) return;
  for (const rule of RULES) sheet.insertRule(rule, sheet.cssRules.length);
}

/**
 * The page's text, laid over its drawing in content order: selectable, copyable and read by screen
 * readers. A search hit on this page is marked over its words.
 */
export default function TextLayer({ doc, page, width, highlight, bringIntoView = true }: { doc: PDFDocumentProxy; page: number; width: number; highlight?: TextHit; bringIntoView?: boolean }) {
  const host = useRef<HTMLDivElement | null>(null);
  // Held while the page is live only: a page's text items are heavy to keep.
  const [ready, setReady] = useState<{ textDivs: HTMLElement[]; pointWidth: number; runs: TextRun[]; text: PageText } | undefined>();

  useEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    let cancelled = false;
    let layer: { cancel(): void } | undefined;
    void (async () => {
      const [pdfjs, proxy] = await Promise.all([loadPdfJs(), doc.getPage(page)]);
      const content = await proxy.getTextContent();
      if (cancelled) return;
      addRules();
      const viewport = proxy.getViewport({ scale: 1 });
      const built = new pdfjs.TextLayer({ textContentSource: content, container: element, viewport });
      layer = built;
      // The layer follows its page's box, which the zoom stretches.
      element.style.width = '100%';
      element.style.height = '100%';
      await built.render();
      document.querySelectorAll('.hiddenCanvasElement').forEach((canvas) => canvas.setAttribute('aria-hidden', 'true'));
      const runs = content.items as TextRun[];
      if (!cancelled) setReady({ textDivs: built.textDivs, pointWidth: viewport.width, runs, text: pageText(runs) });
    })().catch(() => undefined);
    return () => {
      cancelled = true;
      layer?.cancel();
      element.replaceChildren();
      setReady(undefined);
    };
  }, [doc, page]);

  // The hit's words marked, in shares of the page, so a zoom keeps them in place.
  useEffect(() => {
    const element = host.current;
    if (!element || !ready || !highlight || highlight.page !== page) return undefined;
    let cancelled = false;
    const marks: HTMLElement[] = [];
    const { text, runs } = ready;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      const box = element.getBoundingClientRect();
      if (box.width <= 0 || box.height <= 0) return;
      for (const part of runsOfHit(text, runs, highlight)) {
        // Text divs are made for the runs that carry text, in order.
        const textIndex = runs.slice(0, part.run).filter((r) => r.str !== undefined).length;
        const node = ready.textDivs[textIndex]?.firstChild;
        if (!node) continue;
        const range = document.createRange();
        range.setStart(node, Math.min(part.from, node.textContent?.length ?? 0));
        range.setEnd(node, Math.min(part.to, node.textContent?.length ?? 0));
        for (const rect of Array.from(range.getClientRects())) {
          const mark = document.createElement('div');
          mark.className = 'searchMark';
          mark.dataset.searchMark = 'true';
          Object.assign(mark.style, {
            left: `${(100 * (rect.left - box.left)) / box.width}%`,
            top: `${(100 * (rect.top - box.top)) / box.height}%`,
            width: `${(100 * rect.width) / box.width}%`,
            height: `${(100 * rect.height) / box.height}%`,
          });
          element.appendChild(mark);
          marks.push(mark);
        }
      }
      // Brought to the middle of the view once per pick, clear of the controls; coming back to the page later leaves the view alone.
      // A page fitted whole is in view already: scrolling its clipped view would push it aside.
      if (bringIntoView && marks[0] && !shownOnce.has(highlight)) {
        shownOnce.add(highlight);
        marks[0].scrollIntoView({ block: 'center', inline: 'nearest' });
      }
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      marks.forEach((m) => m.remove());
    };
  }, [doc, page, ready, highlight, bringIntoView]);

  // Text sizes follow the page's width on screen: CSS pixels per point.
  const scale = ready ? width / ready.pointWidth : 1;
  return <div ref={host} className="textLayer" data-text-layer={page} style={{ ['--total-scale-factor' as string]: scale }} />;
}
