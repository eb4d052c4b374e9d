/*
 * Turns one event for a user into a stored row and a push to the tokens found in that user's
 * unexpired sessions. The row is inserted first, because its id becomes the id of the pushed
 * message. Tokens are then split by kind: web tokens are gathered and handed to the events channel
 * in one call, while phone tokens go one at a time to the sender set up for their kind.
 */
import type { Context } from '../context';
import { sha256 } from '../secrets';
import { targetOf, type PushMessage } from './payload';
import type { PhoneSender } from './phoneSenders';
import { WebChannel, type StreamCaps } from './webChannel';

export type Outgoing = { message: string; publicationId: number | null; action: string };
export type Delivery = { id: number; web: number; phones: number };

const pad = (n: number) => String(n).padStart(2, '0');

/** Server time as the notification list shows it: "YYYY-MM-DD HH:MM", UTC. */
function listDate(ms: number): string {
  const d = new Date(ms);
  // getUTCMonth counts from zero, hence the + 1: January gives 0 and is shown as 01.
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/**
 * Stores a user's notification and pushes it to the devices that user is signed in on: web pages
 * over the events channel, phones through FCM or APNs when those are configured. Only tokens
 * that a live session of the user registered at sign-in receive anything.
 */
export class Notifier {
  readonly web: WebChannel;

  constructor(
    private readonly ctx: Context,
    private readonly phones: { fcm?: PhoneSender; apns?: PhoneSender },
    private readonly log: (message: string, error?: unknown) => void,
    streamCaps?: StreamCaps,
  ) {
    this.web = new WebChannel((sessionHash, registrationId) => this.sessionAlive(sessionHash, registrationId), streamCaps);
  }

  /**
   * The comparison is strict, so a session whose expires_at equals the current time already counts
   * as gone.
   */
  private sessionAlive(sessionHash: string, registrationId: string): boolean {
    return !!this.ctx.db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ? AND registration_id = ? AND expires_at > ?')
      .get(sessionHash, registrationId, this.ctx.clock.now());
  }

  /** The live session of an access token, when it registered `registrationId`. */
  sessionFor(accessToken: string, registrationId: string): { userId: number; sessionHash: string } | null {
    // Sessions are keyed by the token's hash. Returning that hash lets an open stream be checked
    // again later without holding on to the access token.
    const sessionHash = sha256(accessToken);
    const row = this.ctx.db
      .prepare('SELECT user_id FROM sessions WHERE token_hash = ? AND registration_id = ? AND expires_at > ?')
      .get(sessionHash, registrationId, this.ctx.clock.now()) as { user_id: number } | undefined;
    return row ? { userId: row.user_id, sessionHash } : null;
  }

  /**
   * DISTINCT matters when two sessions share one registration token: the device then gets one
   * push, not two.
   */
  private registeredTokens(userId: number): string[] {
    const rows = this.ctx.db
      .prepare('SELECT DISTINCT registration_id FROM sessions WHERE user_id = ? AND expires_at > ?')
      .all(userId, this.ctx.clock.now()) as { registration_id: string }[];
    return rows.map((r) => r.registration_id);
  }

  /**
   * The two counts differ in meaning: `web` is the number of streams written to, `phones` the
   * number of tokens handed to a sender, whether or not the push service accepts them later.
   */
  send(userId: number, outgoing: Outgoing): Delivery {
    const now = this.ctx.clock.now();
    const inserted = this.ctx.db
      .prepare('INSERT INTO notifications (user_id, message, publication_id, created_on, read) VALUES (?, ?, ?, ?, 0)')
      .run(userId, outgoing.message, outgoing.publicationId, listDate(now));
    const message: PushMessage = {
      id: Number(inserted.lastInsertRowid),
      title: 'Pagora',
      body: outgoing.message,
      data: {
        payload: JSON.stringify({ action: outgoing.action }),
        publication_id: outgoing.publicationId === null ? '' : String(outgoing.publicationId),
      },
    };

    const webTokens = new Set<string>();
    let phones = 0;
    for (const token of this.registeredTokens(userId)) {
      const target = targetOf(token);
      // Login stores the text 'null' for a session without a push token, and targetOf maps that to
      // null.
      if (!target) continue;
      if (target.kind === 'web') {
        webTokens.add(token);
        continue;
      }
      const sender = this.phones[target.kind];
      if (!sender) continue;
      phones += 1;
      // Not awaited, so a slow push service does not hold up the caller. The second handler keeps
      // a failed delivery from becoming an unhandled rejection.
      sender.send(token, message).then(
        (accepted) => {
          if (!accepted) this.log(`push service refused a ${target.kind} token`);
        },
        (error: unknown) => this.log(`${target.kind} delivery failed`, error),
      );
    }
    return { id: message.id, web: this.web.deliver(userId, webTokens, message), phones };
  }

  close(): void {
    this.web.close();
  }
}
