import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** Paths that are never app routes: they answer JSON 404s instead of the app's page. */
export const NON_APP_PREFIXES = ['/user.php/', '/files/', '/__dev/'];

export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = request.url.split('?')[0] ?? '';
  if (NON_APP_PREFIXES.some((p) => pathname.startsWith(p)) || pathname.startsWith('/_expo/')) return false;
  // A route of the app has no file extension (assets that are missing stay 404s).
  return !/\.[A-Za-z0-9]+$/.test(pathname);
}

function cacheControl(file: string): string {
  const name = path.basename(file);
  if (name === 'index.html' || name === 'version.json') return 'no-cache';
  if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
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

export async function registerWeb(app: FastifyInstance, webDir: string): Promise<{ serveIndex: (reply: FastifyReply) => unknown }> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return { serveIndex: notBuilt };
  await app.register(fastifyStatic, {
    root: webDir,
    prefix: '/',
    index: false,
    wildcard: true,
    cacheControl: false,
    dotfiles: 'ignore',
    setHeaders: (reply, file) => {
      reply.header('Cache-Control', cacheControl(file));
      if (file.endsWith('.wasm')) reply.header('Content-Type', 'application/wasm');
      if (file.endsWith('.mjs') || file.endsWith('.js')) reply.header('Content-Type', 'text/javascript; charset=utf-8');
    },
  });
  // The build can vanish while the server runs (an export empties its folder first).
  const serveIndex = (reply: FastifyReply) =>
    fs.existsSync(index) ? reply.header('Cache-Control', 'no-cache').sendFile('index.html', webDir) : notBuilt(reply);
  app.get('/', (_request, reply) => serveIndex(reply));
  return { serveIndex };
}
