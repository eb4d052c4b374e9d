/*
 * Checks the public catalogue endpoints over HTTP: home, listing, detail and content pages, in
 * English and Arabic, and the refusal of malformed requests. One server, started before the first
 * test and closed after the last, serves all groups, and the tests only read from it. Listing
 * requests with valid input go through a helper that fills in the full set of query keys, while
 * the refusal cases send handwritten URLs. Many tests are generated from tables of label, input
 * and expected property, so a new case is usually one more row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CONTENT_SLUGS } from '../seed/contentPages';
import { isRefusal, startServer, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());

/**
 * The spread comes last, so a value in q replaces its default and the remaining keys are still
 * sent, empty where unused. URLSearchParams does the escaping, which lets tests pass blanks,
 * quotes, & and Arabic text as they are.
 */
const listing = (q: Record<string, string>) => {
  const keys = { language: 'en', limit: '15', page: '1', search: '', category: '', sort: '', exclude: '', type: '', ...q };
  return s.get('/user.php/api/listing?' + new URLSearchParams(keys).toString());
};

describe('home', () => {
  test('carries the banner, then one carousel per type and per category in display order', async () => {
    const { body } = await s.get('/user.php/api/home/en');
    assert.equal(body.status, 200);
    assert.ok(body.data.banner.length > 0, 'body.data.banner.length > 0');
    for (const b of body.data.banner) assert.match(b.image, /^http:\/\/127\.0\.0\.1:\d+\/files\/banners\/banner-\d+\.png$/);
    // deepEqual on the keys checks order as well as content: JSON keeps the order of non-numeric
    // keys, and the carousels are expected in this sequence.
    assert.deepEqual(Object.keys(body.data.types), ['Magazine', 'Newspaper', 'Journal', 'Newsletter', 'Comic', 'Report']);
    assert.equal(Object.keys(body.data.categories).length, 10);
    assert.equal(Object.keys(body.data.categories)[0], 'News');
    for (const [name, group] of Object.entries<any>(body.data.categories)) {
      assert.equal(typeof group.category_id, 'number');
      assert.ok(group.publications.length >= 3, `${name} has a View All`);
      for (const p of group.publications) assert.equal(p.category, name);
    }
    const tile = body.data.types.Magazine.publications[0];
    // The key list must match exactly and in order, so a field added to the tile, dropped from it
    // or moved fails here.
    assert.deepEqual(Object.keys(tile), ['id', 'name', 'publisher', 'image_path', 'issue_num', 'category', 'category_id', 'type']);
    assert.equal(tile.type, 'Magazine');
  });

  test('speaks Arabic when asked', async () => {
    const { body } = await s.get('/user.php/api/home/ar');
    assert.equal(Object.keys(body.data.types)[0], 'مجلة');
    assert.equal(Object.keys(body.data.categories)[0], 'أخبار');
  });
});

