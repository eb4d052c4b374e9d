/*
 * Exercises the account endpoints end to end over HTTP: sign-in, sign-up by mailed code, password
 * reset, profile changes, sign-out and the client key headers. One server is started for all
 * tests, and its database and accounts live on between them, so tests that need an account of
 * their own create it under a unique address. Codes are read from the server's mailer, and stored
 * hashes straight from its database. Sign-up and reset follow the same order: request a code, read
 * the newest mail, then send the code with the token from that request's answer. Expiry is tested
 * by advancing the server's clock, not by waiting.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { CODE_LIFETIME_MS, CODES_PER_HOUR, MAX_TRIES } from '../codes';
import { hashPassword, sha256 } from '../secrets';
import { CLIENT, DEMO, SIGNED_OUT, TEST_SETTINGS, basic, isRefusal, startServer, uniqueEmail, type TestServer } from './helpers';

/**
 * Set by the before hook, so it can be used inside hooks and tests but not while a describe body
 * is still collecting them. Tables that need the server therefore hold functions to be called
 * later.
 */
let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
// Each test starts with no sign-ins or codes counted against this machine's address.
beforeEach(() => {
  // Some tests move the clock by minutes or by 31 days, and many sign in or request codes in quick
  // succession. Without these resets a test's outcome would depend on those run before it.
  // Accounts, sessions and sent mail are not cleared here.
  s.app.pagora.clock.reset();
  s.app.pagora.loginThrottle.clear();
  s.app.pagora.codeThrottle.clear();
  s.app.pagora.codeMails.clear();
});

const API = '/user.php/api';

/**
 * Sends the Authorization value exactly as given, and leaves the header out when it is undefined,
 * so malformed headers can be tested. The HTTP status is returned apart from the body because the
 * JSON carries a status of its own, which is the one the tests compare.
 */
function loginWith(authorization: string | undefined, query = '?registration_id=null') {
  const headers: Record<string, string> = { ...SIGNED_OUT, 'mobile-token': 'test-device' };
  if (authorization !== undefined) headers.Authorization = authorization;
  return fetch(`${s.base}${API}/login${query}`, { method: 'POST', headers }).then(async (r) => ({
    http: r.status,
    body: (await r.json()) as Record<string, any>,
    headers: r.headers,
  }));
}

/**
 * The last mail in the list is taken as the newest, so after a resend this returns the new code
 * and no longer the first one. A test that needs the earlier code must read it before asking for
 * another.
 */
function latestCode(email: string): string {
  const mails = s.app.pagora.mailer.read(email);
  const last = mails[mails.length - 1];
  assert.ok(last, `a code was mailed to ${email}`);
  return last.code;
}

/** Signs up a fresh address through the two code steps; returns it with its password. */
async function register(password = 'Secret+pass&1'): Promise<{ email: string; password: string }> {
  const email = uniqueEmail('reg');
  const requested = await s.post(`${API}/request-otp`, { name: 'New Reader', register_by: email });
  assert.equal(requested.body.status, 200, JSON.stringify(requested.body));
  // The token from the first answer goes into the path and the mailed code into the form; both are
  // needed. This endpoint names the token reset_otp_token, while resend-otp answers it as
  // otp_token.
  const done = await s.post(`${API}/registration/${requested.body.data.reset_otp_token}`, { otp: latestCode(email), password });
  assert.equal(done.body.status, 200, JSON.stringify(done.body));
  return { email, password };
}

