import crypto from 'node:crypto';
import { promisify } from 'node:util';

import type { WorkQueue } from './throttle';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike,
  salt: crypto.BinaryLike,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// N = 2^17, r = 8: 128 MiB and a few hundred milliseconds per hash. Node refuses scrypt above
// `maxmem` (32 MiB by default), so it is raised with room to spare.
export const DEFAULT_PASSWORD_COST = 2 ** 17;
const SCRYPT = { r: 8, p: 1, maxmem: 256 * 1024 * 1024 };
// Stored hashes keep the cost they were made with; anything beyond these bounds is no hash of ours.
const MAX_STORED = { N: 2 ** 18, r: 16, p: 4 };
const KEY_LENGTH = 32;

const isCost = (n: number) => Number.isInteger(n) && n >= 2 && n <= MAX_STORED.N && (n & (n - 1)) === 0;

/** `scrypt$N$r$p$salt$hash`, salt and hash in base64; `cost` is scrypt's N, a power of two. */
export async function hashPassword(password: string, cost: number = DEFAULT_PASSWORD_COST): Promise<string> {
  if (!isCost(cost)) throw new Error(`The password cost must be a power of two up to ${MAX_STORED.N}, got ${cost}`);
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password.normalize('NFC'), salt, KEY_LENGTH, { ...SCRYPT, N: cost });
  return ['scrypt', cost, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, salt, hash] = parts as [string, string, string, string, string, string];
  const [N, R, P] = [Number(n), Number(r), Number(p)];
  const sane = (v: number, max: number) => Number.isInteger(v) && v >= 1 && v <= max;
  if (!isCost(N) || !sane(R, MAX_STORED.r) || !sane(P, MAX_STORED.p)) return false;
  const expected = Buffer.from(hash, 'base64');
  if (expected.length < 16) return false;
  const key = await scrypt(password.normalize('NFC'), Buffer.from(salt, 'base64'), expected.length, {
    N,
    r: R,
    p: P,
    maxmem: Math.max(SCRYPT.maxmem, 2 * 128 * N * R),
  });
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/**
 * The server's password hashing. Every hash waits its turn in `queue`: scrypt runs on the thread
 * pool that also reads every file, so hashes in flight are bounded and the rest of the pool stays
 * free for file reads.
 */
export class Passwords {
  private decoy: Promise<string> | undefined;

  constructor(
    readonly cost: number,
    private readonly queue: WorkQueue,
  ) {
    if (!isCost(cost)) throw new Error(`The password cost must be a power of two up to ${MAX_STORED.N}, got ${cost}`);
  }

  hash(password: string): Promise<string> {
    return this.queue.run(() => hashPassword(password, this.cost));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.queue.run(() => verifyPassword(password, stored));
  }

  /** Checks against a hash of this cost when the account does not exist, so both cases cost the same. */
  async verifyDecoy(password: string): Promise<boolean> {
    this.decoy ??= this.queue.run(() => hashPassword(crypto.randomBytes(16).toString('hex'), this.cost));
    const stored = await this.decoy.catch((err: unknown) => {
      this.decoy = undefined;
      throw err;
    });
    await this.verify(password, stored);
    return false;
  }
}

/** A bearer secret: 32 random bytes, URL-safe. */
export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

/** Secrets are stored only as their SHA-256. */
export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

/** A six-digit one-time code. */
export function randomCode(): string {
  return String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
}

export function hmac(key: string, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('base64url');
}

export function safeEqual(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}
