// A phone-like link in front of Chromium: every request of the page, its service worker and its
// workers goes through a small shaping proxy of our own (1.6 Mbit/s shared by all downloads,
// 150 ms before each answer starts), with the page's main thread slowed 4× through CDP.
// Chromium sends everything, loopback included, to the proxy, so nothing escapes the shaping,
// which CDP's network throttling does not promise for service workers and workers.
import http from 'node:http';
import net from 'node:net';

export const LINK = {
  /** 1.6 Mbit/s downstream, shared by every answer in flight. */
  bytesPerSecond: 1_600_000 / 8,
  /** Added before each answer's first byte. */
  requestLatencyMs: 150,
  cpuSlowdown: 4,
};

/** One chunk the proxy sent to the browser, at the time it left. */
export type Sent = { at: number; bytes: number; url: string };

export interface ShapingProxy {
  port: number;
  /** Everything sent to the browser so far, in order. */
  sent: Sent[];
  /** The addresses asked for, with when the proxy heard each. */
  asked: { at: number; url: string }[];
  /** Forgets the figures of the last load. */
  reset(): void;
  close(): Promise<void>;
}

// One downstream pipe: chunks leave one after another at the link's rate, whichever answer they
// belong to, as on a phone's radio link.
function downstream(sent: Sent[]) {
  const queue: { bytes: number; run: () => void; url: string }[] = [];
  let busy = false;
  const pump = () => {
    const next = queue.shift();
    if (!next) {
      busy = false;
      return;
    }
    busy = true;
    setTimeout(() => {
      next.run();
      sent.push({ at: Date.now(), bytes: next.bytes, url: next.url });
      pump();
    }, (next.bytes / LINK.bytesPerSecond) * 1000);
  };
  return {
    /** Runs `run` once `bytes` have crossed the link after everything queued before. */
    send(bytes: number, url: string, run: () => void) {
      queue.push({ bytes, run, url });
      if (!busy) pump();
    },
  };
}

const SLICE = 16 * 1024;

// The status line and headers as they go on the wire, for their share of the link.
const headerBytes = (status: number, headers: http.IncomingHttpHeaders) =>
  `HTTP/1.1 ${status} OK\r\n`.length +
  Object.entries(headers).reduce((sum, [name, value]) => sum + name.length + 4 + String(value).length, 2);

export function startShapingProxy(): Promise<ShapingProxy> {
  const sent: Sent[] = [];
  const asked: { at: number; url: string }[] = [];
  const link = downstream(sent);
  const server = http.createServer((req, res) => {
    const url = req.url ?? '/';
    asked.push({ at: Date.now(), url });
    let target: URL;
    try {
      target = new URL(url);
    } catch {
      res.writeHead(400).end();
      return;
    }
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const upstream = http.request(
      { host: target.hostname, port: target.port, method: req.method, path: target.pathname + target.search, headers },
      (answer) => {
        setTimeout(() => {
          const status = answer.statusCode ?? 502;
          link.send(headerBytes(status, answer.headers), url, () => res.writeHead(status, answer.statusMessage, answer.headers));
          answer.on('data', (chunk: Buffer) => {
            // Small slices, so one large answer does not hold the link for seconds at a time.
            for (let offset = 0; offset < chunk.length; offset += SLICE) {
              const slice = chunk.subarray(offset, offset + SLICE);
              link.send(slice.length, url, () => res.write(slice));
            }
          });
          answer.on('end', () => link.send(0, url, () => res.end()));
        }, LINK.requestLatencyMs);
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) res.writeHead(502).end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        port,
        sent,
        asked,
        reset() {
          sent.length = 0;
          asked.length = 0;
        },
        async close() {
          server.closeAllConnections();
          await new Promise((done) => server.close(done));
        },
      });
    }),
  );
}

/** Chromium's flags for sending every request, loopback too, through the proxy. */
export const proxyFlags = (proxy: ShapingProxy) => [`--proxy-server=http://127.0.0.1:${proxy.port}`, '--proxy-bypass-list=<-loopback>'];
