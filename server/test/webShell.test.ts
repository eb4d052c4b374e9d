/*
 * Serves a made-up export and checks the security headers on it, the files that must stay hidden,
 * and the list of release files used by the offline shell. The tests share one folder and one
 * server, and some rewrite a file for a moment, so each of those puts the original text back
 * before it ends. Expected hashes are computed here from the same strings that were written to
 * disk.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { SHELL_MANIFEST, shellManifest, type ShellManifest } from '../shellManifest';
import { startServer, type TestServer } from './helpers';

// A build as the export leaves it: Expo's inline reset style, the copied public/ folder with a test
// of its own, compressed copies beside the files.
const RESET_STYLE = '\n      html, body { height: 100%; }\n      #root { display: flex; }\n    ';
/**
 * The style is inserted with its exact whitespace, because a style hash in the policy covers every
 * character between the tags.
 */
const INDEX = `<!DOCTYPE html><html><head><style id="expo-reset">${RESET_STYLE}</style></head><body><div id="root"></div><script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body></html>`;
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-shell-'));
/**
 * Creates missing parent folders and overwrites an existing file, so tests also use it to alter
 * and restore the build.
 */
const put = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  fs.writeFileSync(path.join(webDir, file), text);
};
put('index.html', INDEX);
put('_expo/static/js/web/index-0123456789abcdef0123.js', 'console.log(1)');
put('_expo/static/js/web/index-0123456789abcdef0123.js.br', 'compressed');
put('pdfjs/pdf.worker.min.mjs', 'export {}');
put('sw.js', 'self;');
put('push-sw.js', 'self;');
put('version.json', '{"version":"abc"}');
put('__tests__/pushWorker.test.ts', 'secret test source');
put('assets/pushWorker.test.js', 'secret test source');
// An earlier build's list, left behind by an export that skipped the step, with its compressed copy.
put(SHELL_MANIFEST, '{"version":"0000000000000000","files":[]}');
// Written directly because `put` takes only text. This is real brotli, so if the old copy were
// served and decoded it would yield an empty `files` list, which the list test would catch.
fs.writeFileSync(path.join(webDir, `${SHELL_MANIFEST}.br`), zlib.brotliCompressSync('{"version":"0000000000000000","files":[]}'));

