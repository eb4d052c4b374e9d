import { DESKTOP_MIN_WIDTH, type DesktopWindow } from './types';

export { DESKTOP_MIN_WIDTH } from './types';
export type { DesktopWindow } from './types';

// The primary pointer is a mouse or trackpad. A touch laptop reports a fine pointer too, but it
// also has touch points: it keeps the touch layout, whose targets suit a finger.
const FINE_POINTER = '(pointer: fine) and (hover: hover)';

function pointerQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(FINE_POINTER) : null;
}

function finePointerOnly(): boolean {
  const query = pointerQuery();
  const touchPoints = typeof navigator !== 'undefined' ? (navigator.maxTouchPoints ?? 0) : 0;
  return !!query?.matches && touchPoints === 0;
}

export const desktopWindow: DesktopWindow = {
  isDesktop: (width) => width >= DESKTOP_MIN_WIDTH && finePointerOnly(),
  subscribe(listener) {
    const query = pointerQuery();
    if (!query) return () => undefined;
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  },
};
