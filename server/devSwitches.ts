import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Context } from './context';
import { Refusal, success } from './envelope';

export const DEV_PREFIX = '/__dev';

type Hold = { id: number; method: string; pattern: RegExp; route: string; ms: number; status?: number; times?: number };

/** `*` matches any run of characters; everything else literally. Matched against the path only. */
export function routePattern(route: string): RegExp {
  const escaped = route.split('*').map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'));
  return new RegExp(`^${escaped.join('.*')}$`);
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLocalRequest(ip: string): boolean {
  return LOOPBACK.has(ip);
}

/**
 * Test switches, in dev mode only and only from this machine: hold back or force the answers of a
 * route, read the mail outbox, move the clock, and restore the demo state.
 */
export class DevSwitches {
  private holds: Hold[] = [];
  private nextId = 1;

  constructor(private readonly ctx: Context) {}

  /** The hold that applies to a request, used up by one. */
  private take(request: FastifyRequest): Hold | undefined {
    // The switches themselves are never held, whatever spelling of their address was sent.
    if (request.routeOptions.url?.startsWith(DEV_PREFIX)) return undefined;
    const pathname = request.url.split('?')[0] ?? '';
    const hold = this.holds.find((h) => (h.method === '*' || h.method === request.method) && h.pattern.test(pathname));
    if (hold && hold.times !== undefined) {
      hold.times -= 1;
      if (hold.times <= 0) this.holds = this.holds.filter((h) => h !== hold);
    }
    return hold;
  }

  /** onRequest hook: delays, then answers with the forced status if the hold names one. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const hold = this.take(request);
    if (!hold) return undefined;
    if (hold.ms > 0) await new Promise((resolve) => setTimeout(resolve, hold.ms));
    if (hold.status === undefined || hold.status === 200) return undefined;
    // Returning the reply ends the request here.
    return reply.code(hold.status).send({ status: hold.status, message: 'Forced by a test switch' });
  }

  clear(): void {
    this.holds = [];
  }

  /**
   * Registers the switch routes in their own scope: the local-only hook belongs to these routes, so
   * it runs for whatever spelling of the address (percent-encoded or not) the router matched.
   */
  async register(scope: FastifyInstance): Promise<void> {
    const ctx = this.ctx;
    const app = scope;
    app.addHook('onRequest', async (request) => {
      if (!isLocalRequest(request.ip)) throw new Refusal(403, 'Test switches answer local requests only');
    });

    app.post(`${DEV_PREFIX}/hold`, async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const route = body.route;
      if (typeof route !== 'string' || !route.startsWith('/') || route.length > 300) {
        throw new Refusal(400, 'route must be a path pattern starting with "/"');
      }
      const ms = body.ms === undefined ? 0 : body.ms;
      if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 300_000) throw new Refusal(400, 'ms must be 0 to 300000');
      const status = body.status;
      if (status !== undefined && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
        throw new Refusal(400, 'status must be an HTTP status');
      }
      const times = body.times;
      if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) {
        throw new Refusal(400, 'times must be a positive whole number');
      }
      const method = body.method === undefined ? '*' : body.method;
      if (typeof method !== 'string' || !/^(\*|GET|POST|HEAD)$/.test(method)) throw new Refusal(400, 'method must be GET, POST, HEAD or *');
      const hold: Hold = { id: this.nextId++, method, pattern: routePattern(route), route, ms, status, times };
      this.holds.push(hold);
      return success({ id: hold.id, route, ms, status: status ?? null, times: times ?? null });
    });

    app.delete(`${DEV_PREFIX}/hold`, async () => {
      this.clear();
      return success({});
    });

    app.get(`${DEV_PREFIX}/outbox`, async (request) => {
      const to = (request.query as Record<string, unknown>).to;
      return success({ result: ctx.mailer.read(typeof to === 'string' ? to : undefined) });
    });

    app.post(`${DEV_PREFIX}/clock`, async (request) => {
      const advance = ((request.body ?? {}) as Record<string, unknown>).advance_ms;
      if (typeof advance !== 'number' || !Number.isInteger(advance) || advance < 0) throw new Refusal(400, 'advance_ms must be a whole number of milliseconds');
      ctx.clock.advance(advance);
      return success({ now: new Date(ctx.clock.now()).toISOString() });
    });

    app.post(`${DEV_PREFIX}/reset`, async () => {
      this.clear();
      ctx.mailer.clear();
      ctx.clock.reset();
      ctx.loginThrottle.clear();
      ctx.codeThrottle.clear();
      ctx.codeMails.clear();
      ctx.deviceTokenLimit.clear();
      await ctx.reseed();
      return success({});
    });
  }
}