describe('login', () => {
  test('answers the token and the profile for HTTP Basic credentials', async () => {
    const a = await loginWith(basic(DEMO.email, DEMO.password));
    assert.equal(a.body.status, 200);
    // Comparing the key list pins the order of the fields as well as their names, and fails if the
    // profile gains an extra field.
    assert.deepEqual(Object.keys(a.body.data), ['authToken', 'name', 'email', 'gender', 'dob']);
    assert.equal(a.body.data.email, DEMO.email);
    assert.equal(a.body.data.gender, 'Female');
    assert.match(a.body.data.dob, /^\d{4}-\d{2}-\d{2}$/);
    // 32 random bytes, base64url
    assert.match(a.body.data.authToken, /^[A-Za-z0-9_-]{43}$/);
  });

  test('takes the address in any case and a password with non-ASCII letters and colons', async () => {
    // The password holds two colons itself, so the credentials have to be split at the first colon
    // only: everything after it belongs to the password. The umlauts need the same text encoding
    // at sign-up, which sends a form, and at sign-in, which sends Base64.
    const { email } = await register('pässwörd:mit:Doppelpunkt');
    const a = await loginWith(basic(email.toUpperCase(), 'pässwörd:mit:Doppelpunkt'));
    assert.equal(a.body.status, 200);
  });

  // The rows go from a missing header through broken encodings to well-formed credentials that
  // match no account. Where one half is meant to fail, the other is usually the demo account's
  // real value, so the refusal can be put down to that half. The address ignores case, as tested
  // above, but the password does not.
  const refusals: [string, string | undefined][] = [
    ['no Authorization header', undefined],
    ['another scheme', `Bearer ${Buffer.from(`${DEMO.email}:${DEMO.password}`).toString('base64')}`],
    ['Basic without credentials', 'Basic '],
    ['Base64 with bad characters', 'Basic ***'],
    ['Base64 of the wrong length', 'Basic YWJj'],
    ['no colon', 'Basic ' + Buffer.from(DEMO.email).toString('base64')],
    ['empty address', basic('', DEMO.password)],
    ['bytes that are not UTF-8', 'Basic ' + Buffer.from([0xff, 0xfe, 0x3a, 0x61]).toString('base64')],
    ['a wrong password', basic(DEMO.email, 'not-the-password')],
    ['the password with different case', basic(DEMO.email, DEMO.password.toUpperCase())],
    ['an unknown address', basic('nobody@example.com', DEMO.password)],
    ['SQL in the address', basic("' OR '1'='1", "' OR '1'='1")],
    ['an oversized password', basic(DEMO.email, 'x'.repeat(5000))],
  ];
  for (const [label, authorization] of refusals) {
    test(`refuses ${label}`, async () => {
      const a = await loginWith(authorization);
      assert.ok(isRefusal(a), JSON.stringify(a.body));
    });
  }

});

describe('stored secrets', () => {
  test('passwords are stored as salted scrypt hashes, never in clear', async () => {
    // Two accounts share one password on purpose: if the salt were missing or constant, their
    // stored hashes would be equal and the last assertion would fail.
    const a = await register('same-password');
    const b = await register('same-password');
    const rows = s.app.pagora.db
      .prepare('SELECT password_hash FROM users WHERE email IN (?, ?)')
      .all(a.email, b.email) as { password_hash: string }[];
    assert.equal(rows.length, 2);
    for (const row of rows) {
      assert.match(row.password_hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      assert.ok(!row.password_hash.includes('same-password'), "!row.password_hash.includes('same-password')");
    }
    assert.notEqual(rows[0]!.password_hash, rows[1]!.password_hash, 'each hash has its own salt');
  });

  test("new hashes take the server's cost; a stored hash keeps its own", async () => {
    const cheap = await register('cheap-pw');
    const stored = s.app.pagora.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(cheap.email) as { password_hash: string };
    // Splitting at '$' puts 'scrypt' at index 0 and the cost at index 1, so this compares the cost
    // written into the hash with the one the test server was configured with.
    assert.equal(stored.password_hash.split('$')[1], String(TEST_SETTINGS.passwordCost));

    const costly = uniqueEmail('costly');
    // The cost here is 131072. The row is inserted directly because an account made through
    // sign-up would get the server's own cost. Signing in then works only if the check takes its
    // parameters from the stored hash, and the row is read again afterwards to show that the
    // sign-in left it unchanged.
    const hash = await hashPassword('costly-pw', 2 ** 17);
    s.app.pagora.db.prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'C', ?, 0)").run(costly, hash);
    assert.ok(await s.login(costly, 'costly-pw'));
    const after = s.app.pagora.db.prepare('SELECT password_hash FROM users WHERE email = ?').get(costly) as { password_hash: string };
    assert.equal(after.password_hash, hash, 'not rehashed at the lower cost');
  });

  test('sign-in tokens are stored as their SHA-256 only', async () => {
    const token = await s.login();
    const rows = s.app.pagora.db.prepare('SELECT token_hash FROM sessions').all() as { token_hash: string }[];
    // The first check proves that this sign-in's row is there. Without it the second would also
    // pass on an empty table.
    assert.ok(rows.some((r) => r.token_hash === sha256(token)), 'rows.some((r) => r.token_hash === sha256(token))');
    assert.ok(!rows.some((r) => r.token_hash === token), '!rows.some((r) => r.token_hash === token)');
  });

  test('codes are random and stored only as hashes', async () => {
    const codes: string[] = [];
    for (let i = 0; i < 8; i++) {
      const email = uniqueEmail('code');
      await s.post(`${API}/request-otp`, { name: 'N', register_by: email });
      codes.push(latestCode(email));
    }
    for (const code of codes) assert.match(code, /^\d{6}$/);
    // One coincidence is tolerated, since random codes may repeat. Eight codes form 28 pairs, and
    // with a million possible values the chance of any match is about 28 in a million; the test
    // fails only if at least two codes are repeats.
    assert.ok(new Set(codes).size >= 7, `codes vary: ${codes.join(' ')}`);
    const dump = JSON.stringify(s.app.pagora.db.prepare('SELECT * FROM code_challenges').all());
    // The search includes the JSON quotes, so it finds a code stored as a whole text value. Six
    // digits that happen to occur inside a hash or a timestamp don't count as a match.
    for (const code of codes) assert.ok(!dump.includes(`"${code}"`), '!dump.includes(`"${code}"`)');
  });
});

