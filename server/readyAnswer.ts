import crypto from 'node:crypto';
import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { qualities } from './acceptEncoding';

export type Coding = 'br' | 'gzip';

/** One answer body, kept with its compressed copies (each made on its first request) and their tags. */
type Ready = { version: number; raw: Buffer; hash: string; copies: Partial<Record<Coding, Buffer>> };

const compress: Record<Coding, (body: Buffer) => Buffer> = {
  br: (body) =>
    zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length },
    }),
  gzip: (body) => zlib.gzipSync(body, { level: 9 }),
};

/** A body compressed once, to be sent many times. */
export const compressBody = (coding: Coding, body: Buffer): Buffer => compress[coding](body);

/** The coding to send: the client's best among those offered, brotli on a tie; none when both are refused. */
export function chooseCoding(header: string | undefined): Coding | undefined {
  if (!header) return undefined;
  const q = qualities(header);
  const br = q.get('br') ?? 0;
  const gzip = q.get('gzip') ?? 0;
  if (br === 0 && gzip === 0) return undefined;
  return br >= gzip ? 'br' : 'gzip';
}

/** If-None-Match holds `tag` (weak comparison, as RFC 9110 asks for this header). */
function matches(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((item) => item.trim().replace(/^W\//, '') === tag);
}

/**
 * JSON answers that are the same for every caller of a key (a language and an origin, say), built
 * once per data version instead of once per request, and compressed once per coding. Each coding's
 * copy has a strong ETag of its own (the bytes differ), so a client that sends it back gets a 304.
 */
export class ReadyAnswers {
  private readonly entries = new Map<string, Ready>();

  /** `limit` bounds the keys kept: keys come partly from request headers. */
  constructor(private readonly limit = 64) {}

  private get(key: string, version: number, build: () => unknown): Ready {
    const kept = this.entries.get(key);
    if (kept && kept.version === version) return kept;
    this.entries.delete(key);
    if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value!);
    const raw = Buffer.from(JSON.stringify(build()));
    const ready: Ready = { version, raw, hash: crypto.createHash('sha256').update(raw).digest('base64url').slice(0, 27), copies: {} };
    this.entries.set(key, ready);
    return ready;
  }

  send(request: FastifyRequest, reply: FastifyReply, key: string, version: number, build: () => unknown): FastifyReply {
    const ready = this.get(key, version, build);
    const coding = chooseCoding(request.headers['accept-encoding']);
    const tag = `"${ready.hash}${coding ? `-${coding}` : ''}"`;
    reply.header('ETag', tag).header('Vary', 'accept-encoding');
    if (matches(request.headers['if-none-match'], tag)) return reply.code(304).send();
    reply.type('application/json; charset=utf-8');
    if (!coding) return reply.send(ready.raw);
    const body = (ready.copies[coding] ??= compress[coding](ready.raw));
    return reply.header('Content-Encoding', coding).send(body);
  }

  clear(): void {
    this.entries.clear();
  }
}
