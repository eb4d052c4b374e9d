/** Time source of the throttles (the server clock, which dev mode can move forward). */
type Now = { now(): number };

export type BackoffRule = {
  /** Failures allowed before any wait. */
  free: number;
  /** The wait after the first failure past `free`; each further failure doubles it. */
  baseDelayMs: number;
  maxDelayMs: number;
};

type Failures = { count: number; last: number };

const SWEEP_EVERY_MS = 60 * 1000;

/**
 * Failures per key with an exponential wait once the free ones are used up. A wait rather than a
 * lock: an owner who mistyped can try again soon, and a guesser's rate drops by half with each miss.
 */
class Backoff {
  private readonly entries = new Map<string, Failures>();

  constructor(
    private readonly rule: BackoffRule,
    /** Failures this long ago, with no wait left, are forgotten. */
    private readonly forgetMs: number,
  ) {}

  waitMs(key: string, now: number): number {
    const entry = this.entries.get(key);
    if (!entry || entry.count < this.rule.free) return 0;
    const doublings = Math.min(entry.count - this.rule.free, 30);
    const delay = Math.min(this.rule.baseDelayMs * 2 ** doublings, this.rule.maxDelayMs);
    return Math.max(0, entry.last + delay - now);
  }

  fail(key: string, now: number): void {
    const entry = this.entries.get(key);
    // Re-inserted, so the map stays ordered by last failure.
    this.entries.delete(key);
    this.entries.set(key, { count: (entry?.count ?? 0) + 1, last: now });
  }

  undo(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    if (entry.count <= 1) this.entries.delete(key);
    else entry.count -= 1;
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  forgetWhere(match: (key: string) => boolean): void {
    for (const key of this.entries.keys()) if (match(key)) this.entries.delete(key);
  }

  sweep(now: number): void {
    for (const [key, entry] of this.entries) {
      if (now - entry.last <= this.forgetMs) break; // ordered by last failure: the rest are newer
      if (this.waitMs(key, now) === 0) this.entries.delete(key);
    }
  }

  get size(): number {
    return this.entries.size;
  }

  clear(): void {
    this.entries.clear();
  }
}

export type SignInVerdict = { allowed: true; ticket: SignInTicket } | { allowed: false; retryAfterMs: number };
export type SignInTicket = { pair: string; address: string };

export type SignInLimits = { perAccount: BackoffRule; perAddress: BackoffRule; forgetMs: number };

export const SIGN_IN_LIMITS: SignInLimits = {
  // One client guessing one account's password.
  perAccount: { free: 5, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  // One client trying a few passwords on many accounts; looser, since one address can be shared.
  perAddress: { free: 30, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  forgetMs: 60 * 60 * 1000,
};

/**
 * Sign-in attempts, keyed on the client address with the account, and on the address alone.
 * Keying on the pair means a stranger's guesses never make the owner wait. An attempt is counted
 * as a failure when it starts and taken back when the password matched, so guesses sent in
 * parallel are counted before any of them has been checked.
 */
export class SignInThrottle {
  private readonly pairs: Backoff;
  private readonly addresses: Backoff;
  private lastSweep = 0;

  constructor(
    private readonly clock: Now,
    limits: SignInLimits = SIGN_IN_LIMITS,
  ) {
    this.pairs = new Backoff(limits.perAccount, limits.forgetMs);
    this.addresses = new Backoff(limits.perAddress, limits.forgetMs);
  }

  begin(address: string, account: string): SignInVerdict {
    const now = this.clock.now();
    this.sweep(now);
    const pair = `${address}\n${account}`;
    const wait = Math.max(this.pairs.waitMs(pair, now), this.addresses.waitMs(address, now));
    if (wait > 0) return { allowed: false, retryAfterMs: wait };
    this.pairs.fail(pair, now);
    this.addresses.fail(address, now);
    return { allowed: true, ticket: { pair, address } };
  }

  /** The password matched: the attempt was no failure, and this client's guesses on the account are forgotten. */
  succeed(ticket: SignInTicket): void {
    this.pairs.forget(ticket.pair);
    this.addresses.undo(ticket.address);
  }

  /** A password reset proves ownership: waits on the account end for every client. */
  forgetAccount(account: string): void {
    this.pairs.forgetWhere((key) => key.endsWith(`\n${account}`));
  }

  private sweep(now: number): void {
    if (now - this.lastSweep < SWEEP_EVERY_MS) return;
    this.lastSweep = now;
    this.pairs.sweep(now);
    this.addresses.sweep(now);
  }

  /** Entries held, for the memory test. */
  get size(): number {
    return this.pairs.size + this.addresses.size;
  }

  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
  }
}

type Window = { start: number; count: number };

/** At most `limit` requests per key in each window; for routes anyone may call without signing in. */
export class RateLimit {
  private readonly windows = new Map<string, Window>();
  private lastSweep = 0;

  constructor(
    private readonly clock: Now,
    readonly limit: number,
    readonly windowMs: number,
  ) {}

  /** 0 when the request may go ahead, else how long until it may. */
  take(key: string): number {
    const now = this.clock.now();
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      for (const [k, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(k);
    }
    const current = this.windows.get(key);
    if (!current || now - current.start >= this.windowMs) {
      this.windows.set(key, { start: now, count: 1 });
      return 0;
    }
    if (current.count >= this.limit) return current.start + this.windowMs - now;
    current.count += 1;
    return 0;
  }

  get size(): number {
    return this.windows.size;
  }

  clear(): void {
    this.windows.clear();
  }
}
