import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { buildServer, type PagoraServer } from '../server/app';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD } from '../server/config';
import { webDir } from './globalSetup';

export type Hold = {
  /** Path pattern; `*` matches anything, e.g. "/user.php/api/home/*". */
  route: string;
  /** Delay before the answer, in milliseconds. */
  ms?: number;
  /** Forced status: the answer becomes `{status, message}` with this HTTP status. */
  status?: number;
  /** How many requests the hold applies to (default: all until released). */
  times?: number;
  method?: 'GET' | 'POST' | 'HEAD' | '*';
};

export type OutboxMail = { to: string; subject: string; text: string; code: string; purpose: string; sent_at: string };

/** The server's dev-mode test switches. */
export class DevSwitches {
  constructor(readonly baseURL: string) {}

  private async call(method: string, route: string, body?: unknown): Promise<{ status: number; data: unknown }> {
    const response = await fetch(this.baseURL + route, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await response.json()) as { status: number; data: unknown; message?: string };
    if (answer.status !== 200) throw new Error(`${method} ${route} refused: ${answer.message ?? answer.status}`);
    return answer;
  }

  hold(hold: Hold): Promise<unknown> {
    return this.call('POST', '/__dev/hold', hold);
  }

  release(): Promise<unknown> {
    return this.call('DELETE', '/__dev/hold');
  }

  /** Restores the demo data and clears holds, the outbox and the clock. */
  reset(): Promise<unknown> {
    return this.call('POST', '/__dev/reset');
  }

  advanceClock(ms: number): Promise<unknown> {
    return this.call('POST', '/__dev/clock', { advance_ms: ms });
  }

  async outbox(to?: string): Promise<OutboxMail[]> {
    const answer = await this.call('GET', '/__dev/outbox' + (to ? `?to=${encodeURIComponent(to)}` : ''));
    return (answer.data as { result: OutboxMail[] }).result;
  }

  /** The code of the latest mail sent to an address. */
  async latestCode(to: string): Promise<string> {
    const mails = await this.outbox(to);
    const last = mails[mails.length - 1];
    if (!last) throw new Error(`no mail was sent to ${to}`);
    return last.code;
  }
}

type ServerInfo = { baseURL: string; dev: DevSwitches; app: PagoraServer };

export const test = base.extend<{ dev: DevSwitches; freshState: void }, { server: ServerInfo }>({
  // One server per worker, with its own data folder, so tests of different workers never share state.
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `pagora-e2e-${workerInfo.workerIndex}-`));
      const app = await buildServer({ dataDir, webDir: webDir(), devMode: true, logger: false });
      await app.listen({ port: 0, host: '127.0.0.1' });
      const { port } = app.server.address() as { port: number };
      const baseURL = `http://127.0.0.1:${port}`;
      await provide({ baseURL, dev: new DevSwitches(baseURL), app });
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, provide) => {
    await provide(server.baseURL);
  },
  dev: async ({ server }, provide) => {
    await provide(server.dev);
  },
  // Every test starts from the demo state.
  freshState: [
    async ({ server }, provide) => {
      await server.dev.reset();
      await provide();
    },
    { auto: true },
  ],
});

export { expect };

/** The demo account the server seeds. */
export const DEMO = { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
