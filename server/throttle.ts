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
export type SignInTicket = { pair: string; address: string; account: string };

/** At most `limit` in each window of `windowMs`. */
export type WindowRule = { limit: number; windowMs: number };

export type SignInLimits = {
  perAccount: BackoffRule;
  perAddress: BackoffRule;
  forgetMs: number;
  /** Correct sign-ins per account, from any address: each one costs a hash. */
  successesPerAccount: WindowRule;
  /** Correct sign-ins per client address, across accounts. */
  successesPerAddress: WindowRule;
};

export const SIGN_IN_LIMITS: SignInLimits = {
  // One client guessing one account's password.
  perAccount: { free: 5, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  // One client trying a few passwords on many accounts; looser, since one address can be shared.
  perAddress: { free: 30, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  forgetMs: 60 * 60 * 1000,
  // Well above a reader signing in on a few devices; far below what keeps the hashes busy.
  successesPerAccount: { limit: 10, windowMs: 10 * 60 * 1000 },
  successesPerAddress: { limit: 30, windowMs: 10 * 60 * 1000 },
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
  private readonly accountSuccesses: Windows;
  private readonly addressSuccesses: Windows;
  private lastSweep = 0;

  constructor(
    private readonly clock: Now,
    limits: SignInLimits = SIGN_IN_LIMITS,
  ) {
    this.pairs = new Backoff(limits.perAccount, limits.forgetMs);
    this.addresses = new Backoff(limits.perAddress, limits.forgetMs);
    this.accountSuccesses = new Windows(limits.successesPerAccount);
    this.addressSuccesses = new Windows(limits.successesPerAddress);
  }

  begin(address: string, account: string): SignInVerdict {
    const now = this.clock.now();
    this.sweep(now);
    const pair = `${address}\n${account}`;
    const wait = Math.max(
      this.pairs.waitMs(pair, now),
      this.addresses.waitMs(address, now),
      this.accountSuccesses.waitMs(account, now),
      this.addressSuccesses.waitMs(address, now),
    );
    if (wait > 0) return { allowed: false, retryAfterMs: wait };
    this.pairs.fail(pair, now);
    this.addresses.fail(address, now);
    // Each attempt holds a place among the successes until its password is checked, so correct
    // sign-ins sent in parallel cannot all pass the check before any of them is counted.
    this.accountSuccesses.take(account, now);
    this.addressSuccesses.take(address, now);
    return { allowed: true, ticket: { pair, address, account } };
  }

  /** The password matched: the attempt was no failure, and this client's guesses on the account are forgotten. */
  succeed(ticket: SignInTicket): void {
    this.pairs.forget(ticket.pair);
    this.addresses.undo(ticket.address);
  }

  /** The password did not match, or was never checked: the attempt takes no place among the successes. */
  fail(ticket: SignInTicket): void {
    this.accountSuccesses.giveBack(ticket.account);
    this.addressSuccesses.giveBack(ticket.address);
  }

  /** The attempt never reached a password check (the server was busy): it counts for nothing. */
  cancel(ticket: SignInTicket): void {
    this.pairs.undo(ticket.pair);
    this.addresses.undo(ticket.address);
    this.fail(ticket);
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
    this.accountSuccesses.sweep(now);
    this.addressSuccesses.sweep(now);
  }

  /** Entries held, for the memory test. */
  get size(): number {
    return this.pairs.size + this.addresses.size + this.accountSuccesses.size + this.addressSuccesses.size;
  }

  clear(): void {
    this.pairs.clear();
    this.addresses.clear();
    this.accountSuccesses.clear();
    this.addressSuccesses.clear();
  }
}

type Window = { start: number; count: number };

/** Counts per key in fixed windows. */
class Windows {
  private readonly windows = new Map<string, Window>();

  constructor(private readonly rule: WindowRule) {}

  private current(key: string, now: number): Window | undefined {
    const window = this.windows.get(key);
    return window && now - window.start < this.rule.windowMs ? window : undefined;
  }

  /** 0 when one more fits in the key's window, else how long until it does. */
  waitMs(key: string, now: number): number {
    const window = this.current(key, now);
    return window && window.count >= this.rule.limit ? window.start + this.rule.windowMs - now : 0;
  }

  take(key: string, now: number): void {
    const window = this.current(key, now);
    if (window) window.count += 1;
    else this.windows.set(key, { start: now, count: 1 });
  }

  giveBack(key: string): void {
    const window = this.windows.get(key);
    if (window && window.count > 0) window.count -= 1;
  }

  sweep(now: number): void {
    for (const [key, window] of this.windows) if (now - window.start >= this.rule.windowMs) this.windows.delete(key);
  }

  get size(): number {
    return this.windows.size;
  }

  clear(): void {
    this.windows.clear();
  }
}

/** At most `limit` requests per key in each window; for routes anyone may call without signing in. */
export class RateLimit {
  private readonly windows: Windows;
  private lastSweep = 0;

  constructor(
    private readonly clock: Now,
    readonly limit: number,
    readonly windowMs: number,
  ) {
    this.windows = new Windows({ limit, windowMs });
  }

  /** 0 when one more request may go ahead now, else how long until it may; counts nothing. */
  waitMs(key: string): number {
    return this.windows.waitMs(key, this.clock.now());
  }

  /** 0 when the request may go ahead (and it is counted), else how long until it may. */
  take(key: string): number {
    const now = this.clock.now();
    if (now - this.lastSweep >= this.windowMs) {
      this.lastSweep = now;
      this.windows.sweep(now);
    }
    const wait = this.windows.waitMs(key, now);
    if (wait === 0) this.windows.take(key, now);
    return wait;
  }

  get size(): number {
    return this.windows.size;
  }

  clear(): void {
    this.windows.clear();
  }
}

/** The queue is full: come back in `retryAfterMs`. */
export class QueueFull extends Error {
  constructor(readonly retryAfterMs: number) {
    super('queue full');
  }
}

/**
 * Runs at most `concurrency` tasks at a time; up to `maxWaiting` more wait their turn in order, and
 * any beyond that are refused at once rather than piling up.
 */
export class WorkQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];
  private averageMs = 0;

  constructor(
    readonly concurrency: number,
    readonly maxWaiting: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.maxWaiting) throw new QueueFull(this.expectedWaitMs());
      // The finishing task hands its place over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    const started = performance.now();
    try {
      return await task();
    } finally {
      const took = performance.now() - started;
      this.averageMs = this.averageMs === 0 ? took : 0.8 * this.averageMs + 0.2 * took;
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }

  /** How long the tasks already waiting should take. */
  private expectedWaitMs(): number {
    return Math.max(1000, ((this.waiting.length + this.running) * this.averageMs) / this.concurrency);
  }
}

