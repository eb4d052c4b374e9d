import type { FastifyInstance } from 'fastify';

import { accessToken } from '../auth';
import type { Context } from '../context';
import { Refusal, success } from '../envelope';
import { API } from '../routes/catalogue';
import { randomToken } from '../secrets';
import { Notifier } from './notifier';
import { WEB_TOKEN_PREFIX } from './payload';
import { phoneSendersFromEnv, type PhoneSender } from './phoneSenders';
import type { StreamCaps } from './webChannel';

export type PushOptions = { phones?: { fcm?: PhoneSender; apns?: PhoneSender }; streamCaps?: StreamCaps };

/**
 * The push service of web pages (registration tokens and the events channel) and the notifier;
 * in dev mode `registerPushDevSwitches` adds the switches that send notifications and change subscriptions.
 */
export function registerPush(app: FastifyInstance, ctx: Context, options: PushOptions = {}): Notifier {
  const notifier = new Notifier(ctx, options.phones ?? phoneSendersFromEnv(), (message, error) =>
    app.log.warn({ err: error }, message),
    options.streamCaps,
  );
  app.addHook('onClose', async () => notifier.close());

  // A browser has no push service of its own here: this server hands out its registration token.
  app.post(`${API}/web-push-token`, async () => success({ token: WEB_TOKEN_PREFIX + randomToken() }));

  // The token travels in a header, not the address, so it never lands in a log line.
  app.get(`${API}/push-events`, async (request, reply) => {
    const header = request.headers['registration-token'];
    const registrationId = typeof header === 'string' ? header.slice(0, 256) : '';
    const token = accessToken(request);
    if (!registrationId.startsWith(WEB_TOKEN_PREFIX) || token === '' || token.length > 128) {
      throw new Refusal(401, 'Please sign in');
    }
    const session = notifier.sessionFor(token, registrationId);
    if (!session) throw new Refusal(401, 'Please sign in');
    // The stream outlives the handler; nothing may buffer or compress it.
    reply.hijack();
    notifier.web.open(session.userId, session.sessionHash, registrationId, reply.raw);
  });

  return notifier;
}
