/*
 * Tests what a signed-in reader sees of the library: subscriptions and their filters, the paged
 * issues of a publication, notifications and device tokens. The subscriptions and issues helpers
 * fill in a complete query and let a test replace single fields, so each case shows just what it
 * varies. One server and one session serve the file. Tests that need another state make it
 * themselves, by registering a new account or reseeding.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_SUBSCRIPTIONS } from '../seed/demo';
import { SIGNED_OUT, isRefusal, startServer, type TestServer } from './helpers';

let s: TestServer;
let headers: Record<string, string>;
before(async () => {
  s = await startServer();
  headers = s.signedIn(await s.login());
});
after(() => s.close());

/**
 * The default for h is read at each call, not when the function is defined, so it sees the headers
 * that the before hook has set by then. URLSearchParams escapes the values, so a search for "%"
 * reaches the server as that very character.
 */
const subscriptions = (q: Record<string, string> = {}, h = headers) =>
  s.get(
    '/user.php/subscription/subscription-list?' +
      new URLSearchParams({ language: 'en', search: '', sort: '', type: '', category: '', ...q }).toString(),
    h,
  );
const issues = (q: Record<string, string>) =>
  s.get(
    '/user.php/publication/publication-issues?' +
      new URLSearchParams({ publication_id: '1', limit: '12', page: '1', search: '', language: 'en', ...q }).toString(),
    headers,
  );

describe('my subscriptions', () => {
  test('groups the publications under category headings, in category order', async () => {
    const { body } = await subscriptions();
    assert.equal(body.status, 200);
    const groups = body.data.sel_publications;
    // Text keys of a parsed JSON object keep the order in which they were sent, so comparing the
    // key list checks the order of the groups as well as their names.
    assert.deepEqual(Object.keys(groups), ['News', 'Business', 'Technology', 'Health']);
    let count = 0;
    for (const [heading, group] of Object.entries<any>(groups)) {
      assert.equal(typeof group.category_id, 'number');
      for (const p of group.publications) {
        assert.equal(p.category, heading);
        assert.deepEqual(Object.keys(p), ['id', 'title', 'publisher', 'image', 'issue_num', 'category', 'category_id', 'type']);
        assert.match(p.image, /\/files\/covers\/publication-\d+\.png$/);
        count += 1;
      }
    }
    // Together with the heading check in the loop, this shows that grouping neither drops nor
    // repeats a subscription.
    assert.equal(count, DEMO_SUBSCRIPTIONS.length);
  });

  // Each entry has a label, the filter sent, and the condition that the returned publications must
  // then meet.
  const narrowing: [string, Record<string, string>, (p: any) => boolean][] = [
    ['search', { search: 'golden' }, (p) => /golden/i.test(p.title)],
    ['category', { category: '1' }, (p) => p.category_id === 1],
    ['type', { type: 'Magazine' }, (p) => p.type === 'Magazine'],
  ];
  for (const [label, q, holds] of narrowing) {
    test(`narrows by ${label}`, async () => {
      const { body } = await subscriptions(q);
      assert.equal(body.status, 200);
      const all = Object.values<any>(body.data.sel_publications).flatMap((g) => g.publications);
      // Without this an empty answer would pass, since the loop below would have nothing to check.
      assert.ok(all.length > 0, 'something matches');
      for (const p of all) assert.ok(holds(p), JSON.stringify(p));
    });
  }

  test('answers 404 when nothing matches', async () => {
    const a = await subscriptions({ search: 'no such publication' });
    assert.equal(a.body.status, 404);
    assert.ok(isRefusal(a), 'a refusal envelope');
  });

  test('answers 404 for an account without subscriptions', async () => {
    // Registers through the public routes: the token from the first answer goes into the
    // registration address, and the code is read from the server's own mailer, where the last mail
    // to this address is the newest.
    const email = `nosubs.${process.pid}@example.com`;
    const token = (await s.post('/user.php/api/request-otp', { name: 'N', register_by: email })).body.data.reset_otp_token;
    const code = s.app.pagora.mailer.read(email).at(-1)!.code;
    await s.post(`/user.php/api/registration/${token}`, { otp: code, password: 'p' });
    const a = await subscriptions({}, s.signedIn(await s.login(email, 'p')));
    assert.equal(a.body.status, 404);
  });

  // In an SQL LIKE pattern "%" matches any text and "_" any single character, so an unescaped
  // search would list the subscriptions instead of answering 404. The quote and the backslash
  // check that neither ends the text nor escapes what follows it.
  for (const search of ['%', '_', "' OR 1=1 --", '\\']) {
    test(`takes the search ${JSON.stringify(search)} literally`, async () => {
      assert.equal((await subscriptions({ search })).body.status, 404);
    });
  }

  test('is refused with bad filters', async () => {
    // An SQL expression as the sort, a category that is no number, and a language that is not
    // offered have to be refused, not ignored.
    const bad: Record<string, string>[] = [{ sort: 'RANDOM()' }, { category: 'x' }, { language: 'de' }];
    for (const q of bad) {
      assert.ok(isRefusal(await subscriptions(q)), JSON.stringify(q));
    }
  });
});

