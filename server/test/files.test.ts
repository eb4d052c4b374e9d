/*
 * Fetches covers, banners and issue PDFs over HTTP from one running server and checks statuses,
 * headers and bytes. The server is started once and shared, and a signed-in request for
 * publication 1's issue list supplies the signed links that tests then pick by position. Because
 * that state is shared, the expiry test that moves the server's clock has to put it back. The
 * range parser is also called directly at the end, with no request involved.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PDFDocument } from 'pdf-lib';
import { PNG } from 'pngjs';

import { parseRange } from '../files';
import { startServer, type TestServer } from './helpers';

let s: TestServer;
/**
 * Filled once in before. Tests read entries 0, 1 and 2, so the seeded publication must list at
 * least three issues.
 */
let issueLinks: { file_name: string; image_name: string; issue_id: number }[];
before(async () => {
  s = await startServer();
  const h = s.signedIn(await s.login());
  issueLinks = (await s.get('/user.php/publication/publication-issues?publication_id=1&limit=12&page=1&search=&language=en', h)).body
    .data.result;
});
after(() => s.close());

const fetchRaw = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
  fetch(url.startsWith('http') ? url : s.base + url, { headers, method });

describe('covers', () => {
  test('are PNG pictures with length, validator and caching headers', async () => {
    const r = await fetchRaw('/files/covers/publication-1.png');
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'image/png');
    assert.match(r.headers.get('etag') ?? '', /^"[0-9a-f]+-[0-9a-f]+"$/);
    assert.match(r.headers.get('cache-control') ?? '', /max-age=\d+/);
    const bytes = Buffer.from(await r.arrayBuffer());
    assert.equal(Number(r.headers.get('content-length')), bytes.length);
    const png = PNG.sync.read(bytes);
    assert.ok(png.width > 100 && png.height > png.width, 'a portrait cover');
  });

  test('differ between publications', async () => {
    const a = Buffer.from(await (await fetchRaw('/files/covers/publication-1.png')).arrayBuffer());
    const b = Buffer.from(await (await fetchRaw('/files/covers/publication-2.png')).arrayBuffer());
    assert.ok(!a.equals(b), 'two different covers');
  });

  test('an issue cover and a banner are served from the links of the answers', async () => {
    for (const url of [issueLinks[0]!.image_name, (await s.get('/user.php/api/home/en')).body.data.banner[0].image]) {
      const r = await fetchRaw(url);
      assert.equal(r.status, 200, url);
      assert.equal(r.headers.get('content-type'), 'image/png');
    }
  });

  test('a matching If-None-Match gets 304', async () => {
    const etag = (await fetchRaw('/files/covers/publication-3.png')).headers.get('etag')!;
    const r = await fetchRaw('/files/covers/publication-3.png', { 'If-None-Match': etag });
    assert.equal(r.status, 304);
  });

  test('HEAD gives the length without the body', async () => {
    const full = Buffer.from(await (await fetchRaw('/files/covers/publication-4.png')).arrayBuffer());
    const r = await fetchRaw('/files/covers/publication-4.png', {}, 'HEAD');
    assert.equal(r.status, 200);
    assert.equal(Number(r.headers.get('content-length')), full.length);
  });
});