describe('listing', () => {
  test('pages through the whole catalogue and ends with a page without result', async () => {
    const seen = new Set<number>();
    let page = 1;
    for (;;) {
      const { body } = await listing({ page: String(page) });
      assert.equal(body.status, 200);
      assert.ok(Array.isArray(body.data.categories) && Array.isArray(body.data.type), 'Array.isArray(body.data.categories) && Array.isArray(body.data.type)');
      // The end of the catalogue shows as a missing result key, not as an empty array. The
      // envelope, categories and type are still expected on that last page, which is why they are
      // checked before the break.
      if (!('result' in body.data)) break;
      assert.ok(body.data.result.length <= 15, 'body.data.result.length <= 15');
      for (const p of body.data.result) seen.add(p.id);
      page += 1;
    }
    assert.ok(seen.size >= 60, 'seen.size >= 60');
    // page has moved one past the last page with results, so a value above 2 means that at least
    // two pages had content.
    assert.ok(page > 2, 'page > 2');
  });

  test('offers the filter its category records and type names', async () => {
    const { body } = await listing({});
    assert.deepEqual(body.data.categories[0], { id: 1, category_name: 'News', ar_category_name: 'أخبار' });
    assert.equal(body.data.type.length, 6);
    // The type names follow the requested language, whereas a category record carries both names
    // whatever the language.
    const ar = await listing({ language: 'ar' });
    assert.equal(ar.body.data.type[0], 'مجلة');
  });

  // Each row holds a label, the query values to override and a predicate that every hit must
  // satisfy. The type key takes either a type name in the request's language or a category id: '4'
  // must select by category_id 4. The search row also accepts publications of the News category
  // whose names lack the word.
  const filterCases: [string, Record<string, string>, (p: any) => boolean][] = [
    ['a type by its English name', { type: 'Comic' }, (p) => p.type === 'Comic'],
    ['a type by its Arabic name', { type: 'مجلة', language: 'ar' }, (p) => p.type === 'مجلة'],
    ['a category id given as type (chips and View All)', { type: '4' }, (p) => p.category_id === 4],
    ['a category id', { category: '7' }, (p) => p.category_id === 7],
    ['type and category together', { type: 'Journal', category: '3' }, (p) => p.type === 'Journal' && p.category_id === 3],
    ['a search text', { search: 'herald' }, (p) => /herald/i.test(p.name) || p.category === 'News'],
  ];
  for (const [label, q, holds] of filterCases) {
    test(`filters by ${label}`, async () => {
      const { body } = await listing({ limit: '100', ...q });
      // Without this check an empty result would pass, because the loop below would have nothing
      // to test.
      assert.ok(body.data.result.length > 0, 'body.data.result.length > 0');
      for (const p of body.data.result) assert.ok(holds(p), JSON.stringify(p));
    });
  }

  // The helper's default limit is 15, so more than 15 hits means that each filter has at least a
  // second page. The limit of 100 is there to count past 15 in one request.
  test('has more than 15 publications in every type and every category', async () => {
    const home = (await s.get('/user.php/api/home/en')).body.data;
    for (const name of Object.keys(home.types)) {
      assert.ok((await listing({ limit: '100', type: name })).body.data.result.length > 15, name);
    }
    for (const c of Object.values<any>(home.categories)) {
      assert.ok((await listing({ limit: '100', type: String(c.category_id) })).body.data.result.length > 15, "(await listing({ limit: '100', type: String(c.category_id) })).body...");
    }
  });

  test('leaves out the excluded publication on every page', async () => {
    const ids: number[] = [];
    for (let page = 1; page <= 3; page++) {
      // Three pages of 6 hold at most 18 ids. More than 12 therefore proves that the third page
      // had content too, so the exclusion was tested across page borders. The type '1' is a
      // category id here.
      const { body } = await listing({ type: '1', exclude: '1', limit: '6', page: String(page) });
      // A page past the end has no result key, so the fallback to an empty list keeps the spread
      // from throwing.
      ids.push(...(body.data.result ?? []).map((p: any) => p.id));
    }
    assert.ok(ids.length > 12, 'ids.length > 12');
    assert.ok(!ids.includes(1), '!ids.includes(1)');
  });

  test('sorts by name with ASC and DESC', async () => {
    const names = async (sort: string) =>
      (await listing({ sort, type: 'Magazine', limit: '100' })).body.data.result.map((p: any) => p.name);
    const asc = await names('ASC');
    // The copy matters: sort works in place, so sorting asc itself would compare the array with
    // itself and pass for any order. Base sensitivity makes the expected order ignore case and
    // accents.
    assert.deepEqual(asc, [...asc].sort((a, b) => a.localeCompare(b, 'en', { sensitivity: 'base' })));
    assert.deepEqual(await names('DESC'), [...asc].reverse());
  });

  // Each text has a meaning somewhere on its way: quotes and -- in SQL, % and _ as LIKE wildcards,
  // the backslash as an escape, & and # in a URL. A % taken as a wildcard would match everything
  // and bring a result back.
  const literalSearches = ["' OR 1=1 --", '%', '_', '"; DROP TABLE publications; --', '\\', 'a&b#c'];
  for (const search of literalSearches) {
    test(`takes the search ${JSON.stringify(search)} literally`, async () => {
      const { body } = await listing({ search });
      assert.equal(body.status, 200);
      assert.ok(!('result' in body.data), 'nothing in the catalogue contains it');
    });
  }

  const searchCases: [string, Record<string, string>, (p: any) => boolean][] = [
    ['a publisher', { search: 'Crescent' }, (p) => /crescent/i.test(p.publisher)],
    ['a category in Arabic', { search: 'رياضة', language: 'ar' }, (p) => p.category === 'رياضة'],
    ['part of a name, any case', { search: 'gOLDen' }, (p) => /golden/i.test(p.name)],
  ];
  for (const [label, q, holds] of searchCases) {
    test(`searches ${label}`, async () => {
      const { body } = await listing({ limit: '100', ...q });
      assert.ok(body.data.result.length > 0, 'something matches');
      for (const p of body.data.result) assert.ok(holds(p), JSON.stringify(p));
    });
  }

  test('a search for a word with blanks and ampersands reaches the server as one value', async () => {
    // URLSearchParams writes the blank as +, so the server has to turn it back into a blank to
    // find the name. The exact name is also expected as the first hit.
    const { body } = await listing({ search: 'Golden Herald' });
    assert.equal(body.data.result[0].name, 'Golden Herald');
  });
});

