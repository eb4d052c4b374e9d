import type { OfflineShell } from './types';

// What the worker never keeps (live data, files, dev switches, itself); the rest of what this
// origin served may belong to the shell.
const NOT_SHELL = ['/user.php/', '/files/', '/__dev/', '/sw.js'];
const AGAIN_AFTER_MS = 5000;

/**
 * Fetches again, now through the worker, what the page loaded before the worker was in charge
 * (the first visit's bundles, fonts and pictures), so the shell holds them in its own cache and
 * not only in the browser's evictable one.
 */
function keepWhatLoadedBefore(): void {
  const seen = new Set<string>();
  for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
    const url = new URL(entry.name);
    if (url.origin !== window.location.origin || NOT_SHELL.some((path) => url.pathname.startsWith(path))) continue;
    if (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest' || seen.has(url.href)) continue;
    seen.add(url.href);
    fetch(url.href).catch(() => undefined);
  }
}

export const offlineShell: OfflineShell = {
  register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!/^https?:$/.test(window.location.protocol)) return;
    const loadedUncontrolled = !navigator.serviceWorker.controller;
    const start = () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
    if (loadedUncontrolled) {
      // The worker takes charge of this page as it activates; from then on fetches reach it.
      // Once now, and once more for files that were still on their way then; a file already kept
      // comes from the shell's cache, not the network.
      navigator.serviceWorker.addEventListener(
        'controllerchange',
        () => {
          keepWhatLoadedBefore();
          setTimeout(keepWhatLoadedBefore, AGAIN_AFTER_MS);
        },
        { once: true },
      );
    }
  },

  whenReady(run) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A moment after the worker took charge, so start-up's own requests go first.
    void navigator.serviceWorker.ready.then(() => setTimeout(run, 1000));
  },
};
