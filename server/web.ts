import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { exportFonts, FIRST_SCREEN_MARK, firstScreenBlock, type HomeData } from './firstScreen';
import { precompressInBackground } from './precompress';
import { chooseCoding, compressBody } from './readyAnswer';
import type { Lang } from './validate';
import { ensureShellManifest, isTestFile, SHELL_MANIFEST } from './shellManifest';

/** Paths that are never app routes: they answer JSON 404s instead of the app's page. */
export const NON_APP_PREFIXES = ['/user.php/', '/files/', '/__dev/'];

/** The path as the router reads it: `/%66iles/` is `/files/`. */
function decodedPath(url: string): string | undefined {
  try {
    return decodeURIComponent(url.split('?')[0] ?? '');
  } catch {
    return undefined;
  }
}

export function isAppRoute(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const pathname = decodedPath(request.url);
  if (pathname === undefined) return false;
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
  if (name === 'index.html' || name === 'version.json' || name === SHELL_MANIFEST) return 'no-cache';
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

const cspHash = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;

const EMPTY_STYLE = cspHash('');

/**
 * The policy the build's pages and workers run under. The page's inline styles and scripts are
 * allowed by their hashes; WebAssembly (pdf.js decoders, SQLite) compiles without allowing eval;
 * Expo starts its workers from blob: addresses, and stored PDFs are handed to pdf.js as blob: too.
 */
export function contentSecurityPolicy(html: string, otherOrigins: readonly string[] = []): string {
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => cspHash(m[1] ?? ''));
  const scripts = [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter((m) => !/\bsrc\s*=/i.test(m[1] ?? ''))
    .map((m) => cspHash(m[2] ?? ''));
  return [
    "default-src 'self'",
    ["script-src 'self' 'wasm-unsafe-eval'", ...scripts].join(' '),
    // An empty <style> is where a script puts its rules through the CSS object model (React Native Web).
    ["style-src 'self'", EMPTY_STYLE, ...styles].join(' '),
    ["img-src 'self' data: blob:", ...otherOrigins].join(' '),
    "font-src 'self' data:",
    ["connect-src 'self' blob: data:", ...otherOrigins].join(' '),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Nothing of the app asks for these; a page in a frame or a script injected later cannot either. */
export const PERMISSIONS_POLICY = [
  'accelerometer',
  'camera',
  'display-capture',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'usb',
]
  .map((feature) => `${feature}=()`)
  .join(', ');

/** Signed file links carry their grant in the address: never hand an address to another site. */
export const REFERRER_POLICY = 'same-origin';

/** The policy of the build's index.html, read again when the file changes (a rebuild while serving). */
function policyReader(index: string, otherOrigins: readonly string[]): () => string {
  let known: { stamp: string; policy: string } | undefined;
  return () => {
    try {
      const stat = fs.statSync(index);
      const stamp = `${stat.mtimeMs} ${stat.size}`;
      if (known?.stamp !== stamp) known = { stamp, policy: contentSecurityPolicy(fs.readFileSync(index, 'utf8'), otherOrigins) };
    } catch {
      known ??= { stamp: '', policy: contentSecurityPolicy('', otherOrigins) };
    }
    return known.policy;
  };
}

/** A test of the build's sources that the export copied along (`__tests__/`, `*.test.ts`). */
function isTestPath(pathname: string): boolean {
  return pathname.split('/').some(isTestFile);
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
/** Home's data per language for an origin, and the catalogue version it follows (cheap to ask). */
export type FirstScreenSource = {
  version: () => number;
  data: (base: string) => Partial<Record<Lang, HomeData>>;
};

/** The page with Home's first screen written in: built once per build, origin and catalogue version. */
type WrittenPage = { key: string; html: Buffer; policy: string; copies: Partial<Record<'br' | 'gzip', Buffer>> };

export async function registerWeb(
  app: FastifyInstance,
  webDir: string,
  log: (message: string) => void = () => {},
  /** Origins besides the page's own that it fetches from (where links point, a file host). */
  otherOrigins: readonly string[] = [],
  /** Home's answers, for the first screen the page carries; without it the page is the build's file. */
  firstScreen?: { source: FirstScreenSource; origin: (request: FastifyRequest) => string },
): Promise<{ serveIndex: (reply: FastifyReply, request?: FastifyRequest) => unknown }> {
  const index = path.join(webDir, 'index.html');
  if (!fs.existsSync(index)) return { serveIndex: notBuilt };
  // A build exported without the shell's list (or with an earlier build's) gets its own.
  try {
    if (ensureShellManifest(webDir)) log("Wrote the offline shell's release list of the web build.");
  } catch (error) {
    log(`The offline shell's release list could not be written: ${error instanceof Error ? error.message : String(error)}`);
  }
  precompressInBackground(webDir, log);
  const policy = policyReader(index, otherOrigins);
  const secure = (reply: FastifyReply) =>
    reply
      .header('Content-Security-Policy', policy())
      .header('Referrer-Policy', REFERRER_POLICY)
      .header('Permissions-Policy', PERMISSIONS_POLICY)
      .header('X-Frame-Options', 'DENY');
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
    allowedPath: (pathname) => !/\.(br|gz)$/i.test(pathname) && !isTestPath(decodedPath(pathname) ?? pathname),
    setHeaders: (reply, file) => {
      secure(reply);
      reply.header('Cache-Control', cacheControl(file));
      const type = contentType(file);
      if (type) reply.header('Content-Type', type);
    },
  });
  // Pages kept per origin (a few: the origin comes from the request's Host).
  const written = new Map<string, WrittenPage>();
  let template: { stamp: string; text: string } | undefined;
  const writtenPage = (request: FastifyRequest): WrittenPage | undefined => {
    if (!firstScreen) return undefined;
    try {
      const stat = fs.statSync(index);
      const stamp = `${stat.mtimeMs} ${stat.size}`;
      if (template?.stamp !== stamp) template = { stamp, text: fs.readFileSync(index, 'utf8') };
    } catch {
      return undefined;
    }
    if (!template.text.includes(FIRST_SCREEN_MARK)) return undefined;
    const base = firstScreen.origin(request);
    const key = `${template.stamp} ${firstScreen.source.version()}`;
    const kept = written.get(base);
    if (kept?.key === key) return kept;
    const block = firstScreenBlock(firstScreen.source.data(base), exportFonts(webDir));
    const html = template.text.replace(FIRST_SCREEN_MARK, () => block);
    const page = { key, html: Buffer.from(html), policy: contentSecurityPolicy(html, otherOrigins), copies: {} };
    written.delete(base);
    if (written.size >= 8) written.delete(written.keys().next().value!);
    written.set(base, page);
    return page;
  };
  // The build can vanish while the server runs (an export empties its folder first). The build's
  // own file (`/index.html`, what the offline shell keeps) never carries the first screen.
  const serveIndex = (reply: FastifyReply, request?: FastifyRequest) => {
    if (!fs.existsSync(index)) return notBuilt(reply);
    const page = request ? writtenPage(request) : undefined;
    if (!page) return secure(reply).header('Cache-Control', 'no-cache').sendFile('index.html', webDir);
    secure(reply).header('Content-Security-Policy', page.policy).header('Cache-Control', 'no-cache').header('Vary', 'accept-encoding');
    reply.type('text/html; charset=utf-8');
    const coding = chooseCoding(request!.headers['accept-encoding']);
    if (!coding) return reply.send(page.html);
    const body = (page.copies[coding] ??= compressBody(coding, page.html));
    return reply.header('Content-Encoding', coding).send(body);
  };
  app.get('/', (request, reply) => serveIndex(reply, request));
  return { serveIndex };
}