describe('detail', () => {
  test('gives the publication with its description and related publications of its category', async () => {
    const { body } = await s.get('/user.php/api/detail/1/en');
    assert.equal(body.status, 200);
    const p = body.data.publication;
    assert.equal(p.id, 1);
    assert.equal(p.name, 'Golden Herald');
    assert.ok(p.issue_num > 12, 'p.issue_num > 12');
    assert.ok(p.description.length > 20, 'p.description.length > 20');
    assert.equal(typeof p.category_id, 'number');
    assert.ok(body.data.relatedPublication.length >= 3, 'body.data.relatedPublication.length >= 3');
    // Related entries must share the category of the publication shown and must not include that
    // publication itself.
    for (const r of body.data.relatedPublication) {
      assert.equal(r.category_id, p.category_id);
      assert.notEqual(r.id, 1);
    }
  });

  test('in Arabic', async () => {
    const { body } = await s.get('/user.php/api/detail/1/ar');
    assert.equal(body.data.publication.name, 'البشير الذهبي');
  });
});

describe('content pages', () => {
  for (const slug of CONTENT_SLUGS) {
    for (const lang of ['en', 'ar']) {
      test(`${slug} in ${lang} is HTML with a heading, paragraphs, bold text and a link`, async () => {
        const { body } = await s.get(`/user.php/api/content-page/${slug}/${lang}`);
        assert.equal(body.status, 200);
        const html: string = body.data.content;
        // The dot does not match a line break, so each opening tag and its closing tag must stand
        // on the same line for these patterns to hold.
        assert.match(html, /<h2>.+<\/h2>/);
        assert.match(html, /<p>.+<\/p>/);
        assert.match(html, /<strong>.+?<\/strong>/);
        assert.match(html, /<a href="(https|mailto):[^"]+">/);
        // Each paragraph is one line: the app deletes line breaks without putting blanks in their place.
        for (const line of html.split('\n')) assert.match(line, /^<[^>]+>.*$/);
        // A page that answered the Arabic request with English text would pass the checks above;
        // one character from the Arabic block rules that out.
        if (lang === 'ar') assert.match(html, /[\u0600-\u06ff]/);
      });
    }
  }
});

describe('bad input is refused with an envelope', () => {
  // The URLs are written out by hand because the listing helper would escape the values and cannot
  // send a key twice. Cases about one bad value keep the other parameters valid, so that the
  // refusal comes from the value under test.
  const cases: [string, string][] = [
    ['non-numeric detail id', '/user.php/api/detail/abc/en'],
    ['detail id with SQL', "/user.php/api/detail/1%20OR%201=1/en"],
    ['unknown publication', '/user.php/api/detail/999999/en'],
    ['zero id', '/user.php/api/detail/0/en'],
    ['unknown language', '/user.php/api/home/fr'],
    ['unknown content slug', '/user.php/api/content-page/secrets/en'],
    ['content slug with a path trick', '/user.php/api/content-page/..%2F..%2Fpackage.json/en'],
    ['non-numeric limit', '/user.php/api/listing?language=en&limit=ten&page=1'],
    ['zero limit', '/user.php/api/listing?language=en&limit=0&page=1'],
    ['huge limit', '/user.php/api/listing?language=en&limit=100000&page=1'],
    ['negative page', '/user.php/api/listing?language=en&limit=15&page=-1'],
    ['non-numeric category', "/user.php/api/listing?language=en&limit=15&page=1&category=1'"],
    ['non-numeric exclude', '/user.php/api/listing?language=en&limit=15&page=1&exclude=x'],
    ['unknown sort', '/user.php/api/listing?language=en&limit=15&page=1&sort=name;DROP'],
    ['repeated key', '/user.php/api/listing?language=en&limit=15&limit=20&page=1'],
    ['oversized search', `/user.php/api/listing?language=en&search=${'x'.repeat(5000)}`],
    ['unknown endpoint', '/user.php/api/no-such-thing'],
  ];
  for (const [label, url] of cases) {
    test(label, async () => {
      const a = await s.get(url);
      // The message shows the HTTP status and the body, so a request that was wrongly accepted can
      // be read from the failure.
      assert.ok(isRefusal(a), `${a.http} ${JSON.stringify(a.body)}`);
    });
  }

  // Relies on running after the cases above, against the same server. Page 2 at 100 a page has
  // content only while the catalogue still holds more than 100 publications.
  test('the catalogue survives the hostile requests above', async () => {
    const { body } = await listing({ limit: '100', page: '2' });
    assert.ok(body.data.result.length > 0, 'body.data.result.length > 0');
  });
});
