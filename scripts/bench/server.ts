// Answers per second and their 99th percentile at 50 connections, on loopback: Home, a listing, a
// search, a PDF range, a cover and the static page, alone and while 20 correct sign-ins (20 accounts,
// one loop each) run in parallel.
// The server runs in a child process; the load comes from a bounded loop over Node's http Agent.
//
//   BENCH_SERVER_SECONDS=4   time per answer and run (at most 50,000 requests each)
import { fork, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

import { DEV_DEVICEID_ANDROID } from '../../app.config';
import { THREAD_POOL_SIZE } from '../../server/threadPool';

const CONNECTIONS = 50;
const SIGN_INS = 20;
const MAX_REQUESTS = 50_000;
/**
 * Clamped to 1 to 30 seconds: 0.2 runs for 1 s and 120 for 30 s.
 */
const SECONDS = Math.min(30, Math.max(1, Number(process.env.BENCH_SERVER_SECONDS ?? 4)));
const PASSWORD = 'bench-password';

const APP_HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  Application: 'PagoraApp',
  Deviceid: DEV_DEVICEID_ANDROID,
  'Accept-Encoding': 'gzip, deflate, br',
};

type Target = { label: string; path: string; headers: Record<string, string>; method?: string };
/**
 * `p50` and `p99` are milliseconds. `count` includes the failed requests, and `failed` includes
 * the ones in `tooMany`.
 */
type Figures = { count: number; perSecond: number; p50: number; p99: number; failed: number; tooMany: number };

type Answer = { status: number; body: Buffer };

/**
 * Resolves for any HTTP status, so callers check `status` themselves; only a connection or stream
 * error rejects. The body is read to its end first, so a latency taken around this call covers the
 * whole transfer.
 */
function request(port: number, agent: http.Agent, target: Target): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, path: target.path, method: target.method ?? 'GET', headers: target.headers, agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks) }));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Expects ascending input. With 200 values, p99 reads index 198; with one value, index 0. An empty
 * list gives index -1, which finds nothing and falls back to 0.
 */
const percentile = (sorted: number[], p: number) => sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))] ?? 0;

/** `workers` loops asking `target` one request after another until the time or the count is up. */
async function load(port: number, target: Target, workers: number, seconds: number, maxCount = MAX_REQUESTS): Promise<Figures> {
  // One socket per worker: each loop has a single request out at a time, so none waits for a free
  // socket, and keep-alive lets the loops reuse their connections.
  const agent = new http.Agent({ keepAlive: true, maxSockets: workers });
  const latencies: number[] = [];
  let failed = 0;
  let tooMany = 0;
  let started = 0;
  const start = performance.now();
  const end = start + seconds * 1000;
  const worker = async () => {
    // No await stands between this check and the increment, so the workers together cannot start
    // more than `maxCount` requests. The clock is read only before a request; one already under
    // way at the deadline finishes and is counted.
    while (performance.now() < end && started < maxCount) {
      started += 1;
      const t0 = performance.now();
      try {
        const answer = await request(port, agent, target);
        // A 429 is counted here and again in `tooMany`, so whoever wants the other failures must
        // subtract.
        if (answer.status >= 400) failed += 1;
        if (answer.status === 429) {
          tooMany += 1;
          // As a client that honours the refusal would, rather than spinning on it.
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      } catch {
        failed += 1;
      }
      // Failures are recorded as well, which makes `count - failed` the number of successes.
      latencies.push(performance.now() - t0);
    }
  };
  await Promise.all(Array.from({ length: workers }, worker));
  // Taken after the last worker ends, so the rate divides by the time really spent rather than by
  // `seconds`.
  const elapsed = (performance.now() - start) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return { count: latencies.length, perSecond: latencies.length / elapsed, p50: percentile(latencies, 50), p99: percentile(latencies, 99), failed, tooMany };
}

function startServer(): Promise<{ port: number; child: ChildProcess }> {
  // The child is TypeScript, hence the tsx loader. The 'ipc' entry is the channel that brings back
  // the port and whose closing later stops the child.
  const child = fork(path.join(__dirname, 'serverChild.ts'), [], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    // The pool `npm start` gives the server, so file reads keep threads beside the hashes.
    env: { ...process.env, UV_THREADPOOL_SIZE: String(THREAD_POOL_SIZE), BENCH_ACCOUNTS: String(SIGN_INS), BENCH_PASSWORD: PASSWORD },
  });
  // Whichever event comes first settles the promise. After the port has arrived, the child's exit
  // at the end of the bench calls `reject` to no effect.
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ port: (message as { port: number }).port, child }));
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)));
  });
}

const basic = (email: string, password: string) => 'Basic ' + Buffer.from(`${email}:${password}`).toString('base64');
/** Correct sign-ins of bench account `n`, each from a device of its own. */
const signInTarget = (n: number, device: string): Target => ({
  label: 'sign-in',
  method: 'POST',
  path: '/user.php/api/login?registration_id=bench',
  headers: { ...APP_HEADERS, Authorization: basic(`bench-${n}@pagora.app`, PASSWORD), 'mobile-token': device },
});