describe('signed-in endpoints refuse a missing or unknown access-token', () => {
  const endpoints: [string, string][] = [
    ['GET', '/user.php/subscription/subscription-list?language=en&search=&sort=&type=&category='],
    ['GET', '/user.php/publication/publication-issues?publication_id=1&limit=12&page=1&search=&language=en'],
    ['GET', `${API}/notification-count`],
    ['GET', `${API}/notifications`],
    ['POST', `${API}/profile/update`],
  ];
  // Each entry is a function because a real token can only be made once the server runs, and so
  // that every test makes its own. Undefined leaves the header out, while the empty string sends
  // it without a value; both must be refused.
  const tokens: [string, () => Promise<string | undefined>][] = [
    ['missing', async () => undefined],
    ['empty', async () => ''],
    ['unknown', async () => 'A'.repeat(43)],
    ['its hash instead of the token', async () => sha256(await s.login())],
    [
      'expired',
      async () => {
        const token = await s.login();
        // The token is made first and the clock moved afterwards, so the session itself is 31 days
        // old when it is used. The shared beforeEach sets the clock back for the next test.
        s.app.pagora.clock.advance(31 * 24 * 60 * 60 * 1000);
        return token;
      },
    ],
  ];
  for (const [method, url] of endpoints) {
    for (const [label, make] of tokens) {
      test(`${method} ${url.split('?')[0]} with a ${label} token`, async () => {
        const token = await make();
        const headers: Record<string, string> = { ...SIGNED_OUT, 'mobile-token': 'test-device' };
        if (token !== undefined) headers['access-token'] = token;
        const a =
          method === 'GET'
            ? await s.get(url, headers)
            : await s.post(url, { name: 'X', dob: '1990-01-01', gender: 'Male' }, {
                ...headers,
                'Content-Type': 'application/x-www-form-urlencoded',
              });
        assert.ok(isRefusal(a), JSON.stringify(a.body));
        assert.equal(a.body.status, 401);
      });
    }
  }

  test('the same requests succeed with a valid token', async () => {
    const headers = s.signedIn(await s.login());
    // Counterpart of the refusals above: it shows that the same addresses and queries work, so
    // those refusals came from the token. The POST entry is left out here, and its success is
    // tested under the profile update.
    for (const [method, url] of endpoints.filter(([m]) => m === 'GET')) {
      assert.equal((await s.get(url, headers)).body.status, 200, `${method} ${url}`);
    }
  });
});

describe('client keys', () => {
  // Both headers have to match, and Deviceid is compared with its case. The number is the status
  // in the JSON body. The home address is requested without an access token, so the outcome
  // depends on these two headers alone.
  const cases: [string, Record<string, string>, number][] = [
    ['the Android key', { Application: 'PagoraApp', Deviceid: CLIENT.android }, 200],
    ['the iOS key', { Application: 'PagoraApp', Deviceid: CLIENT.ios }, 200],
    ['the web key', { Application: 'PagoraApp', Deviceid: CLIENT.web }, 200],
    ['no headers', {}, 403],
    ['no Deviceid', { Application: 'PagoraApp' }, 403],
    ['an unknown Deviceid', { Application: 'PagoraApp', Deviceid: 'PagoraDroid2027' }, 403],
    ['a Deviceid differing in case', { Application: 'PagoraApp', Deviceid: CLIENT.android.toLowerCase() }, 403],
    ['no Application', { Deviceid: CLIENT.android }, 403],
    ['another Application', { Application: 'OtherApp', Deviceid: CLIENT.android }, 403],
  ];
  for (const [label, headers, status] of cases) {
    test(`${label} → ${status}`, async () => {
      const a = await s.get(`${API}/home/en`, { Accept: 'application/json', ...headers });
      assert.equal(a.body.status, status);
      if (status !== 200) assert.ok(isRefusal(a), 'isRefusal(a)');
    });
  }

  test('form requests are checked too', async () => {
    const a = await s.post(`${API}/request-otp`, { name: 'N', register_by: uniqueEmail() }, {
      'Content-Type': 'application/x-www-form-urlencoded',
      Application: 'PagoraApp',
      Deviceid: 'nope',
    });
    assert.ok(isRefusal(a), 'isRefusal(a)');
    // Reading without an address covers mail to all recipients, so the count is narrowed to the
    // prefix 'user.'. The other tests in these suites pass their own prefix to uniqueEmail, which
    // keeps their mail out of it. Zero means the request was turned away before a code was sent.
    assert.equal(s.app.pagora.mailer.read().filter((m) => m.to.startsWith('user.')).length, 0);
  });
});

