import type { ServerResponse } from 'node:http';

import type { PushMessage } from './payload';

type Stream = { userId: number; sessionHash: string; registrationId: string; response: ServerResponse };

const HEARTBEAT_MS = 20_000;

/** Streams one session and one user may hold; a stream past either closes that one's oldest. */
export type StreamCaps = { perSession: number; perUser: number };

/**
 * The server-sent events channel of open web pages. A stream belongs to one signed-in session
 * and its registration token; it is dropped as soon as that session is gone (signed out,
 * expired), checked on every delivery and every heartbeat.
 */
export class WebChannel {
  private readonly streams = new Set<Stream>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly sessionAlive: (sessionHash: string, registrationId: string) => boolean,
    private readonly caps: StreamCaps = { perSession: 6, perUser: 24 },
  ) {
    this.timer = setInterval(() => this.heartbeat(), HEARTBEAT_MS);
    this.timer.unref();
  }

  open(userId: number, sessionHash: string, registrationId: string, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write(': open\n\n');
    const stream: Stream = { userId, sessionHash, registrationId, response };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
    // The newest stream is the live page; an old one may be a connection nobody reads any more.
    this.closeOldest((s) => s.sessionHash === sessionHash, this.caps.perSession);
    this.closeOldest((s) => s.userId === userId, this.caps.perUser);
  }

  private closeOldest(match: (stream: Stream) => boolean, cap: number): void {
    const held = [...this.streams].filter(match); // the set keeps opening order
    for (const stream of held.slice(0, Math.max(0, held.length - cap))) {
      this.streams.delete(stream);
      stream.response.end();
    }
  }

  private alive(stream: Stream): boolean {
    if (this.sessionAlive(stream.sessionHash, stream.registrationId)) return true;
    this.streams.delete(stream);
    stream.response.end();
    return false;
  }

  /** Writes the message to the user's open pages registered with one of `tokens`; returns how many got it. */
  deliver(userId: number, tokens: ReadonlySet<string>, message: PushMessage): number {
    let delivered = 0;
    for (const stream of [...this.streams]) {
      // A stream whose session has gone is closed here rather than skipped.
      if (stream.userId !== userId || !this.alive(stream) || !tokens.has(stream.registrationId)) continue;
      stream.response.write(`event: notification\nid: ${message.id}\ndata: ${JSON.stringify(message)}\n\n`);
      delivered += 1;
    }
    return delivered;
  }

  private heartbeat(): void {
    for (const stream of [...this.streams]) if (this.alive(stream)) stream.response.write(': ping\n\n');
  }

  get size(): number {
    return this.streams.size;
  }

  close(): void {
    clearInterval(this.timer);
    for (const stream of this.streams) stream.response.end();
    this.streams.clear();
  }
}
