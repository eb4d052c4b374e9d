/*
 * Runs real downloads through the app's file facility in a browser page and checks what ends up in
 * the origin's private file system. A small HTTP server on a free local port answers the same body
 * whole, in chunks, held open or cut off. The app's own server starts after it, because the page's
 * policy has to name the file server's origin. Each test then calls `transfer`, which runs inside
 * the page and returns plain data: the outcome, the active paths and a hash of every stored file.
 */
import crypto from 'node:crypto';
import http from 'node:http';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { ownServer } from './ownServer';

// The web files facility on its own, driven through the app's browser-test entry: a download is
// written by the download worker into the origin's private file system, and a transfer that
// does not finish leaves no file there.

const BODY = Buffer.concat([Buffer.from('%PDF-1.7\n'), crypto.randomBytes(3 * 1024 * 1024)]);
const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');
const PART = 512 * 1024;

type Route = (res: http.ServerResponse) => void;

// Another origin, so its answers carry the headers a cross-origin isolated page needs.
const ROUTES: Record<string, Route> = {
  '/whole.pdf': (res) => {
    // The length is announced here, so the download can report it.
    res.writeHead(200, { 'Content-Length': String(BODY.length) });
    res.end(BODY);
  },
  '/chunked.pdf': (res) => {
    res.writeHead(200);
    // The body is 9 bytes longer than 3 MiB, so this makes seven writes: six of 524,288 bytes and
    // a last one of 9. With no length header Node sends them chunked, which is why the test
    // expects a null `contentLength`.
    for (let at = 0; at < BODY.length; at += PART) res.write(BODY.subarray(at, at + PART));
    res.end();
  },
  // The first part, then nothing until the test ends.
  '/held.pdf': (res) => {
    res.writeHead(200, { 'Content-Length': String(BODY.length) });
    res.write(BODY.subarray(0, PART));
  },
  // The first part, then the connection drops.
  '/cut.pdf': (res) => {
    res.writeHead(200, { 'Content-Length': String(BODY.length) });
    // The socket is destroyed 100 ms after the first part is flushed. 524,288 of the 3,145,737
    // announced bytes have gone out by then, so the client sees a broken transfer and not a short
    // but complete one.
    res.write(BODY.subarray(0, PART), () => setTimeout(() => res.socket?.destroy(), 100));
  },
};

