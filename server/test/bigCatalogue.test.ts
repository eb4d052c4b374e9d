/*
 * Starts a server seeded with 1000 publications and reads its listing to the end, then checks how
 * the setting behind that count is parsed. The first group passes the setting through process.env
 * around the start; the second hands its own env objects to the parser and needs no server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { demoPublicationCount, PUBLICATION_COUNT } from '../seed/demo';
import { startServer, type TestServer } from './helpers';

describe('a large demo catalogue', () => {
  let s: TestServer;
  const COUNT = 1000;
  before(async () => {
    // The finally block removes the setting even when the start fails, so later code in this
    // process does not inherit it.
    process.env.PAGORA_DEMO_PUBLICATIONS = String(COUNT);
    try {
      s = await startServer();
    } finally {
      delete process.env.PAGORA_DEMO_PUBLICATIONS;
    }
  });
  after(() => s.close());

  test('pages to its end with every publication once, names told apart', async () => {
    const ids = new Set<number>();
    const names = new Set<string>();
    let page = 1;
    for (;;) {
      const { body } = await s.get(`/user.php/api/listing?language=en&limit=100&page=${page}&search=&category=&sort=&exclude=&type=`);
      if (!body.data.result) break;
      for (const p of body.data.result) {
        ids.add(p.id);
        names.add(p.name);
      }
      page += 1;
    }
    assert.equal(ids.size, COUNT);
    assert.equal(names.size, COUNT);
    // With 1000 publications at 100 a page, pages 1 to 10 have results and page 11 ends the loop,
    // so page is 11. A repeated entry would push the end further out.
    assert.equal(page, COUNT / 100 + 1);
  });
});

describe('PAGORA_DEMO_PUBLICATIONS', () => {
  const cases: [string | undefined, number | 'refused'][] = [
    [undefined, PUBLICATION_COUNT],
    ['', PUBLICATION_COUNT],
    ['5000', 5000],
    ['0', 'refused'],
    ['12.5', 'refused'],
    ['lots', 'refused'],
  ];
  for (const [value, expected] of cases) {
    test(`${JSON.stringify(value)} gives ${expected}`, () => {
      const env = value === undefined ? {} : { PAGORA_DEMO_PUBLICATIONS: value };
      if (expected === 'refused') assert.throws(() => demoPublicationCount(env), /PAGORA_DEMO_PUBLICATIONS/);
      else assert.equal(demoPublicationCount(env), expected);
    });
  }
});
