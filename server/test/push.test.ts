/*
 * Follows a notification from the development route to its receivers: web pages that hold an event
 * stream open, and phones reached through FCM or APNs. For the web part a test gets a token, signs
 * in with it, opens the stream with both, and then sends. For phones, a Notifier with recording
 * senders shows who is addressed, and local fake services show what the real senders put on the
 * wire. The main server is shared, and its demo data is restored before each test.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import http from 'node:http';
import http2 from 'node:http2';
import type { AddressInfo } from 'node:net';
import { after, before, beforeEach, describe, test } from 'node:test';

import { Notifier } from '../push/notifier';
import { ApnsSender, FcmSender, type PhoneSender } from '../push/phoneSenders';
import { targetOf } from '../push/payload';
import { SIGNED_OUT, basic, startServer, uniqueEmail, type TestServer } from './helpers';

let s: TestServer;
before(async () => {
  s = await startServer();
});
after(() => s.close());
beforeEach(() => s.app.pagora.reseed());

const DEMO_EMAIL = 'demo@pagora.app';

async function webToken(): Promise<string> {
  const { body } = await s.post('/user.php/api/web-push-token', '', SIGNED_OUT);
  assert.equal(body.status, 200);
  return body.data.token as string;
}

/**
 * Signs in with a registration id and a device name of the test's choosing, which the shared login
 * helper does not allow for the id. The id is escaped because phone tokens can contain a colon.
 */
async function signIn(registrationId: string, mobile = 'page-1', email = DEMO_EMAIL, password = 'pagora-demo'): Promise<string> {
  const response = await fetch(`${s.base}/user.php/api/login?registration_id=${encodeURIComponent(registrationId)}`, {
    method: 'POST',
    headers: { ...SIGNED_OUT, Authorization: basic(email, password), 'mobile-token': mobile },
  });
  const body = (await response.json()) as any;
  assert.equal(body.status, 200, JSON.stringify(body));
  return body.data.authToken;
}

/**
 * Returns the parsed envelope, so callers check the status inside the body and not the HTTP one.
 */
async function dev(route: string, body: unknown): Promise<any> {
  const response = await fetch(s.base + route, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/** An open events stream and the text it has received so far. */
async function openStream(accessToken: string, registrationId: string) {
  const controller = new AbortController();
  const response = await fetch(`${s.base}/user.php/api/push-events`, {
    headers: { ...SIGNED_OUT, 'access-token': accessToken, 'registration-token': registrationId },
    signal: controller.signal,
  });
  let received = '';
  let ended = false;
  if (response.ok && response.body) {
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    // Deliberately not awaited: reading goes on in the background while the test sends
    // notifications and looks at what has arrived so far.
    (async () => {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          // The stream option holds back a character whose bytes are split between two chunks
          // until the rest arrives.
          received += decoder.decode(value, { stream: true });
        }
      } catch {
        // aborted
      }
      // Set when the server ends the stream as well as after an abort. For a refused request
      // nothing is read, so it stays false.
      ended = true;
    })();
  }
  const until = async (holds: () => boolean) => {
    // Looks up to 100 times at intervals of 20 ms, so it gives up after about two seconds and
    // returns the final verdict for the test to assert.
    for (let i = 0; i < 100 && !holds(); i += 1) await new Promise((r) => setTimeout(r, 20));
    return holds();
  };
  return {
    response,
    // Parses the whole text afresh on each call. Blocks are separated by an empty line, those of
    // other kinds are skipped, and the 6 cut off is the length of "data: ".
    events: () =>
      received
        .split('\n\n')
        .filter((block) => block.startsWith('event: notification'))
        .map((block) => JSON.parse(block.split('\n').find((l) => l.startsWith('data: '))!.slice(6))),
    until,
    ended: () => ended,
    close: () => controller.abort(),
  };
}

