/*
 * Drives the limits on sign-ins, code checks, code mails and device tokens through HTTP requests,
 * and the throttle classes directly where only their memory matters. Most tests share one server
 * whose clock stands still, so a wait ends only when a test advances the clock by the
 * `retry-after` it was given. Limits are keyed by account, by client address or by both, so each
 * test picks its addresses and accounts to reach one limit while staying under the others. Tests
 * that need other settings start a server of their own and close it in `finally`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';

import { THREAD_POOL_SIZE } from '../threadPool';

import { CODE_LIFETIME_MS, CODES_PER_HOUR } from '../codes';
import { Mailer, OUTBOX_LIMIT } from '../mail';
import { CODE_CHECK_LIMITS, CodeCheckThrottle, CodeMailLimits, DEFAULT_CODE_MAIL_COOLDOWN_MS, RateLimit, SignInThrottle } from '../throttle';
import { DEMO, FORM, SIGNED_OUT, basic, startServer, uniqueEmail, type TestServer } from './helpers';

const API = '/user.php/api';

let s: TestServer;
// Time stands still unless a test moves it: hashing takes long enough for a short wait to run out.
const frozen = Date.now();
before(async () => {
  s = await startServer({ now: () => frozen });
});
after(() => s.close());
// The tests share the server and the demo account, so counts left by one would make the next one
// wait. The throttles must be emptied along with the clock: after a reset, entries made at an
// advanced time would lie in the future. Database rows stay, which is why tests use a fresh
// `uniqueEmail` where old rows would matter.
beforeEach(() => {
  s.app.pagora.clock.reset();
  s.app.pagora.loginThrottle.clear();
  s.app.pagora.codeThrottle.clear();
  s.app.pagora.codeMails.clear();
  s.app.pagora.deviceTokenLimit.clear();
});

/**
 * The device token is derived from the address, so each address also appears as a device of its
 * own.
 */
const signIn = (email: string, password: string, remoteAddress: string) =>
  s.app.inject({
    method: 'POST',
    url: `${API}/login?registration_id=null`,
    remoteAddress,
    headers: { ...SIGNED_OUT, Authorization: basic(email, password), 'mobile-token': `device-${remoteAddress}` },
  });

/**
 * Tallies the `status` in the JSON body, not the HTTP status. Bodies with 401, 401 and 429 give `{
 * 401: 2, 429: 1 }`. As the tests compare the whole object, an unexpected third status fails them
 * too.
 */
const statuses = (answers: { json(): { status: number } }[]) => {
  const counts: Record<number, number> = {};
  for (const a of answers) counts[a.json().status] = (counts[a.json().status] ?? 0) + 1;
  return counts;
};

