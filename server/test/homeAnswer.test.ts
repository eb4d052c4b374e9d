/*
 * Checks that Home has the same content however it is compressed, that its tags work in
 * conditional requests, and that a write to the catalogue shows at once. Requests go through
 * rawGet, which leaves the body as it came over the wire; decode undoes the coding, and the digest
 * of the result is compared with a fixed one per language. The tests share one server, and the
 * demo data is put back before each of them, since the digests hold for that state alone.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import zlib from 'node:zlib';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SIGNED_OUT, startServer, type TestServer } from './helpers';

const API = '/user.php/api';

type RawAnswer = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/**
 * Uses node:http because fetch would decompress the body by itself, and the compressed bytes could
 * then not be examined. Headers given by the caller override the signed-out set.
 */
function rawGet(base: string, url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(base + url, { headers: { ...SIGNED_OUT, ...headers } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body;
const sha256 = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');

// The demo catalogue's Home, as the server built it on every request before it kept it ready
// (links under the origin below). A change to the demo data changes these too.
const ORIGIN = 'https://read.pagora.example';
const HOME_SHA256 = {
  en: '598435d1af6f4a18e65f37e233f540000667524f094eb7ce5370ffb47013cb11',
  ar: 'c42206620a12750bf6d424e7c39853470b9b35d5d29cc02dbcaff056aa14c310',
};

describe('Home, kept ready', () => {
  let s: TestServer;
  before(async () => {
    // With the default origin the links would carry this run's random port, and the digests would
    // differ from run to run.
    s = await startServer({ links: { publicOrigin: ORIGIN } });
  });
  after(() => s.close());
  beforeEach(() => s.app.pagora.reseed());

  for (const lang of ['en', 'ar'] as const) {
    test(`/home/${lang} is the same bytes in every coding, and the same as built per request`, async () => {
      // Identity is asked for again at the end, to show that serving the compressed forms in
      // between has not disturbed the plain one.
      for (const [accept, coding] of [['identity', undefined], ['gzip', 'gzip'], ['br', 'br'], ['identity', undefined]] as const) {
        const a = await rawGet(s.base, `${API}/home/${lang}`, { 'Accept-Encoding': accept });
        assert.equal(a.status, 200);
        assert.equal(a.headers['content-encoding'], coding);
        assert.equal(a.headers['content-type'], 'application/json; charset=utf-8');
        assert.equal(a.headers['cache-control'], 'no-store');
        assert.match(String(a.headers.vary), /accept-encoding/i);
        // The digest is taken after decoding, so one value per language covers the three codings.
        assert.equal(sha256(decode(coding, a.body)), HOME_SHA256[lang], `${accept}`);
      }
    });
  }

  test('a strong ETag per coding answers 304 to If-None-Match', async () => {
    const tags = new Set<string>();
    for (const accept of ['identity', 'gzip', 'br']) {
      const first = await rawGet(s.base, `${API}/home/en`, { 'Accept-Encoding': accept });
      const tag = String(first.headers.etag);
      assert.match(tag, /^"[^"]+"$/, 'strong');
      tags.add(tag);
      // If-None-Match is compared weakly, so the tag has to match as it is, with a W/ prefix, and
      // as one entry of a list.
      for (const sent of [tag, `W/${tag}`, `"other", ${tag}`]) {
        const again = await rawGet(s.base, `${API}/home/en`, { 'Accept-Encoding': accept, 'If-None-Match': sent });
        assert.equal(again.status, 304, sent);
        assert.equal(again.body.length, 0);
        assert.equal(again.headers.etag, tag);
      }
      const other = await rawGet(s.base, `${API}/home/en`, { 'Accept-Encoding': accept, 'If-None-Match': '"other"' });
      assert.equal(other.status, 200);
    }
    assert.equal(tags.size, 3, 'each coding’s bytes have their own tag');
    const ar = await rawGet(s.base, `${API}/home/ar`, { 'Accept-Encoding': 'br' });
    assert.ok(!tags.has(String(ar.headers.etag)), 'each language has its own');
  });

  // These write straight to the database, past any route of the server, so the answer has to
  // follow the data itself. They touch five tables, and negating the positions reverses the order
  // of the categories without changing a name.
  const writes: [string, (db: TestServer['app']['pagora']['db']) => void][] = [
    ['a publication renamed', (db) => db.prepare("UPDATE publications SET name_en = 'Renamed Weekly'").run()],
    ['a banner removed', (db) => db.prepare('DELETE FROM banners WHERE id = (SELECT MIN(id) FROM banners)').run()],
    [
      'an issue added',
      (db) =>
        db
          .prepare(
            "INSERT INTO issues (publication_id, number, title_en, title_ar, issued_on, expiry, pages) SELECT id, 99, 'x', 'x', '2026-07-01', '2027-07-01', 4 FROM publications",
          )
          .run(),
    ],
    ['a type renamed', (db) => db.prepare("UPDATE types SET name_en = name_en || ' (new)'").run()],
    ['a category moved', (db) => db.prepare('UPDATE categories SET position = -position').run()],
  ];
  for (const [label, write] of writes) {
    test(`${label} gives a new answer and tag at once; the demo state again gives the first`, async () => {
      const before = await rawGet(s.base, `${API}/home/en`, { 'Accept-Encoding': 'br' });
      write(s.app.pagora.db);
      // Sending the earlier tag makes this the strict case: a stale answer kept by the server
      // would come back as 304.
      const after = await rawGet(s.base, `${API}/home/en`, { 'Accept-Encoding': 'br', 'If-None-Match': String(before.headers.etag) });
      assert.equal(after.status, 200, 'the old tag is stale');
      assert.notEqual(after.headers.etag, before.headers.etag);
      assert.notEqual(sha256(decode('br', after.body)), HOME_SHA256.en);

      const reset = await fetch(`${s.base}/__dev/reset`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      assert.equal(reset.status, 200);
      const again = await rawGet(s.base, `${API}/home/en`, { 'Accept-Encoding': 'br' });
      // The tag returns to its first value along with the data, so it cannot contain a time or a
      // counter that moved on in between.
      assert.equal(again.headers.etag, before.headers.etag);
      assert.equal(sha256(decode('br', again.body)), HOME_SHA256.en);
    });
  }
});