let s: TestServer;
before(async () => {
  s = await startServer({ webDir });
});
after(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const raw = (url: string) => fetch(s.base + url);
/**
 * Returns the raw digest, since callers need it in two forms: base64 for the policy and hex for
 * the release list.
 */
const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest();

describe('security headers of the web build', () => {
  // `/publication/12` has no file and gets the page by fallback, so the headers are checked on
  // that path as well as on real files.
  for (const url of ['/', '/index.html', '/publication/12', '/_expo/static/js/web/index-0123456789abcdef0123.js', '/pdfjs/pdf.worker.min.mjs', '/sw.js']) {
    test(`${url} carries the policy, the referrer and permissions policies, and refuses frames`, async () => {
      const r = await raw(url);
      assert.equal(r.status, 200);
      const csp = r.headers.get('content-security-policy') ?? '';
      // Turns the policy into a map from directive to its sources: `object-src 'none'` becomes the
      // key `object-src` with `["'none'"]`. The quotes are part of each source, so comparisons
      // have to include them.
      const directives = new Map(csp.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
      assert.deepEqual(directives.get('frame-ancestors'), ["'none'"]);
      assert.deepEqual(directives.get('object-src'), ["'none'"]);
      const scripts = directives.get('script-src') ?? [];
      assert.ok(scripts.includes("'self'") && scripts.includes("'wasm-unsafe-eval'"), csp);
      assert.ok(!scripts.includes("'unsafe-eval'") && !scripts.includes("'unsafe-inline'"), csp);
      // Expo's inline reset style is allowed by its hash, beside an empty element's; nothing else inline.
      const styles = directives.get('style-src') ?? [];
      for (const allowed of ["'self'", `'sha256-${sha256('').toString('base64')}'`, `'sha256-${sha256(RESET_STYLE).toString('base64')}'`]) {
        assert.ok(styles.includes(allowed), `${allowed} in ${csp}`);
      }
      assert.ok(!styles.includes("'unsafe-inline'"), csp);
      assert.deepEqual(directives.get('worker-src'), ["'self'", 'blob:']);
      assert.equal(r.headers.get('referrer-policy'), 'same-origin');
      // The start or a comma must come before the name, so a longer feature name ending in
      // `camera` does not match. Empty brackets deny the feature to every origin.
      assert.match(r.headers.get('permissions-policy') ?? '', /(^|, )camera=\(\)/);
      assert.match(r.headers.get('permissions-policy') ?? '', /(^|, )geolocation=\(\)/);
    });
  }

  test("a rebuilt index.html gets its own style's hash", async () => {
    const changed = RESET_STYLE.replace('100%', '100vh');
    put('index.html', INDEX.replace(RESET_STYLE, changed));
    // Moves the modification time five seconds ahead, so a comparison of file times sees a change
    // even when the two writes fall very close together.
    fs.utimesSync(path.join(webDir, 'index.html'), new Date(), new Date(Date.now() + 5000));
    try {
      const csp = (await raw('/')).headers.get('content-security-policy') ?? '';
      assert.ok(csp.includes(`'sha256-${sha256(changed).toString('base64')}'`), csp);
    } finally {
      // The release list test hashes `INDEX`, so the original page has to be back on disk even if
      // the assertion fails.
      put('index.html', INDEX);
    }
  });
});

test('pages may fetch from where the links point and from the hosts named, nowhere else', async () => {
  const directivesOf = (csp: string) => new Map(csp.split(/;\s*/).map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));
  const own = directivesOf((await raw('/')).headers.get('content-security-policy') ?? '');
  // An exact comparison: with no extra origins configured, the list must hold these three sources
  // and nothing more.
  assert.deepEqual(own.get('connect-src'), ["'self'", 'blob:', 'data:']);
  // The public origin is given with a trailing slash but expected without one. `includes` on the
  // source array needs an exact match, so the slash must be dropped on the way into the policy.
  const other = await startServer({ webDir, links: { publicOrigin: 'https://files.example/' }, pageFetchOrigins: ['http://127.0.0.1:9'] });
  try {
    const csp = directivesOf((await fetch(other.base + '/')).headers.get('content-security-policy') ?? '');
    for (const name of ['connect-src', 'img-src']) {
      assert.ok(csp.get(name)?.includes('https://files.example'), name);
      assert.ok(csp.get(name)?.includes('http://127.0.0.1:9'), name);
    }
  } finally {
    await other.close();
  }
});

describe('what the web build never serves', () => {
  // These files all exist in the build, so a 404 here means refusal. The second URL is the first
  // with its underscores percent-encoded, which must not get round the rule.
  for (const url of ['/__tests__/pushWorker.test.ts', '/%5F%5Ftests__/pushWorker.test.ts', '/assets/pushWorker.test.js', '/_expo/static/js/web/index-0123456789abcdef0123.js.br']) {
    test(`${url} is a 404`, async () => {
      const r = await raw(url);
      assert.equal(r.status, 404);
      assert.doesNotMatch(await r.text(), /secret test source|compressed/);
    });
  }

  // Decoded, these start with `/files`, `/__dev` and `/user.php/api`, which belong to the server
  // and not to the app. The status is left open; what matters is that the page fallback does not
  // answer.
  for (const url of ['/%66iles/covers/1', '/%5F_dev/holds', '/user.php%2Fapi']) {
    test(`${url} is not an app route once decoded: no page`, async () => {
      const r = await raw(url);
      assert.doesNotMatch(r.headers.get('content-type') ?? '', /text\/html/);
      assert.doesNotMatch(await r.text(), /<div id="root">/);
    });
  }
});

describe("the offline shell's release list", () => {
  test("lists every file of the release with its content hash, and nothing live, compressed or test; an earlier build's list is replaced", async () => {
    const r = await raw('/' + SHELL_MANIFEST);
    assert.equal(r.status, 200);
    assert.equal(r.headers.get('cache-control'), 'no-cache');
    const manifest = (await r.json()) as ShellManifest;
    // Order counts in this comparison, so the URLs must come sorted. Left out are both service
    // workers, `version.json`, the compressed copies, the tests and the list itself.
    assert.deepEqual(
      manifest.files.map((f) => f.url),
      ['/_expo/static/js/web/index-0123456789abcdef0123.js', '/index.html', '/pdfjs/pdf.worker.min.mjs'],
    );
    assert.equal(manifest.files.find((f) => f.url === '/index.html')?.hash, sha256(INDEX).toString('hex'));
    // The old list's row of zeros would fit this pattern too, so it is the file comparison above
    // that tells the new list from the old.
    assert.match(manifest.version, /^[0-9a-f]{16}$/);
  });

  // Calls `shellManifest` on the folder directly, so no server state is involved.
  test('a change to any file is a new release', () => {
    const before = shellManifest(webDir).version;
    put('pdfjs/pdf.worker.min.mjs', 'export const changed = 1;');
    try {
      assert.notEqual(shellManifest(webDir).version, before);
    } finally {
      put('pdfjs/pdf.worker.min.mjs', 'export {}');
    }
    // Restoring the same text must bring back the same version although the file was rewritten, so
    // the version has to depend on content and not on file times.
    assert.equal(shellManifest(webDir).version, before);
  });
});