describe('registration', () => {
  test('code request, completion and sign-in with the new account', async () => {
    const email = uniqueEmail('signup');
    // In form encoding '&' separates fields and '+' stands for a blank, so this name survives only
    // if it is escaped and decoded properly. It is compared again after the sign-in below, and the
    // password adds '=' for the same reason.
    const requested = await s.post(`${API}/request-otp`, { name: 'Ann & Bob+Co', register_by: email });
    assert.equal(requested.body.status, 200);
    assert.match(requested.body.data.reset_otp_token, /^[A-Za-z0-9_-]{43}$/);
    const mail = s.app.pagora.mailer.read(email).at(-1)!;
    assert.ok(mail.text.includes(mail.code), 'mail.text.includes(mail.code)');

    const done = await s.post(`${API}/registration/${requested.body.data.reset_otp_token}`, {
      otp: mail.code,
      password: 'a+b&c=d',
    });
    assert.equal(done.body.status, 200);
    assert.ok('data' in done.body, "'data' in done.body");

    const a = await loginWith(basic(email, 'a+b&c=d'));
    assert.equal(a.body.status, 200);
    assert.equal(a.body.data.name, 'Ann & Bob+Co');
  });

  // The last value is the field that must appear as a key in the answer's error object. The other
  // field is valid in each row, so the 500-character name, for instance, has to be reported under
  // name and not under register_by.
  const requestRefusals: [string, Record<string, string>, string][] = [
    ['no name', { register_by: 'someone@example.com' }, 'name'],
    ['a blank name', { name: '   ', register_by: 'someone@example.com' }, 'name'],
    ['no address', { name: 'N' }, 'register_by'],
    ['a malformed address', { name: 'N', register_by: 'not-an-address' }, 'register_by'],
    ['an address with blanks', { name: 'N', register_by: 'a b@example.com' }, 'register_by'],
    ['an oversized name', { name: 'n'.repeat(500), register_by: 'someone@example.com' }, 'name'],
    ['an address already registered', { name: 'N', register_by: DEMO.email }, 'register_by'],
    ['the registered address in capitals', { name: 'N', register_by: DEMO.email.toUpperCase() }, 'register_by'],
  ];
  for (const [label, form, field] of requestRefusals) {
    test(`the code request refuses ${label}`, async () => {
      const a = await s.post(`${API}/request-otp`, form);
      assert.ok(isRefusal(a), JSON.stringify(a.body));
      assert.ok(a.body.error?.[field], `error.${field} in ${JSON.stringify(a.body)}`);
    });
  }

  test('the already-taken answer names only the address, as the form expects', async () => {
    const a = await s.post(`${API}/request-otp`, { name: 'N', register_by: DEMO.email });
    assert.deepEqual(Object.keys(a.body.error), ['register_by']);
  });

  test('a repeated form key is refused', async () => {
    // Sent as ready-made text, because an object can't hold the key name twice.
    const a = await s.post(`${API}/request-otp`, 'name=a&name=b&register_by=x%40example.com');
    assert.ok(isRefusal(a), 'isRefusal(a)');
  });

  test('an oversized body is refused', async () => {
    const a = await s.post(`${API}/request-otp`, `name=${'x'.repeat(40_000)}&register_by=x%40example.com`);
    assert.ok(isRefusal(a), 'isRefusal(a)');
    // Status 413 tells a refusal of the whole body by its size from the ordinary field error that
    // an overlong name gets.
    assert.equal(a.body.status, 413);
  });

  test('a code is single-use', async () => {
    const email = uniqueEmail('once');
    const token = (await s.post(`${API}/request-otp`, { name: 'N', register_by: email })).body.data.reset_otp_token;
    const code = latestCode(email);
    assert.equal((await s.post(`${API}/registration/${token}`, { otp: code, password: 'p1' })).body.status, 200);
    // The second attempt sends a different password, so a sign-in with 'p2' would reveal that the
    // spent code had still taken effect.
    const again = await s.post(`${API}/registration/${token}`, { otp: code, password: 'p2' });
    assert.ok(isRefusal(again), 'isRefusal(again)');
    assert.ok(again.body.error.reset_otp, 'again.body.error.reset_otp');
    assert.equal((await loginWith(basic(email, 'p2'))).body.status, 401, 'the reuse did not change the password');
  });

  test('a code expires after 10 minutes', async () => {
    const email = uniqueEmail('late');
    const token = (await s.post(`${API}/request-otp`, { name: 'N', register_by: email })).body.data.reset_otp_token;
    // One second past the limit: with a lifetime of 10 minutes the clock moves by 601,000 ms. The
    // mail can still be read, so the correct code is sent and only its age can be the reason for
    // the refusal.
    s.app.pagora.clock.advance(CODE_LIFETIME_MS + 1000);
    const a = await s.post(`${API}/registration/${token}`, { otp: latestCode(email), password: 'p' });
    assert.ok(isRefusal(a), 'isRefusal(a)');
    assert.ok(a.body.error.reset_otp, 'a.body.error.reset_otp');
  });

  test('a code still works just before its 10 minutes are up', async () => {
    const email = uniqueEmail('intime');
    const token = (await s.post(`${API}/request-otp`, { name: 'N', register_by: email })).body.data.reset_otp_token;
    // Stops five seconds short of the limit, which leaves room for the time the requests
    // themselves take.
    s.app.pagora.clock.advance(CODE_LIFETIME_MS - 5000);
    assert.equal((await s.post(`${API}/registration/${token}`, { otp: latestCode(email), password: 'p' })).body.status, 200);
  });

  test(`after ${MAX_TRIES} wrong codes the right one is refused too`, async () => {
    const email = uniqueEmail('tries');
    const token = (await s.post(`${API}/request-otp`, { name: 'N', register_by: email })).body.data.reset_otp_token;
    const code = latestCode(email);
    // The code is random and could equal a fixed wrong value, so a second value stands ready: for
    // '000000' the test sends '000001'.
    const wrong = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < MAX_TRIES; i++) {
      const a = await s.post(`${API}/registration/${token}`, { otp: wrong, password: 'p' });
      assert.equal(a.body.error.reset_otp, 'The OTP entered is incorrect');
    }
    // This is attempt MAX_TRIES + 1 and carries the correct code, so the refusal comes from the
    // number of tries. The sign-in below confirms that no account was created.
    const a = await s.post(`${API}/registration/${token}`, { otp: code, password: 'p' });
    assert.ok(isRefusal(a), 'isRefusal(a)');
    assert.equal((await loginWith(basic(email, 'p'))).body.status, 401);
  });

  test('a wrong code under the limit leaves the right one usable', async () => {
    const email = uniqueEmail('retry');
    const token = (await s.post(`${API}/request-otp`, { name: 'N', register_by: email })).body.data.reset_otp_token;
    const code = latestCode(email);
    const wrong = code === '999999' ? '999998' : '999999';
    // One wrong try fewer than in the test above, so the right code arrives as attempt number
    // MAX_TRIES. Together the two tests fix the limit from both sides.
    for (let i = 0; i < MAX_TRIES - 1; i++) await s.post(`${API}/registration/${token}`, { otp: wrong, password: 'p' });
    assert.equal((await s.post(`${API}/registration/${token}`, { otp: code, password: 'p' })).body.status, 200);
  });

  test('a resend replaces the token and closes the earlier one', async () => {
    const email = uniqueEmail('resend');
    const first = (await s.post(`${API}/request-otp`, { name: 'Resender', register_by: email })).body.data.reset_otp_token;
    // Must be read before the resend, since latestCode would then return the second code. The
    // closed token is thus tried with the very code that belonged to it.
    const firstCode = latestCode(email);
    const resent = await s.post(`${API}/resend-otp`, { register_by: email });
    assert.equal(resent.body.status, 200);
    const second = resent.body.data.otp_token;
    assert.notEqual(second, first);
    assert.ok(isRefusal(await s.post(`${API}/registration/${first}`, { otp: firstCode, password: 'p' })), 'the first token is closed');
    const done = await s.post(`${API}/registration/${second}`, { otp: latestCode(email), password: 'p' });
    assert.equal(done.body.status, 200);
    // The resend sends only the address, so the name must have been carried over from the first
    // request.
    assert.equal(done.body.data.name, 'Resender');
  });

  // Forty-three times 'A' has the form of a real token without having been issued, while
  // 'not-a-token' already fails on its form. The encoded slashes keep the path row within one
  // segment, so it reaches the registration route as a token.
  const completionRefusals: [string, string, Record<string, string>][] = [
    ['a malformed token', 'not-a-token', { otp: '123456', password: 'p' }],
    ['an unknown token', 'A'.repeat(43), { otp: '123456', password: 'p' }],
    ['a token with a path trick', '..%2F..%2Fetc', { otp: '123456', password: 'p' }],
    ['no code', 'A'.repeat(43), { password: 'p' }],
    ['no password', 'A'.repeat(43), { otp: '123456' }],
    ['an oversized password', 'A'.repeat(43), { otp: '123456', password: 'x'.repeat(300) }],
    ['SQL as the code', 'A'.repeat(43), { otp: "1' OR '1'='1", password: 'p' }],
  ];
  for (const [label, token, form] of completionRefusals) {
    test(`the completion refuses ${label}`, async () => {
      const a = await s.post(`${API}/registration/${token}`, form);
      assert.ok(isRefusal(a), JSON.stringify(a.body));
    });
  }

  test('an address may be sent only a limited number of codes per hour', async () => {
    const email = uniqueEmail('flood');
    await s.post(`${API}/request-otp`, { name: 'N', register_by: email });
    // Counting starts at 1 because the sign-up request above has already used one code. With a
    // limit of 5, four resends would succeed and the next would answer 429. The mail count at the
    // end shows that the refused request sent nothing.
    for (let i = 1; i < CODES_PER_HOUR; i++) assert.equal((await s.post(`${API}/resend-otp`, { register_by: email })).body.status, 200);
    const a = await s.post(`${API}/resend-otp`, { register_by: email });
    assert.ok(isRefusal(a), 'isRefusal(a)');
    assert.equal(a.body.status, 429);
    assert.equal(s.app.pagora.mailer.read(email).length, CODES_PER_HOUR);
  });
});

