/*
 * Starts a server over a small hand-made web build and checks, through real HTTP requests, how it
 * answers for files, app routes, API addresses and the `/__dev` switches. One server is shared by
 * the first two suites, so holds, limits and clock moves made by one test stay in force for the
 * next unless they are used up or cleared. The suite for non-dev mode starts and closes a server
 * of its own. Route patterns and log redaction are plain functions and are called directly,
 * without a request.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { redactUrl } from '../app';
import { routePattern } from '../devSwitches';
import { SIGNED_OUT, isRefusal, startServer, uniqueEmail, type TestServer } from './helpers';

/**
 * Built while the module loads, so the whole tree is on disk before the `before` hook passes it to
 * the server. `mkdtempSync` adds a random suffix, which keeps runs side by side from sharing a
 * folder.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-web-'));
fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Pagora</title><div id="root"></div>');
fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'web', 'index-abc.js'), 'console.log(1)');
fs.writeFileSync(path.join(webDir, 'assets', 'engine.wasm'), Buffer.from([0, 97, 115, 109, 1, 0, 0, 0]));
fs.writeFileSync(path.join(webDir, 'assets', 'worker.mjs'), 'export {}');
fs.writeFileSync(path.join(webDir, 'version.json'), '{"version":"abc"}');
// The odd text is a marker: the 404 tests search response bodies for it to show that the build
// stamp did not leak.
fs.writeFileSync(path.join(webDir, '.pagora-build.json'), '{"hash":"secret-ish"}');

/**
 * Assigned in `before`, so it may be read only inside hooks and test bodies. The loops that
 * register tests run earlier, while it is still undefined.
 */
