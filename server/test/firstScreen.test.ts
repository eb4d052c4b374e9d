/*
 * Starts a server on a made-up web build and checks the first screen it writes into the page. The
 * build is put in a temporary folder while the module loads, so it is complete before the server
 * starts. Pages are fetched as text, and small helpers cut out a language's template or one
 * directive of the content security policy for comparison with the home API. Tests share one
 * database and some rename rows, so their order matters.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { FIRST_SCREEN_MARK, FIRST_SCREEN_SCRIPT } from '../firstScreen';
import { PROJECT_ROOT } from '../config';
import { startServer, type TestServer } from './helpers';

// A build as the export leaves it from the app's page template: the splash, and the mark where the
// server writes Home's first screen.
const TEMPLATE = fs.readFileSync(path.join(PROJECT_ROOT, 'public', 'index.html'), 'utf8');
/**
 * Fills the template's placeholders and adds a script tag with a src, so the page has an external
 * script beside its inline one. The result is also the exact text expected back from /index.html.
 */
const INDEX = TEMPLATE.replace('%LANG_ISO_CODE%', 'en')
  .replace('%WEB_TITLE%', 'Pagora')
  .replace('</body>', '<script src="/_expo/static/js/web/index-0123456789abcdef0123.js" defer></script></body>');
/**
 * Made at load time because startServer needs the path. It is removed in after, once the server
 * has closed.
 */
const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-first-screen-'));
const put = (file: string, text: string) => {
  fs.mkdirSync(path.dirname(path.join(webDir, file)), { recursive: true });
  fs.writeFileSync(path.join(webDir, file), text);
};
put('index.html', INDEX);
put('_expo/static/js/web/index-0123456789abcdef0123.js', 'console.log(1)');
// The content is a dummy; what matters is the hashed file name, which the policy test expects to
// find in the first screen's style.
put('assets/assets/web-fonts/Catamaran_700Bold.0123456789abcdef.woff2', 'font');
put('assets/assets/icon-fonts/Ionicons.0123456789abcdef.ttf', 'font');

// Names from outside, as a publisher might type them.
const HOSTILE_CATEGORY = `<img src=x onerror="alert(1)">&'`;
/**
 * Closes the template element early if it is written unescaped, which would let the script after
 * it become live markup.
 */
const HOSTILE_NAME = `</template><script>x</script>`;

