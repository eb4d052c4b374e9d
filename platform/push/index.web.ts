import type { PushBackend, PushFacility, ReceivedNotification, Unsubscribe } from './types';

// The browser has no reachable push service here: the backend issues the registration token and
// delivers over a server-sent events stream while a page is open; the service worker shows the
// notifications and hands taps back to the page (public/push-sw.js).

export const DEFAULT_CHANNEL = 'channel_01';

/** The query parameter of a page that the service worker opened for a tapped notification. */
export const LAUNCH_PARAM = 'pagoraNotification';
const OPEN_MESSAGE = 'pagora:notification-open';
// The app's one service worker (offline shell), which loads the notification handling.
const WORKER_URL = '/sw.js';
const ASKED_KEY = 'pagoraNotificationPermissionAsked';
const RETRY_FIRST_MS = 2000;
const RETRY_MAX_MS = 30_000;

const tokenListeners = new Set<(token: string) => void>();
const errorListeners = new Set<(error: unknown) => void>();

function asNotification(value: unknown): ReceivedNotification | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  const payload = v.payload;
  if (typeof payload !== 'object' || payload === null) return null;
  return {
    id: String(v.id ?? ''),
    title: typeof v.title === 'string' ? v.title : '',
    body: typeof v.body === 'string' ? v.body : '',
    payload: payload as Record<string, unknown>,
  };
}

/** Takes the launching notification out of the address at once, so a reload does not open it again. */
function takeLaunchNotification(): ReceivedNotification | null {
  if (typeof window === 'undefined' || !window.location) return null;
  const url = new URL(window.location.href);
  const raw = url.searchParams.get(LAUNCH_PARAM);
  if (raw === null) return null;
  url.searchParams.delete(LAUNCH_PARAM);
  window.history.replaceState(window.history.state, '', url.pathname + url.search + url.hash);
  try {
    return asNotification(JSON.parse(raw));
  } catch {
    return null;
  }
}

let launch: ReceivedNotification | null = takeLaunchNotification();

const hasWorkers = () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

let workerReady: Promise<ServiceWorkerRegistration | null> | null = null;

/** The page's service worker: an existing registration for the app's scope, else ours. */
function worker(): Promise<ServiceWorkerRegistration | null> {
  if (!hasWorkers()) return Promise.resolve(null);
  workerReady ??= navigator.serviceWorker
    .getRegistration('/')
    .then((existing) => existing ?? navigator.serviceWorker.register(WORKER_URL, { scope: '/' }))
    .then(() => navigator.serviceWorker.ready)
    .catch(() => null);
  return workerReady;
}

/** Asks for the permission once, on the first gesture of the page: browsers refuse it otherwise. */
function askPermissionOnGesture(): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
  if (window.localStorage.getItem(ASKED_KEY) === '1') return;
  const ask = () => {
    window.removeEventListener('pointerup', ask, true);
    window.removeEventListener('keydown', ask, true);
    // Another listener of this page may have asked already.
    if (window.localStorage.getItem(ASKED_KEY) === '1' || Notification.permission !== 'default') return;
    window.localStorage.setItem(ASKED_KEY, '1');
    Notification.requestPermission().catch(() => undefined);
  };
  window.addEventListener('pointerup', ask, true);
  window.addEventListener('keydown', ask, true);
}

/** Reads server-sent events from a fetch body (fetch, unlike EventSource, can send the session headers). */
async function readEvents(body: ReadableStream<Uint8Array>, onEvent: (event: string, data: string) => void): Promise<void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    buffer += decoder.decode(value, { stream: true });
    let end: number;
    while ((end = buffer.indexOf('\n\n')) >= 0) {
      const block = buffer.slice(0, end);
      buffer = buffer.slice(end + 2);
      let event = 'message';
      const data: string[] = [];
      for (const line of block.split('\n')) {
        if (line.startsWith('event:')) event = line.slice(6).trim();
        else if (line.startsWith('data:')) data.push(line.slice(5).replace(/^ /, ''));
      }
      if (data.length) onEvent(event, data.join('\n'));
    }
  }
}

export const push: PushFacility = {
  async prepare() {
    await worker();
  },

  onRegistered(listener) {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },

  onRegistrationError(listener) {
    errorListeners.add(listener);
    return () => errorListeners.delete(listener);
  },

  register(backend) {
    backend.requestRegistrationToken().then(
      (token) => tokenListeners.forEach((listener) => listener(token)),
      (error: unknown) => errorListeners.forEach((listener) => listener(error)),
    );
  },

  async launchNotification() {
    const first = launch;
    launch = null;
    return first;
  },

  onForeground(listener, backend: PushBackend, token): Unsubscribe {
    if (!token || token === 'null') return () => undefined;
    askPermissionOnGesture();
    let stopped = false;
    let controller: AbortController | null = null;
    let wait = RETRY_FIRST_MS;
    let timer: ReturnType<typeof setTimeout> | null = null;

    const connect = async () => {
      controller = new AbortController();
      const { url, headers } = backend.eventsRequest(token);
      try {
        const response = await fetch(url, { headers, signal: controller.signal, cache: 'no-store' });
        // Refused: the session is gone (signed out elsewhere, expired). Asking again would not help.
        if (response.status === 401 || response.status === 403) return;
        if (!response.ok || !response.body) throw new Error(`events channel answered ${response.status}`);
        wait = RETRY_FIRST_MS;
        await readEvents(response.body, (event, data) => {
          if (event !== 'notification') return;
          try {
            const message = JSON.parse(data) as { id?: unknown; title?: unknown; body?: unknown; data?: unknown };
            const notification = asNotification({ id: message.id, title: message.title, body: message.body, payload: message.data });
            if (notification) listener(notification);
          } catch {
            // An event that is no JSON is dropped; the stream goes on.
          }
        });
      } catch {
        // Dropped or refused; tried again below.
      }
      if (stopped) return;
      timer = setTimeout(connect, wait);
      wait = Math.min(wait * 2, RETRY_MAX_MS);
    };
    connect();
    return () => {
      stopped = true;
      if (timer) clearTimeout(timer);
      controller?.abort();
    };
  },

  async showLocal({ id, title, body, payload }) {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const registration = await worker();
    if (!registration) return;
    await registration.showNotification(title || 'Pagora', { body, data: { id, title, body, payload }, tag: `pagora-${id}` });
  },

  onOpened(listener) {
    if (!hasWorkers()) return () => undefined;
    const onMessage = (event: MessageEvent) => {
      const data = event.data as { type?: unknown; notification?: unknown } | null;
      if (data?.type !== OPEN_MESSAGE) return;
      const notification = asNotification(data.notification);
      if (notification) listener(notification);
    };
    navigator.serviceWorker.addEventListener('message', onMessage);
    navigator.serviceWorker.startMessages();
    return () => navigator.serviceWorker.removeEventListener('message', onMessage);
  },
};