describe('sign-in throttle', () => {
  test('parallel guesses are counted before any password is checked', async () => {
    // All 60 are in flight before the first hash is done. If failures were counted only after the
    // check, many more than five would get through.
    const answers = await Promise.all(Array.from({ length: 60 }, () => signIn(DEMO.email, 'wrong', '198.51.100.1')));
    assert.deepEqual(statuses(answers), { 401: 5, 429: 55 });
    const limited = answers.find((a) => a.json().status === 429)!;
    assert.equal(limited.statusCode, 429);
    assert.ok(Number(limited.headers['retry-after']) >= 1, 'says when to come back');
  });

  test("a stranger's guesses never make the owner wait", async () => {
    // Five of these are checked and fail, the other three are already refused. The right password
    // is then refused from this address as well, so a guesser can't tell that it was right.
    for (let i = 0; i < 8; i++) await signIn(DEMO.email, 'wrong', '198.51.100.2');
    assert.equal((await signIn(DEMO.email, DEMO.password, '198.51.100.2')).json().status, 429, 'the guesser waits');
    assert.equal((await signIn(DEMO.email, DEMO.password, '203.0.113.9')).json().status, 200, 'the owner does not');
  });

  test('the wait grows with each further failure instead of locking the account', async () => {
    const address = '198.51.100.3';
    for (let i = 0; i < 5; i++) assert.equal((await signIn(DEMO.email, 'wrong', address)).json().status, 401);
    const waits: number[] = [];
    // Each round is refused once to read the wait, moves the clock by exactly that much, and fails
    // once more, which doubles the next wait. The refused request itself must not count as a
    // failure, or the waits would grow faster than 1, 2, 4, 8.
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
    // After nine failures one more would be refused if they still counted, so a plain 401 shows
    // that the count started again.
    assert.equal((await signIn(DEMO.email, 'wrong', address)).json().status, 401, 'success forgets the failures');
  });

  test('one address trying many accounts is slowed down as well', async () => {
    const address = '198.51.100.4';
    // Every attempt names a new account, so no pair of account and address gets beyond one
    // failure. What stops the last 15 is the count of 30 for the address alone.
    const answers = await Promise.all(Array.from({ length: 45 }, () => signIn(uniqueEmail('spray'), 'guess', address)));
    assert.deepEqual(statuses(answers), { 401: 30, 429: 15 });
    assert.equal((await signIn(uniqueEmail('spray'), 'guess', '203.0.113.10')).json().status, 401, 'other addresses are not');
  });

  test('a password reset ends the waits on its account, for every client', async () => {
    const email = uniqueEmail('reset');
    const asked = await s.post(`${API}/request-otp`, { name: 'R', register_by: email });
    await s.post(`${API}/registration/${asked.body.data.reset_otp_token}`, { otp: s.app.pagora.mailer.read(email).at(-1)!.code, password: 'old-pw' });
    for (const address of ['198.51.100.5', '198.51.100.6']) {
      // Five failures fill the allowance and the sixth request is already refused, so both
      // addresses are waiting when the reset begins.
      for (let i = 0; i < 6; i++) await signIn(email, 'wrong', address);
      assert.equal((await signIn(email, 'old-pw', address)).json().status, 429, address);
    }
    const reset = await s.post(`${API}/resend-otp`, { register_by: email });
    const done = await s.post(`${API}/reset-password/${reset.body.data.otp_token}`, {
      otp: s.app.pagora.mailer.read(email).at(-1)!.code,
      password: 'new-pw',
    });
    assert.equal(done.body.status, 200, JSON.stringify(done.body));
    // The clock hasn't moved since the refusals, so the waits can't have run out: only the reset
    // can have ended them.
    for (const address of ['198.51.100.5', '198.51.100.6']) {
      assert.equal((await signIn(email, 'new-pw', address)).json().status, 200, address);
    }
  });
});

/**
 * The token and the code must come from the same request. The code is read as the newest mail to
 * this address, so nothing else may ask for a code for `email` in between. The status is asserted
 * here so that a failed setup shows up before the test's own checks.
 */
async function registerOn(server: TestServer, email: string, password: string): Promise<void> {
  const asked = await server.post(`${API}/request-otp`, { name: 'R', register_by: email });
  const done = await server.post(`${API}/registration/${asked.body.data.reset_otp_token}`, {
    otp: server.app.pagora.mailer.read(email).at(-1)!.code,
    password,
  });
  assert.equal(done.body.status, 200, JSON.stringify(done.body));
}

const signInOn = (server: TestServer, email: string, password: string, remoteAddress: string) =>
  server.app.inject({
    method: 'POST',
    url: `${API}/login?registration_id=null`,
    remoteAddress,
    headers: { ...SIGNED_OUT, Authorization: basic(email, password), 'mobile-token': `device-${remoteAddress}` },
  });

