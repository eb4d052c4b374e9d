// What is drawn along the bottom of the window (the tab bar, a viewer's page controls) reserves
// its height; toasts are shown above all of it.
const reserved = new Map<symbol, number>();
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

/** The least gap between a toast and the window's bottom edge. */
export const TOAST_MARGIN = 16;

/** Keeps toasts `height` points higher until the returned release runs. */
export function reserveToastClearance(height: number): () => void {
  const key = Symbol('clearance');
  reserved.set(key, height);
  changed();
  return () => {
    if (reserved.delete(key)) changed();
  };
}

/** Calls `listener` whenever the clearance changes; returns the release. */
export function onClearanceChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How far above the window's bottom edge a toast shows now. */
export function toastBottomOffset(): number {
  let sum = TOAST_MARGIN;
  for (const height of reserved.values()) sum += height;
  return sum;
}
