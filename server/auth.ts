import type { FastifyRequest } from 'fastify';

import { APPLICATION_ID, type ClientKeys } from './config';
import type { Context } from './context';
import { Refusal } from './envelope';
import { randomToken, safeEqual, sha256 } from './secrets';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60 * 1000;

export type User = { id: number; email: string; name: string; gender: string; dob: string };

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

/** Requests of the app name the application and one of the configured per-platform client keys. */
export function checkClient(request: FastifyRequest, keys: ClientKeys): void {
  const application = header(request, 'application');
  const deviceId = header(request, 'deviceid');
  const known = [keys.android, keys.ios, keys.web].some((key) => key !== '' && safeEqual(key, deviceId));
  if (application !== APPLICATION_ID || !known) throw new Refusal(403, 'Unknown client');
}

export function mobileToken(request: FastifyRequest): string {
  return header(request, 'mobile-token').slice(0, 256);
}

/** The push token the app sends when it has none; it names no device. */
const NO_PUSH_TOKEN = 'null';

/** A new session; a device that names itself has one session at a time, so its earlier one ends. */
export function createSession(ctx: Context, userId: number, registrationId: string, mobile: string): string {
  const token = randomToken();
  const now = ctx.clock.now();
  ctx.db.transaction(() => {
    if (mobile !== '') ctx.db.prepare('DELETE FROM sessions WHERE mobile_token = ?').run(mobile);
    ctx.db
      .prepare(
        `INSERT INTO sessions (token_hash, user_id, registration_id, mobile_token, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(sha256(token), userId, registrationId, mobile, now, now + SESSION_LIFETIME_MS);
  })();
  return token;
}

/**
 * Sign-out names the device, not the session: every session of its `mobile-token` ends. Without one,
 * the push token names the device; an empty value names nothing and ends nothing.
 */
export function endDeviceSessions(ctx: Context, mobile: string, pushToken: string): void {
  if (mobile !== '') {
    ctx.db.prepare('DELETE FROM sessions WHERE mobile_token = ?').run(mobile);
  } else if (pushToken !== '' && pushToken !== NO_PUSH_TOKEN) {
    ctx.db.prepare('DELETE FROM sessions WHERE registration_id = ?').run(pushToken);
  }
}

/** The signed-in user of a request; a missing, unknown or expired `access-token` is refused. */
export function requireUser(ctx: Context, request: FastifyRequest): User {
  const token = header(request, 'access-token');
  if (token === '' || token.length > 128) throw new Refusal(401, 'Please sign in');
  const user = ctx.db
    .prepare(
      `SELECT u.id, u.email, u.name, u.gender, u.dob FROM sessions s JOIN users u ON u.id = s.user_id
       WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), ctx.clock.now()) as User | undefined;
  if (!user) throw new Refusal(401, 'Please sign in');
  return user;
}

export function revokeSession(ctx: Context, token: string): void {
  if (token) ctx.db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(sha256(token));
}

export function accessToken(request: FastifyRequest): string {
  return header(request, 'access-token');
}

/**
 * HTTP Basic credentials (RFC 7617): Base64 of UTF-8 "user:password", split at the first colon.
 * Anything else is refused rather than guessed at.
 */
export function basicCredentials(request: FastifyRequest): { email: string; password: string } {
  const value = header(request, 'authorization');
  const m = /^Basic ([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!m || m[1]!.length % 4 !== 0 || m[1]!.length > 2048) throw new Refusal(401, 'Incorrect username or password');
  let decoded: string;
  try {
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(m[1]!, 'base64'));
  } catch {
    throw new Refusal(401, 'Incorrect username or password');
  }
  const colon = decoded.indexOf(':');
  if (colon <= 0) throw new Refusal(401, 'Incorrect username or password');
  return { email: decoded.slice(0, colon), password: decoded.slice(colon + 1) };
}
