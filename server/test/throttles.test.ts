import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { SignInThrottle, RateLimit } from '../throttle';
import { DEMO, SIGNED_OUT, basic, startServer, uniqueEmail, type TestServer } from './helpers';

const API = '/user.php/api';

let s: TestServer;
// Time stands still unless a test moves it: hashing takes long enough for a short wait to run out.
const frozen = Date.now();
before(async () => {
  s = await startServer({ now: () => frozen });
});
after(() => s.close());
beforeEach(() => {
  s.app.pagora.clock.reset();
  s.app.pagora.loginThrottle.clear();
  s.app.pagora.deviceTokenLimit.clear();
});

const signIn = (email: string, password: string, remoteAddress: string) =>
  s.app.inject({
    method: 'POST',
    url: `${API}/login?registration_id=null`,
    remoteAddress,
    headers: { ...SIGNED_OUT, Authorization: basic(email, password), 'mobile-token': `device-${remoteAddress}` },
  });

const statuses = (answers: { json(): { status: number } }[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.json().status] = (counts[a.json().status] ?? 0) + 1;
  return counts;
};

describe('sign-in throttle', () => {
  test('parallel guesses are counted before any password is checked', async () => {
    const answers = await Promise.all(Array.from({ length: 60 }, () => signIn(DEMO.email, 'wrong', '198.51.100.1')));
    assert.deepEqual(statuses(answers), { 401: 5, 429: 55 });
    const limited = answers.find((a) => a.json().status === 429)!;
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1, 'says when to come back');
  });

  test("a stranger's guesses never make the owner wait", async () => {
    for (let i = 0; i < 8; i++) await signIn(DEMO.email, 'wrong', '198.51.100.2');
    assert.equal((await signIn(DEMO.email, DEMO.password, '198.51.100.2')).json().status, 429, 'the guesser waits');
    assert.equal((await signIn(DEMO.email, DEMO.password, '203.0.113.9')).json().status, 200, 'the owner does not');
  });

  test('the wait grows with each further failure instead of locking the account', async () => {
    const address = '198.51.100.3';
    for (let i = 0; i < 5; i++) assert.equal((await signIn(DEMO.email, 'wrong', address)).json().status, 401);
    const waits: number[] = [];
    for (let round = 0; round < 4; round++) {
      const refused = await signIn(DEMO.email, 'wrong', address);
      assert.equal(refused.json().status, 429);
      const wait = Number(refused.headers['retry-after']);
      waits.push(wait);
      s.app.pagora.clock.advance(wait * 1000);
      assert.equal((await signIn(DEMO.email, 'wrong', address)).json().status, 401, 'one more try after the wait');
    }
    assert.deepEqual(waits, [1, 2, 4, 8]);
    const refused = await signIn(DEMO.email, DEMO.password, address);
    s.app.pagora.clock.advance(Number(refused.headers['retry-after']) * 1000);
    assert.equal((await signIn(DEMO.email, DEMO.password, address)).json().status, 200, 'the right password after the wait');
    assert.equal((await signIn(DEMO.email, 'wrong', address)).json().status, 401, 'success forgets the failures');
  });

  test('one address trying many accounts is slowed down as well', async () => {
    const address = '198.51.100.4';
    const answers = await Promise.all(Array.from({ length: 45 }, () => signIn(uniqueEmail('spray'), 'guess', address)));
    assert.deepEqual(statuses(answers), { 401: 30, 429: 15 });
    assert.equal((await signIn(uniqueEmail('spray'), 'guess', '203.0.113.10')).json().status, 401, 'other addresses are not');
  });

  test('a password reset ends the waits on its account, for every client', async () => {
    const email = uniqueEmail('reset');
    const asked = await s.post(`${API}/request-otp`, { name: 'R', register_by: email });
    await s.post(`${API}/registration/${asked.body.data.reset_otp_token}`, { otp: s.app.pagora.mailer.read(email).at(-1)!.code, password: 'old-pw' });
    for (const address of ['198.51.100.5', '198.51.100.6']) {
      for (let i = 0; i < 6; i++) await signIn(email, 'wrong', address);
      assert.equal((await signIn(email, 'old-pw', address)).json().status, 429, address);
    }
    const reset = await s.post(`${API}/resend-otp`, { register_by: email });
    const done = await s.post(`${API}/reset-password/${reset.body.data.otp_token}`, {
      otp: s.app.pagora.mailer.read(email).at(-1)!.code,
      password: 'new-pw',
    });
    assert.equal(done.body.status, 200, JSON.stringify(done.body));
    for (const address of ['198.51.100.5', '198.51.100.6']) {
      assert.equal((await signIn(email, 'new-pw', address)).json().status, 200, address);
    }
  });
});

describe('throttle memory', () => {
  test('entries that are never retried are swept', () => {
    let now = 1_000_000;
    const throttle = new SignInThrottle({ now: () => now });
    for (let i = 0; i < 500; i++) throttle.begin(`10.0.${i >> 8}.${i & 255}`, `a${i}@example.com`);
    assert.equal(throttle.size, 1000);
    now += 61 * 60 * 1000;
    throttle.begin('10.9.9.9', 'late@example.com');
    assert.equal(throttle.size, 2, 'only the new attempt is held');
  });

  test('rate-limit windows are swept', () => {
    let now = 0;
    const limit = new RateLimit({ now: () => now }, 2, 60_000);
    for (let i = 0; i < 300; i++) limit.take(`10.1.0.${i}`);
    now += 60_000;
    limit.take('10.2.0.1');
    assert.equal(limit.size, 1);
  });
});

describe('device tokens', () => {
  const ask = (remoteAddress: string, platform = 'android') =>
    s.app.inject({ method: 'GET', url: `${API}/device-token/${platform}`, remoteAddress, headers: SIGNED_OUT });
  const rows = () => (s.app.pagora.db.prepare('SELECT COUNT(*) AS n FROM device_tokens').get() as { n: number }).n;

  test('each answer is a fresh random token, and nothing is stored', async () => {
    const before = rows();
    const tokens = new Set<string>();
    for (const platform of ['android', 'ios', 'android']) {
      const a = (await ask('198.51.100.20', platform)).json();
      assert.equal(a.status, 200);
      assert.match(a.data.deviceToken, /^[A-Za-z0-9_-]{43}$/);
      tokens.add(a.data.deviceToken);
    }
    assert.equal(tokens.size, 3);
    assert.equal(rows(), before);
  });

  test('are limited per client address', async () => {
    const answers = await Promise.all(Array.from({ length: 30 }, () => ask('198.51.100.21')));
    assert.deepEqual(statuses(answers), { 200: 20, 429: 10 });
    assert.equal((await ask('198.51.100.22')).json().status, 200, 'another address still gets one');
    s.app.pagora.clock.advance(60_000);
    assert.equal((await ask('198.51.100.21')).json().status, 200, 'and the address again after a minute');
  });
});
