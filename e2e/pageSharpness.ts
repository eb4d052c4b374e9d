/**
 * Evaluated in the page (a text, so that no bundler's helpers ride along): over a grid of points in
 * the visible part of the pages' scroller, the device pixels per CSS pixel of the topmost drawn
 * canvas under each point, the least of them (null when no page is drawn there), and the bytes
 * every canvas of the page holds.
 */
export const PAGE_SHARPNESS = `(() => {
  const scroller = document.querySelector('[data-testid="pdf-view"]');
  if (!scroller) return { least: null, canvasBytes: 0 };
  const drawn = [...scroller.querySelectorAll('canvas')].filter((c) => c.width > 0 && (c.dataset.painted === 'true' || c.dataset.detail === 'true'));
  const box = scroller.getBoundingClientRect();
  const steps = 9;
  let least = null;
  for (let i = 0; i < steps; i += 1) {
    for (let j = 0; j < steps; j += 1) {
      const x = box.left + ((i + 0.5) * scroller.clientWidth) / steps;
      const y = box.top + ((j + 0.5) * scroller.clientHeight) / steps;
      let top;
      for (const canvas of drawn) {
        const r = canvas.getBoundingClientRect();
        if (x >= r.left && x < r.right && y >= r.top && y < r.bottom) top = canvas;
      }
      if (!top) continue;
      const ratio = top.width / top.getBoundingClientRect().width;
      least = least === null ? ratio : Math.min(least, ratio);
    }
  }
  const canvasBytes = [...document.querySelectorAll('canvas')].reduce((sum, c) => sum + c.width * c.height * 4, 0);
  return { least, canvasBytes };
})()`;

export type PageSharpness = { least: number | null; canvasBytes: number };
