import type { FastifyRequest } from 'fastify';

const CODINGS = ['br', 'gzip', 'deflate'];

/** Each coding an Accept-Encoding header names with its quality (0 to 1); `*` is kept as its own entry. */
export function qualities(header: string): Map<string, number> {
  const named = new Map<string, number>();
  for (const item of header.toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim());
    if (name === '') continue;
    const q = params.find((p) => /^q\s*=/.test(p));
    const quality = q === undefined ? 1 : Number(q.replace(/^q\s*=\s*/, ''));
    named.set(name === 'x-gzip' ? 'gzip' : name, Number.isFinite(quality) ? Math.min(Math.max(quality, 0), 1) : 0);
  }
  return named;
}

/**
 * `*` in Accept-Encoding stands only for codings the header does not name (so "gzip;q=0, *" still
 * refuses gzip), but the static and compression plugins read it as gzip. Spell it out for them:
 * each coding with its own quality or the wildcard's, those refused left out.
 */
export function spellOutWildcard(header: string): string {
  const named = qualities(header);
  const wildcard = named.get('*');
  return CODINGS.map((coding) => [coding, named.get(coding) ?? wildcard ?? 0] as const)
    .filter(([, quality]) => quality > 0)
    .map(([coding, quality]) => `${coding};q=${quality}`)
    .join(', ');
}

export async function resolveEncodingWildcard(request: FastifyRequest): Promise<void> {
  const header = request.headers['accept-encoding'];
  if (typeof header === 'string' && header.includes('*')) request.headers['accept-encoding'] = spellOutWildcard(header);
}
