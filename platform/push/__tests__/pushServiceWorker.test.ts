/*
 * Loads the real `push-sw.js` into a Node VM context and checks what its `notificationclick`
 * handler does with the app's open pages. `loadWorker` builds the fake scope from a list of page
 * addresses and returns `click`, which fires the handler and waits for its work; the tests then
 * inspect the mocks on the pages and on `clients`.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// The worker script runs as the browser would load it, against a stand-in worker scope.
function loadWorker(pages: { url: string }[]) {
  const handlers: Record<string, (event: unknown) => void> = {};
  const page = pages.map((p) => ({ ...p, postMessage: jest.fn(), focus: jest.fn(async () => undefined) }));
  const scope = {
    location: { origin: 'https://app.example' },
    addEventListener: (type: string, handler: (event: unknown) => void) => {
      handlers[type] = handler;
    },
    clients: { matchAll: jest.fn(async () => page), openWindow: jest.fn(async () => null) },
  };
  // The script sees just `self` and `URL` besides the language's built-ins, so a worker global it
  // uses must be reached through `self` and be present in `scope`.
  vm.runInNewContext(fs.readFileSync(path.join(__dirname, '..', '..', '..', 'public', 'push-sw.js'), 'utf8'), { self: scope, URL });
  const click = async (data: unknown) => {
    let done: Promise<unknown> = Promise.resolve();
    const close = jest.fn();
    // The promise passed to `waitUntil` replaces `done`, so awaiting it lets the handler's
    // asynchronous work finish before a test asserts.
    handlers.notificationclick!({ notification: { data, close }, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
    return close;
  };
  return { scope, page, click };
}

const shown = { id: '5', title: 'Pagora', body: 'New issue', payload: { payload: '{"action":"details"}', publication_id: '7' } };

describe('a click on a shown notification', () => {
  test('focuses the open page of the app and hands it the notification', async () => {
    // The page of the other origin comes first, so a handler that simply took the first client
    // would fail here.
    const { scope, page, click } = loadWorker([{ url: 'https://elsewhere.example/' }, { url: 'https://app.example/explore' }]);
    const close = await click(shown);
    expect(close).toHaveBeenCalled();
    expect(page[0]!.postMessage).not.toHaveBeenCalled();
    expect(page[1]!.postMessage).toHaveBeenCalledWith({ type: 'pagora:notification-open', notification: shown });
    expect(page[1]!.focus).toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });

  test('opens the app with the notification in its address when no page is open', async () => {
    const { scope, click } = loadWorker([]);
    await click(shown);
    const [url] = scope.clients.openWindow.mock.calls[0] as unknown as [string];
    expect(url.startsWith('/?pagoraNotification=')).toBe(true);
    // Splitting at `=` is sound because `encodeURIComponent` turns an equals sign in the data into
    // `%3D`.
    expect(JSON.parse(decodeURIComponent(url.split('=')[1]!))).toEqual(shown);
  });

  test('a notification without data only closes', async () => {
    const { scope, click } = loadWorker([]);
    const close = await click(null);
    expect(close).toHaveBeenCalled();
    expect(scope.clients.openWindow).not.toHaveBeenCalled();
  });
});
