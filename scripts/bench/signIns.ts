// A cover's answer time with and without 20 parallel correct sign-ins, on loopback.
// The server runs as `npm start` runs it (its own process, its own thread pool); each sign-in loop
// has its own account and its own loopback address, so the per-account and per-address limits do
// not stop it and every sign-in costs a full hash. Covers are asked one at a time, one every 20 ms;
// bounded: at most BENCH_COVERS cover requests (default 250) and BENCH_SECONDS seconds (default 10)
// per phase.
//
//   npx tsx scripts/bench/signIns.ts      or      BENCH_ONLY=signins npm run bench
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { clientKeysFromEnv } from '../../server/config';

const ROOT = path.resolve(__dirname, '..', '..');
const LOOPS = 20;
const COVER = '/files/covers/publication-1.png';
const MAX_COVERS = Number(process.env.BENCH_COVERS ?? 250);
/**
 * At this pace 250 covers take at least 250 × 20 ms = 5 s, so with the defaults quick answers end
 * a phase by count. Once answers average more than 40 ms, the 10 s limit ends it first and fewer
 * covers are measured.
 */
const COVER_EVERY_MS = 20;
const MAX_SECONDS = Number(process.env.BENCH_SECONDS ?? 10);

type Answer = { status: number; body: string; ms: number };

/**
 * Resolves with whatever status the server gives, so callers check it themselves; it rejects only
 * when the request itself fails or goes silent.
 */
function request(
  base: string,
  method: string,
  url: string,
  options: { headers?: Record<string, string>; body?: string; localAddress?: string; agent?: http.Agent } = {},
): Promise<Answer> {
  const { hostname, port } = new URL(base);
  // The clock starts before the request is made, so `ms` takes in connecting or waiting for the
  // agent's single socket, and it stops once the whole body has arrived.
  const started = performance.now();
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: hostname, port, method, path: url, headers: options.headers, localAddress: options.localAddress, agent: options.agent },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a multi-byte character split between two of
        // them still reads correctly.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString(), ms: performance.now() - started }));
      },
    );
    // This limit is on socket inactivity, not on total time. Destroying the request with an error
    // fires its `error` event, which is what rejects the promise.
    req.setTimeout(30_000, () => req.destroy(new Error(`${url}: no answer in 30 s`)));
    req.on('error', reject);
    req.end(options.body);
  });
}

/**
 * Takes a measured value by rank, without interpolating: of 250 values p50 is sorted index 125 and
 * p99 is floor(247.5) = 247. The cap keeps p = 100 inside the array, and an empty list gives NaN.
 */
const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
};

/** Starts `server/start.ts` without UV_THREADPOOL_SIZE, as `npm start` would; answers its address. */
async function startServer(dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  // Port 0 lets the system choose a free port, so the real address is known only from what the
  // server prints.
  const env: Record<string, string | undefined> = { ...process.env, PAGORA_SKIP_WEB_BUILD: '1', PAGORA_DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' };
  delete env.UV_THREADPOOL_SIZE;
  delete env.NODE_ENV;
  // Node is started directly, with no npm or shell between, so the SIGTERM sent at the end reaches
  // the server process itself.
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'start.ts')], {
    env: env as NodeJS.ProcessEnv,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error(`the server did not start in 60 s: ${out}`)), 60_000);
    child.stdout!.on('data', (chunk: Buffer) => {
      // Output is gathered and searched as a whole, because the line with the address may arrive
      // split over several chunks; it also gives the error messages their detail.
      out += chunk.toString();
      const m = /running at (http:\/\/\S+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        // The sign-in loops bind to 127.0.0.x, which can only connect to an IPv4 address, while
        // `localhost` may resolve to IPv6.
        resolve(m[1]!.replace('localhost', '127.0.0.1'));
      }
    });
    // Matters only before the address is seen: once the promise is resolved, the exit at normal
    // shutdown has no effect on it.
    child.on('exit', (code) => reject(new Error(`the server exited (${code}): ${out}`)));
  });
  return { base, child };
}

/**
 * Signs up the accounts one after another, times covers on the quiet server, times them again
 * while every account signs in repeatedly, then prints both. The two phases share one server, one
 * cover and one connection, so the load is what differs between them.
 */
