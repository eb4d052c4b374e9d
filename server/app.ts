import path from 'node:path';

import fastifyFormbody from '@fastify/formbody';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest } from 'fastify';

import { checkClient } from './auth';
import {
  clientKeysFromEnv,
  DEFAULT_DEMO_EMAIL,
  DEFAULT_DEMO_PASSWORD,
  type ClientKeys,
  type DemoAccount,
} from './config';
import { Clock, LoginThrottle, type Context } from './context';
import { openDatabase } from './db';
import { DEV_PREFIX, DevSwitches } from './devSwitches';
import { registerPdfFault } from './pdfFault';
import { Refusal, genericMessage } from './envelope';
import { FileStore, registerFileRoutes } from './files';
import { Mailer } from './mail';
import { registerAccountRoutes } from './routes/account';
import { registerCatalogueRoutes } from './routes/catalogue';
import { registerLibraryRoutes } from './routes/library';
import { seedDemo } from './seed/demo';
import { isAppRoute, registerWeb } from './web';

export type BuildOptions = {
  /** Folder of the database and the generated files; seeded with the demo state when empty. */
  dataDir: string;
  /** The app's web build (index.html and _expo/); optional. */
  webDir?: string;
  /** Test switches and the mail outbox; default: not NODE_ENV=production. */
  devMode?: boolean;
  clientKeys?: ClientKeys;
  demoAccount?: DemoAccount;
  smtpUrl?: string;
  mailFrom?: string;
  logger?: boolean;
  /** Time source, for tests. */
  now?: () => number;
};

export type PagoraServer = FastifyInstance & { pagora: Context };

const BODY_LIMIT = 16 * 1024;

// Tokens travel in some addresses (code tokens, push tokens, signed links); logs never show them.
export function redactUrl(url: string): string {
  return url
    .replace(/(\/(?:registration|reset-password|remove-auth)\/)[^/?#]+/g, '$1***')
    .replace(/(\/files\/issues\/)[^/]+\/[^/]+\//, '$1***/***/')
    .replace(/([?&]registration_id=)[^&#]*/g, '$1***');
}

function isApi(request: FastifyRequest): boolean {
  return request.url.startsWith('/user.php/');
}

export async function buildServer(options: BuildOptions): Promise<PagoraServer> {
  const devMode = options.devMode ?? process.env.NODE_ENV !== 'production';
  const clock = new Clock(options.now);
  const demoAccount = options.demoAccount ?? { email: DEFAULT_DEMO_EMAIL, password: DEFAULT_DEMO_PASSWORD };
  const { db, fresh } = openDatabase(options.dataDir);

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
  });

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
    clientKeys: options.clientKeys ?? clientKeysFromEnv(),
    demoAccount,
    devMode,
    loginThrottle: new LoginThrottle(clock),
    reseed: () => seedDemo(db, { demoAccount, now: clock.now() }),
  };
  if (fresh) await ctx.reseed();

  // Both handlers come before any route: routes take the handlers in force when they are loaded.
  let web: Awaited<ReturnType<typeof registerWeb>> | undefined;
  app.setNotFoundHandler((request, reply) => {
    if (web && isAppRoute(request)) return web.serveIndex(reply);
    return reply.code(404).send({ status: 404, message: 'Not found' });
  });

  app.setErrorHandler((error, request, reply) => {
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

  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'require-corp');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  if (devMode) {
    const switches = new DevSwitches(ctx);
    app.addHook('onRequest', (request, reply) => switches.apply(request, reply));
    switches.register(app);
    registerPdfFault(app, DEV_PREFIX);
  }

  app.addHook('onRequest', async (request, reply) => {
    if (!isApi(request)) return;
    reply.header('Cache-Control', 'no-store');
    checkClient(request, ctx.clientKeys);
  });

  registerCatalogueRoutes(app, ctx);
  registerLibraryRoutes(app, ctx);
  registerAccountRoutes(app, ctx);
  registerFileRoutes(app, ctx, new FileStore(ctx, path.join(options.dataDir, 'files')));

  web = await registerWeb(app, options.webDir ?? '');

  return app as unknown as PagoraServer;
}
