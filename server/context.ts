import type { ClientKeys, DemoAccount } from './config';
import type { Db } from './db';
import type { Mailer } from './mail';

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

/** Failed sign-ins per address, to slow down password guessing. */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    readonly limit = 10,
    readonly windowMs = 15 * 60 * 1000,
  ) {}

  private recent(key: string): number[] {
    const since = this.clock.now() - this.windowMs;
    const list = (this.failures.get(key) ?? []).filter((t) => t > since);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  blocked(key: string): boolean {
    return this.recent(key).length >= this.limit;
  }

  fail(key: string): void {
    this.failures.set(key, [...this.recent(key), this.clock.now()]);
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  clear(): void {
    this.failures.clear();
  }
}

export type Context = {
  db: Db;
  clock: Clock;
  mailer: Mailer;
  clientKeys: ClientKeys;
  demoAccount: DemoAccount;
  devMode: boolean;
  loginThrottle: LoginThrottle;
  /** Restores the demo state of the database. */
  reseed: () => Promise<void>;
};