describe('web push channel', () => {
  test('a page signed in with its token receives what is sent to its user, and the count rises', async () => {
    const token = await webToken();
    assert.match(token, /^web\.[A-Za-z0-9_-]{43}$/);
    const session = await signIn(token);
    const stream = await openStream(session, token);
    assert.equal(stream.response.status, 200);
    assert.match(stream.response.headers.get('content-type')!, /^text\/event-stream/);
    const h = { ...SIGNED_OUT, 'access-token': session, 'mobile-token': 'page-1' };
    // Taken as the starting point, since the demo account already has unread notifications of its
    // own.
    const before = (await s.get('/user.php/api/notification-count', h)).body.data.count;

    const sent = await dev('/__dev/notify', { email: DEMO_EMAIL, message: 'Issue 12 is out', publication_id: 7 });
    assert.equal(sent.status, 200);
    // One page stream is open for the user, so one web delivery is counted.
    assert.equal(sent.data.web, 1);
    assert.ok(await stream.until(() => stream.events().length === 1), 'event arrives');
    const [event] = stream.events();
    assert.equal(event.body, 'Issue 12 is out');
    // The values in data are strings: the action is JSON inside a string, and publication 7
    // arrives as "7".
    assert.deepEqual(event.data, { payload: JSON.stringify({ action: 'details' }), publication_id: '7' });

    assert.equal((await s.get('/user.php/api/notification-count', h)).body.data.count, before + 1);
    const list = (await s.get('/user.php/api/notifications', h)).body.data.result;
    assert.equal(list[0].message, 'Issue 12 is out');
    assert.equal(list[0].publication_id, 7);
    assert.equal(typeof list[0].name, 'string');
    // The count is back to zero because the listing just above marked the notifications as read.
    assert.equal((await s.get('/user.php/api/notification-count', h)).body.data.count, 0);
    stream.close();
  });

  test('a notification without a publication opens home', async () => {
    const token = await webToken();
    const stream = await openStream(await signIn(token), token);
    await dev('/__dev/notify', { email: DEMO_EMAIL, message: 'Maintenance tonight' });
    assert.ok(await stream.until(() => stream.events().length === 1));
    // Without a publication the field is still sent, as an empty string.
    assert.deepEqual(stream.events()[0].data, { payload: JSON.stringify({ action: 'home' }), publication_id: '' });
    stream.close();
  });

  test('is refused to anything but a live session with that very token', async () => {
    const token = await webToken();
    const session = await signIn(token);
    const other = await webToken();
    // The third case matters most: session and token are both genuine, but the session signed in
    // with a different token, so the pair is refused.
    const cases: [string, string, string][] = [
      ['no access token', '', token],
      ['unknown access token', 'x'.repeat(43), token],
      ['a token the session did not register', session, other],
      ['no registration token', session, ''],
    ];
    for (const [label, access, registration] of cases) {
      const stream = await openStream(access, registration);
      assert.equal(stream.response.status, 401, label);
    }
  });

  test('never reaches another user, and sign-out closes the page stream', async () => {
    const email = uniqueEmail('push');
    const hash = (await import('../secrets')).hashPassword;
    // The second account is written directly to the database. It needs a real password hash,
    // because signIn goes through the ordinary login route.
    s.app.pagora.db
      .prepare('INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)')
      .run(email, 'Other', await hash('other-pass-1'), Date.now());
    const mine = await webToken();
    const theirs = await webToken();
    const myStream = await openStream(await signIn(mine, 'page-a'), mine);
    const theirStream = await openStream(await signIn(theirs, 'page-b', email, 'other-pass-1'), theirs);

    await dev('/__dev/notify', { email, message: 'For the other user' });
    assert.ok(await theirStream.until(() => theirStream.events().length === 1));
    // Checked after the other user's event has arrived, when the delivery is known to have taken
    // place.
    assert.equal(myStream.events().length, 0);

    // Sign-out names the registration token in the path and the device in the header, the same
    // pair that this page signed in with.
    const out = await s.get(`/user.php/api/remove-auth/${encodeURIComponent(theirs)}`, { ...SIGNED_OUT, 'mobile-token': 'page-b' });
    assert.equal(out.body.status, 200);
    const sent = await dev('/__dev/notify', { email, message: 'After sign-out' });
    assert.equal(sent.data.web, 0);
    // The stream ends from the server's side here, as the test has not aborted it. The count below
    // then shows that the later message did not slip in before the end.
    assert.ok(await theirStream.until(() => theirStream.ended()), 'stream closed');
    assert.equal(theirStream.events().length, 1);
    myStream.close();
  });
});

