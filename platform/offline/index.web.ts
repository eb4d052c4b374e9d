import { afterStart } from '@/platform/afterStart';

import type { OfflineShell } from './types';

// Without an idle callback (Safari), a moment after the ask.
const IDLE_FALLBACK_MS = 1000;

const whenIdle = (run: () => void) => {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run);
  else setTimeout(run, IDLE_FALLBACK_MS);
};

let asked = false;
let kept = false;
const waiting: (() => void)[] = [];

/** Hands the request to the worker in charge and waits for its word that the release is kept. */
async function askWorker(): Promise<boolean> {
  const registration = await navigator.serviceWorker.ready;
  const worker = registration.active;
  if (!worker) return false;
  const channel = new MessageChannel();
  const answer = new Promise<boolean>((resolve) => {
    channel.port1.onmessage = (event: MessageEvent<{ kept?: boolean }>) => resolve(event.data?.kept === true);
  });
  worker.postMessage({ type: 'keep-release' }, [channel.port2]);
  return answer;
}

export const offlineShell: OfflineShell = {
  register() {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (!/^https?:$/.test(window.location.protocol)) return;
    const start = () => {
      navigator.serviceWorker.register('/sw.js', { scope: '/' }).catch(() => undefined);
    };
    // Its two small scripts only; the worker fetches nothing at install, and the files it keeps
    // wait for Home (keepRelease).
    if (document.readyState === 'complete') start();
    else window.addEventListener('load', start, { once: true });
  },

  keepRelease() {
    if (asked || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    asked = true;
    void afterStart.whenReleased().then(() => whenIdle(() => {
      askWorker().then(
        (done) => {
          kept = done;
          if (done) for (const run of waiting.splice(0)) run();
        },
        () => undefined,
      );
    }));
  },

  whenReady(run) {
    if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
    if (kept) run();
    else waiting.push(run);
  },
};
