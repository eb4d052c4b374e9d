/*
 * Registers the routes for sign-in, sign-up, password reset, profile changes and sign-out. Sign-up
 * and reset each take two requests: the first issues a code and returns a token, the second brings
 * back that token in the path with the code and a password. The second step checks the code,
 * hashes the password, and only then consumes the challenge and writes the user in one
 * transaction. Failures are thrown as Refusal or TooMany, so a handler that reaches its return has
 * succeeded.
 */
import type { FastifyInstance } from 'fastify';

import {
  accessToken,
  basicCredentials,
  createSession,
  endDeviceSessions,
  mobileToken,
  requireUser,
  revokeSession,
} from '../auth';
import { checkCode, consume, issueCode, pendingRegistration, type Purpose } from '../codes';
import type { Context } from '../context';
import { Refusal, TooMany, success } from '../envelope';
import { sha256 } from '../secrets';
import { QueueFull } from '../throttle';
import { isEmail, isIsoDate, normaliseEmail, text } from '../validate';
import { API } from './catalogue';

type Fields = Record<string, unknown>;

const NAME_MAX = 100;
const PASSWORD_MAX = 128;
const PUSH_TOKEN_MAX = 512;

/**
 * Rows come from SELECT *, so password_hash is present in memory. Answers are built from named
 * fields and must stay that way, or the hash would be sent out.
 */
type UserRow = { id: number; email: string; name: string; password_hash: string; gender: string; dob: string };

function formField(body: unknown, key: string, max: number): string {
  // A missing body is let through to text, while a string, an array or null is refused with 400
  // here.
  if (body !== undefined && (typeof body !== 'object' || body === null || Array.isArray(body))) {
    throw new Refusal(400, 'Expected a form body');
  }
  try {
    // Whatever text throws is replaced by a 422 keyed by the field name, so the client can show it
    // beside the right input.
    return text(body as Fields | undefined, key, max);
  } catch {
    throw new Refusal(422, `The ${key} field is invalid.`, { [key]: `The ${key} field is invalid.` });
  }
}

const BUSY = 'The server is busy. Please try again in a moment.';

/** A hash refused by a full queue becomes a 429 that says when to come back. */
async function hashing<T>(work: Promise<T>): Promise<T> {
  try {
    // The await is needed: returning the bare promise would leave the try block before it rejects,
    // and QueueFull would never be turned into a 429.
    return await work;
  } catch (err) {
    if (err instanceof QueueFull) throw new TooMany(err.retryAfterMs, BUSY);
    throw err;
  }
}

function newPassword(body: unknown): string {
  // Unlike names and codes, the password is not trimmed here, so a password made only of spaces is
  // not treated as empty by the check below.
  const password = formField(body, 'password', PASSWORD_MAX);
  if (password === '') throw new Refusal(422, 'The password field is required.', { password: 'The password field is required.' });
  return password;
}