describe('test switches', () => {
  // An account without subscriptions gets a refusal instead of an empty list, which is turned into
  // an empty array here.
  const names = async (h: Record<string, string>) => {
    const { body } = await s.get('/user.php/subscription/subscription-list?language=en&search=&sort=&type=&category=', h);
    return body.status === 200 ? Object.values<any>(body.data.sel_publications).flatMap((g) => g.publications.map((p: any) => p.id)) : [];
  };

  test('add and remove a publication of an account', async () => {
    const h = s.signedIn(await s.login());
    const start = await names(h);
    // Finds the lowest id from 1 to 40 that is not subscribed: with 1, 2 and 4 subscribed it would
    // be 3.
    const outside = [...Array(40).keys()].map((i) => i + 1).find((id) => !start.includes(id))!;
    assert.equal((await dev('/__dev/subscription', { email: DEMO_EMAIL, publication_id: outside, subscribed: true })).status, 200);
    assert.ok((await names(h)).includes(outside));
    await dev('/__dev/subscription', { email: DEMO_EMAIL, publication_id: outside, subscribed: false });
    // Compares the order too, so adding and removing leaves the list exactly as it was.
    assert.deepEqual(await names(h), start);
  });

  // Each entry holds a label, the route, the body and the expected status. A publication id sent
  // as text is refused even though "3" looks like a number.
  const bad: [string, string, unknown, number][] = [
    ['unknown account', '/__dev/notify', { email: 'nobody@example.com', message: 'x' }, 404],
    ['empty message', '/__dev/notify', { email: DEMO_EMAIL, message: ' ' }, 400],
    ['unknown publication', '/__dev/notify', { email: DEMO_EMAIL, message: 'x', publication_id: 99999 }, 404],
    ['text publication id', '/__dev/subscription', { email: DEMO_EMAIL, publication_id: '3', subscribed: true }, 400],
    ['no subscribed flag', '/__dev/subscription', { email: DEMO_EMAIL, publication_id: 3 }, 400],
  ];
  for (const [label, route, body, status] of bad) {
    test(`refuses ${label}`, async () => {
      assert.equal((await dev(route, body)).status, status);
    });
  }

  test('are absent outside dev mode', async () => {
    // Dev mode is fixed when a server is built, so this needs one of its own, closed in finally
    // even if the check fails.
    const prod = await startServer({ devMode: false });
    try {
      const response = await fetch(`${prod.base}/__dev/notify`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' });
      assert.equal(response.status, 404);
    } finally {
      await prod.close();
    }
  });
});

describe('phone tokens', () => {
  test('go to the push service of their kind, only for live sessions of the user', async () => {
    const sent: [string, string, string][] = [];
    // Stands in for a push service: it notes its kind, the token and the text, and reports
    // success.
    const sender = (kind: string): PhoneSender => ({
      send: async (token, message) => {
        sent.push([kind, token, message.body]);
        return true;
      },
    });
    // A second notifier over the same application data, so it sees the sessions made below but
    // hands phone messages to the recording senders.
    const notifier = new Notifier(s.app.pagora, { fcm: sender('fcm'), apns: sender('apns') }, () => undefined);
    try {
      const android = 'fcm:APA91b-android-device';
      // Gives 64 hexadecimal digits, the form that is recognised as an APNs token.
      const iphone = 'ab'.repeat(32);
      await signIn(android, 'phone-a');
      await signIn(iphone, 'phone-b');
      // The text "null" is a registration id without a usable token. This session is live, yet it
      // must not be counted.
      await signIn('null', 'phone-c');
      await signIn('fcm:signed-out-device', 'phone-d');
      await s.get(`/user.php/api/remove-auth/${encodeURIComponent('fcm:signed-out-device')}`, { ...SIGNED_OUT, 'mobile-token': 'phone-d' });
      const userId = (s.app.pagora.db.prepare('SELECT id FROM users WHERE email = ?').get(DEMO_EMAIL) as { id: number }).id;

      const delivery = notifier.send(userId, { message: 'To the phones', publicationId: 7, action: 'details' });
      // send returns its counts without a promise, so the recording senders get a moment to be
      // called.
      await new Promise((r) => setTimeout(r, 20));
      // Of the four phones that signed in, one has no usable token and one has signed out, which
      // leaves two.
      assert.equal(delivery.phones, 2);
      // The order of the deliveries is not part of the test, so they are sorted; "apns" comes
      // before "fcm".
      assert.deepEqual(sent.sort(), [
        ['apns', iphone, 'To the phones'],
        ['fcm', android, 'To the phones'],
      ]);
    } finally {
      notifier.close();
    }
  });

  test('are told apart by form', () => {
    const cases: [string, string | null][] = [
      ['null', null],
      ['', null],
      ['web.abc', 'web'],
      ['a'.repeat(64), 'apns'],
      ['dGVzdA:APA91bH-long-fcm-token', 'fcm'],
    ];
    // The optional chaining and the fallback turn a missing target into null, to match the table.
    for (const [token, kind] of cases) assert.equal(targetOf(token)?.kind ?? null, kind, token);
  });

  test('FCM gets a signed service-account assertion and the message for the token', async () => {
    // A key pair made for the test lets it check the signature with the public half, without any
    // real credentials.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
    const seen: { path: string; headers: http.IncomingHttpHeaders; body: string }[] = [];
    // Plays both the OAuth endpoint and the message endpoint, and records the requests in the
    // order in which they come in.
    const fake = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push({ path: request.url!, headers: request.headers, body });
        response.setHeader('Content-Type', 'application/json');
        if (request.url === '/token') response.end(JSON.stringify({ access_token: 'oauth-1', expires_in: 3600 }));
        else response.end('{"name":"projects/p/messages/1"}');
      });
    });
    // The port is known only once the server listens, and both addresses given to the sender are
    // built from it.
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(fake.address() as AddressInfo).port}`;
    try {
      const sender = new FcmSender(
        { project_id: 'pagora-test', client_email: 'push@pagora-test.iam', private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string, token_uri: `${base}/token` },
        base,
      );
      const message = { id: 1, title: 'Pagora', body: 'Hello', data: { payload: '{"action":"details"}', publication_id: '7' } };
      assert.equal(await sender.send('device-token-1', message), true);
      assert.equal(await sender.send('device-token-2', message), true);
      // Two messages cause one token request, so the requests are token, message, message. The
      // checks below rely on this order when they take the first two entries.
      assert.equal(seen.filter((r) => r.path === '/token').length, 1, 'the OAuth token is reused');

      const assertion = new URLSearchParams(seen[0]!.body).get('assertion')!;
      const [head, claims, signature] = assertion.split('.');
      // A signed token has three parts joined by dots, and the signature covers the first two
      // exactly as sent. They are therefore verified as text, without decoding and encoding them
      // again.
      assert.ok(crypto.verify('sha256', Buffer.from(`${head}.${claims}`), publicKey, Buffer.from(signature!, 'base64url')), 'RS256 signature');
      assert.equal(JSON.parse(Buffer.from(claims!, 'base64url').toString()).iss, 'push@pagora-test.iam');

      const send = seen[1]!;
      assert.equal(send.path, '/v1/projects/pagora-test/messages:send');
      assert.equal(send.headers.authorization, 'Bearer oauth-1');
      // The message's data goes through unchanged, while title and body move into the notification
      // part.
      assert.deepEqual(JSON.parse(send.body).message, {
        token: 'device-token-1',
        notification: { title: 'Pagora', body: 'Hello' },
        data: message.data,
        android: { notification: { channel_id: 'channel_01' } },
      });
    } finally {
      fake.close();
    }
  });

  test('APNs gets a provider token signed with the key, the topic and an alert; a gone device is refused', async () => {
    // ES256 is defined for this curve, so a key on another one would not fit the algorithm named
    // in the token's header.
    const { privateKey, publicKey } = crypto.generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
    const seen: { headers: http2.IncomingHttpHeaders; body: string }[] = [];
    // APNs is spoken over HTTP/2, so the fake is an HTTP/2 server, here without TLS, which the
    // http address given to the sender reflects.
    const fake = http2.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk) => (body += chunk));
      request.on('end', () => {
        seen.push({ headers: request.headers, body });
        // The device token is part of the path, so a token containing "gone" is enough to get the
        // 410 for a device that no longer exists.
        response.statusCode = request.headers[':path']!.includes('gone') ? 410 : 200;
        response.end();
      });
    });
    await new Promise<void>((resolve) => fake.listen(0, '127.0.0.1', resolve));
    try {
      const sender = new ApnsSender({
        key: privateKey.export({ type: 'pkcs8', format: 'pem' }) as string,
        keyId: 'KEY123',
        teamId: 'TEAM456',
        topic: 'com.pagora.reader',
        host: `http://127.0.0.1:${(fake.address() as AddressInfo).port}`,
      });
      const message = { id: 2, title: 'Pagora', body: 'Hi', data: { payload: '{"action":"home"}', publication_id: '' } };
      assert.equal(await sender.send('ab'.repeat(32), message), true);
      // A 410 comes back as false and not as an exception, so the caller can tell a dead token by
      // the result.
      assert.equal(await sender.send('gone-device', message), false);

      const first = seen[0]!;
      assert.equal(first.headers[':path'], `/3/device/${'ab'.repeat(32)}`);
      assert.equal(first.headers['apns-topic'], 'com.pagora.reader');
      assert.equal(first.headers['apns-push-type'], 'alert');
      const [head, claims, signature] = String(first.headers.authorization).replace(/^bearer /, '').split('.');
      assert.deepEqual(JSON.parse(Buffer.from(head!, 'base64url').toString()), { alg: 'ES256', kid: 'KEY123' });
      assert.equal(JSON.parse(Buffer.from(claims!, 'base64url').toString()).iss, 'TEAM456');
      // A JWT carries an ES256 signature as two plain numbers side by side, while Node expects DER
      // by default. Without this encoding option a correct signature would fail.
      assert.ok(
        crypto.verify('sha256', Buffer.from(`${head}.${claims}`), { key: publicKey, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature!, 'base64url')),
        'ES256 signature',
      );
      // The message's data stands next to aps at the top level, not inside it.
      assert.deepEqual(JSON.parse(first.body), { aps: { alert: { title: 'Pagora', body: 'Hi' }, sound: 'default' }, ...message.data });
    } finally {
      fake.close();
    }
  });
});
