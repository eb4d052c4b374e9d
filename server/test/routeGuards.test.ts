/*
 * Sends requests into one shared app instance under a chosen client address, to check that two
 * guards hold however a URL is spelled. The first keeps the `/__dev` switches from other machines,
 * the second asks for client headers on API addresses. Each runs through a table of spellings, one
 * test per entry, and ends with a counter-check in which an encoded spelling does get through, so
 * a refusal can't be mistaken for a route that doesn't exist.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { SIGNED_OUT, startServer, type TestServer } from './helpers';

// A client elsewhere on the network: the guards must hold for every spelling of an address.
const REMOTE = '192.0.2.44';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(async () => {
  await s.close();
});

/**
 * A POST carries an empty JSON object, so a missing body can't be the reason for a refusal. The
 * later `headers` key replaces the earlier one, which is why the caller's headers are spread in
 * again.
 */
const inject = (method: 'GET' | 'POST' | 'DELETE', url: string, remoteAddress = REMOTE, headers: Record<string, string> = {}) =>
  s.app.inject({ method, url, remoteAddress, headers, ...(method === 'POST' ? { payload: '{}', headers: { ...headers, 'content-type': 'application/json' } } : {}) });

describe('test switches from another machine', () => {
  // `%5F` is an underscore, `%76` a v and `%6F` an o. `%255F` is encoded twice: one decoding
  // leaves `%5F`.
  const spellings: [string, string][] = [
    ['GET', '/__dev/outbox'],
    ['GET', '/%5F%5Fdev/outbox'],
    ['GET', '/%5f%5fdev/outbox'],
    ['GET', '/_%5Fdev/outbox'],
    ['GET', '/__de%76/outbox'],
    ['GET', '/__dev/%6Futbox'],
    ['GET', '/%255F%255Fdev/outbox'],
    ['GET', '/__DEV/outbox'],
    ['GET', '/__Dev/Outbox'],
    ['GET', '/__dev/outbox/'],
    ['GET', '/__dev/outbox?to=demo%40pagora.app'],
    ['POST', '/%5F%5Fdev/reset'],
    ['POST', '/__de%76/hold'],
    ['POST', '/__dev/clock'],
    ['DELETE', '/_%5fdev/hold'],
  ];
  for (const [method, url] of spellings) {
    test(`${method} ${url} is refused and changes nothing`, async () => {
      const clockBefore = s.app.pagora.clock.now();
      const r = await inject(method as 'GET', url);
      assert.notEqual(r.statusCode, 200, r.body);
      assert.doesNotMatch(r.body, /"data"|"code"/);
      // Looks for a jump of a minute or more, as the clock may run on while the request is
      // answered.
      assert.ok(s.app.pagora.clock.now() - clockBefore < 60_000, 'clock untouched');
    });
  }

  test('an encoded reset from the network leaves the accounts alone', async () => {
    // Signing in first gives a reset something to destroy: this token is what the last request
    // depends on.
    const token = await s.login();
    await inject('POST', '/%5F%5Fdev/reset');
    const a = await s.get('/user.php/api/notification-count', s.signedIn(token));
    assert.equal(a.body.status, 200, 'the session survives');
  });

  test('from this machine, the encoded spelling reaches the switch', async () => {
    const r = await inject('GET', '/%5F%5Fdev/outbox', '127.0.0.1');
    assert.equal(r.statusCode, 200);
  });
});

describe('client key check on every spelling of an API address', () => {
  const addresses = [
    '/user.php/api/notification-count',
    '/%75ser.php/api/notification-count',
    '/user%2Ephp/api/notification-count',
    '/user.php/%61pi/home/en',
    '/user.php/api/hom%65/en',
    '/user.php/subscription/subscription-lis%74?language=en',
    '/user.php/api/device-token/%61ndroid',
  ];
  for (const url of addresses) {
    test(`${url} without client headers is refused, and never cached`, async () => {
      const r = await inject('GET', url, REMOTE, { accept: 'application/json' });
      assert.equal(r.statusCode, 403, r.body);
      assert.equal(r.json().status, 403);
      assert.equal(r.headers['cache-control'], 'no-store');
    });
  }

  test('with the client headers, an encoded address answers like the plain one', async () => {
    const r = await inject('GET', '/user.php/api/hom%65/en', REMOTE, SIGNED_OUT);
    assert.equal(r.statusCode, 200);
    assert.equal(r.json().status, 200);
    assert.equal(r.headers['cache-control'], 'no-store');
  });
});