async function fileServer(): Promise<{ origin: string; url(path: string): string; close(): Promise<void> }> {
  const server = http.createServer((req, res) => {
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Cross-Origin-Resource-Policy', 'cross-origin');
    // Nothing is cached, so every transfer really reaches its route.
    res.setHeader('Cache-Control', 'no-store');
    const route = ROUTES[req.url ?? ''];
    if (route) route(res);
    else res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return {
    origin: `http://127.0.0.1:${port}`,
    url: (path) => `http://127.0.0.1:${port}${path}`,
    async close() {
      // `close` calls back only after every connection has ended, and the held route never ends
      // its answer, so open connections are dropped first.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/**
 * Exactly one of `result` and `error` is set: `result` when the download's promise resolves,
 * `error` when it rejects.
 */
type Outcome = {
  result?: { status: number; contentLength: number | null; received: number; head: string };
  error?: string;
  runningDuring: string[];
  runningAfter: string[];
  /** The folder's names just before the stop. */
  beforeStop?: string[];
  stored: { name: string; size: number; sha256: string }[];
};

/** One transfer into `name` of the downloads folder; stopped once `stopAt` bytes came, if given. */
function transfer(page: Page, url: string, name: string, stopAt?: number): Promise<Outcome> {
  return page.evaluate(
    async ({ url, name, stopAt }) => {
      type Progress = { received: number; total: number };
      type Download = { done: Promise<{ status: number; contentLength?: number; received: number; head: Uint8Array }>; stop(): void };
      const files = (window as unknown as { __pagora: { files: {
        downloadsFolder(): string;
        download(url: string, path: string, onProgress: (p: Progress) => void): Download;
        activePaths(): string[];
      } } }).__pagora.files;
      const path = `${files.downloadsFolder()}/${name}`;
      const names = async () => {
        const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
        const found: string[] = [];
        for await (const entry of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(entry);
        return found;
      };
      let download: Download | undefined;
      let beforeStop: Promise<string[]> | undefined;
      // The first report with at least `stopAt` bytes lists the folder and then stops the
      // download, even if the listing fails. `beforeStop` doubles as the guard that keeps later
      // reports from doing it again.
      download = files.download(url, path, (p) => {
        if (stopAt === undefined || p.received < stopAt || beforeStop) return;
        beforeStop = names().finally(() => download?.stop());
      });
      // Read before anything is awaited, so the path has to count as active as soon as `download`
      // returns.
      const runningDuring = files.activePaths();
      const outcome: Omit<Outcome, 'stored' | 'runningAfter'> = { runningDuring };
      try {
        const r = await download.done;
        outcome.result = { status: r.status, contentLength: r.contentLength ?? null, received: r.received, head: String.fromCharCode(...r.head) };
      } catch (error) {
        outcome.error = (error as Error).message;
      }
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('downloads', { create: true });
      const stored: Outcome['stored'] = [];
      // The whole folder is read once the download has settled, so a leftover under any name would
      // show up too.
      for await (const [entry, handle] of (folder as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }).entries()) {
        const bytes = await (await handle.getFile()).arrayBuffer();
        // Each byte is padded to two digits, 10 becoming `0a`, to match the hex that Node's
        // `digest` gives.
        const digest = [...new Uint8Array(await self.crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
        stored.push({ name: entry, size: bytes.byteLength, sha256: digest });
      }
      return { ...outcome, runningAfter: files.activePaths(), stored, beforeStop: beforeStop && (await beforeStop) };
    },
    { url, name, stopAt },
  );
}

test.describe('a download into the private file system', () => {
  let server: Awaited<ReturnType<typeof fileServer>>;
  // The app's own server, whose content policy lets its pages fetch from the file host.
  let app: Awaited<ReturnType<typeof ownServer>>;
  test.beforeAll(async () => {
    server = await fileServer();
    app = await ownServer({ pageFetchOrigins: [server.origin] });
  });
  // The app server goes first, then the file server its policy names.
  test.afterAll(async () => {
    await app.cleanUp();
    await server.close();
  });

  test.beforeEach(async ({ page }) => {
    // Init scripts run before the page's own, so the flag must be registered before `goto` for the
    // app to find it while starting. The wait below ends when `__pagora` exists, which `transfer`
    // relies on.
    await page.addInitScript(() => {
      (window as unknown as { __PAGORA_E2E__: boolean }).__PAGORA_E2E__ = true;
    });
    await page.goto(app.base + '/');
    await page.waitForFunction(() => !!(window as unknown as { __pagora?: unknown }).__pagora, undefined, { timeout: 30_000 });
  });

  for (const { answer, contentLength } of [
    { answer: '/whole.pdf', contentLength: BODY.length },
    { answer: '/chunked.pdf', contentLength: null },
  ]) {
    test(`${answer}: the file holds exactly the body, written by the download worker`, async ({ page, context }) => {
      const scripts: string[] = [];
      // Listening starts after the page has loaded, so the worker script's request is seen only if
      // the transfer itself causes it.
      context.on('request', (request) => scripts.push(new URL(request.url()).pathname));
      const outcome = await transfer(page, server.url(answer), 'issue-1-whole.pdf');
      expect(outcome.error).toBeUndefined();
      expect(outcome.result).toEqual({ status: 200, contentLength, received: BODY.length, head: '%PDF-1.7' });
      expect(outcome.runningDuring).toEqual(['/downloads/issue-1-whole.pdf']);
      expect(outcome.runningAfter).toEqual([]);
      expect(outcome.stored).toEqual([{ name: 'issue-1-whole.pdf', size: BODY.length, sha256: sha256(BODY) }]);
      expect(scripts.some((p) => /\/_expo\/static\/js\/web\/transferWorker-[0-9a-f]+\.js$/.test(p))).toBe(true);
    });
  }

  for (const { name, answer, stopAt, error } of [
    { name: 'stopped midway', answer: '/held.pdf', stopAt: 1, error: 'Download stopped' },
    { name: 'cut off by the connection', answer: '/cut.pdf', stopAt: undefined, error: expect.any(String) },
  ]) {
    test(`a transfer ${name} fails and leaves no file`, async ({ page }) => {
      // With `stopAt` 1 the first progress report triggers the stop, while the held answer still
      // lacks most of its body.
      const outcome = await transfer(page, server.url(answer), 'issue-2-part.pdf', stopAt);
      expect(outcome.result).toBeUndefined();
      expect(outcome.error).toEqual(error);
      // The file was there while the bytes came in.
      if (stopAt !== undefined) expect(outcome.beforeStop).toEqual(['issue-2-part.pdf']);
      expect(outcome.runningDuring).toEqual(['/downloads/issue-2-part.pdf']);
      expect(outcome.runningAfter).toEqual([]);
      expect(outcome.stored).toEqual([]);
    });
  }
});
