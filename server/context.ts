import type { ClientKeys, DemoAccount, LinkSettings } from './config';
import type { Db } from './db';
import type { Mailer } from './mail';
import type { Passwords } from './secrets';
import type { CodeCheckThrottle, CodeMailLimits, RateLimit, SignInThrottle } from './throttle';

/** Server time; dev mode can move it forward so that tests reach expiry without waiting. */
export class Clock {
  private offset = 0;

  constructor(private readonly source: () => number = Date.now) {}

  now(): number {
    return this.source() + this.offset;
  }

  advance(ms: number): void {
    this.offset += ms;
  }

  reset(): void {
    this.offset = 0;
  }
}

export type Context = {
  db: Db;
  clock: Clock;
  mailer: Mailer;
  clientKeys: ClientKeys;
  demoAccount: DemoAccount | undefined;
  devMode: boolean;
  links: LinkSettings;
  /** Password hashing, at the server's cost and through its queue. */
  passwords: Passwords;
  loginThrottle: SignInThrottle;
  /** Checks of one-time codes, per client address, per account and in all. */
  codeThrottle: CodeCheckThrottle;
  /** Code mails, per client address, per recipient and client, and per recipient. */
  codeMails: CodeMailLimits;
  /** Requests for a new device token, per client address. */
  deviceTokenLimit: RateLimit;
  /** Restores the demo state of the database. */
  reseed: () => Promise<void>;
};

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's shared state, reachable from any route scope as `request.server.pagora`. */
    pagora: Context;
  }
}
