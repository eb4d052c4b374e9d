import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer, type PagoraServer } from '../server/app';
import { webDir } from './globalSetup';

/** A server of this test's own, so that the test can stop it to cut the network (or serve a build of its own). */
export async function ownServer(options: { webDir?: string; pageFetchOrigins?: string[] } = {}) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-e2e-reading-'));
  const app: PagoraServer = await buildServer({
    dataDir,
    webDir: options.webDir ?? webDir(),
    devMode: true,
    logger: false,
    pageFetchOrigins: options.pageFetchOrigins,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as { port: number }).port}`;
  let closed = false;
  return {
    base,
    async stop() {
      if (closed) return;
      closed = true;
      await app.close();
    },
    async cleanUp() {
      await this.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