let s: TestServer;
before(async () => {
  s = await startServer({ webDir });
});
// The server is closed first, so it is no longer serving from the folder when that is deleted.
after(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * Gives the plain fetch `Response`, for tests that look at headers or body text.
 */
const raw = (url: string, init: RequestInit = {}) => fetch(s.base + url, init);

describe('web build', () => {
  // Each row holds a URL, the expected content type and a fragment of the expected
  // `Cache-Control`. Names with a hash may be cached as immutable, while the page and
  // `version.json` must be revalidated so that a new build is noticed.
  const files: [string, RegExp, RegExp][] = [
    ['/', /^text\/html/, /no-cache/],
    ['/_expo/static/js/web/index-abc.js', /^text\/javascript/, /immutable/],
    ['/assets/engine.wasm', /^application\/wasm$/, /max-age/],
    ['/assets/worker.mjs', /^text\/javascript/, /max-age/],
    ['/version.json', /^application\/json/, /no-cache/],
  ];
  for (const [url, type, cache] of files) {
    test(`${url} with its type, caching and cross-origin isolation`, async () => {
      const r = await raw(url);
      assert.equal(r.status, 200);
      assert.match(r.headers.get('content-type') ?? '', type);
      // A missing header becomes an empty string, which matches none of the patterns, so absence
      // fails the test as a mismatch.
      assert.match(r.headers.get('cache-control') ?? '', cache);
      // Browsers grant cross-origin isolation, and with it `SharedArrayBuffer`, only when this
      // header and the embedder policy below are both present.
      assert.equal(r.headers.get('cross-origin-opener-policy'), 'same-origin');
      assert.equal(r.headers.get('cross-origin-embedder-policy'), 'require-corp');
    });
  }

  // None of these paths has a file in `webDir`. The last one also carries a query string, which
  // must not disturb the fallback.
  for (const route of ['/Home', '/Detail/12', '/account/profile?x=1']) {
    test(`the app route ${route} falls back to index.html`, async () => {
      const r = await raw(route);
      assert.equal(r.status, 200);
      assert.match(await r.text(), /<div id="root">/);
    });
  }

  // The stamp exists on disk, so its 404 comes from a refusal and not from absence. In the last
  // case fetch resolves the dot segments itself, so the request goes out as `/package.json`.
  for (const url of ['/missing.png', '/_expo/static/js/web/missing.js', '/.pagora-build.json', '/../package.json']) {
    test(`${url} is a 404, not the page`, async () => {
      const r = await raw(url);
      assert.equal(r.status, 404);
      // One alternative for each wrong answer: the page, the stamp's content, and a
      // `package.json`.
      assert.doesNotMatch(await r.text(), /<div id="root">|secret-ish|dependencies/);
    });
  }

  test('an unknown API address is a JSON 404, also with the client headers', async () => {
    const a = await s.get('/user.php/api/unknown', SIGNED_OUT);
    assert.equal(a.http, 404);
    assert.ok(isRefusal(a), 'envelope');
  });

  test('API answers are not cached and share the isolation headers', async () => {
    const r = await raw('/user.php/api/home/en', { headers: SIGNED_OUT });
    assert.equal(r.headers.get('cache-control'), 'no-store');
    assert.equal(r.headers.get('cross-origin-embedder-policy'), 'require-corp');
  });
});

describe('test switches', () => {
  // Resolves to the parsed body alone, so a `status` read from it is the envelope's and not the
  // HTTP status. With `body` undefined nothing is sent, which the GET call needs because fetch
  // rejects a GET that has a body.
  const json = (url: string, body?: unknown, method = 'POST') =>
    raw(url, { method, headers: { 'Content-Type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) }).then(
      (r) => r.json() as Promise<Record<string, any>>,
    );

  test('a hold delays the answers of a route', async () => {
    await json('/__dev/hold', { route: '/user.php/api/home/*', ms: 400, times: 1 });
    const t0 = Date.now();
    assert.equal((await s.get('/user.php/api/home/en')).body.status, 200);
    // The limit is 20 ms under the 400 ms hold, to allow for timer and clock rounding.
    assert.ok(Date.now() - t0 >= 380, 'held back');
    const t1 = Date.now();
    await s.get('/user.php/api/home/en');
    // With `times: 1` the first request used the hold up, so this one must come back sooner than
    // the same 380 ms mark.
    assert.ok(Date.now() - t1 < 380, 'used up after one request');
  });

  test('a hold forces a status with an envelope, for the given number of requests', async () => {
    await json('/__dev/hold', { route: '/user.php/api/detail/*', status: 500, times: 2 });
    // Two requests match `times: 2`, and the third, after the loop, must get the normal answer
    // again.
    for (let i = 0; i < 2; i++) {
      const a = await s.get('/user.php/api/detail/1/en');
      assert.equal(a.http, 500);
      assert.equal(a.body.status, 500);
    }
    assert.equal((await s.get('/user.php/api/detail/1/en')).body.status, 200);
  });

  test('holds are released', async () => {
    await json('/__dev/hold', { route: '/user.php/api/listing', status: 503 });
    assert.equal((await s.get('/user.php/api/listing?language=en')).body.status, 503);
    // This hold was set without `times`, so the DELETE is the step that has to end it.
    await json('/__dev/hold', undefined, 'DELETE');
    assert.equal((await s.get('/user.php/api/listing?language=en')).body.status, 200);
  });

  // Each entry breaks one rule: no route, a route without a leading slash, a negative delay, a
  // status outside the HTTP range, a count of zero, and a method that holds do not accept.
  const badHolds: unknown[] = [{}, { route: 'no-slash' }, { route: '/x', ms: -1 }, { route: '/x', status: 42 }, { route: '/x', times: 0 }, { route: '/x', method: 'DELETE' }];
  for (const hold of badHolds) {
    test(`a malformed hold ${JSON.stringify(hold)} is refused`, async () => {
      assert.notEqual((await json('/__dev/hold', hold)).status, 200);
    });
  }

  test('reset restores the demo state', async () => {
    const token = await s.login();
    // Reading the list is what brings the unread count to 0, a state that differs from the demo's
    // 3 and so makes the reset visible.
    await s.get('/user.php/api/notifications', s.signedIn(token));
    assert.equal((await s.get('/user.php/api/notification-count', s.signedIn(token))).body.data.count, 0);
    // Left in place on purpose: the home request after the reset shows that holds are cleared too.
    await json('/__dev/hold', { route: '/user.php/api/home/*', status: 500 });
    assert.equal((await json('/__dev/reset')).status, 200);
    assert.equal((await s.get('/user.php/api/home/en')).body.status, 200, 'holds cleared');
    // Sessions do not survive a reset, so the old token gets 401 and the count has to be read with
    // a new login.
    const stale = await s.get('/user.php/api/notification-count', s.signedIn(token));
    assert.equal(stale.body.status, 401, JSON.stringify(stale));
    const fresh = s.signedIn(await s.login());
    assert.equal((await s.get('/user.php/api/notification-count', fresh)).body.data.count, 3);
  });

  test('reset also clears the limits on code mails and code checks', async () => {
    // A fresh address, so mails requested by other tests do not count towards this recipient.
    const email = uniqueEmail('limits');
    let asked = await s.post('/user.php/api/request-otp', { name: 'N', register_by: email });
    // Stops at the first refusal. The cap of 25 is above both default limits in `CODE_MAIL_RULES`,
    // 20 per address and 10 per recipient and address, and keeps the loop finite if no refusal
    // comes.
    for (let i = 0; i < 25 && asked.body.status === 200; i++) asked = await s.post('/user.php/api/resend-otp', { register_by: email });
    assert.equal(asked.body.status, 429, 'mails held back');
    let checked = await s.post('/user.php/api/registration/' + 'A'.repeat(43), { otp: '1', password: 'p' });
    // Under the default rule of 20 free misses per address, the 21st check finds a count of 20 and
    // a wait of 1000 ms, which the 1 + 25 checks sent here are enough to reach.
    for (let i = 0; i < 25 && checked.body.status !== 429; i++) checked = await s.post('/user.php/api/registration/' + 'A'.repeat(43), { otp: '1', password: 'p' });
    assert.equal(checked.body.status, 429, 'checks held back');
    await json('/__dev/reset');
    const again = await s.post('/user.php/api/request-otp', { name: 'N', register_by: email });
    assert.equal(again.body.status, 200, 'mails again');
    // Several mails went to this address, and only the newest code belongs to the token just
    // returned.
    const mail = s.app.pagora.mailer.read(email).at(-1)!;
    assert.equal((await s.post(`/user.php/api/registration/${again.body.data.reset_otp_token}`, { otp: mail.code, password: 'p' })).body.status, 200, 'checks again');
  });

  test('the outbox lists the mails with their codes, by address', async () => {
    await s.post('/user.php/api/request-otp', { name: 'N', register_by: 'outbox@example.com' });
    // The address is asked for in another case than it was mailed to, so the filter must ignore
    // case. A length of exactly 1 also shows that other tests' mails are left out.
    const answer = await json('/__dev/outbox?to=OUTBOX@example.com', undefined, 'GET');
    assert.equal(answer.data.result.length, 1);
    assert.match(answer.data.result[0].code, /^\d{6}$/);
  });

  test('the clock moves forward', async () => {
    const before = s.app.pagora.clock.now();
    await json('/__dev/clock', { advance_ms: 60_000 });
    // At least, not exactly, 60,000 ms: real time may also pass between the two readings.
    assert.ok(s.app.pagora.clock.now() - before >= 60_000, 'moved');
    await json('/__dev/reset');
  });

  test('route patterns match whole paths', () => {
    assert.ok(routePattern('/user.php/api/home/*').test('/user.php/api/home/en'), 'wildcard');
    assert.ok(!routePattern('/user.php/api/home/*').test('/x/user.php/api/home/en'), 'anchored');
    assert.ok(!routePattern('/user.php/api/listing').test('/user.php/api/listingX'), 'whole path');
    assert.ok(!routePattern('/user.php/api/a.c').test('/user.php/api/abc'), 'dots are literal');
  });
});

describe('outside dev mode', () => {
  test('the switches and the outbox do not exist', async () => {
    // Needs its own server, since the shared one runs with the switches on.
    const prod = await startServer({ devMode: false });
    try {
      for (const [method, url] of [
        ['GET', '/__dev/outbox'],
        ['POST', '/__dev/reset'],
        ['POST', '/__dev/hold'],
      ] as const) {
        const r = await fetch(prod.base + url, { method, headers: { 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined });
        assert.equal(r.status, 404, url);
      }
      // Without a mail transport outside dev mode, codes are not "sent" anywhere.
      const a = await prod.post('/user.php/api/request-otp', { name: 'N', register_by: 'prod@example.com' });
      assert.equal(a.body.status, 503);
    } finally {
      // The `after` hook closes only the shared server, so this one must be closed here even when
      // an assertion throws.
      await prod.close();
    }
  });
});

describe('logs', () => {
  // Pairs of requested URL and expected log text. Only the secret part is masked: other query
  // parameters and the file name stay readable, and a URL without a token is unchanged. The last
  // row ends in a broken percent escape, on which `decodeURIComponent` throws, so redaction has to
  // cope with input that cannot be decoded.
  const cases: [string, string][] = [
    ['/user.php/api/registration/abcDEF123_-', '/user.php/api/registration/***'],
    ['/user.php/api/reset-password/abc?x=1', '/user.php/api/reset-password/***?x=1'],
    ['/user.php/api/remove-auth/fcm:token', '/user.php/api/remove-auth/***'],
    ['/user.php/api/login?registration_id=fcm-token&x=1', '/user.php/api/login?registration_id=***&x=1'],
    ['/files/issues/123/sig/issue-1.pdf', '/files/issues/***/***/issue-1.pdf'],
    ['/user.php/api/home/en', '/user.php/api/home/en'],
    // Routing decodes these to the same routes, so the tokens must not show either.
    ['/user.php/api/remove-%61uth/fcm%3Atoken', '/user.php/api/remove-auth/***'],
    ['/%75ser.php/api/registration/abc', '/user.php/api/registration/***'],
    ['/user.php/api/login?registration%5Fid=fcm-token', '/user.php/api/login?registration_id=***'],
    ['/user.php/api/remove-%61uth/tok%E0%A4%A', '/user.php/api/remove-auth/***'],
  ];
  for (const [url, logged] of cases) {
    test(`${url} is logged as ${logged}`, () => assert.equal(redactUrl(url), logged));
  }
});