describe('password reset', () => {
  test('a code by mail sets a new password and ends the old sign-ins', async () => {
    const { email, password } = await register('old-password');
    // This session has to exist before the reset, because the last assertion checks that changing
    // the password ended it.
    const oldToken = await s.login(email, password);
    const requested = await s.post(`${API}/resend-otp`, { register_by: email });
    assert.equal(requested.body.status, 200);
    const reset = await s.post(`${API}/reset-password/${requested.body.data.otp_token}`, {
      otp: latestCode(email),
      password: 'new+password&1',
    });
    assert.equal(reset.body.status, 200);
    assert.ok('data' in reset.body, "'data' in reset.body");
    assert.equal((await loginWith(basic(email, 'old-password'))).body.status, 401);
    assert.equal((await loginWith(basic(email, 'new+password&1'))).body.status, 200);
    assert.equal((await s.get(`${API}/notification-count`, s.signedIn(oldToken))).body.status, 401);
  });

  test('an unknown address gets no data and "Email id does not exist"', async () => {
    const a = await s.post(`${API}/resend-otp`, { register_by: 'nobody@example.com' });
    assert.ok(isRefusal(a), 'isRefusal(a)');
    assert.equal(a.body.message, 'Email id does not exist');
  });

  test('a refused code carries message and error.reset_otp', async () => {
    const requested = await s.post(`${API}/resend-otp`, { register_by: DEMO.email });
    const code = latestCode(DEMO.email);
    const a = await s.post(`${API}/reset-password/${requested.body.data.otp_token}`, {
      otp: code === '123456' ? '654321' : '123456',
      password: 'x',
    });
    assert.ok(isRefusal(a), 'isRefusal(a)');
    assert.equal(a.body.message, 'The OTP entered is incorrect');
    assert.equal(a.body.error.reset_otp, 'The OTP entered is incorrect');
  });

  test('a reset token does not complete a sign-up', async () => {
    const reset = (await s.post(`${API}/resend-otp`, { register_by: DEMO.email })).body.data.otp_token;
    assert.ok(isRefusal(await s.post(`${API}/registration/${reset}`, { otp: latestCode(DEMO.email), password: 'p' })), 'isRefusal(await s.post(`${API}/registration/${reset}`, { otp: lates...');
    // Shows that the refused call left the demo password as it was, which the other tests that
    // sign in to this account also depend on.
    assert.equal((await loginWith(basic(DEMO.email, DEMO.password))).body.status, 200);
  });

  test('Forgot for an address with a pending sign-up: the mailed sign-up code completes it with the new password', async () => {
    const email = uniqueEmail('pending');
    await s.post(`${API}/request-otp`, { name: 'Pending Reader', register_by: email });
    // Forgot's code request is the shared resend; for a pending address it mails a sign-up code.
    const requested = await s.post(`${API}/resend-otp`, { register_by: email });
    assert.equal(requested.body.status, 200, JSON.stringify(requested.body));
    // A wrong code comes first to show that a refused attempt creates no account. The token stays
    // usable afterwards, so the next call succeeds with the same one.
    const wrong = await s.post(`${API}/reset-password/${requested.body.data.otp_token}`, {
      otp: latestCode(email) === '123456' ? '654321' : '123456',
      password: 'chosen+pw&1',
    });
    assert.equal(wrong.body.error?.reset_otp, 'The OTP entered is incorrect');
    assert.equal((await loginWith(basic(email, 'chosen+pw&1'))).body.status, 401);

    const reset = await s.post(`${API}/reset-password/${requested.body.data.otp_token}`, {
      otp: latestCode(email),
      password: 'chosen+pw&1',
    });
    assert.deepEqual(reset.body, { status: 200, data: { email }, message: 'Your password has been updated' });
    const signedIn = await loginWith(basic(email, 'chosen+pw&1'));
    assert.equal(signedIn.body.status, 200);
    assert.equal(signedIn.body.data.name, 'Pending Reader');
    // The code is spent, and the earlier sign-up token was closed by the resend.
    const again = await s.post(`${API}/reset-password/${requested.body.data.otp_token}`, { otp: latestCode(email), password: 'other' });
    assert.ok(isRefusal(again), 'the code is single-use');
    // With the account in place, the same resend now mails a reset code, which resets as always.
    const next = await s.post(`${API}/resend-otp`, { register_by: email });
    const second = await s.post(`${API}/reset-password/${next.body.data.otp_token}`, { otp: latestCode(email), password: 'third-pw' });
    assert.equal(second.body.status, 200);
    assert.equal((await loginWith(basic(email, 'third-pw'))).body.status, 200);
  });
});

