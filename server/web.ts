import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { precompressInBackground } from './precompress';

/** Paths that are never app routes: they answer JSON 404s instead of the app's page. */
export const NON_APP_PREFIXES = ['/user.php/', '/files/', '/__dev/'];

export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '';
  if (NON_APP_PREFIXES.some((p) => pathname.startsWith(p)) || pathname.startsWith('/_expo/')) return false;
  // A route of the app has no file extension (assets that are missing stay 404s).
  return !/\.[A-Za-z0-9]+$/.test(pathname);
}

/** The file a compressed copy stands for: `x.js.br` is `x.js`. */
const original = (file: string) => file.replace(/\.(br|gz)$/, '');

// Bundles and assets of an export carry their content hash in the name (index-<hash>.js, Font.<hash>.ttf).
const HASHED_NAME = /[.-][0-9a-f]{16,}\.[A-Za-z0-9]+$/;

export function cacheControl(file: string): string {
  const name = path.basename(original(file));
  if (name === 'index.html' || name === 'version.json') return 'no-cache';
  if (original(file).includes(`${path.sep}_expo${path.sep}static${path.sep}`) || HASHED_NAME.test(name)) {
    return 'public, max-age=31536000, immutable';
  }
  return 'public, max-age=3600';
}

function contentType(file: string): string | undefined {
  const name = original(file);
  if (name.endsWith('.wasm')) return 'application/wasm';
  if (name.endsWith('.mjs') || name.endsWith('.js')) return 'text/javascript; charset=utf-8';
  return undefined;
}

/**
 * Serves the app's web build. The build's SQLite needs a cross-origin isolated page, so every
 * answer carries COOP/COEP (set by the app-wide hook).
 */
const notBuilt = (reply: FastifyReply) =>
  reply
    .code(503)
    .type('text/plain; charset=utf-8')
    .header('Cache-Control', 'no-cache')
    .send('The web app has not been built yet. Run `npm start`, or `npm run export:web`.');

/**
 * The build goes out as its brotli or gzip copy when the client accepts one (`Vary: Accept-Encoding`
 * either way), made once per export by `precompress.ts`; a build without them is compressed once,
 * in the background, while its raw files are served.
 */
export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  log: (message: string) => void = () => {},
): Promise<{ serveIndex: (reply: FastifyReply) => unknown }> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return { serveIndex: notBuilt };
  precompressInBackground(webDir, log);
  // The static server names a compressed copy's type after the original, though not as the app needs it.
  app.addHook('onSend', async (request, reply) => {
    if (!reply.getHeader('content-encoding') || request.routeOptions.url !== '/*') return;
    const type = contentType(request.url.split('?')[0] ?? '');
    if (type) reply.header('Content-Type', type);
  });
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    preCompressed: true,
    // The copies are chosen by Accept-Encoding, never asked for by name.
    allowedPath: (pathname) => !/\.(br|gz)$/i.test(pathname),
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControl(file));
      const type = contentType(file);
      if (type) reply.header('Content-Type', type);
    },
  });
  // The build can vanish while the server runs (an export empties its folder first).
  const serveIndex = (reply: FastifyReply) =>
    fs.existsSync(index) ? reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir) : notBuilt(reply);
  app.get('/', (_request, reply) => serveIndex(reply));
  return { serveIndex };
}
