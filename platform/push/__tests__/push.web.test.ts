/*
 * Runs the browser push facility in jsdom against a fake backend, a scripted event stream and a
 * mocked `Notification`. Each test loads a fresh copy of the module through `load`, then drives it
 * with `launchNotification`, `onForeground` or window events. Delivery goes from the stream's
 * chunks through the facility's reader to the callback, and `flush` gives that promise chain time
 * to finish before the assertions.
 */
import { TextDecoder, TextEncoder } from 'node:util';

import type { PushBackend } from '../types';

// jsdom has no text codecs; the browsers the app runs in do.
Object.assign(globalThis, { TextEncoder, TextDecoder });

// The browser facility: the launching notification taken from the address, deliveries read from
// the events stream, and the permission asked on the first gesture only.

const backend = (body: ReadableStream<Uint8Array> | null, status = 200): PushBackend & { fetch: jest.Mock } => {
  // Only a status of 200 counts as `ok`, and the same mock becomes the global `fetch` and the
  // returned field, so a test can count the requests the facility makes.
  const fetchMock = jest.fn(async () => ({ status, ok: status === 200, body }));
  (globalThis as { fetch?: unknown }).fetch = fetchMock;
  return {
    fetch: fetchMock,
    requestRegistrationToken: async () => 'web.token',
    eventsRequest: (token) => ({ url: 'http://server/user.php/api/push-events', headers: { 'registration-token': token } }),
  };
};

function stream(chunks: string[]): ReadableStream<Uint8Array> {
  const encoder = new TextEncoder();
  let i = 0;
  return {
    getReader: () => ({
      // After the last chunk the read stays pending forever, like a connection held open; a `done`
      // result would instead tell the reader that the stream had ended.
      read: async () => (i < chunks.length ? { done: false, value: encoder.encode(chunks[i++]) } : new Promise<never>(() => undefined)),
    }),
  } as unknown as ReadableStream<Uint8Array>;
}

/**
 * The address is set before the module is required, because the launching notification is taken
 * from it while the module loads. `isolateModules` gives each call its own module state, which
 * stands for a new run of the app, while `localStorage` and the globals carry over between calls
 * within a test.
 */
async function load(address = '/') {
  window.history.replaceState(null, '', address);
  let facility!: typeof import('../index.web');
  jest.isolateModules(() => {
    facility = require('../index.web');
  });
  return facility.push;
}

/**
 * Waits by microtasks alone, so it also works under fake timers, where a wait on `setTimeout`
 * would hang.
 */
const flush = async () => {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
};

beforeEach(() => {
  window.localStorage.clear();
  // `permission` stays 'default' even after the mocked request answers 'granted'.
  (globalThis as { Notification?: unknown }).Notification = { permission: 'default', requestPermission: jest.fn(async () => 'granted') };
});

describe('the launching notification', () => {
  test('comes from the address once, and the address forgets it', async () => {
    const notification = { id: '4', title: 'Pagora', body: 'b', payload: { payload: '{"action":"details"}', publication_id: '7' } };
    const push = await load(`/explore?pagoraNotification=${encodeURIComponent(JSON.stringify(notification))}`);
    // Checked before `launchNotification` is called: loading alone must strip the parameter and
    // keep the path.
    expect(window.location.search).toBe('');
    expect(window.location.pathname).toBe('/explore');
    expect(await push.launchNotification()).toEqual(notification);
    expect(await push.launchNotification()).toBeNull();
  });

  // The first value decodes to `{oops`, which does not parse; the second parses but has an `id`
  // and nothing else.
  test.each([['not JSON', '%7Boops'], ['no payload', encodeURIComponent('{"id":"1"}')]])('is none when %s', async (_label, raw) => {
    const push = await load(`/?pagoraNotification=${raw}`);
    expect(await push.launchNotification()).toBeNull();
  });
});

describe('deliveries while the page is open', () => {
  test('events split across chunks arrive whole; other events and bad data are skipped', async () => {
    const push = await load();
    const message = { id: 9, title: 'Pagora', body: 'Issue out', data: { payload: '{"action":"details"}', publication_id: '7' } };
    const text = `: open\n\nevent: notification\ndata: ${JSON.stringify(message)}\n\nevent: other\ndata: {}\n\nevent: notification\ndata: {bad\n\n`;
    // The cuts fall inside a field name and inside the JSON: the first chunk ends after `da` of
    // `data:`, the second after `"Iss` of the body. A reader that parsed chunk by chunk would lose
    // the message.
    const server = backend(stream([text.slice(0, 30), text.slice(30, 70), text.slice(70)]));
    const received = jest.fn();
    const stop = push.onForeground(received, server, 'web.token');
    await flush();
    expect(server.fetch).toHaveBeenCalledWith('http://server/user.php/api/push-events', expect.objectContaining({ headers: { 'registration-token': 'web.token' } }));
    // The numeric id 9 arrives as the string '9', and `data` is handed over as `payload`.
    expect(received.mock.calls).toEqual([[{ id: '9', title: 'Pagora', body: 'Issue out', payload: message.data }]]);
    stop();
  });

  test('nothing is opened without a token, and a refused channel is not asked again', async () => {
    jest.useFakeTimers();
    try {
      const push = await load();
      const server = backend(null, 401);
      push.onForeground(jest.fn(), server, null)();
      expect(server.fetch).not.toHaveBeenCalled();
      const stop = push.onForeground(jest.fn(), server, 'web.token');
      await flush();
      // A minute of fake time would fire any retry timer due within it, so a single request shows
      // the 401 was taken as final.
      jest.advanceTimersByTime(60_000);
      await flush();
      expect(server.fetch).toHaveBeenCalledTimes(1);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });

  test('the permission is asked on the first gesture, once, and never at start', async () => {
    const push = await load();
    const stop = push.onForeground(jest.fn(), backend(stream([])), 'web.token');
    const { requestPermission } = globalThis.Notification as unknown as { requestPermission: jest.Mock };
    expect(requestPermission).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('pointerup'));
    window.dispatchEvent(new Event('keydown'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
    stop();

    // A later run does not ask again.
    const again = await load();
    again.onForeground(jest.fn(), backend(stream([])), 'web.token')();
    window.dispatchEvent(new Event('pointerup'));
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});
