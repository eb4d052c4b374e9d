/*
 * Serves covers, banners and issue PDFs, drawing each from its database record the first time it
 * is asked for and reading it from disk afterwards. A route checks the name against a strict
 * pattern, the store finds or makes the file, and `sendFile` answers with caching headers and, if
 * asked, a byte range. Issue links must also pass a check of signature and expiry before the store
 * is touched. Simultaneous requests for one missing file share a single generation.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bannerImage, issueCover, publicationCover } from './art/covers';
import { issuePdf } from './art/issuePdf';
import type { Context } from './context';
import { Refusal } from './envelope';
import { issueLinkValid } from './links';

type Kind = 'covers' | 'banners' | 'issues';

/**
 * The patterns are anchored and admit no slash, so a matching name cannot lead out of its folder.
 * Leading zeros are refused, which gives each record one name and one cached file: `issue-7.pdf`
 * passes, `issue-07.pdf` does not. Nine digits at most keep the id an exact number.
 */
const NAMES: Record<Kind, RegExp> = {
  covers: /^(publication|issue)-([1-9]\d{0,8})\.png$/,
  banners: /^banner-([1-9]\d{0,8})\.png$/,
  issues: /^issue-([1-9]\d{0,8})\.pdf$/,
};

/**
 * Covers and banners may be kept by shared caches for a day. Issues are reached through signed
 * links, so only the reader's own cache may hold them.
 */
const CACHE_CONTROL: Record<Kind, string> = {
  covers: 'public, max-age=86400',
  banners: 'public, max-age=86400',
  issues: 'private, max-age=86400',
};

const notFound = () => new Refusal(404, 'File not found');

/** Generated files are made on first request and kept in the data folder. */
export class FileStore {
  /**
   * Generations under way, by `kind/name`. The value is the finished path, or an empty string when
   * there is no record.
   */
  private readonly pending = new Map<string, Promise<string>>();

  constructor(
    private readonly ctx: Context,
    readonly root: string,
  ) {}

  /** The cached file for a vetted name, generating it when missing; undefined when no record backs it. */
  async file(kind: Kind, name: string): Promise<string | undefined> {
    const folder = path.join(this.root, kind);
    const file = path.join(folder, name);
    if (path.dirname(file) !== folder) return undefined; // belt and braces: names are already vetted
    // A file on disk is returned without a look at the database.
    if (fs.existsSync(file)) return file;
    const key = `${kind}/${name}`;
    let job = this.pending.get(key);
    if (!job) {
      // The entry goes away on failure as well as success, so a failed generation is tried again
      // by the next request. The removal runs asynchronously, hence after the `set` below.
      job = this.generate(kind, name, folder, file).finally(() => this.pending.delete(key));
      this.pending.set(key, job);
    }
    return job.then((f) => f || undefined);
  }

  /**
   * Resolves to an empty string when no record exists, before any folder or file is made.
   */
  private async generate(kind: Kind, name: string, folder: string, file: string): Promise<string> {
    const bytes = await this.render(kind, name);
    if (!bytes) return '';
    fs.mkdirSync(folder, { recursive: true });
    // Written aside and renamed, so a reader never sees half a file.
    const temp = `${file}.${process.pid}.${Date.now()}.tmp`;
    await fs.promises.writeFile(temp, bytes);
    // The temporary file sits in the same folder, so the rename stays within one file system and
    // replaces the target in one step.
    await fs.promises.rename(temp, file);
    return file;
  }

  private async render(kind: Kind, name: string): Promise<Uint8Array | undefined> {
    const { db } = this.ctx;
    // The caller must have matched the name already; the `!` relies on it. For covers group 1 is
    // the word and group 2 the id (`issue-12.png` gives `issue` and `12`); for banners and issues
    // group 1 is the id.
    const m = NAMES[kind].exec(name)!;
    if (kind === 'covers' && m[1] === 'publication') {
      const p = db.prepare('SELECT name_en, colour FROM publications WHERE id = ?').get(Number(m[2])) as
        | { name_en: string; colour: string }
        | undefined;
      return p && publicationCover(p.name_en, p.colour);
    }
    if (kind === 'covers') {
      const i = db
        .prepare('SELECT i.id, i.number, p.name_en, p.colour FROM issues i JOIN publications p ON p.id = i.publication_id WHERE i.id = ?')
        .get(Number(m[2])) as { id: number; number: number; name_en: string; colour: string } | undefined;
      return i && issueCover(i.name_en, i.colour, i.number, i.id);
    }
    if (kind === 'banners') {
      // A left join, because a banner may have no publication; it then carries the name `Pagora`.
      const b = db
        .prepare('SELECT b.colour, p.name_en FROM banners b LEFT JOIN publications p ON p.id = b.publication_id WHERE b.id = ?')
        .get(Number(m[1])) as { colour: string; name_en: string | null } | undefined;
      return b && bannerImage(b.colour, b.name_en ?? 'Pagora');
    }
    const i = db
      .prepare(
        `SELECT i.id, i.title_en, i.issued_on, i.pages, i.heavy, p.name_en, p.colour, p.reading_direction, p.page_layout
         FROM issues i JOIN publications p ON p.id = i.publication_id WHERE i.id = ?`,
      )
      .get(Number(m[1])) as
      | {
          id: number;
          title_en: string;
          issued_on: string;
          pages: number;
          heavy: number;
          name_en: string;
          colour: string;
          reading_direction: string;
          page_layout: string;
        }
      | undefined;
    return (
      i &&
      issuePdf({
        issueId: i.id,
        publicationName: i.name_en,
        title: i.title_en,
        issuedOn: i.issued_on,
        colour: i.colour,
        pages: i.pages,
        heavy: i.heavy === 1,
        rightToLeft: i.reading_direction === 'R2L',
        coverPaired: i.page_layout === 'TwoPageLeft',
      })
    );
  }
}

