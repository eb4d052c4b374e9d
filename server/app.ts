import path from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyFormbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance } from 'fastify';

import { resolveEncodingWildcard } from './acceptEncoding';
import { checkClient } from './auth';
import {
  clientKeysFromEnv,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  devModeFrom,
  type ClientKeys,
  refuseDevelopmentKeys,
  type DemoAccount,
  type LinkSettings,
} from './config';
import { capConnectionsPerAddress, connectionLimits, serverTimeouts, type ConnectionLimits } from './connections';
import { Clock, type Context } from './context';
import { catalogueVersion, openDatabase } from './db';
import { DEV_PREFIX, DevSwitches } from './devSwitches';
import { registerPdfFault } from './pdfFault';
import { Refusal, TooMany, genericMessage } from './envelope';
import { FileStore, registerFileRoutes } from './files';
import { origin } from './links';
import { Mailer } from './mail';
import { registerAccountRoutes } from './routes/account';
import { homeBuilder, registerCatalogueRoutes } from './routes/catalogue';
import { registerLibraryRoutes } from './routes/library';
import { registerPushDevSwitches } from './push/devPushSwitches';
import type { Notifier } from './push/notifier';
import { registerPush } from './push/routes';
import { DEFAULT_PASSWORD_COST, hashPassword, Passwords } from './secrets';
import { seedDemo } from './seed/demo';
import { CodeMailLimits, CodeCheckThrottle, RateLimit, SignInThrottle, WorkQueue } from './throttle';
import { isAppRoute, registerWeb } from './web';

export type BuildOptions = {
  /** Folder of the database and the generated files; seeded with the demo state when empty. */
  dataDir: string;
  /** The app's web build (index.html and _expo/); optional. */
  webDir?: string;
  /** Test switches and the mail outbox; default: NODE_ENV unset or development (see devModeFrom). */
  devMode?: boolean;
  clientKeys?: ClientKeys;
  /** Default: the built-in demo account in dev mode, none otherwise. */
  demoAccount?: DemoAccount | null;
  links?: Partial<LinkSettings>;
  smtpUrl?: string;
  mailFrom?: string;
  logger?: boolean;
  /** Time source, for tests. */
  now?: () => number;
  /** Time-outs and caps on connections and push streams (defaults in connections.ts; low in tests). */
  connections?: Partial<ConnectionLimits>;
  /** scrypt's N for new password hashes (a power of two); default 2^17. Stored hashes keep their own. */
  passwordCost?: number;
  /** Hashes run at a time, and how many more may wait before sign-ins are refused as busy. */
  hashQueue?: { concurrency: number; maxWaiting: number };
  /** Least time between two code mails to one address; default 2 s. */
  codeMailCooldownMs?: number;
  /** Origins the web build's pages may fetch from besides their own and the links' public origin. */
  pageFetchOrigins?: string[];
};

export type PagoraServer = FastifyInstance & { pagora: Context };

const BODY_LIMIT = 16 * 1024;
// Two hashes at a time leave the rest of the thread pool to file reads; the queue behind them is
// bounded so that a flood is refused at once instead of waiting for ever.
const HASH_QUEUE = { concurrency: 2, maxWaiting: 32 };
// A device asks once, when it has no token yet; a few more cover retries and shared addresses.
const DEVICE_TOKENS_PER_MINUTE = 20;

// Routing decodes the address once, so "/remove-%61uth/..." reaches the same route: match the
// decoded form (a malformed escape leaves the address as it came).
function decodeForLog(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url.replace(/%[0-9a-f]{2}/gi, (escape) => {
      try {
        return decodeURIComponent(escape);
      } catch {
        return escape;
      }
    });
  }
}

