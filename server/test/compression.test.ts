/*
 * Checks which answers the server compresses, how it picks an encoding from Accept-Encoding, and
 * that the decoded bytes equal the originals. A small made-up web build is written to a temporary
 * directory and served, once with its compressed copies made beforehand and once with the server
 * left to make them. JSON answers are run through the same table of encodings, while stored files
 * such as covers and PDFs must stay uncompressed. The raw HTTP client keeps bodies as received, so
 * each test sees the encoding, length and bytes actually sent.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { COMPRESSED_MARK, precompressBuild } from '../precompress';
import { SIGNED_OUT, startServer, type TestServer } from './helpers';

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A request whose body arrives exactly as sent: no client-side decompression. */
function rawGet(base: string, url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(base + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * The content-encoding header of the answer chooses the decoder. An absent or different encoding
 * returns the body unchanged, so callers can decode without first asking whether the answer was
 * compressed.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;

/**
 * Gives 32 fixed hex digits for the file names. The names that contain them are the ones expected
 * to be cached as immutable; the page and version.json must be checked again on each use.
 */
const HASH = crypto.createHash('md5').update('build').digest('hex');
/**
 * Four hundred nearly equal lines compress very well, which the check for less than half the size
 * on the wire depends on. Short content could grow when compressed.
 */
const filler = (line: string) => Array.from({ length: 400 }, (_, i) => `${line} ${i}`).join('\n');

/** A build with each kind of file an export makes, as [url, path, content, type, cache]. */
const KINDS: [string, string, Buffer, RegExp, RegExp][] = [
  ['/', 'index.html', Buffer.from(`<!doctype html><title>Pagora</title><div id="root"></div>\n<!-- ${filler('page')} -->`), /^text\/html/, /^no-cache$/],
  [`/_expo/static/js/web/index-${HASH}.js`, `_expo/static/js/web/index-${HASH}.js`, Buffer.from(filler('console.log("bundle")')), /^text\/javascript/, /immutable/],
  [`/_expo/static/css/app-${HASH}.css`, `_expo/static/css/app-${HASH}.css`, Buffer.from(filler('.a { color: red }')), /^text\/css/, /immutable/],
  [`/assets/sqlite/engine.${HASH}.wasm`, `assets/sqlite/engine.${HASH}.wasm`, Buffer.concat([Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]), Buffer.alloc(8000, 7)]), /^application\/wasm$/, /immutable/],
  [`/assets/sqlite/worker.${HASH}.mjs`, `assets/sqlite/worker.${HASH}.mjs`, Buffer.from(filler('export const x = 1;')), /^text\/javascript/, /immutable/],
  [`/assets/fonts/Icons.${HASH}.ttf`, `assets/fonts/Icons.${HASH}.ttf`, Buffer.from(filler('glyph')), /^font\/ttf/, /immutable/],
  ['/version.json', 'version.json', Buffer.from(JSON.stringify({ version: 'abc', notes: filler('n') })), /^application\/json/, /^no-cache$/],
  ['/metadata.json', 'metadata.json', Buffer.from(JSON.stringify({ files: filler('m') })), /^application\/json/, /max-age=3600/],
];

/**
 * Returns a fresh directory on each call, so the two groups that use it cannot see each other's
 * compressed copies. The caller has to delete it.
 */
function writeBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-zip-'));
  for (const [, file, content] of KINDS) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), content);
  }
  return dir;
}

/**
 * Pairs an Accept-Encoding value with the expected content-encoding, where undefined means raw.
 * Brotli wins when both are accepted, whatever their order: 'gzip, deflate, br' gives br. A q of 0
 * refuses a coding, so 'br;q=0, gzip' falls back to gzip.
 */
const ENCODINGS: [string, string | undefined][] = [
  ['br', 'br'],
  ['gzip', 'gzip'],
  ['gzip, deflate, br', 'br'],
  ['br;q=0, gzip', 'gzip'],
  // `*` stands for the codings not named, never for one refused by name.
  ['gzip;q=0, *', 'br'],
  ['br;q=0, *', 'gzip'],
  ['br;q=0, gzip;q=0, *', undefined],
  ['*;q=0', undefined],
  ['', undefined],
  ['identity', undefined],
];