describe('profile update', () => {
  // Header names are written in capitals here and in lower case elsewhere; HTTP treats both alike.
  // Accept names the form type, yet the answer is still read as JSON.
  const update = (token: string, form: Record<string, string>) =>
    s.post(`${API}/profile/update`, form, {
      Accept: 'application/x-www-form-urlencoded',
      'Content-Type': 'application/x-www-form-urlencoded',
      Application: 'PagoraApp',
      Deviceid: CLIENT.android,
      'Mobile-Token': 'test-device',
      'Access-Token': token,
    });

  test('stores name, date of birth and gender', async () => {
    // Uses a fresh account, because the login test expects the demo profile to keep its gender.
    const { email, password } = await register();
    const token = await s.login(email, password);
    const a = await update(token, { name: 'Zoë & Co', dob: '1990-03-05', gender: 'Male' });
    assert.equal(a.body.status, 200);
    assert.deepEqual(a.body.data, { name: 'Zoë & Co', email, gender: 'Male', dob: '1990-03-05' });
    const again = await loginWith(basic(email, password));
    assert.equal(again.body.data.name, 'Zoë & Co');
    assert.equal(again.body.data.gender, 'Male');
  });

  // The date 1990-02-30 has the right pattern, so checking the pattern is not enough; JavaScript's
  // Date would roll it over to 2 March. Gender is matched with its case, so 'male' is refused
  // although 'Male' is stored above.
  const refusals: [string, Record<string, string>][] = [
    ['an empty name', { name: '', dob: '1990-03-05', gender: 'Male' }],
    ['no gender', { name: 'N', dob: '1990-03-05', gender: '' }],
    ['an unknown gender', { name: 'N', dob: '1990-03-05', gender: 'male' }],
    ['a date that does not exist', { name: 'N', dob: '1990-02-30', gender: 'Female' }],
    ['a date in another format', { name: 'N', dob: '05/03/1990', gender: 'Female' }],
    ['a date in the future', { name: 'N', dob: '2999-01-01', gender: 'Female' }],
    ['an oversized name', { name: 'n'.repeat(300), dob: '1990-03-05', gender: 'Female' }],
  ];
  for (const [label, form] of refusals) {
    test(`refuses ${label}`, async () => {
      const a = await update(await s.login(), form);
      assert.ok(isRefusal(a), JSON.stringify(a.body));
    });
  }
});