type Range = { start: number; end: number } | 'unsatisfiable' | undefined;

/** One byte range of `bytes=a-b`, `bytes=a-` or `bytes=-n`; lists and malformed ranges are ignored. */
export function parseRange(header: string | undefined, size: number): Range {
  // Undefined means "send the whole file". With a size of 1000, `bytes=0-499` gives 0 to 499,
  // `bytes=900-2000` is cut to 900 to 999, `bytes=-200` gives 800 to 999, and `bytes=1000-` is
  // unsatisfiable.
  if (!header) return undefined;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return undefined;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  // Compares the end as sent, not the clamped one. For `bytes=1000-2000` on 1000 bytes the clamped
  // end is 999, which would look like a reversed range and be ignored instead of refused.
  if (m[2] !== '' && Number(m[2]) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

export async function sendFile(request: FastifyRequest, reply: FastifyReply, file: string, cacheControl: string, type: string) {
  const stat = await fs.promises.stat(file);
  // Size and modification time in hex, so no content has to be read; a file of 255 bytes gets a
  // tag starting with `ff-`.
  const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  reply
    .header('Content-Type', type)
    .header('Cache-Control', cacheControl)
    .header('ETag', etag)
    .header('Last-Modified', stat.mtime.toUTCString())
    .header('Accept-Ranges', 'bytes')
    .header('Cross-Origin-Resource-Policy', 'cross-origin');

  // Decided before any range: a client whose copy is current gets a 304 even if it also asked for
  // a part.
  const ifNoneMatch = request.headers['if-none-match'];
  // If-None-Match compares weakly: a cache may hand back the tag as W/"...".
  if (ifNoneMatch && ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*')) {
    return reply.code(304).send();
  }

  // A client resuming a download sends the tag of the part it holds. If that is not exactly the
  // current tag, the range is dropped and the whole file sent, so pieces of two versions are never
  // joined. A date in this header does not match either.
  const ifRange = request.headers['if-range'];
  const range = ifRange === undefined || ifRange === etag ? parseRange(request.headers.range, stat.size) : undefined;
  if (range === 'unsatisfiable') {
    // Replaces the file's content type set above, since this body is JSON.
    return reply.code(416).header('Content-Range', `bytes */${stat.size}`).type('application/json').send({
      status: 416,
      message: 'Range not satisfiable',
    });
  }
  if (range) {
    // Both ends are inclusive, hence the `+ 1`: 0 to 499 is 500 bytes. `createReadStream` counts
    // its `end` the same way.
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${stat.size}`)
      .header('Content-Length', range.end - range.start + 1);
    return reply.send(fs.createReadStream(file, { start: range.start, end: range.end }));
  }
  reply.header('Content-Length', stat.size);
  return reply.send(fs.createReadStream(file));
}

export function registerFileRoutes(app: FastifyInstance, ctx: Context, store: FileStore): void {
  const serve = async (request: FastifyRequest, reply: FastifyReply, kind: Kind, name: string) => {
    // Must precede the store, which takes the name as vetted.
    if (!NAMES[kind].test(name)) throw notFound();
    const file = await store.file(kind, name);
    if (!file) throw notFound();
    return sendFile(request, reply, file, CACHE_CONTROL[kind], kind === 'issues' ? 'application/pdf' : 'image/png');
  };

  app.get('/files/covers/:name', (request, reply) =>
    serve(request, reply, 'covers', (request.params as { name: string }).name),
  );
  app.get('/files/banners/:name', (request, reply) =>
    serve(request, reply, 'banners', (request.params as { name: string }).name),
  );
  app.get('/files/issues/:expires/:signature/:name', (request, reply) => {
    const { expires, signature, name } = request.params as { expires: string; signature: string; name: string };
    const m = NAMES.issues.exec(name);
    if (!m) throw notFound();
    // The signature covers the id taken from the name, so the name is parsed first. A refused link
    // causes no generation. Time comes from the context's clock, so moving it in dev mode expires
    // links too.
    if (!issueLinkValid(ctx.db, Number(m[1]), expires, signature, ctx.clock.now())) {
      throw new Refusal(403, 'This link has expired. Please open the issue again.');
    }
    return serve(request, reply, 'issues', name);
  });
}