describe('correct sign-ins', () => {
  test('are limited per account, from any address, also when sent in parallel', async () => {
    // Twenty addresses send one request each, so no address limit comes into play and the ten
    // refusals belong to the account.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => signIn(DEMO.email, DEMO.password, `198.51.100.${30 + i}`)));
    assert.deepEqual(statuses(answers), { 200: 10, 429: 10 });
    const refused = answers.find((a) => a.statusCode === 429)!;
    assert.ok(Number(refused.headers['retry-after']) >= 1, 'says when to come back');
    assert.equal((await signIn(DEMO.email, DEMO.password, '203.0.113.30')).json().status, 429, 'from another address too');
    s.app.pagora.clock.advance(Number(refused.headers['retry-after']) * 1000);
    assert.equal((await signIn(DEMO.email, DEMO.password, '198.51.100.30')).json().status, 200, 'and again after the wait');
  });

  test('are limited per address, across accounts', async () => {
    const accounts = Array.from({ length: 4 }, () => uniqueEmail('many'));
    const spare = uniqueEmail('spare');
    // The spare account is registered but not signed in to during the rounds, so its later refusal
    // can only come from the address.
    for (const email of [...accounts, spare]) await registerOn(s, email, 'right-pw');
    const answers = [];
    // In rounds of five per account: the failure counts would hold back more in flight at once.
    for (let round = 0; round < 2; round++) {
      answers.push(...(await Promise.all(accounts.flatMap((email) => Array.from({ length: 5 }, () => signIn(email, 'right-pw', '198.51.100.60'))))));
    }
    // Four accounts with ten sign-ins each make 40, and ten is just what one account is allowed.
    // The first round passes whole (20), the second only until the address reaches 30, which
    // leaves 10 refused.
    assert.deepEqual(statuses(answers), { 200: 30, 429: 10 });
    assert.equal((await signIn(spare, 'right-pw', '198.51.100.60')).json().status, 429, 'the address waits for any account');
    assert.equal((await signIn(spare, 'right-pw', '203.0.113.31')).json().status, 200, 'another address does not');
  });
});

describe('password hashing under load', () => {
  test('beyond the queue, sign-ins are refused at once and say when to come back', async () => {
    // Hashes slow enough that all of the requests arrive while the first two run.
    const busy = await startServer({ passwordCost: 2 ** 16, hashQueue: { concurrency: 2, maxWaiting: 4 } });
    try {
      // Unknown accounts: each costs a hash, and no account's limits come into it.
      await signInOn(busy, uniqueEmail('nobody'), 'wrong', '198.51.100.99');
      const addresses = Array.from({ length: 20 }, (_, i) => `198.51.100.${100 + i}`);
      // A new account and a new address for each request keep the throttles out of it: the
      // refusals come from the full queue, as the message checked below confirms.
      const answers = await Promise.all(addresses.map((address) => signInOn(busy, uniqueEmail('nobody'), 'wrong', address)));
      assert.deepEqual(statuses(answers), { 401: 6, 429: 14 });
      const refused = answers.findIndex((a) => a.statusCode === 429);
      assert.match(answers[refused]!.json().message, /busy/);
      assert.ok(Number(answers[refused]!.headers['retry-after']) >= 1, 'says when to come back');
      // A refusal for a busy server counts as no attempt of the client's.
      const email = uniqueEmail('nobody');
      for (let i = 0; i < 5; i++) assert.equal((await signInOn(busy, email, 'wrong', addresses[refused]!)).json().status, 401);
    } finally {
      await busy.close();
    }
  });

  test('a cover is served while 20 correct sign-ins wait for their hashes', async () => {
    // The server's own cost: hashes long enough to starve file reads if all of them ran at once.
    const busy = await startServer({ passwordCost: undefined });
    try {
      const other = uniqueEmail('load');
      await registerOn(busy, other, 'load-pw');
      const cover = '/files/covers/publication-1.png';
      // Fetched once while the server is idle, so that a failure further down is about load and
      // not about a missing file.
      assert.equal((await busy.app.inject(cover)).statusCode, 200);

      let answered = 0;
      // Two accounts take turns, which gives each exactly ten correct sign-ins, the most one
      // account is allowed. With one account, half of them would be refused and would not need to
      // wait for a hash.
      const signIns = Array.from({ length: 20 }, (_, i) =>
        signInOn(busy, i % 2 ? other : DEMO.email, i % 2 ? 'load-pw' : DEMO.password, `198.51.100.${150 + i}`).then((a) => {
          answered += 1;
          return a;
        }),
      );
      const served = await busy.app.inject(cover);
      // Must be read before the sign-ins are awaited, as `answered` is 20 after that. A cover held
      // up behind all the hashes would show a number close to 20 here.
      const answeredBeforeCover = answered;
      const answers = await Promise.all(signIns);
      assert.equal(served.statusCode, 200);
      assert.deepEqual(statuses(answers), { 200: 20 });
      assert.ok(answeredBeforeCover <= 4, `the cover came after ${answeredBeforeCover} of 20 sign-ins`);
    } finally {
      await busy.close();
    }
  });
});

const form = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