export async function benchSignIns(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-signins-'));
  const { base, child } = await startServer(dataDir);
  const form = {
    Accept: 'application/x-www-form-urlencoded',
    'Content-Type': 'application/x-www-form-urlencoded',
    Application: 'PagoraApp',
    Deviceid: clientKeysFromEnv().android,
  };
  try {
    // One account and one loopback address per loop.
    const loops: { email: string; password: string; address: string }[] = [];
    for (let i = 0; i < LOOPS; i++) {
      const loop = { email: `bench.${i}@example.com`, password: `bench-pw-${i}`, address: `127.0.0.${10 + i}` };
      // Sign-up takes three steps that depend on each other: this call gives the token, the
      // development outbox gives the code sent to that address, and the registration call needs
      // both.
      const asked = JSON.parse(
        (await request(base, 'POST', '/user.php/api/request-otp', { headers: form, localAddress: loop.address, body: new URLSearchParams({ name: 'Bench', register_by: loop.email }).toString() })).body,
      ) as { data: { reset_otp_token: string } };
      const outbox = JSON.parse((await request(base, 'GET', `/__dev/outbox?to=${encodeURIComponent(loop.email)}`)).body) as { data: { result: { code: string }[] } };
      const code = outbox.data.result.at(-1)!.code;
      const done = await request(base, 'POST', `/user.php/api/registration/${asked.data.reset_otp_token}`, {
        headers: form,
        localAddress: loop.address,
        body: new URLSearchParams({ otp: code, password: loop.password }).toString(),
      });
      // A missing account would quietly lighten the load of the second phase, so the run stops
      // here instead.
      if (done.status !== 200) throw new Error(`sign-up ${i} refused: ${done.body}`);
      loops.push(loop);
    }

    // One kept-alive socket serves both phases, so the cover times are not swollen by a new
    // connection for each request.
    const coverAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
    await request(base, 'GET', COVER, { agent: coverAgent }); // generated and stored on first request
    const covers = async (): Promise<number[]> => {
      const times: number[] = [];
      const end = performance.now() + MAX_SECONDS * 1000;
      // The deadline is checked only between requests, so the last one may finish after it.
      while (times.length < MAX_COVERS && performance.now() < end) {
        // The pace counts from the start of a request, not from its answer: after a 7 ms answer
        // the wait is about 13 ms, after a 35 ms answer the next request follows at once. Lost
        // slots are not made up.
        const next = performance.now() + COVER_EVERY_MS;
        const a = await request(base, 'GET', COVER, { agent: coverAgent });
        if (a.status !== 200) throw new Error(`cover answered ${a.status}`);
        times.push(a.ms);
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, next - performance.now())));
      }
      return times;
    };

    const quiet = await covers();

    let running = true;
    const signIns: Answer[] = [];
    // Calling `map` starts all loops immediately. Each awaits its answer before asking again, so
    // at most LOOPS sign-ins are in flight.
    const workers = loops.map(async (loop) => {
      const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: loop.address } as http.AgentOptions);
      const headers = {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Application: 'PagoraApp',
        Deviceid: form.Deviceid,
        Authorization: 'Basic ' + Buffer.from(`${loop.email}:${loop.password}`).toString('base64'),
        'mobile-token': `bench-${loop.address}`,
      };
      while (running) signIns.push(await request(base, 'POST', '/user.php/api/login?registration_id=null', { headers, agent, localAddress: loop.address }));
      agent.destroy();
    });
    // Let every loop have its first sign-in in the queue before timing covers.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const loaded = await covers();
    // The flag must fall before the wait, or the loops would never end. Each finishes the sign-in
    // it has under way, and that answer still counts.
    running = false;
    await Promise.all(workers);
    coverAgent.destroy();

    const counts: Record<number, number> = {};
    for (const a of signIns) counts[a.status] = (counts[a.status] ?? 0) + 1;
    // Other statuses appear in the counts but stay out of the times, which describe correct
    // sign-ins only.
    const hashed = signIns.filter((a) => a.status === 200).map((a) => a.ms);
    const fmt = (v: number) => `${v.toFixed(1)} ms`.padStart(9);
    console.log(`Cover (${COVER}) on loopback, server as \`npm start\` runs it (its thread pool; hashes 2 at a time)`);
    console.log(`${''.padEnd(28)}${'p50'.padStart(9)}${'p99'.padStart(9)}  requests`);
    console.log(`${'no sign-ins'.padEnd(28)}${fmt(percentile(quiet, 50))}${fmt(percentile(quiet, 99))}  ${quiet.length}`);
    console.log(`${`${LOOPS} parallel sign-ins`.padEnd(28)}${fmt(percentile(loaded, 50))}${fmt(percentile(loaded, 99))}  ${loaded.length}`);
    console.log(
      `sign-ins meanwhile: ${Object.entries(counts).map(([status, n]) => `${n} × ${status}`).join(', ')}; ` +
        `a correct one took p50 ${percentile(hashed, 50).toFixed(0)} ms, p99 ${percentile(hashed, 99).toFixed(0)} ms`,
    );
  } finally {
    if (child.exitCode === null) {
      // The listener is attached before the signal is sent so the exit cannot be missed, and the
      // data folder is removed only once the server has stopped using it.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

// Runs the bench when the file is started directly; an import only gets the function.
if (require.main === module) {
  benchSignIns().catch((error: unknown) => {
    console.error(error instanceof Error ? (error.stack ?? error.message) : error);
    process.exit(1);
  });
}
