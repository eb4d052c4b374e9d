/*
 * Registers two POST routes for driving push features by hand or from tests. Each request passes
 * the loopback check first, then its body is checked field by field, with the account looked up by
 * email before the publication. A failed check throws a Refusal, so nothing is sent or written
 * unless the whole body is acceptable.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { Refusal, success } from '../envelope';
import type { Notifier } from './notifier';

/**
 * The last entry is how an IPv4 loopback caller appears on a dual-stack IPv6 socket.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

type Body = Record<string, unknown>;

function localOnly(request: FastifyRequest): void {
  if (!LOOPBACK.has(request.ip)) throw new Refusal(403, 'Test switches answer local requests only');
}

function userIdOf(ctx: Context, body: Body): number {
  const email = body.email;
  if (typeof email !== 'string' || email.length > 254) throw new Refusal(400, 'email must be an address');
  // The length limit above counts surrounding spaces, since trimming happens only here.
  const row = ctx.db.prepare('SELECT id FROM users WHERE email = ?').get(email.trim().toLowerCase()) as { id: number } | undefined;
  if (!row) throw new Refusal(404, 'No account with that address');
  return row.id;
}

/**
 * Null comes back only for an absent or null optional id; 0, 1.5 and "7" get 400, and a
 * well-formed id without a row gets 404.
 */
function publicationIdOf(ctx: Context, value: unknown, required: boolean): number | null {
  if ((value === undefined || value === null) && !required) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1) throw new Refusal(400, 'publication_id must be a positive whole number');
  if (!ctx.db.prepare('SELECT 1 FROM publications WHERE id = ?').get(value)) throw new Refusal(404, 'No such publication');
  return value;
}

/** Test switches: send a notification to an account, and add or remove one of its publications. */
export function registerPushDevSwitches(app: FastifyInstance, ctx: Context, notifier: Notifier): void {
  const guarded = { preHandler: async (request: FastifyRequest) => localOnly(request) };

  app.post('/__dev/notify', guarded, async (request) => {
    const body = (request.body ?? {}) as Body;
    const userId = userIdOf(ctx, body);
    const message = body.message;
    if (typeof message !== 'string' || message.trim() === '' || message.length > 500) throw new Refusal(400, 'message must be 1 to 500 characters');
    const publicationId = publicationIdOf(ctx, body.publication_id, false);
    // Without an action, publication 7 gives 'details' and no publication gives 'home'; an
    // explicit null is refused below.
    const action = body.action === undefined ? (publicationId === null ? 'home' : 'details') : body.action;
    if (typeof action !== 'string' || action.length > 40) throw new Refusal(400, 'action must be a short text');
    return success(notifier.send(userId, { message: message.trim(), publicationId, action }));
  });

  app.post('/__dev/subscription', guarded, async (request) => {
    const body = (request.body ?? {}) as Body;
    const userId = userIdOf(ctx, body);
    // With required set, a missing id throws, so the result cannot be null here.
    const publicationId = publicationIdOf(ctx, body.publication_id, true)!;
    if (typeof body.subscribed !== 'boolean') throw new Refusal(400, 'subscribed must be true or false');
    if (body.subscribed) {
      // The stored day is the UTC one, by the context's clock.
      ctx.db
        .prepare('INSERT OR IGNORE INTO subscriptions (user_id, publication_id, subscribed_on) VALUES (?, ?, ?)')
        .run(userId, publicationId, new Date(ctx.clock.now()).toISOString().slice(0, 10));
    } else {
      // Removing an absent subscription deletes no rows and still answers success.
      ctx.db.prepare('DELETE FROM subscriptions WHERE user_id = ? AND publication_id = ?').run(userId, publicationId);
    }
    return success({ publication_id: publicationId, subscribed: body.subscribed });
  });
}