/** Asks for a sign-up code for a new address; answers its token and the mailed code. */
async function signUpCode(email: string, remoteAddress = '192.0.2.1'): Promise<{ token: string; code: string }> {
  const a = await s.app.inject({ method: 'POST', url: `${API}/request-otp`, remoteAddress, headers: FORM, payload: form({ name: 'G', register_by: email }) });
  assert.equal(a.json().status, 200, a.body);
  return { token: a.json().data.reset_otp_token, code: s.app.pagora.mailer.read(email).at(-1)!.code };
}

const checkCode = (token: string, otp: string, remoteAddress: string) =>
  s.app.inject({ method: 'POST', url: `${API}/registration/${token}`, remoteAddress, headers: FORM, payload: form({ otp, password: 'pw' }) });

/**
 * Gives a code that is sure to be wrong, even in the rare case that the mailed one is `000000`.
 */
const wrongFor = (code: string) => (code === '000000' ? '000001' : '000000');

describe('code checks', () => {
  test('wrong codes on one account, across its codes and from any address, bring a growing wait', async () => {
    const email = uniqueEmail('guessed');
    // Two codes with five wrong guesses each make ten failures on the account. Every guess comes
    // from another address (80 to 84, then 85 to 89), so neither a single code nor a single
    // address explains the wait that follows.
    for (let round = 0; round < 2; round++) {
      const { token, code } = await signUpCode(email);
      const answers = await Promise.all(Array.from({ length: 5 }, (_, i) => checkCode(token, wrongFor(code), `198.51.100.${80 + round * 5 + i}`)));
      assert.deepEqual(statuses(answers), { 422: 5 });
    }
    const { token, code } = await signUpCode(email);
    const waits: number[] = [];
    for (let round = 0; round < 3; round++) {
      const refused = await checkCode(token, code, '203.0.113.80');
      assert.equal(refused.statusCode, 429, 'even the right code waits');
      assert.ok(refused.json().error.reset_otp, 'in the form the code screens show');
      waits.push(Number(refused.headers['retry-after']));
      s.app.pagora.clock.advance(waits.at(-1)! * 1000);
      // A wrong guess makes the next wait longer. The last round leaves it out, so the right code
      // can be accepted once its 4 seconds are over. This code has had only two wrong guesses by
      // then and is still open.
      if (round < 2) assert.equal((await checkCode(token, wrongFor(code), `198.51.100.${90 + round}`)).json().status, 422);
    }
    assert.deepEqual(waits, [1, 2, 4]);
    assert.equal((await checkCode(token, code, '203.0.113.80')).json().status, 200, 'the right code after the wait');
  });

  test('one address checking codes on many accounts is held back', async () => {
    const address = '198.51.100.95';
    const codes = [];
    for (let i = 0; i < 6; i++) codes.push(await signUpCode(uniqueEmail('spread')));
    // Four wrong guesses for each of six codes make 24, of which the address may have 20 checked.
    // Four per account stays below the point where a code or an account is held back, so the last
    // code still works from elsewhere.
    const answers = await Promise.all(codes.flatMap(({ token, code }) => Array.from({ length: 4 }, () => checkCode(token, wrongFor(code), address))));
    assert.deepEqual(statuses(answers), { 422: 20, 429: 4 });
    const last = codes.at(-1)!;
    assert.equal((await checkCode(last.token, last.code, address)).json().status, 429, 'the address waits on any account');
    assert.equal((await checkCode(last.token, last.code, '203.0.113.95')).json().status, 200, 'another address does not');
  });

  test('wrong codes in all are bounded, however many addresses and accounts they come from', async () => {
    const { overall } = CODE_CHECK_LIMITS;
    let sent = 0;
    for (let account = 0; sent < overall.limit; account++) {
      // At most five guesses are spent on one account, and the sign-ups are spread over 200
      // addresses so that the limit on code mails isn't reached first.
      const { token, code } = await signUpCode(uniqueEmail('swarm'), `192.0.2.${10 + (account % 200)}`);
      for (let i = 0; i < 5 && sent < overall.limit; i++, sent++) {
        const a = await checkCode(token, wrongFor(code), `10.${sent >> 16}.${(sent >> 8) & 255}.${sent & 255}`);
        assert.equal(a.json().status, 422, `guess ${sent}`);
      }
    }
    const fresh = await signUpCode(uniqueEmail('bystander'), '192.0.2.250');
    const refused = await checkCode(fresh.token, fresh.code, '203.0.113.99');
    assert.equal(refused.statusCode, 429);
    s.app.pagora.clock.advance(Number(refused.headers['retry-after']) * 1000);
    // Asks for a new code after the clock has moved, so the result doesn't depend on the earlier
    // code outliving the window.
    const again = await signUpCode(uniqueEmail('bystander'), '192.0.2.251');
    assert.equal((await checkCode(again.token, again.code, '203.0.113.99')).json().status, 200, 'until the window has passed');
  });
});