/** A signed PDF link, as the issue list hands it out. */
async function pdfPath(port: number): Promise<string> {
  const agent = new http.Agent();
  const login = await request(port, agent, signInTarget(0, 'bench-setup'));
  const token = (JSON.parse(login.body.toString()) as { data: { authToken: string } }).data.authToken;
  // `request` returns the body bytes undecoded, so this asks for an uncompressed answer that
  // `JSON.parse` can read.
  const issues = await request(port, agent, {
    label: 'issues',
    path: '/user.php/publication/publication-issues?publication_id=2&limit=12&page=1&search=&language=en',
    headers: { ...APP_HEADERS, 'Accept-Encoding': 'identity', 'access-token': token, 'mobile-token': 'bench-setup' },
  });
  const first = (JSON.parse(issues.body.toString()) as { data: { result: { file_name: string }[] } }).data.result[0]!;
  agent.destroy();
  // Only the path is kept, because `request` supplies the host and port itself.
  return new URL(first.file_name).pathname;
}

const cell = (f: Figures) =>
  `${String(Math.round(f.perSecond)).padStart(7)} ${`${f.p99.toFixed(1)} ms`.padStart(10)}${f.failed ? ` (${f.failed} failed)` : ''}`;

export async function benchServer(): Promise<void> {
  console.log(`Server answers (loopback, ${CONNECTIONS} connections, ${SECONDS} s each; req/s and p99)`);
  const { port, child } = await startServer();
  try {
    const pdf = await pdfPath(port);
    // The labels are also the keys of the result maps; 'Home', 'cover' and 'static page
    // (index.html)' are looked up by name below and must match.
    const targets: Target[] = [
      { label: 'Home', path: '/user.php/api/home/en', headers: APP_HEADERS },
      { label: 'listing (a category, page 2)', path: '/user.php/api/listing?language=en&limit=15&page=2&search=&category=3&sort=&type=', headers: APP_HEADERS },
      { label: 'search ("herald")', path: '/user.php/api/listing?language=en&limit=15&page=1&search=herald&category=&sort=&type=', headers: APP_HEADERS },
      { label: 'PDF range (64 KiB)', path: pdf, headers: { Range: 'bytes=0-65535' } },
      { label: 'cover', path: '/files/covers/publication-1.png', headers: {} },
      { label: 'static page (index.html)', path: '/', headers: { 'Accept-Encoding': 'gzip, deflate, br' } },
    ];
    // Files are generated on their first request: make them before measuring.
    for (const target of targets) await load(port, target, 1, 1, 1);

    const alone = new Map<string, Figures>();
    // One target at a time, so they do not compete with each other for the server.
    for (const target of targets) alone.set(target.label, await load(port, target, CONNECTIONS, SECONDS));

    const beside = new Map<string, Figures>();
    const signIns: Figures[] = [];
    for (const target of targets) {
      // Not awaited yet: the sign-in loops start now and run while the next line loads the target.
      // Awaiting them afterwards keeps them from spilling into the next target's run. Loop `i`
      // uses account `bench-<i>`, which the child creates for every number below SIGN_INS.
      const signing = Promise.all(
        Array.from({ length: SIGN_INS }, (_, i) => load(port, signInTarget(i, `bench-${target.label}-${i}`), 1, SECONDS)),
      );
      beside.set(target.label, await load(port, target, CONNECTIONS, SECONDS));
      signIns.push(...(await signing));
    }

    console.log(`  ${'answer'.padEnd(30)} ${'alone'.padStart(18)}   ${`with ${SIGN_INS} sign-ins`.padStart(18)}`);
    for (const target of targets) console.log(`  ${target.label.padEnd(30)} ${cell(alone.get(target.label)!)}   ${cell(beside.get(target.label)!)}`);
    const home = alone.get('Home')!.perSecond;
    const page = alone.get('static page (index.html)')!.perSecond;
    const cover = [alone.get('cover')!.p99, beside.get('cover')!.p99];
    console.log(`  Home's rate / the static page's: ${(home / page).toFixed(2)}; the cover's p99 with sign-ins / alone: ${(cover[1]! / cover[0]!).toFixed(1)}`);
    const done = signIns.reduce((n, f) => n + f.count - f.failed, 0);
    const tooMany = signIns.reduce((n, f) => n + f.tooMany, 0);
    // With 100 requests, 7 failed and 5 of those answered 429, the report says 93 signed in, 5
    // answered 429 and 2 failed otherwise.
    const failed = signIns.reduce((n, f) => n + f.failed, 0) - tooMany;
    // The highest of the p99 values of the single loops, not a p99 over all sign-ins pooled.
    const worst = Math.max(...signIns.map((f) => f.p99));
    console.log(`  sign-ins beside the load: ${done} signed in, ${tooMany} answered 429, ${failed} failed otherwise; slowest p99 ${Math.round(worst)} ms`);
  } finally {
    // Closing the channel tells the child to close its server, delete its temporary data directory
    // and exit. Waiting for the exit lets that finish, also when a measurement above has thrown.
    child.disconnect();
    await new Promise((resolve) => child.once('exit', resolve));
  }
}