export type CodeCheckLimits = {
  /** Code checks from one client address that were not a right code (any account, any token). */
  perAddress: BackoffRule;
  /** Wrong codes on one account, across all its codes and from any address. */
  perAccount: BackoffRule;
  /** Wrong codes in all: the bound on guesses spread over many addresses and accounts. */
  overall: WindowRule;
  forgetMs: number;
};

export const CODE_CHECK_LIMITS: CodeCheckLimits = {
  perAddress: { free: 20, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  // Two codes' worth of tries, then a wait that doubles: a guesser gets a few tries an hour, not 50.
  perAccount: { free: 10, baseDelayMs: 1000, maxDelayMs: 15 * 60 * 1000 },
  overall: { limit: 300, windowMs: 10 * 60 * 1000 },
  forgetMs: 60 * 60 * 1000,
};

/**
 * Checks of one-time codes. Each code allows a few tries and each account a few codes an hour;
 * without these limits that still adds up to guesses without end. A check counts against its client
 * address when it starts; a right code takes that back and ends the account's wait.
 */
export class CodeCheckThrottle {
  private readonly addresses: Backoff;
  private readonly accounts: Backoff;
  private readonly overall: Windows;
  private lastSweep = 0;

  constructor(
    private readonly clock: Now,
    limits: CodeCheckLimits = CODE_CHECK_LIMITS,
  ) {
    this.addresses = new Backoff(limits.perAddress, limits.forgetMs);
    this.accounts = new Backoff(limits.perAccount, limits.forgetMs);
    this.overall = new Windows(limits.overall);
  }

  /** 0 when the client may check a code now (and the check is counted), else how long to wait. */
  begin(address: string): number {
    const now = this.clock.now();
    if (now - this.lastSweep >= SWEEP_EVERY_MS) {
      this.lastSweep = now;
      this.addresses.sweep(now);
      this.accounts.sweep(now);
      this.overall.sweep(now);
    }
    const wait = Math.max(this.addresses.waitMs(address, now), this.overall.waitMs('', now));
    if (wait === 0) this.addresses.fail(address, now);
    return wait;
  }

  /** How long the account's codes are closed to any check. */
  accountWaitMs(account: string): number {
    return this.accounts.waitMs(account, this.clock.now());
  }

  wrong(account: string): void {
    const now = this.clock.now();
    this.accounts.fail(account, now);
    this.overall.take('', now);
  }

  right(address: string, account: string): void {
    this.addresses.undo(address);
    this.accounts.forget(account);
  }

  get size(): number {
    return this.addresses.size + this.accounts.size;
  }

  clear(): void {
    this.addresses.clear();
    this.accounts.clear();
    this.overall.clear();
  }
}

export type CodeMailRules = {
  /** Code mails one client address may have sent, to anyone. */
  perAddress: WindowRule;
  /**
   * Code mails to one recipient at one client address's request: kept per pair, so a stranger's
   * requests never use up the owner's.
   */
  perRecipientAndAddress: WindowRule;
};

export const CODE_MAIL_RULES: CodeMailRules = {
  perAddress: { limit: 20, windowMs: 60 * 60 * 1000 },
  perRecipientAndAddress: { limit: 10, windowMs: 60 * 60 * 1000 },
};

// Short enough that a reader who asks twice for a code in a row gets both.
export const DEFAULT_CODE_MAIL_COOLDOWN_MS = 2 * 1000;

/** How often codes may be mailed: per client address, per (recipient, address), and a short pause per recipient. */
export class CodeMailLimits {
  private readonly addresses: RateLimit;
  private readonly pairs: RateLimit;
  private readonly recipients: RateLimit;

  constructor(
    clock: Now,
    cooldownMs: number = DEFAULT_CODE_MAIL_COOLDOWN_MS,
    rules: CodeMailRules = CODE_MAIL_RULES,
  ) {
    this.addresses = new RateLimit(clock, rules.perAddress.limit, rules.perAddress.windowMs);
    this.pairs = new RateLimit(clock, rules.perRecipientAndAddress.limit, rules.perRecipientAndAddress.windowMs);
    // One mail per cooldown: a window of one.
    this.recipients = new RateLimit(clock, 1, cooldownMs);
  }

  /** 0 when a code may be mailed now (and it is counted everywhere), else how long to wait. */
  take(address: string, recipient: string): number {
    const pair = `${recipient}\n${address}`;
    const wait = Math.max(this.addresses.waitMs(address), this.pairs.waitMs(pair), this.recipients.waitMs(recipient));
    if (wait > 0) return wait;
    this.addresses.take(address);
    this.pairs.take(pair);
    this.recipients.take(recipient);
    return 0;
  }

  get size(): number {
    return this.addresses.size + this.pairs.size + this.recipients.size;
  }

  clear(): void {
    this.addresses.clear();
    this.pairs.clear();
    this.recipients.clear();
  }
}