describe('the web build, compressed once per export', () => {
  let webDir: string;
  let s: TestServer;
  before(async () => {
    webDir = writeBuild();
    // The copies have to be finished before the server starts, because the tests below expect a
    // compressed answer from the very first request.
    await precompressBuild(webDir);
    s = await startServer({ webDir });
  });
  after(async () => {
    await s.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  // Every file kind is combined with every header value: 8 files times 10 values give 80 tests.
  for (const [url, , content, type, cache] of KINDS) {
    for (const [accept, expected] of ENCODINGS) {
      test(`${url} asked with Accept-Encoding "${accept}" comes ${expected ?? 'raw'}`, async () => {
        // An empty value sends no header at all, and http.get adds none of its own, so this case
        // covers a client that states no preference.
        const a = await rawGet(s.base, url, accept ? { 'Accept-Encoding': accept } : {});
        assert.equal(a.status, 200);
        assert.equal(a.headers['content-encoding'], expected);
        // Vary is expected on raw answers as well. Without it a shared cache could store one form
        // and hand it to a client that asked for another.
        assert.match(String(a.headers.vary), /accept-encoding/i);
        assert.match(String(a.headers['content-type']), type);
        assert.match(String(a.headers['cache-control']), cache);
        assert.equal(a.headers['cross-origin-opener-policy'], 'same-origin');
        assert.equal(a.headers['cross-origin-embedder-policy'], 'require-corp');
        assert.ok(decode(expected, a.body).equals(content), 'the same bytes once decoded');
        if (expected) assert.ok(a.body.length < content.length / 2, 'smaller on the wire');
        else assert.equal(Number(a.headers['content-length']), content.length);
      });
    }
  }

  test('an app route gets the page compressed too', async () => {
    // The build has no file at this path, so the server answers with index.html, including its
    // no-cache rule.
    const a = await rawGet(s.base, '/Detail/12', { 'Accept-Encoding': 'br' });
    assert.equal(a.headers['content-encoding'], 'br');
    assert.match(decode('br', a.body).toString(), /<div id="root">/);
    assert.equal(a.headers['cache-control'], 'no-cache');
  });

  test('a range of a raw build file', async () => {
    const [url, , content] = KINDS[1]!;
    const a = await rawGet(s.base, url, { Range: 'bytes=10-109' });
    assert.equal(a.status, 206);
    // Both ends of an HTTP range are inclusive, so 10-109 is 100 bytes, while the end of subarray
    // is exclusive and has to be 110.
    assert.equal(a.headers['content-range'], `bytes 10-109/${content.length}`);
    assert.ok(a.body.equals(content.subarray(10, 110)));
  });

  test('the compressed copies are not addresses of their own', async () => {
    const [url] = KINDS[1]!;
    for (const suffix of ['.br', '.gz']) assert.equal((await rawGet(s.base, url + suffix)).status, 404, suffix);
  });
});

describe('a build exported without the compression step', () => {
  test('is served raw at once and compressed once the server has made the copies', async () => {
    const webDir = writeBuild();
    const s = await startServer({ webDir });
    try {
      const [url, , content] = KINDS[1]!;
      const first = await rawGet(s.base, url, { 'Accept-Encoding': 'br' });
      assert.equal(first.status, 200);
      // The copies may or may not be ready at this moment, so either form is accepted as long as
      // it decodes to the original content.
      assert.ok(decode(first.headers['content-encoding'], first.body).equals(content), 'raw or compressed, never broken');
      // Polls for the mark file for up to 200 times 50 ms, about 10 seconds, and leaves early once
      // it exists. Only after that is a compressed answer required.
      for (let i = 0; i < 200 && !fs.existsSync(path.join(webDir, COMPRESSED_MARK)); i++) await new Promise((r) => setTimeout(r, 50));
      assert.ok(fs.existsSync(path.join(webDir, COMPRESSED_MARK)), 'the copies were made');
      assert.equal((await rawGet(s.base, url, { 'Accept-Encoding': 'br' })).headers['content-encoding'], 'br');
    } finally {
      // The server is closed before its directory is removed, and the finally block does both even
      // when an assertion fails.
      await s.close();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
  });
});

describe('API answers and files', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  for (const [accept, expected] of ENCODINGS) {
    test(`a JSON answer asked with "${accept}" comes ${expected ?? 'raw'}`, async () => {
      const a = await rawGet(s.base, '/user.php/api/home/en', { ...SIGNED_OUT, ...(accept ? { 'Accept-Encoding': accept } : {}) });
      assert.equal(a.headers['content-encoding'], expected);
      // Unlike for build files, Vary is checked here only when the answer came compressed.
      if (expected) assert.match(String(a.headers.vary), /accept-encoding/i);
      assert.equal(JSON.parse(decode(expected, a.body).toString()).status, 200);
      assert.equal(a.headers['cache-control'], 'no-store');
    });
  }

  test('files are never compressed: Content-Length and ranges are those of the stored bytes', async () => {
    const token = await s.login();
    const issues = await s.get('/user.php/publication/publication-issues?publication_id=2&limit=12&page=1&search=&language=en', s.signedIn(token));
    // file_name is a full URL, and rawGet puts the base in front itself, so only the path is kept.
    // The list of issues is requested with a signed-in session.
    const pdf = new URL(issues.body.data.result[0].file_name as string).pathname;
    for (const url of ['/files/covers/publication-1.png', '/files/banners/banner-1.png', pdf]) {
      const whole = await rawGet(s.base, url, { 'Accept-Encoding': 'gzip, br' });
      assert.equal(whole.status, 200, url);
      assert.equal(whole.headers['content-encoding'], undefined, url);
      assert.equal(Number(whole.headers['content-length']), whole.body.length, url);
      const part = await rawGet(s.base, url, { 'Accept-Encoding': 'gzip, br', Range: 'bytes=0-63' });
      assert.equal(part.status, 206, url);
      assert.equal(part.headers['content-encoding'], undefined, url);
      // The range 0-63 covers 64 bytes and must equal the start of the whole file, which could not
      // hold if offsets counted compressed bytes.
      assert.ok(part.body.equals(whole.body.subarray(0, 64)), url);
    }
  });
});
