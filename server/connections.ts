import fs from 'node:fs';
import type net from 'node:net';

/** How long a client may take and how many connections it may hold. */
export type ConnectionLimits = {
  /** From the connection's start (or the previous answer) to the end of the request's headers. */
  headersTimeoutMs: number;
  /** To the end of the whole request, body included. */
  requestTimeoutMs: number;
  /** A connection with nothing read or written for this long is closed (above the push heartbeat). */
  idleTimeoutMs: number;
  /** Open connections at once; the next ones are closed on arrival. */
  maxConnections: number;
  /**
   * Open connections from one client address (0: no cap), so one client cannot take them all. Behind a
   * proxy every connection comes from its address: give 0 there and let the proxy cap.
   */
  maxConnectionsPerAddress: number;
  /** Push-event streams per signed-in session and per user; a new one closes the oldest. */
  pushStreamsPerSession: number;
  pushStreamsPerUser: number;
};

/** The process's limit on open files, as the kernel reports it (Node raises the soft limit to the hard one at start). */
export function openFileLimit(): number | undefined {
  try {
    const match = /^Max open files\s+(\d+)/m.exec(fs.readFileSync('/proc/self/limits', 'utf8'));
    return match ? Number(match[1]) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Connections may use the file limit but for a reserve: the database, the files being read and the
 * generated covers need descriptors too, and a server out of them fails every request, not just new ones.
 */
export function defaultMaxConnections(fileLimit = openFileLimit()): number {
  if (!fileLimit) return 4000;
  return Math.max(16, fileLimit - Math.max(256, Math.ceil(fileLimit / 10)));
}

export function connectionLimits(given: Partial<ConnectionLimits> = {}): ConnectionLimits {
  const requestTimeoutMs = given.requestTimeoutMs ?? 30_000;
  return {
    requestTimeoutMs,
    // Node refuses a header time-out longer than the request's.
    headersTimeoutMs: Math.min(given.headersTimeoutMs ?? requestTimeoutMs, requestTimeoutMs),
    idleTimeoutMs: given.idleTimeoutMs ?? 60_000,
    maxConnections: given.maxConnections ?? defaultMaxConnections(),
    // A browser opens six at most; this leaves room for many behind one shared address.
    maxConnectionsPerAddress: given.maxConnectionsPerAddress ?? 512,
    // A browser holds at most six connections to one host: more streams than that are no live pages.
    pushStreamsPerSession: given.pushStreamsPerSession ?? 6,
    pushStreamsPerUser: given.pushStreamsPerUser ?? 24,
  };
}

/** Fastify's options for these limits. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // Node checks both time-outs only this often (30 s by default, which would double them).
      connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4))),
    },
  };
}

/** Closes a connection on arrival when its address already holds `cap` of them. */
export function capConnectionsPerAddress(server: net.Server, cap: number): void {
  if (cap <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: net.Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > cap) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
