// The server of the `server` bench section, in a process of its own so that the load loop does not
// share its event loop. Sends its port to the parent, stops when the parent disconnects.
// BENCH_ACCOUNTS accounts bench-<n>@pagora.app (password BENCH_PASSWORD) sign in in parallel, each on its own.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/app';
import { hashPassword } from '../../server/secrets';

import { WEB_DIR } from './shared';

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-bench-server-'));
  // Development mode: the build carries the development client keys, which production refuses.
  const app = await buildServer({ dataDir, webDir: WEB_DIR, devMode: true, logger: false });
  const accounts = Number(process.env.BENCH_ACCOUNTS ?? 0);
  const hash = await hashPassword(process.env.BENCH_PASSWORD ?? '');
  const insert = app.pagora.db.prepare("INSERT INTO users (email, name, password_hash, created_at) VALUES (?, 'Bench', ?, 0)");
  for (let i = 0; i < accounts; i += 1) insert.run(`bench-${i}@pagora.app`, hash);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const stop = async () => {
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  };
  process.on('disconnect', stop);
  process.send?.({ port: (app.server.address() as { port: number }).port });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
