// Helpers every bench section shares: Chromium, a local server over the web build, figures.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildServer } from '../../server/app';
import { isPrecompressed, precompressBuild } from '../../server/precompress';

export const ROOT = path.resolve(__dirname, '..', '..');
export const WEB_DIR = process.env.BENCH_WEB_DIR ? path.resolve(process.env.BENCH_WEB_DIR) : path.join(ROOT, 'dist');

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium is needed: apt-get install -y chromium, or set CHROMIUM_PATH.');
  }
}

export const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
export const ms = (value: number) => `${Math.round(value)} ms`;
export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
export const gzipSize = (file: string) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

export function requireWebBuild(): void {
  if (!fs.existsSync(path.join(WEB_DIR, 'index.html'))) {
    throw new Error(`No web build in ${WEB_DIR}: run \`npm run export:web\` first.`);
  }
}

export interface BenchServer {
  /** The address pages are loaded from. */
  baseURL: string;
  /** Whether a compressing stand-in sits in front of the server (else the server's own compression). */
  compressing: boolean;
  close(): Promise<void>;
}

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|wasm)|font\/|application\/font|image\/svg)/;

// A stand-in for a server that compresses what it sends: answers the server left raw are
// compressed here (brotli or gzip, as the browser asks), except stored files, whose ranges and
// lengths must stay byte-exact. Answers the server already encoded pass through untouched.
function compressingProxy(target: number): Promise<http.Server> {
  const proxy = http.createServer((req, res) => {
    const upstream = http.request(
      { host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers },
      (answer) => {
        const headers = { ...answer.headers };
        const type = String(headers['content-type'] ?? '');
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = accepts.includes('br') ? 'br' : accepts.includes('gzip') ? 'gzip' : null;
        const eligible =
          encoding && !headers['content-encoding'] && COMPRESSIBLE.test(type) && !req.url?.startsWith('/files/') && answer.statusCode !== 206;
        if (!eligible) {
          res.writeHead(answer.statusCode ?? 502, headers);
          answer.pipe(res);
          return;
        }
        delete headers['content-length'];
        headers['content-encoding'] = encoding;
        headers.vary = headers.vary ? `${String(headers.vary)}, Accept-Encoding` : 'Accept-Encoding';
        res.writeHead(answer.statusCode ?? 200, headers);
        const squeeze =
          encoding === 'br'
            ? zlib.createBrotliCompress({ params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 } })
            : zlib.createGzip({ level: 9 });
        answer.pipe(squeeze).pipe(res);
      },
    );
    upstream.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(upstream);
  });
  return new Promise((resolve) => proxy.listen(0, '127.0.0.1', () => resolve(proxy)));
}

/** A fresh server (own data folder) over the web build; BENCH_COMPRESS=0 leaves out the stand-in (the server's own compression then). */
export async function startBenchServer(webDir: string = WEB_DIR): Promise<BenchServer> {
  const compressing = process.env.BENCH_COMPRESS !== '0';
  // Measured on the server's own copies: made now, not raw files served while they are made.
  if (!compressing && !isPrecompressed(webDir)) await precompressBuild(webDir);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-'));
  // Development mode: the build carries the development client keys, which production refuses.
  // Delivery (compression, cache headers) is the same in both modes.
  const app = await buildServer({ dataDir, webDir, devMode: true, logger: false });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const proxy = compressing ? await compressingProxy(port) : null;
  const front = proxy ? (proxy.address() as { port: number }).port : port;
  return {
    baseURL: `http://127.0.0.1:${front}`,
    compressing,
    async close() {
      if (proxy) {
        proxy.closeAllConnections();
        await new Promise((resolve) => proxy.close(resolve));
      }
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