describe('sign-out', () => {
  test('ends the sessions of the device and push token it names', async () => {
    const token = await s.login(DEMO.email, DEMO.password, 'phone-A');
    const other = await s.login(DEMO.email, DEMO.password, 'phone-B');
    const a = await s.get(`${API}/remove-auth/push-1`, { ...SIGNED_OUT, 'mobile-token': 'phone-A' });
    assert.equal(a.body.status, 200);
    assert.equal((await s.get(`${API}/notification-count`, s.signedIn(token))).body.status, 401);
    assert.equal((await s.get(`${API}/notification-count`, s.signedIn(other))).body.status, 200);
  });

  // Gives control over both values a session can be found by. An undefined device leaves the
  // header out and an empty one sends it blank, while the push token 'null' is the literal text
  // for having none.
  async function signIn(device: string | undefined, pushToken: string): Promise<string> {
    const headers: Record<string, string> = { ...SIGNED_OUT, Authorization: basic(DEMO.email, DEMO.password) };
    if (device !== undefined) headers['mobile-token'] = device;
    const r = await fetch(`${s.base}${API}/login?registration_id=${encodeURIComponent(pushToken)}`, { method: 'POST', headers });
    const body = (await r.json()) as Record<string, any>;
    assert.equal(body.status, 200, JSON.stringify(body));
    return body.data.authToken as string;
  }
  const valid = async (token: string) => (await s.get(`${API}/notification-count`, s.signedIn(token))).body.status === 200;

  test('ends every session of the device, also one signed in before its push token arrived', async () => {
    // Neither session has a push token, and 'push-late' was never given at a sign-in here. Only
    // the mobile-token header can therefore link the sign-out to phone-C.
    const early = await signIn('phone-C', 'null');
    const other = await signIn('phone-D', 'null');
    await s.get(`${API}/remove-auth/push-late`, { ...SIGNED_OUT, 'mobile-token': 'phone-C' });
    assert.equal(await valid(early), false, 'the device is signed out');
    assert.equal(await valid(other), true, 'another device is not');
  });

  const withoutDevice: [string, Record<string, string>][] = [
    ['no mobile-token', {}],
    ['an empty mobile-token', { 'mobile-token': '' }],
  ];
  for (const [label, extra] of withoutDevice) {
    test(`with ${label}, the push token names the device, and "null" names none`, async () => {
      // These three sign-ins have no device name. If a missing name counted as a device, each new
      // sign-in would replace the one before, and the first comparison would show false for the
      // earlier sessions. Signing out 'null' must end none of them, and 'push-E' only the first.
      const pushed = await signIn(undefined, 'push-E');
      const unnamedA = await signIn(undefined, 'null');
      const unnamedB = await signIn('', 'null');
      await s.get(`${API}/remove-auth/null`, { ...SIGNED_OUT, ...extra });
      assert.deepEqual([await valid(pushed), await valid(unnamedA), await valid(unnamedB)], [true, true, true], 'nothing grouped by an absent token');
      await s.get(`${API}/remove-auth/push-E`, { ...SIGNED_OUT, ...extra });
      assert.deepEqual([await valid(pushed), await valid(unnamedA), await valid(unnamedB)], [false, true, true]);
    });
  }

  test('a new sign-in on a device replaces its earlier session, not those of other devices', async () => {
    const first = await signIn('phone-F', 'push-F');
    const elsewhere = await signIn('phone-G', 'push-G');
    // Repeats the device and push token of the first sign-in. Expected is [false, true, true]: the
    // earlier phone-F session is gone, while phone-G and the new session remain.
    const second = await signIn('phone-F', 'push-F');
    assert.deepEqual([await valid(first), await valid(elsewhere), await valid(second)], [false, true, true]);
  });

  test('a long push token and the text "null" are accepted', async () => {
    // No sign-in above used this device or push token, so sign-out also answers 200 when there is
    // nothing for it to end.
    assert.equal((await s.get(`${API}/remove-auth/${'x'.repeat(300)}`, { ...SIGNED_OUT, 'mobile-token': 'd' })).body.status, 200);
    assert.equal((await s.get(`${API}/remove-auth/null`, SIGNED_OUT)).body.status, 200);
  });
});
