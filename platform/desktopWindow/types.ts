/**
 * Whether the window is a laptop or desktop browser window: worked with a mouse or trackpad
 * (a fine pointer that hovers), no touch screen, and at least `DESKTOP_MIN_WIDTH` wide.
 * Phones, tablets and touch windows of any width answer no.
 */
export interface DesktopWindow {
  /** The answer for a window `width` points wide, with the pointer the device has now. */
  isDesktop(width: number): boolean;
  /** Calls `listener` when the pointer kind changes (a mouse plugged in, a touch screen attached). Returns the release. */
  subscribe(listener: () => void): () => void;
}

/** Below this width a window keeps the phone and tablet layout, whatever its pointer. */
export const DESKTOP_MIN_WIDTH = 1280;