describe('issues of a publication', () => {
  test('pages by 12, newest first, and ends with a page without result', async () => {
    const first = (await issues({})).body;
    assert.equal(first.status, 200);
    assert.equal(first.data.result.length, 12);
    const issue = first.data.result[0];
    assert.deepEqual(Object.keys(issue), [
      'issue_id',
      'title',
      'en_title',
      'ar_title',
      'file_name',
      'image_name',
      'issued_on',
      'expiry',
    ]);
    assert.match(issue.file_name, /^http:\/\/127\.0\.0\.1:\d+\/files\/issues\/\d+\/[\w-]+\/issue-\d+\.pdf$/);
    assert.match(issue.image_name, /\/files\/covers\/issue-\d+\.png$/);
    assert.match(issue.issued_on, /^\d{4}-\d{2}-\d{2}$/);
    // Dates written as year, month and day sort correctly as plain strings.
    assert.ok(issue.expiry > issue.issued_on, 'expiry after issue date');

    // A set ignores repeats, so an issue listed on two pages at the cost of another would leave
    // the total below issue_num.
    const ids = new Set<number>(first.data.result.map((i: any) => i.issue_id));
    let page = 2;
    for (;;) {
      const { body } = await issues({ page: String(page) });
      assert.equal(body.status, 200);
      // The page after the last still answers 200 and just lacks the result member; that is the
      // sign to stop.
      if (!('result' in body.data)) break;
      for (const i of body.data.result) ids.add(i.issue_id);
      page += 1;
    }
    const detail = (await s.get('/user.php/api/detail/1/en')).body.data.publication;
    assert.equal(ids.size, detail.issue_num);
    // Here page is the number of the first empty page, so 4 means that pages 1 to 3 had issues.
    assert.ok(page >= 4, 'several pages');
  });

  test('titles follow the language; both titles are always given', async () => {
    const issue = (await issues({ language: 'ar' })).body.data.result[0];
    assert.equal(issue.title, issue.ar_title);
    assert.notEqual(issue.en_title, issue.ar_title);
  });

  test('search narrows the issues and a search without match has no result', async () => {
    // The comma is part of the search: it keeps out titles with "No. 30," while "No. 3," still
    // matches.
    const { body } = await issues({ search: 'No. 3,' });
    assert.deepEqual(body.data.result.map((i: any) => i.en_title.match(/No\. \d+/)![0]), ['No. 3']);
    const none = await issues({ search: "zzz' OR 1=1 --" });
    assert.equal(none.body.status, 200);
    assert.ok(!('result' in none.body.data), 'no result member');
  });

  // Unlike the subscription list, an issue search without a match is a success with no result
  // member, hence 200 here and 404 there.
  for (const search of ['%', '_', '\\']) {
    test(`takes the issue search ${JSON.stringify(search)} literally`, async () => {
      const { body } = await issues({ search });
      assert.equal(body.status, 200);
      assert.ok(!('result' in body.data), 'no issue title contains it');
    });
  }

  const refusals: [string, Record<string, string>][] = [
    ['a missing publication id', { publication_id: '' }],
    ['a non-numeric publication id', { publication_id: '1 OR 1=1' }],
    ['an unknown publication', { publication_id: '999999' }],
    ['a non-numeric page', { page: 'two' }],
    ['a limit of zero', { limit: '0' }],
  ];
  for (const [label, q] of refusals) {
    test(`refuses ${label}`, async () => {
      assert.ok(isRefusal(await issues(q)), label);
    });
  }
});

describe('notifications', () => {
  test('count the unread ones; listing them marks them read', async () => {
    // Reseeding restores the unread notifications, so the count of three holds whatever ran
    // before. The sign-in follows it, so the test does not depend on an earlier session.
    await s.app.pagora.reseed();
    const h = s.signedIn(await s.login());
    const before = await s.get('/user.php/api/notification-count', h);
    assert.deepEqual(before.body, { status: 200, data: { count: 3 } });

    const list = await s.get('/user.php/api/notifications', h);
    assert.equal(list.body.status, 200);
    const records = list.body.data.result;
    // More records than the three unread ones, so the list includes notifications that have been
    // read already.
    assert.ok(records.length >= 5, 'several notifications');
    for (const n of records) {
      assert.deepEqual(Object.keys(n), ['id', 'message', 'created_on', 'publication_id', 'name']);
      if (n.publication_id === null) assert.equal(n.name, null);
      else assert.equal(typeof n.name, 'string');
    }
    assert.ok(records.some((n: any) => n.publication_id === null), 'one without a publication');
    // The listing above changed the state although it was a GET, which is why the first count had
    // to be taken before it.
    assert.deepEqual((await s.get('/user.php/api/notification-count', h)).body.data, { count: 0 });
  });
});

describe('device token', () => {
  for (const platform of ['android', 'ios']) {
    test(`is issued for ${platform}`, async () => {
      const { body } = await s.get(`/user.php/api/device-token/${platform}`, SIGNED_OUT);
      assert.equal(body.status, 200);
      // The token consists of URL-safe characters, so it can stand in a path or a query without
      // escaping.
      assert.match(body.data.deviceToken, /^[A-Za-z0-9_-]{43}$/);
    });
  }
  test('is refused for an unknown platform', async () => {
    assert.ok(isRefusal(await s.get('/user.php/api/device-token/windows', SIGNED_OUT)), 'refused');
  });
});
