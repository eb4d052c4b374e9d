import type { OfflineShell } from './types';

export const offlineShell: OfflineShell = {
  register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!/^https?:$/.test(window.location.protocol)) return;
    const start = () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
    };
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },

  whenReady(run) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    // A moment after the worker took charge, so start-up's own requests go first.
    void navigator.serviceWorker.ready.then(() => setTimeout(run, 1000));
  },
};