const resend = (server: TestServer, email: string, remoteAddress: string) =>
  server.app.inject({ method: 'POST', url: `${API}/resend-otp`, remoteAddress, headers: FORM, payload: form({ register_by: email }) });

describe('code mails', () => {
  test("a stranger's requests never use up the owner's", async () => {
    // Each stranger request goes to the owner's mail address, but the count is kept for the pair
    // of recipient and client address. The owner's own request therefore starts from zero.
    const stranger = await Promise.all(Array.from({ length: CODES_PER_HOUR + 3 }, () => resend(s, DEMO.email, '198.51.100.40')));
    assert.deepEqual(statuses(stranger), { 200: CODES_PER_HOUR, 429: 3 });
    const owner = await resend(s, DEMO.email, '203.0.113.40');
    assert.equal(owner.json().status, 200, 'the owner still gets a code');
    assert.equal(s.app.pagora.mailer.read(DEMO.email).at(-1)!.code.length, 6);
  });

  test("a stranger's request does not end the owner's code; the owner's reset ends the stranger's", async () => {
    const email = uniqueEmail('owner');
    await registerOn(s, email, 'old-pw');
    const owner = (await resend(s, email, '203.0.113.43')).json().data.otp_token as string;
    // Must be read before the stranger asks, because `at(-1)` gives the newest mail and would then
    // return the stranger's code.
    const ownerCode = s.app.pagora.mailer.read(email).at(-1)!.code;
    const stranger = (await resend(s, email, '198.51.100.43')).json().data.otp_token as string;
    const strangerCode = s.app.pagora.mailer.read(email).at(-1)!.code;
    const reset = (token: string, otp: string, remoteAddress: string) =>
      s.app.inject({ method: 'POST', url: `${API}/reset-password/${token}`, remoteAddress, headers: FORM, payload: form({ otp, password: 'new-pw' }) });
    // The order matters: the older code is used first, which shows that the newer request left it
    // open. The reset then closes whatever other codes the account still has.
    assert.equal((await reset(owner, ownerCode, '203.0.113.43')).json().status, 200, 'the owner resets with the first code');
    assert.equal((await reset(stranger, strangerCode, '198.51.100.43')).json().status, 422, 'the other open code is closed');
  });

  test('are limited per client address, whoever they go to', async () => {
    const answers = await Promise.all(
      Array.from({ length: 25 }, () =>
        s.app.inject({ method: 'POST', url: `${API}/request-otp`, remoteAddress: '198.51.100.41', headers: FORM, payload: form({ name: 'F', register_by: uniqueEmail('flood') }) }),
      ),
    );
    assert.deepEqual(statuses(answers), { 200: 20, 429: 5 });
    assert.ok(Number(answers.find((a) => a.statusCode === 429)!.headers['retry-after']) >= 1, 'says when to come back');
    assert.equal((await signUpCode(uniqueEmail('other'), '203.0.113.41')).code.length, 6, 'another address is not held');
  });

  test('one recipient gets one mail per short pause, from any address', async () => {
    let now = Date.now();
    // This server needs its own clock and the default pause, which the shared one is started
    // without: there, several mails in a row to one recipient are accepted. Passing `undefined`
    // brings the default back.
    const paused = await startServer({ codeMailCooldownMs: undefined, now: () => now });
    try {
      assert.equal((await resend(paused, DEMO.email, '198.51.100.42')).json().status, 200);
      for (const address of ['198.51.100.42', '203.0.113.42']) {
        const refused = await resend(paused, DEMO.email, address);
        assert.equal(refused.statusCode, 429, address);
        // The clock hasn't moved since the first mail, so the whole pause is still to come,
        // whichever address asks.
        assert.equal(Number(refused.headers['retry-after']), DEFAULT_CODE_MAIL_COOLDOWN_MS / 1000);
      }
      assert.equal(paused.app.pagora.mailer.read(DEMO.email).length, 1);
      now += DEFAULT_CODE_MAIL_COOLDOWN_MS;
      assert.equal((await resend(paused, DEMO.email, '203.0.113.42')).json().status, 200, 'after the pause');
    } finally {
      await paused.close();
    }
  });

  test('expired codes are pruned; a sign-up is remembered for its resend for a day', async () => {
    // Sorted by purpose, so the comparisons don't depend on the order in which the rows were
    // stored.
    const rows = () => s.app.pagora.db.prepare('SELECT purpose FROM code_challenges ORDER BY purpose').all().map((r) => (r as { purpose: string }).purpose);
    // Earlier tests leave their codes in the table, and the row counts below are exact.
    s.app.pagora.db.prepare('DELETE FROM code_challenges').run();
    const pending = uniqueEmail('pending');
    await signUpCode(pending);
    assert.equal((await resend(s, DEMO.email, '192.0.2.2')).json().status, 200);
    assert.deepEqual(rows(), ['register', 'reset']);
    // Both codes are now past their lifetime, but only the reset row is dropped when the next code
    // is made. The sign-up row has to stay, because the resend below finds the pending
    // registration through it.
    s.app.pagora.clock.advance(CODE_LIFETIME_MS + 1000);
    await signUpCode(uniqueEmail('later'));
    assert.deepEqual(rows(), ['register', 'register'], 'the expired reset code is gone');
    assert.equal((await resend(s, pending, '192.0.2.3')).json().status, 200, 'the pending sign-up is still known');
    // Twenty-five hours lie beyond the day for which a sign-up is kept, even when counted from the
    // resend just made.
    s.app.pagora.clock.advance(25 * 60 * 60 * 1000);
    await signUpCode(uniqueEmail('much-later'));
    assert.equal(rows().length, 1, 'a day on, only the new code is kept');
  });

  test('the dev outbox keeps only the latest mails', async () => {
    const mailer = new Mailer({ smtpUrl: '', from: 'x@example.com', devMode: true, print: false, now: Date.now });
    for (let i = 0; i < OUTBOX_LIMIT + 50; i++) {
      await mailer.send({ to: `to${i}@example.com`, subject: 's', text: 't', code: String(i), purpose: 'register' });
    }
    const kept = mailer.read();
    assert.equal(kept.length, OUTBOX_LIMIT);
    assert.equal(kept.at(-1)!.code, String(OUTBOX_LIMIT + 49));
    // The codes are the running numbers from 0 to `OUTBOX_LIMIT` + 49. Dropping the oldest 50
    // leaves code 50 in front.
    assert.equal(kept[0]!.code, '50');
  });
});

