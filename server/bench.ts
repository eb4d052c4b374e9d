// Prints how long the demo state takes to build and how long the first request of each kind of
// generated file takes. Run: npx tsx server/bench.ts
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';

async function main(): Promise<void> {
  // A new temporary folder means the first build starts without a database or generated files from
  // an earlier run.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-'));
  try {
    let t = performance.now();
    const app = await buildServer({ dataDir, devMode: true });
    console.log(`seed demo data into an empty folder: ${(performance.now() - t).toFixed(0)} ms`);
    t = performance.now();
    await app.pagora.reseed();
    console.log(`reseed (POST /__dev/reset):          ${(performance.now() - t).toFixed(0)} ms`);

    const db = app.pagora.db;
    // The query has to find a row; with no match, reading the id throws and ends the run.
    const pick = (sql: string) => (db.prepare(sql).get() as { id: number }).id;
    const files: [string, string][] = [
      ['publication cover', '/files/covers/publication-1.png'],
      ['issue cover', '/files/covers/issue-1.png'],
      ['banner', '/files/banners/banner-1.png'],
    ];
    for (const [label, url] of files) {
      t = performance.now();
      const r = await app.inject(url);
      console.log(`${label.padEnd(36)} ${(performance.now() - t).toFixed(0)} ms, ${r.rawPayload.length} bytes`);
    }
    const { issuePdfPath } = await import('./links');
    const pdfs: [string, number][] = [
      ['short PDF', pick('SELECT id FROM issues WHERE heavy = 0 ORDER BY pages LIMIT 1')],
      ['300-page PDF', pick('SELECT id FROM issues WHERE heavy = 0 ORDER BY pages DESC LIMIT 1')],
      ['heavy PDF (raster pages)', pick('SELECT id FROM issues WHERE heavy = 1 ORDER BY pages DESC LIMIT 1')],
    ];
    for (const [label, id] of pdfs) {
      // The link is made before the clock starts, so only the request is timed. The same link is
      // then requested twice, which lets the second figure show what a repeat costs.
      const url = issuePdfPath(db, id, Date.now());
      t = performance.now();
      const first = await app.inject(url);
      const firstMs = performance.now() - t;
      t = performance.now();
      await app.inject(url);
      console.log(
        `${label.padEnd(36)} first ${firstMs.toFixed(0)} ms, cached ${(performance.now() - t).toFixed(0)} ms, ${(first.rawPayload.length / 1e6).toFixed(2)} MB`,
      );
    }

    t = performance.now();
    const { hashPassword } = await import('./secrets');
    // The hashes run one after another, so dividing the total by 3 gives the time of a single one.
    for (let i = 0; i < 3; i++) await hashPassword('bench-password');
    console.log(`password hash (scrypt, new cost):    ${((performance.now() - t) / 3).toFixed(0)} ms each`);

    // Parallel wrong guesses from one address at one account: how many reach the password check.
    const wrong = 'Basic ' + Buffer.from('demo@pagora.app:wrong').toString('base64');
    // All the requests are started before any is awaited, and they share one address and one
    // account, so they compete for the same sign-in limits.
    const guesses = await Promise.all(
      Array.from({ length: 1000 }, () =>
        app.inject({
          method: 'POST',
          url: '/user.php/api/login',
          remoteAddress: '198.51.100.7',
          headers: { Application: 'PagoraApp', Deviceid: app.pagora.clientKeys.android, Authorization: wrong },
        }),
      ),
    );
    // A 401 is counted as a guess that reached the password check; every other status is counted
    // as refused earlier.
    const checked = guesses.filter((g) => g.statusCode === 401).length;
    console.log(`1000 parallel wrong sign-ins:         ${checked} checked, ${guesses.length - checked} refused before hashing`);
    // The server is closed before the cleanup below deletes the folder it works in.
    await app.close();
  } finally {
    // Runs after a failure too, so an aborted run does not leave its data behind.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