// Tokens travel in some addresses (code tokens, push tokens, signed links); logs never show them.
export function redactUrl(url: string): string {
  return decodeForLog(url)
    .replace(/(\/(?:registration|reset-password|remove-auth)\/)[^/?#]+/g, '$1***')
    .replace(/(\/files\/issues\/)[^/]+\/[^/]+\//, '$1***/***/')
    .replace(/([?&]registration_id=)[^&#]*/g, '$1***');
}

export async function buildServer(options: BuildOptions): Promise<PagoraServer> {
  const devMode = options.devMode ?? devModeFrom();
  const clock = new Clock(options.now);
  const demoAccount =
    options.demoAccount === null
      ? undefined
      : (options.demoAccount ?? (devMode ? { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD } : undefined));
  const clientKeys = options.clientKeys ?? clientKeysFromEnv();
  if (!devMode) refuseDevelopmentKeys(clientKeys);
  const { db, fresh } = openDatabase(options.dataDir);
  const limits = connectionLimits(options.connections);
  const passwordCost = options.passwordCost ?? DEFAULT_PASSWORD_COST;
  const hashQueue = options.hashQueue ?? HASH_QUEUE;
  // Each reset seeds the same demo password: one hash (a costly one) serves them all.
  let demoHash: Promise<string> | undefined;

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url) }),
          },
        }
      : false,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    // Push tokens travel in the sign-out address and run longer than the default limit.
    routerOptions: { maxParamLength: 1024 },
    forceCloseConnections: true,
    return503OnClosing: true,
    ...serverTimeouts(limits),
  });
  app.server.maxConnections = limits.maxConnections;
  capConnectionsPerAddress(app.server, limits.maxConnectionsPerAddress);

  const ctx: Context = {
    db,
    clock,
    mailer: new Mailer({
      smtpUrl: options.smtpUrl ?? '',
      from: options.mailFrom ?? 'Pagora <no-reply@pagora.app>',
      devMode,
      print: options.logger ?? false,
      now: () => clock.now(),
    }),
    clientKeys,
    demoAccount,
    devMode,
    links: { publicOrigin: options.links?.publicOrigin ?? '', allowedHosts: options.links?.allowedHosts ?? [] },
    passwords: new Passwords(passwordCost, new WorkQueue(hashQueue.concurrency, hashQueue.maxWaiting)),
    loginThrottle: new SignInThrottle(clock),
    codeThrottle: new CodeCheckThrottle(clock),
    codeMails: new CodeMailLimits(clock, options.codeMailCooldownMs),
    deviceTokenLimit: new RateLimit(clock, DEVICE_TOKENS_PER_MINUTE, 60 * 1000),
    reseed: async () => {
      if (demoAccount) demoHash ??= hashPassword(demoAccount.password, passwordCost);
      const passwordHash = demoHash ? await demoHash.catch(() => (demoHash = undefined)) : undefined;
      await seedDemo(db, { demoAccount, passwordHash: passwordHash || undefined, now: clock.now() });
    },
  };
  if (fresh) await ctx.reseed();

  // Both handlers come before any route: routes take the handlers in force when they are loaded.
  let web: Awaited<ReturnType<typeof registerWeb>> | undefined;
  app.setNotFoundHandler((request, reply) => {
    if (web && isAppRoute(request)) return web.serveIndex(reply, request);
    return reply.code(404).send({ status: 404, message: 'Not found' });
  });

  app.setErrorHandler((error, request, reply) => {
    if (error instanceof TooMany) reply.header('Retry-After', String(error.retryAfterSeconds));
    if (error instanceof Refusal) return reply.code(error.status).send(error.body());
    const code = (error as { statusCode?: number }).statusCode;
    if (code && code >= 400 && code < 500) {
      return reply.code(code).send({ status: code, message: genericMessage(code) });
    }
    request.log.error({ err: error, url: redactUrl(request.url) }, 'request failed');
    return reply.code(500).send({ status: 500, message: genericMessage(500) });
  });

  app.decorate('pagora', ctx);
  app.addHook('onClose', async () => {
    ctx.mailer.close();
    db.close();
  });

  // The sign-in request is a POST with a JSON content type and no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const textBody = String(body);
    if (textBody.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(textBody));
    } catch {
      done(new Refusal(400, 'The body is not valid JSON'), undefined);
    }
  });
  await app.register(fastifyFormbody, { bodyLimit: BODY_LIMIT });

  app.addHook('onRequest', resolveEncodingWildcard);
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  if (devMode) {
    const switches = new DevSwitches(ctx);
    app.addHook('onRequest', (request, reply) => switches.apply(request, reply));
    await app.register((scope) => switches.register(scope));
    await registerPdfFault(app, DEV_PREFIX);
  }

  // The API routes live in one scope whose hook checks the client: the check follows the route the
  // router matched, so no spelling of an address (percent-encoded, say) reaches a route without it.
  let notifier: Notifier | undefined;
  await app.register(async (api) => {
    // JSON answers are compressed on the fly; files under /files/ never are, so that PDF ranges
    // and Content-Length stay those of the stored bytes.
    await api.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: 1024, customTypes: /^application\/json\b/ });
    api.addHook('onRequest', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
    });
    api.addHook('onRequest', async (request) => checkClient(request, ctx.clientKeys));
    registerCatalogueRoutes(api, ctx);
    registerLibraryRoutes(api, ctx);
    registerAccountRoutes(api, ctx);
    notifier = registerPush(api, ctx, { streamCaps: { perSession: limits.pushStreamsPerSession, perUser: limits.pushStreamsPerUser } });
  });
  // The notification switches sit outside the client-checked scope, like the other test switches.
  if (devMode && notifier) registerPushDevSwitches(app, ctx, notifier);
  registerFileRoutes(app, ctx, new FileStore(ctx, path.join(options.dataDir, 'files')));

  // Links may point at the public origin, another host than the page's: the page must reach it.
  const linkOrigin = options.links?.publicOrigin ? [new URL(options.links.publicOrigin).origin] : [];
  // The page carries Home's first screen, written from the same answers Home gets.
  const home = homeBuilder(db);
  const version = catalogueVersion(db);
  const firstScreen = {
    origin,
    source: { version, data: (base: string) => ({ en: home('en', base).data, ar: home('ar', base).data }) },
  };
  web = await registerWeb(
    app,
    options.webDir ?? '',
    (message) => app.log.info(message),
    [...linkOrigin, ...(options.pageFetchOrigins ?? [])],
    firstScreen,
  );

  return app as unknown as PagoraServer;
}
