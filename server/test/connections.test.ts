/*
 * Checks the limits the server puts on connections: timeouts for slow clients, a total cap, a cap
 * per client address, and caps on push-event streams per session and per user. Each group starts
 * its own server with limits small enough for a few connections to reach, and closes it
 * afterwards. Plain sockets are used where a test must see when the server hangs up and which
 * bytes came first; the streams use fetch. The server notices a closed connection with some delay,
 * so tests that depend on this retry a bounded number of times.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { defaultMaxConnections } from '../connections';
import { SIGNED_OUT, basic, startServer, type TestServer } from './helpers';

const API = '/user.php/api';

type Outcome = { closed: boolean; received: string };

/**
 * A raw client that connects, sends `parts` (one every `gapMs`) and then holds the connection:
 * whether the server closed it within `boundMs`, and what it answered.
 */
function slowClient(base: string, parts: string[], boundMs: number, gapMs = 0): Promise<Outcome> {
  const { port } = new URL(base);
  return new Promise((resolve) => {
    let received = '';
    const socket = net.connect(Number(port), '127.0.0.1');
    // When the bound expires, destroying the socket also leads to a close event, but that arrives
    // later. This resolve has settled the promise by then, so closed stays false.
    const bound = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, received });
    }, boundMs);
    socket.on('data', (chunk) => (received += chunk.toString('latin1')));
    // A socket error without a listener would be thrown and end the test run. Nothing needs doing
    // here, since close follows the error and settles the promise.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(bound);
      resolve({ closed: true, received });
    });
    socket.on('connect', async () => {
      for (const part of parts) {
        if (gapMs) await new Promise((r) => setTimeout(r, gapMs));
        // The server may hang up between two parts, and the remaining ones are then dropped.
        if (!socket.destroyed) socket.write(part);
      }
    });
  });
}

/**
 * Ends each entry with CRLF. A final empty entry yields the blank line that closes the header
 * block; leaving it out keeps the headers unfinished.
 */
const headerLines = (lines: string[]) => lines.map((l) => `${l}\r\n`).join('');

describe('slow clients are cut off', () => {
  let s: TestServer;
  before(async () => {
    // All three limits lie well under the 5000 ms the clients wait, so a connection still open by
    // then was not cut off.
    s = await startServer({ connections: { headersTimeoutMs: 300, requestTimeoutMs: 500, idleTimeoutMs: 2000 } });
  });
  after(() => s.close());

  // Each row stalls at another stage: before any byte, inside the headers, and inside the body,
  // where 200 bytes are announced and only 5 are sent.
  const held: [string, string[]][] = [
    ['a connection that sends nothing', []],
    ['headers that never end', [headerLines([`GET ${API}/home/en HTTP/1.1`, 'Host: localhost', `Deviceid: ${SIGNED_OUT.Deviceid}`])]],
    [
      'a body that never comes',
      [headerLines([`POST ${API}/login HTTP/1.1`, 'Host: localhost', 'Content-Type: application/json', 'Content-Length: 200', '']) + '{"a":'],
    ],
  ];
  for (const [label, parts] of held) {
    test(`${label} is closed`, async () => {
      const outcome = await slowClient(s.base, parts, 5000);
      assert.ok(outcome.closed, `still open after 5 s; received ${JSON.stringify(outcome.received)}`);
    });
  }

  test('a request trickled in within the time is answered', async () => {
    const request = headerLines([`GET ${API}/content-page/about/en HTTP/1.1`, 'Host: localhost', ...Object.entries(SIGNED_OUT).map(([k, v]) => `${k}: ${v}`), 'Connection: close', '']);
    // Cuts the request into pieces of up to 40 characters. [\s\S] also matches line breaks, so the
    // pieces put together give back the request unchanged. Sent 5 ms apart, they are meant to fit
    // within the 300 ms for headers.
    const parts = request.match(/[\s\S]{1,40}/g)!;
    const outcome = await slowClient(s.base, parts, 5000, 5);
    assert.match(outcome.received, /^HTTP\/1\.1 200 /);
  });
});

describe('connections past the cap', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ connections: { maxConnections: 3 } });
  });
  after(() => s.close());

  test('are closed on arrival, and room comes back as held ones go', async () => {
    const { port } = new URL(s.base);
    const holders = await Promise.all(
      [1, 2, 3].map(
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
          }),
      ),
    );
    // Accepted sockets are counted once the server has seen them.
    for (let i = 0; i < 100 && (await new Promise<number>((r) => s.app.server.getConnections((_e, n) => r(n)))) < 3; i += 1) {
      // Waits up to 100 times 10 ms until the server counts all three holders. Otherwise the next
      // client could arrive while there is still room and be answered.
      await new Promise((r) => setTimeout(r, 10));
    }
    const request = headerLines([`GET ${API}/content-page/about/en HTTP/1.1`, 'Host: localhost', ...Object.entries(SIGNED_OUT).map(([k, v]) => `${k}: ${v}`), 'Connection: close', '']);
    const refused = await slowClient(s.base, [request], 5000);
    assert.ok(refused.closed);
    assert.equal(refused.received, '', 'no answer past the cap');
    holders[0]!.destroy();
    let answered: Outcome = { closed: false, received: '' };
    // The server may not have registered the destroyed holder yet, so an early attempt can still
    // be refused. Each attempt opens a new connection, up to 50 times.
    for (let i = 0; i < 50 && !answered.received.startsWith('HTTP/1.1 200'); i += 1) {
      answered = await slowClient(s.base, [request], 5000);
    }
    assert.match(answered.received, /^HTTP\/1\.1 200 /);
    for (const h of holders) h.destroy();
  });

  test('the default cap leaves part of the file limit free', () => {
    // Pins bounds rather than exact values: a file limit of 20000 must give less than 19745
    // connections, and one of 1024 at most 768. The rest stays available for files and other
    // descriptors.
    assert.ok(defaultMaxConnections(20_000) < 20_000 - 255);
    assert.ok(defaultMaxConnections(1024) <= 1024 - 256);
  });
});

