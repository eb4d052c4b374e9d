import type { Context } from './context';
import { Refusal, TooMany } from './envelope';
import { MailUnavailable } from './mail';
import { randomCode, randomToken, safeEqual, sha256 } from './secrets';
import { CODE_MAIL_RULES } from './throttle';

export type Purpose = 'register' | 'reset';

export const CODE_LIFETIME_MS = 10 * 60 * 1000;
export const MAX_TRIES = 5;
/** Codes one address may be sent per hour at one client's request, so the endpoints cannot flood a mailbox. */
export const CODES_PER_HOUR = CODE_MAIL_RULES.perRecipientAndAddress.limit;
/** Sign-up rows are kept this long after they expire: a resend finds the name given with the sign-up. */
const PENDING_SIGN_UP_MS = 24 * 60 * 60 * 1000;

type Challenge = {
  token_hash: string;
  purpose: Purpose;
  email: string;
  name: string;
  code_hash: string;
  expires_at: number;
  failed_tries: number;
  closed: number;
};

// The code is bound to its token, so a code hash says nothing without the token.
const codeHash = (token: string, code: string) => sha256(`${token}:${code}`);

const TOKEN = /^[A-Za-z0-9_-]{43}$/;

/**
 * Opens a new challenge for the address (closing its earlier ones) and mails the code; returns the
 * token. `client` is the requesting client's address, which the mail limits are kept by.
 */
export async function issueCode(ctx: Context, purpose: Purpose, email: string, name: string, client: string): Promise<string> {
  const wait = ctx.codeMails.take(client, email);
  if (wait > 0) throw new TooMany(wait, 'Too many codes requested. Please try again later.');

  const now = ctx.clock.now();
  const clientHash = sha256(client);
  const token = randomToken();
  const code = randomCode();
  ctx.db.transaction(() => {
    ctx.db
      .prepare(
        `DELETE FROM code_challenges WHERE expires_at <= ? AND NOT (purpose = 'register' AND expires_at > ?)`,
      )
      .run(now, now - PENDING_SIGN_UP_MS);
    // A new code replaces the codes this client asked for, not those of other clients: a stranger's
    // request never ends the owner's code.
    ctx.db
      .prepare('UPDATE code_challenges SET closed = 1 WHERE email = ? AND purpose = ? AND client_hash = ? AND closed = 0')
      .run(email, purpose, clientHash);
    ctx.db
      .prepare(
        `INSERT INTO code_challenges (token_hash, purpose, email, name, code_hash, created_at, expires_at, client_hash)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(sha256(token), purpose, email, name, codeHash(token, code), now, now + CODE_LIFETIME_MS, clientHash);
  })();

  const subject = purpose === 'register' ? 'Your Pagora sign-up code' : 'Your Pagora password reset code';
  try {
    await ctx.mailer.send({
      to: email,
      subject,
      text: `Your one-time code is ${code}. It is valid for 10 minutes and can be used once.`,
      code,
      purpose,
    });
  } catch (err) {
    ctx.db.prepare('UPDATE code_challenges SET closed = 1 WHERE token_hash = ?').run(sha256(token));
    if (err instanceof MailUnavailable) throw new Refusal(503, 'E-mail is not available on this server');
    throw new Refusal(503, 'The code could not be sent. Please try again later.');
  }
  return token;
}

/** A refusal of a code, in the form both code screens show: `message` and `error.reset_otp`. */
function codeRefusal(status: number, text: string): Refusal {
  return new Refusal(status, text, { reset_otp: text });
}

const TOO_MANY_CHECKS = 'Too many code attempts. Please try again later.';

/**
 * Checks a code against its challenge. A wrong code costs one of the five tries; the fifth closes
 * the challenge. A right code is returned unconsumed: `consume` closes it inside the caller's change.
 * `client` is the requesting client's address: checks are limited per address, per account and in all.
 */
export function checkCode(ctx: Context, purpose: Purpose, token: string, code: string, client: string): Challenge {
  const wait = ctx.codeThrottle.begin(client);
  if (wait > 0) throw new TooMany(wait, TOO_MANY_CHECKS, { reset_otp: TOO_MANY_CHECKS });
  const challenge = TOKEN.test(token)
    ? (ctx.db
        .prepare('SELECT * FROM code_challenges WHERE token_hash = ? AND purpose = ?')
        .get(sha256(token), purpose) as Challenge | undefined)
    : undefined;
  if (challenge && challenge.failed_tries >= MAX_TRIES) {
    throw codeRefusal(429, 'Too many wrong codes. Please request a new one.');
  }
  if (!challenge || challenge.closed) throw codeRefusal(422, 'This code is no longer valid. Please request a new one.');
  if (challenge.expires_at <= ctx.clock.now()) throw codeRefusal(422, 'This code has expired. Please request a new one.');
  const accountWait = ctx.codeThrottle.accountWaitMs(challenge.email);
  if (accountWait > 0) throw new TooMany(accountWait, TOO_MANY_CHECKS, { reset_otp: TOO_MANY_CHECKS });

  if (!/^\d{1,10}$/.test(code) || !safeEqual(codeHash(token, code), challenge.code_hash)) {
    ctx.codeThrottle.wrong(challenge.email);
    const tries = challenge.failed_tries + 1;
    ctx.db
      .prepare('UPDATE code_challenges SET failed_tries = ?, closed = ? WHERE token_hash = ?')
      .run(tries, tries >= MAX_TRIES ? 1 : 0, challenge.token_hash);
    throw codeRefusal(422, 'The OTP entered is incorrect');
  }
  ctx.codeThrottle.right(client, challenge.email);
  return challenge;
}

/**
 * Closes a checked challenge, and every other open code of its address and purpose (the mailbox has
 * been proved); false when a concurrent request used it first.
 */
export function consume(ctx: Context, challenge: Challenge): boolean {
  const result = ctx.db
    .prepare('UPDATE code_challenges SET closed = 2 WHERE token_hash = ? AND closed = 0')
    .run(challenge.token_hash);
  if (result.changes !== 1) return false;
  ctx.db
    .prepare('UPDATE code_challenges SET closed = 1 WHERE email = ? AND purpose = ? AND closed = 0')
    .run(challenge.email, challenge.purpose);
  return true;
}

/** The name given with the address's latest sign-up request of the last day, if any. */
export function pendingRegistration(ctx: Context, email: string): string | undefined {
  const row = ctx.db
    .prepare(
      `SELECT name FROM code_challenges WHERE email = ? AND purpose = 'register' AND created_at > ?
       ORDER BY created_at DESC LIMIT 1`,
    )
    .get(email, ctx.clock.now() - 24 * 60 * 60 * 1000) as { name: string } | undefined;
  return row?.name;
}