let s: TestServer;
before(async () => {
  s = await startServer({ webDir });
});
after(async () => {
  await s.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

/**
 * A policy source for inline code: the SHA-256 of its exact text in base64, within single quotes.
 * One changed space gives another hash.
 */
const sha256 = (text: string) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
const page = async (url = '/', headers: Record<string, string> = {}) => {
  const r = await fetch(s.base + url, { headers });
  return { html: await r.text(), csp: r.headers.get('content-security-policy') ?? '', headers: r.headers, status: r.status };
};
/**
 * Gives the sources of one directive without its name, so "img-src 'self' data:" becomes 'self'
 * and data:. An absent directive gives an empty list, which lets two policies be compared without
 * special cases.
 */
const directive = (csp: string, name: string) =>
  csp
    .split(/;\s*/)
    .find((d) => d.split(' ')[0] === name)
    ?.split(' ')
    .slice(1) ?? [];
/**
 * The match stops at the first closing tag, so an unescaped closing tag in a name would cut the
 * variant short and fail the checks on it.
 */
const template = (html: string, lang: string) =>
  html.match(new RegExp(`<template id="first-screen-${lang}">([\\s\\S]*?)</template>`))?.[1];
const homeData = async (lang: string) => (await s.get(`/user.php/api/home/${lang}`)).body.data as Record<string, any>;

describe("the page's first screen", () => {
  test('the page carries Home in both languages: chips, banner, the first carousel and the tab bar', async () => {
    const { html, status } = await page();
    assert.equal(status, 200);
    assert.ok(!html.includes(FIRST_SCREEN_MARK));
    for (const [lang, viewAll, home] of [
      ['en', 'View All', 'Home'],
      ['ar', 'عرض الكل', 'الرئيسية'],
    ] as const) {
      const variant = template(html, lang);
      assert.ok(variant, `the ${lang} variant`);
      const data = await homeData(lang);
      assert.match(variant, new RegExp(`<div class="fs" dir="${lang === 'ar' ? 'rtl' : 'ltr'}" lang="${lang}"`));
      const chips = [...variant.matchAll(/<span class="fs-chip">([^<]*)<\/span>/g)].map((m) => m[1]);
      // The order counts too: chips must follow the key order of the API's categories. The chip
      // text is compared as raw HTML, so this needs names without escaped characters and has to
      // run before the test that stores hostile ones.
      assert.deepEqual(chips, Object.keys(data.categories));
      // The banner: its picture first, fetched at high priority, with its real size.
      assert.ok(
        variant.includes(`<img src="${data.banner[0].image}" width="750" height="300" alt="" fetchpriority="high" elementtiming="first-screen-banner">`),
        variant.slice(0, 2000),
      );
      const [firstType, group] = Object.entries(data.types)[0] as [string, { publications: { image_path: string }[] }];
      assert.ok(variant.includes(`<span class="fs-title">${firstType}</span><span class="fs-all">${viewAll}</span>`));
      for (const publication of group.publications.slice(0, 3)) assert.ok(variant.includes(`src="${publication.image_path}"`));
      assert.ok(variant.includes(`<span class="fs-tablabel">${home}</span>`));
    }
  });

  test("names are escaped: a publisher's text never becomes markup", async () => {
    const { db } = s.app.pagora;
    const first = db.prepare('SELECT id FROM categories ORDER BY position LIMIT 1').get() as { id: number };
    db.prepare('UPDATE categories SET name_en = ? WHERE id = ?').run(HOSTILE_CATEGORY, first.id);
    // Every publication gets the name, so whichever ones the carousel shows will carry it. The
    // change stays in the shared database for the tests that follow.
    db.prepare('UPDATE publications SET name_en = ?').run(HOSTILE_NAME);
    const { html } = await page('/publication/12');
    const variant = template(html, 'en') ?? '';
    assert.ok(variant.includes('<span class="fs-chip">&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;</span>'), variant.slice(0, 1500));
    // The long name is shortened to its first 23 characters plus three dots, and the entities in
    // the result are whole.
    assert.ok(variant.includes('<div class="fs-name">&lt;/template&gt;&lt;script&gt;x&lt;/s...</div>'), variant.slice(0, 3000));
    assert.ok(!html.includes('<img src=x') && !html.includes('<script>x'));
    // One inline script only: the page's own.
    assert.equal([...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>/g)].length, 1);
  });

  test('the policy allows the first screen\'s own style and script by their hashes, and nothing else new', async () => {
    // The build's untouched file serves as the baseline: whatever its policy lacks and the written
    // page's policy has was added for the first screen.
    const written = await page();
    const file = await page('/index.html');
    // Takes the style directly before the first-screen element, without its tags, because the hash
    // covers just the text between them.
    const style = written.html.match(/<style>([\s\S]*?)<\/style><div id="first-screen">/)?.[1] ?? '';
    assert.ok(style.length > 0);
    const added = (name: string) => directive(written.csp, name).filter((source) => !directive(file.csp, name).includes(source));
    assert.deepEqual(added('script-src'), [sha256(FIRST_SCREEN_SCRIPT)]);
    assert.deepEqual(added('style-src'), [sha256(style)]);
    for (const name of ['default-src', 'img-src', 'font-src', 'connect-src', 'worker-src']) assert.deepEqual(added(name), [], name);
    assert.deepEqual(directive(written.csp, 'connect-src').slice(0, 1), ["'self'"]);
    // Its fonts are the build's own files.
    assert.ok(style.includes('url("/assets/assets/web-fonts/Catamaran_700Bold.0123456789abcdef.woff2")'));
  });

  test("the build's own file, the page the offline shell keeps, carries no first screen", async () => {
    const sw = fs.readFileSync(path.join(PROJECT_ROOT, 'public', 'sw.js'), 'utf8');
    // Ties the service worker to the page fetched next. If its shell page were renamed, the checks
    // below would be looking at the wrong file.
    assert.match(sw, /const SHELL_PAGE = '\/index\.html';/);
    const { html } = await page('/index.html');
    assert.equal(html, INDEX);
    assert.ok(html.includes('<div id="splash"'));
    assert.ok(html.includes(FIRST_SCREEN_MARK) && !html.includes('<template'));
  });

  test('a compressed page is the same page, and a catalogue change writes a new one', async () => {
    const plain = await page('/');
    const br = await fetch(s.base + '/', { headers: { 'Accept-Encoding': 'br' } });
    assert.equal(br.headers.get('content-encoding'), 'br');
    assert.equal(br.headers.get('cache-control'), 'no-cache');
    // fetch decodes the body itself.
    assert.equal(await br.text(), plain.html);
    const { db } = s.app.pagora;
    const first = db.prepare('SELECT id FROM categories ORDER BY position LIMIT 1').get() as { id: number };
    // The page has already been served twice here, so a copy kept from before the rename would
    // still show the old chip.
    db.prepare('UPDATE categories SET name_en = ? WHERE id = ?').run('Renamed', first.id);
    assert.ok(template((await page('/')).html, 'en')?.includes('<span class="fs-chip">Renamed</span>'));
  });

  test('the splash picture the page shows is the app\'s own', () => {
    assert.deepEqual(fs.readFileSync(path.join(PROJECT_ROOT, 'public', 'splash.webp')), fs.readFileSync(path.join(PROJECT_ROOT, 'assets', 'splash.webp')));
  });
});