describe('connections per client address', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ connections: { maxConnectionsPerAddress: 2 } });
  });
  after(() => s.close());

  // localAddress sets the source address of the connection, which lets one machine appear as two
  // clients.
  const connectFrom = (localAddress: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      const socket = net.connect({ port: Number(new URL(s.base).port), host: '127.0.0.1', localAddress }, () => resolve(socket));
      // The listener stays on after the connection is made. A later reset then calls reject on a
      // settled promise, which does nothing, instead of raising an unhandled error.
      socket.on('error', reject);
    });
  /** Whether a request sent on `socket` is answered. */
  const answered = (socket: net.Socket) =>
    new Promise<boolean>((resolve) => {
      let received = '';
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // Waits for close rather than for the first data: the request asks for Connection: close, so
      // the socket closes both after an answer and after a refusal, and a refusal leaves received
      // empty.
      socket.on('close', () => resolve(/^HTTP\/1\.1 200 /.test(received)));
      socket.write(headerLines([`GET ${API}/content-page/about/en HTTP/1.1`, 'Host: localhost', ...Object.entries(SIGNED_OUT).map(([k, v]) => `${k}: ${v}`), 'Connection: close', '']));
    });

  test('one address past its cap is closed on arrival; another address is still served', async (t) => {
    const held = [await connectFrom('127.0.0.1'), await connectFrom('127.0.0.1')];
    let other: net.Socket;
    try {
      other = await connectFrom('127.0.0.2');
    } catch {
      held.forEach((h) => h.destroy());
      return t.skip('no second loopback address here');
    }
    assert.equal(await answered(await connectFrom('127.0.0.1')), false, 'a third from one address');
    assert.equal(await answered(other), true, 'the first from another');
    held[0]!.destroy();
    let again = false;
    // Keeps trying with new connections until the server has given back the slot of the destroyed
    // one.
    for (let i = 0; i < 50 && !again; i += 1) again = await answered(await connectFrom('127.0.0.1'));
    assert.ok(again, 'room again once one closed');
    held.forEach((h) => h.destroy());
  });
});

describe('push-event streams per session and per user', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ connections: { pushStreamsPerSession: 2, pushStreamsPerUser: 3 } });
  });
  after(() => s.close());

  // Fetches a push token, then signs in with it as registration_id, and returns both because the
  // stream request needs both. Every call uses the same demo account, so the pages count towards
  // one user's cap.
  async function signedInPage(mobile: string) {
    const { body } = await s.post(`${API}/web-push-token`, '', SIGNED_OUT);
    const token = body.data.token as string;
    const response = await fetch(`${s.base}${API}/login?registration_id=${encodeURIComponent(token)}`, {
      method: 'POST',
      headers: { ...SIGNED_OUT, Authorization: basic('demo@pagora.app', 'pagora-demo'), 'mobile-token': mobile },
    });
    const session = ((await response.json()) as any).data.authToken as string;
    return { token, session };
  }

  /** An open stream; `ended()` tells whether the server has closed it. */
  async function stream(page: { token: string; session: string }) {
    const controller = new AbortController();
    const response = await fetch(`${s.base}${API}/push-events`, {
      headers: { ...SIGNED_OUT, 'access-token': page.session, 'registration-token': page.token },
      signal: controller.signal,
    });
    assert.equal(response.status, 200);
    let ended = false;
    const reader = response.body!.getReader();
    // Reads in the background without being awaited, so stream() returns while the connection is
    // open. An abort also sets ended, so it tells of a close by the server only until close() is
    // called.
    (async () => {
      try {
        while (!(await reader.read()).done);
      } catch {
        // aborted
      }
      ended = true;
    })();
    return { ended: () => ended, close: () => controller.abort() };
  }

  // Polls for up to 100 times 20 ms, about 2 seconds, and returns the final state. A check that
  // expects false therefore takes the full time.
  const settle = async (holds: () => boolean) => {
    for (let i = 0; i < 100 && !holds(); i += 1) await new Promise((r) => setTimeout(r, 20));
    return holds();
  };

  test('a new stream past a cap closes the oldest of that session, then of that user', async () => {
    const phone = await signedInPage('page-a');
    // The streams are opened one after another, so their age is known. With 2 allowed per session,
    // the third closes a[0] and leaves a[1] and a[2].
    const a = [await stream(phone), await stream(phone), await stream(phone)];
    assert.ok(await settle(() => a[0]!.ended()), 'the session’s oldest stream closes');
    assert.ok(!a[1]!.ended() && !a[2]!.ended());

    const tablet = await signedInPage('page-b');
    const b = [await stream(tablet)];
    assert.ok(!(await settle(() => a[1]!.ended())), 'three streams are within the user’s cap');
    // The user now has a[1], a[2] and b[0], which is the cap of 3. The fourth stream closes a[1],
    // the oldest, although the tablet's own session holds only its permitted 2.
    b.push(await stream(tablet));
    assert.ok(await settle(() => a[1]!.ended()), 'the user’s oldest stream closes');
    assert.ok(!a[2]!.ended() && !b[0]!.ended() && !b[1]!.ended());
    for (const open of [...a, ...b]) open.close();
  });
});