describe('issue documents', () => {
  test('are multi-page PDFs with as many pages as planned', async () => {
    const link = issueLinks[2]!;
    const r = await fetchRaw(link.file_name);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('content-type'), 'application/pdf');
    assert.match(r.headers.get('cache-control') ?? '', /private/);
    const bytes = new Uint8Array(await r.arrayBuffer());
    assert.equal(Number(r.headers.get('content-length')), bytes.length);
    const doc = await PDFDocument.load(bytes);
    // The page count in the database row is the expected value, so the PDF has to agree with the
    // catalogue for the same issue.
    const planned = s.app.pagora.db.prepare('SELECT pages FROM issues WHERE id = ?').get(link.issue_id) as { pages: number };
    assert.equal(doc.getPageCount(), planned.pages);
    assert.ok(planned.pages > 1, 'more than one page');
  });

  test('the showcase issue is large enough for a download to show progress', async () => {
    // The heavy issue must be among the twelve the list was asked for; otherwise find gives
    // undefined and reading file_name throws.
    const heavy = s.app.pagora.db.prepare('SELECT id FROM issues WHERE publication_id = 1 AND heavy = 1').get() as { id: number };
    const link = issueLinks.find((i) => i.issue_id === heavy.id)!;
    const r = await fetchRaw(link.file_name, {}, 'HEAD');
    assert.ok(Number(r.headers.get('content-length')) > 5_000_000, `${r.headers.get('content-length')} bytes`);
  });

  test('answer byte ranges', async () => {
    const url = issueLinks[1]!.file_name;
    const full = Buffer.from(await (await fetchRaw(url)).arrayBuffer());
    // Expected ends are inclusive, as in Content-Range. For a file of 1000 bytes, bytes=-50 means
    // 950 to 999, bytes=100- means 100 to 999, and an end beyond the file is cut back to 999.
    const cases: [string, number, number][] = [
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, full.length - 1],
      ['bytes=-50', full.length - 50, full.length - 1],
      [`bytes=10-${full.length + 1000}`, 10, full.length - 1],
    ];
    for (const [range, start, end] of cases) {
      const r = await fetchRaw(url, { Range: range });
      assert.equal(r.status, 206, range);
      assert.equal(r.headers.get('content-range'), `bytes ${start}-${end}/${full.length}`);
      const part = Buffer.from(await r.arrayBuffer());
      assert.equal(Number(r.headers.get('content-length')), part.length);
      // subarray leaves out its end index, hence end + 1: the range 0-99 compares 100 bytes.
      assert.ok(part.equals(full.subarray(start, end + 1)), range);
    }
  });

  test('a range past the end gets 416 with the size', async () => {
    const url = issueLinks[1]!.file_name;
    const size = Number((await fetchRaw(url, {}, 'HEAD')).headers.get('content-length'));
    // Offsets count from 0, so size is the first position with no byte behind it.
    const r = await fetchRaw(url, { Range: `bytes=${size}-` });
    assert.equal(r.status, 416);
    assert.equal(r.headers.get('content-range'), `bytes */${size}`);
  });

  test('an If-Range that no longer matches gets the whole file', async () => {
    // If-Range makes the Range conditional on the validator. With one that does not match, the
    // Range is dropped and the answer is 200 rather than 206.
    const r = await fetchRaw(issueLinks[1]!.file_name, { Range: 'bytes=0-9', 'If-Range': '"stale"' });
    assert.equal(r.status, 200);
  });

  test('need a valid signed link', async () => {
    const link = issueLinks[0]!.file_name;
    // Splits a genuine link into expiry, signature and file name. Should the link's shape change,
    // exec gives null and the destructuring throws.
    const [, expires, signature, name] = /\/files\/issues\/(\d+)\/([^/]+)\/(issue-\d+\.pdf)$/.exec(link)!;
    const other = issueLinks[1]!.issue_id;
    // The parts a case does not name stay genuine, so it is the altered, swapped or absent part
    // that causes the refusal.
    const cases: [string, string][] = [
      ['a tampered signature', `/files/issues/${expires}/${signature!.slice(0, -2)}xx/${name}`],
      ['the signature of another issue', `/files/issues/${expires}/${signature}/issue-${other}.pdf`],
      ['a later expiry', `/files/issues/${Number(expires) + 86400}/${signature}/${name}`],
      ['no signature at all', `/files/issues/${name}`],
    ];
    for (const [label, url] of cases) {
      const r = await fetchRaw(url);
      assert.ok(r.status === 403 || r.status === 404, `${label}: ${r.status}`);
      assert.notEqual((await r.json()).status, 200);
    }
  });

  test('signed links expire', async () => {
    const link = issueLinks[0]!.file_name;
    // Three days in milliseconds, 259,200,000, added to the clock the server reads. The reset sits
    // in finally so that a failed assertion does not leave the shared server in the future.
    s.app.pagora.clock.advance(3 * 24 * 60 * 60 * 1000);
    try {
      const r = await fetchRaw(link);
      assert.equal(r.status, 403);
    } finally {
      s.app.pagora.clock.reset();
    }
  });
});

describe('file routes refuse names outside their folder', () => {
  // An encoded separator such as %2F stays inside one path segment and reaches the server as
  // written. Whole dot segments, %2e%2e included, are resolved by fetch's URL parser first, so
  // /files/../pagora.sqlite is requested as /pagora.sqlite.
  const tricks = [
    '/files/covers/..%2F..%2Fpagora.sqlite',
    '/files/covers/..%2fpagora.sqlite',
    '/files/covers/%2e%2e%2f%2e%2e%2fpackage.json',
    '/files/covers/....//....//etc/passwd',
    '/files/covers/publication-1.png%00.txt',
    '/files/covers/publication-0.png',
    '/files/covers/publication-999999.png',
    '/files/covers/publication-1.PNG',
    '/files/covers/publication-01.png',
    '/files/banners/..%5C..%5Cpagora.sqlite',
    '/files/banners/banner-1.png/..',
    '/files/issues/1/x/..%2F..%2F..%2Fpagora.sqlite',
    '/files/../pagora.sqlite',
    '/files/%2e%2e/pagora.sqlite',
  ];
  for (const url of tricks) {
    test(url, async () => {
      const r = await fetchRaw(url);
      assert.ok(r.status === 404 || r.status === 403, `${r.status}`);
      const text = await r.text();
      assert.ok(!text.includes('SQLite format'), 'no database bytes');
      assert.ok(!text.includes('"dependencies"'), 'no project files');
      // JSON.parse throws on anything else, so a refusal must also be a JSON answer with its own
      // status field.
      assert.notEqual(JSON.parse(text).status, 200);
    });
  }
});

describe('range parsing', () => {
  // Three outcomes are told apart: undefined for a header to be ignored, 'unsatisfiable' for a
  // well-formed range that holds no byte, and inclusive offsets otherwise. Of 100 bytes, the last
  // 200 become 0 to 99, while the last 0 select nothing.
  const cases: [string | undefined, number, ReturnType<typeof parseRange>][] = [
    [undefined, 100, undefined],
    ['bytes=0-0', 100, { start: 0, end: 0 }],
    ['bytes=99-', 100, { start: 99, end: 99 }],
    ['bytes=-200', 100, { start: 0, end: 99 }],
    ['bytes=-0', 100, 'unsatisfiable'],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=5-2', 100, undefined],
    ['bytes=0-1,5-6', 100, undefined],
    ['items=0-1', 100, undefined],
    ['bytes=-', 100, undefined],
  ];
  for (const [header, size, expected] of cases) {
    test(`${header} of ${size}`, () => assert.deepEqual(parseRange(header, size), expected));
  }
});