describe('the thread pool', () => {
  test('npm start runs the server with room in the pool beside the hashes', { skip: !fs.existsSync('/proc/self/environ') }, async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-pool-'));
    // An inherited pool size would satisfy the check below even if the start script set none, so
    // it is taken out of the environment first.
    const inherited = Object.entries(process.env).filter(([key]) => key !== 'UV_THREADPOOL_SIZE' && key !== 'NODE_ENV');
    // Port 0 lets the system choose a free port, so the address has to be read from what the
    // server prints.
    const env = { ...Object.fromEntries(inherited), PAGORA_SKIP_WEB_BUILD: '1', PAGORA_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' } as unknown as NodeJS.ProcessEnv;
    const started = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, '..', 'start.ts')], { env, stdio: ['ignore', 'pipe', 'pipe'] });
    try {
      const base = await new Promise<string>((resolve, reject) => {
        let out = '';
        started.stdout.on('data', (chunk: Buffer) => {
          // Output can arrive cut at any point, so the pattern is tried on everything received so
          // far. An early exit rejects with that output instead of leaving the test to hang.
          out += chunk.toString();
          const m = /running at (http:\/\/\S+)/.exec(out);
          if (m) resolve(m[1]!);
        });
        started.on('exit', (code) => reject(new Error(`exited with ${code}: ${out}`)));
      });
      // The process that serves is the one started with the setting.
      const serving = fs.readFileSync(`/proc/${started.pid}/task/${started.pid}/children`, 'utf8').trim().split(/\s+/);
      assert.equal(serving.length, 1);
      // This holds the environment as it was when the process started, with entries separated by
      // NUL characters. Setting `process.env` later from inside would not show up here.
      const environ = fs.readFileSync(`/proc/${serving[0]}/environ`, 'utf8').split('\0');
      assert.ok(environ.includes(`UV_THREADPOOL_SIZE=${THREAD_POOL_SIZE}`), 'UV_THREADPOOL_SIZE in the environment it started with');
      assert.ok(THREAD_POOL_SIZE >= 2 + 4, 'the hashes leave at least the default pool to the rest');
      assert.equal((await fetch(`${base}/user.php/api/home/en`, { headers: SIGNED_OUT })).status, 403, 'it answers');
      // Listens before the signal is sent, so a quick exit can't be missed.
      const exited = new Promise<number | null>((resolve) => started.on('exit', (code) => resolve(code)));
      started.kill('SIGTERM');
      assert.equal(await exited, 0, 'a stop reaches the serving process, which stops cleanly');
      // A process that has ended but hasn't been collected by its parent still has an entry, with
      // state `Z` after the bracketed name. That counts as gone too.
      assert.ok(!fs.existsSync(`/proc/${serving[0]}`) || fs.readFileSync(`/proc/${serving[0]}/stat`, 'utf8').includes(') Z'), 'and it is gone');
    } finally {
      started.kill('SIGKILL');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('throttle memory', () => {
  test('entries that are never retried are swept', () => {
    let now = 1_000_000;
    const throttle = new SignInThrottle({ now: () => now });
    for (let i = 0; i < 500; i++) throttle.begin(`10.0.${i >> 8}.${i & 255}`, `a${i}@example.com`);
    // Each attempt is held four times: failures and successes, per pair or account and per address.
    assert.equal(throttle.size, 2000);
    now += 61 * 60 * 1000;
    // No timer is involved: beginning another attempt is what clears out the old entries.
    throttle.begin('10.9.9.9', 'late@example.com');
    assert.equal(throttle.size, 4, 'only the new attempt is held');
  });

  test('code-check and code-mail entries are swept', () => {
    let now = 1_000_000;
    const clock = { now: () => now };
    const checks = new CodeCheckThrottle(clock);
    const mails = new CodeMailLimits(clock, 10_000);
    // A check is held under its address and a wrong code under its account, two entries per round
    // and 600 in all. A mail takes three entries, which makes 900.
    for (let i = 0; i < 300; i++) {
      checks.begin(`10.3.0.${i}`);
      checks.wrong(`a${i}@example.com`);
      mails.take(`10.4.0.${i}`, `b${i}@example.com`);
    }
    assert.equal(checks.size, 600);
    assert.equal(mails.size, 900);
    now += 61 * 60 * 1000;
    checks.begin('10.9.9.9');
    mails.take('10.9.9.9', 'late@example.com');
    // One entry rather than two, since this check has not been followed by a wrong code.
    assert.equal(checks.size, 1, 'only the new check is held');
    assert.equal(mails.size, 3, 'only the new mail is held');
  });

  test('rate-limit windows are swept', () => {
    let now = 0;
    const limit = new RateLimit({ now: () => now }, 2, 60_000);
    for (let i = 0; i < 300; i++) limit.take(`10.1.0.${i}`);
    // Moves the clock by exactly one window: a window begun at 0 is over at 60,000 and not a
    // moment later.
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
    // Asking for `android` twice shows that the token doesn't simply follow from the platform or
    // the address.
    for (const platform of ['android', 'ios', 'android']) {
      const a = (await ask('198.51.100.20', platform)).json();
      assert.equal(a.status, 200);
      // 43 characters of URL-safe base64 without padding are what 32 bytes encode to.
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
    // Exactly a minute is enough, as the clock stood still while the 30 requests were made.
    s.app.pagora.clock.advance(60_000);
    assert.equal((await ask('198.51.100.21')).json().status, 200, 'and the address again after a minute');
  });
});