export function registerAccountRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const findUser = db.prepare('SELECT * FROM users WHERE email = ?');
  const insertUser = db.prepare('INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)');
  const purposeOfToken = db.prepare('SELECT purpose FROM code_challenges WHERE token_hash = ?');

  app.post(`${API}/login`, async (request) => {
    const registrationId = text(request.query as Fields, 'registration_id', PUSH_TOKEN_MAX) || 'null';
    const { email, password } = basicCredentials(request);
    const address = normaliseEmail(email);
    // Oversized input is turned away before it takes a throttle ticket or a hash, with the same
    // answer as a wrong password.
    if (address.length > 254 || password.length > PASSWORD_MAX) throw new Refusal(401, 'Incorrect username or password');
    // Counted before the hash is awaited, so parallel guesses cannot all pass one check.
    const verdict = ctx.loginThrottle.begin(request.ip, address);
    if (!verdict.allowed) throw new TooMany(verdict.retryAfterMs, 'Too many attempts. Please try again later.');

    const user = findUser.get(address) as UserRow | undefined;
    let matches: boolean;
    try {
      // Unknown addresses cost a hash too, so timing does not tell which addresses exist.
      matches = await hashing(user ? ctx.passwords.verify(password, user.password_hash) : ctx.passwords.verifyDecoy(password));
    } catch (err) {
      // A failed or refused hash says nothing about the password, so the attempt is cancelled
      // rather than counted as a failure. Each outcome of the hash settles the ticket once:
      // cancel, fail or succeed.
      ctx.loginThrottle.cancel(verdict.ticket);
      throw err;
    }
    // The missing user is tested separately, so an unknown address is refused whatever the decoy
    // check returned.
    if (!user || !matches) {
      ctx.loginThrottle.fail(verdict.ticket);
      throw new Refusal(401, 'Incorrect username or password');
    }
    ctx.loginThrottle.succeed(verdict.ticket);
    const authToken = createSession(ctx, user.id, registrationId, mobileToken(request));
    return success(
      { authToken, name: user.name, email: user.email, gender: user.gender, dob: user.dob },
      'Logged in successfully',
    );
  });

  app.post(`${API}/request-otp`, async (request) => {
    const name = formField(request.body, 'name', NAME_MAX).trim();
    const email = normaliseEmail(formField(request.body, 'register_by', 254));
    const errors: Record<string, string> = {};
    if (name === '') errors.name = 'The name field is required.';
    if (email === '') errors.register_by = 'The register by field is required.';
    else if (!isEmail(email)) errors.register_by = 'The register by must be a valid email address.';
    else if (findUser.get(email)) errors.register_by = 'The register by has already been taken.';
    // Keys keep the order they were added, so the first problem found becomes the headline. An
    // empty name with a malformed address gives "The name field is required." as the message, and
    // both entries in the error map.
    if (Object.keys(errors).length) throw new Refusal(422, Object.values(errors)[0]!, errors);

    // No user row is written yet. The name travels with the challenge and is read back from it
    // when the registration is completed.
    const token = await issueCode(ctx, 'register', email, name, request.ip);
    return success({ reset_otp_token: token }, 'OTP sent');
  });

  // One request serves both the sign-up code resend and the password-reset code.
  app.post(`${API}/resend-otp`, async (request) => {
    const email = normaliseEmail(formField(request.body, 'register_by', 254));
    if (!isEmail(email)) {
      throw new Refusal(422, 'The register by must be a valid email address.', {
        register_by: 'The register by must be a valid email address.',
      });
    }
    const user = findUser.get(email) as UserRow | undefined;
    // An existing account is looked for first, so its address gets a reset code; only an address
    // without one can get another sign-up code.
    if (user) {
      return success({ otp_token: await issueCode(ctx, 'reset', email, user.name, request.ip) }, 'OTP sent');
    }
    const pendingName = pendingRegistration(ctx, email);
    if (pendingName !== undefined) {
      return success({ otp_token: await issueCode(ctx, 'register', email, pendingName, request.ip) }, 'OTP sent');
    }
    throw new Refusal(404, 'Email id does not exist');
  });

  app.post(`${API}/registration/:token`, async (request) => {
    const token = text(request.params as Fields, 'token', 64);
    const code = formField(request.body, 'otp', 16).trim();
    const password = newPassword(request.body);
    const challenge = checkCode(ctx, 'register', token, code, request.ip);
    // Hashing has to finish before the transaction starts, since the transaction body runs
    // synchronously and cannot await. Other requests may run meanwhile.
    const passwordHash = await hashing(ctx.passwords.hash(password));

    const created = db.transaction(() => {
      // Consuming inside the transaction decides between two requests holding the same code: the
      // one that finds it already consumed gets 'used'. The address is looked up again because it
      // may have been registered since the code was issued. Outcomes are returned rather than
      // thrown, as a throw would roll the consumption back.
      if (!consume(ctx, challenge)) return 'used';
      if (findUser.get(challenge.email)) return 'taken';
      insertUser.run(challenge.email, challenge.name, passwordHash, ctx.clock.now());
      return 'created';
    })();
    if (created === 'used') throw new Refusal(422, 'This code is no longer valid.', { reset_otp: 'This code is no longer valid.' });
    if (created === 'taken') {
      throw new Refusal(422, 'The register by has already been taken.', { register_by: 'The register by has already been taken.' });
    }
    return success({ name: challenge.name, email: challenge.email }, 'Registration completed');
  });

  app.post(`${API}/reset-password/:token`, async (request) => {
    const token = text(request.params as Fields, 'token', 64);
    const code = formField(request.body, 'otp', 16).trim();
    const password = newPassword(request.body);
    // For an address whose sign-up is still pending, the shared resend mails a sign-up code,
    // so Forgot's Reset receives one: the right code proves the address, and the chosen
    // password completes that sign-up.
    const row = purposeOfToken.get(sha256(token)) as { purpose: Purpose } | undefined;
    // An unknown token falls back to 'reset', leaving checkCode to judge it.
    const purpose: Purpose = row?.purpose === 'register' ? 'register' : 'reset';
    const challenge = checkCode(ctx, purpose, token, code, request.ip);
    const passwordHash = await hashing(ctx.passwords.hash(password));

    const updated = db.transaction(() => {
      if (!consume(ctx, challenge)) return false;
      const user = findUser.get(challenge.email) as UserRow | undefined;
      if (purpose === 'register') {
        // The two purposes expect opposite states: a sign-up needs the address still free, a reset
        // needs the account to exist. Either mismatch ends in the same 422 as a used code.
        if (user) return false;
        insertUser.run(challenge.email, challenge.name, passwordHash, ctx.clock.now());
        return true;
      }
      if (!user) return false;
      // The new hash and the removal of sessions share one transaction, so the password cannot
      // change while old sign-ins stay valid.
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, user.id);
      // A new password ends every existing sign-in.
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
      return true;
    })();
    if (!updated) throw new Refusal(422, 'This code is no longer valid.', { reset_otp: 'This code is no longer valid.' });
    // Reached only after a successful update, so a refused reset leaves the login throttle as it
    // was.
    ctx.loginThrottle.forgetAccount(challenge.email);
    return success({ email: challenge.email }, 'Your password has been updated');
  });

  app.post(`${API}/profile/update`, async (request) => {
    const user = requireUser(ctx, request);
    const name = formField(request.body, 'name', NAME_MAX).trim();
    const dob = formField(request.body, 'dob', 10);
    const gender = formField(request.body, 'gender', 10);
    const errors: Record<string, string> = {};
    if (name === '') errors.name = 'The name field is required.';
    const today = new Date(ctx.clock.now()).toISOString().slice(0, 10);
    // Dates in YYYY-MM-DD form sort as text in calendar order, so plain string comparison works:
    // '2001-02-10' is greater than '2001-02-09'.
    if (!isIsoDate(dob) || dob > today || dob < '1900-01-01') errors.dob = 'The date of birth must be a past date, YYYY-MM-DD.';
    if (gender !== 'Male' && gender !== 'Female') errors.gender = 'The gender must be Male or Female.';
    if (Object.keys(errors).length) throw new Refusal(422, Object.values(errors)[0]!, errors);

    db.prepare('UPDATE users SET name = ?, dob = ?, gender = ? WHERE id = ?').run(name, dob, gender, user.id);
    return success({ name, email: user.email, gender, dob }, 'Profile updated');
  });

  // The app signs out without its access token, naming its push token and device instead.
  app.get(`${API}/remove-auth/:token`, async (request) => {
    const pushToken = text(request.params as Fields, 'token', PUSH_TOKEN_MAX);
    // Neither call's result is used, so the answer does not tell whether a session was found.
    endDeviceSessions(ctx, mobileToken(request), pushToken);
    revokeSession(ctx, accessToken(request));
    return success({}, 'Logged out');
  });
}
