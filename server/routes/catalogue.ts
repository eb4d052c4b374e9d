/*
 * Answers the catalogue's read requests: the home screen, a filtered and paged listing, one
 * publication with its related ones, and the fixed content pages. Each handler checks its path or
 * query values, reads rows, and turns them into records for one language and origin; a thrown
 * Refusal carries an error, `success` wraps a result. Home is built by a separate function and
 * handed to ReadyAnswers together with the catalogue version, while the other routes build their
 * answer on the spot.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Context } from '../context';
import { catalogueVersion } from '../db';
import { Refusal, success } from '../envelope';
import { bannerPath, origin } from '../links';
import {
  PUBLICATION_SELECT,
  catalogueRecord,
  categoryOptions,
  orderBy,
  pick,
  typeNames,
  whereClause,
  type PublicationRow,
  type Sort,
} from '../records';
import { ReadyAnswers } from '../readyAnswer';
import { CONTENT_PAGES, CONTENT_SLUGS, type ContentSlug } from '../seed/contentPages';
import { id, language, likePattern, optionalId, text, wholeNumber, type Lang } from '../validate';

export const API = '/user.php/api';
const CAROUSEL_SIZE = 10;
const RELATED_SIZE = 10;
/**
 * Caps the rows one request can ask for, here and in the library's issue list.
 */
export const MAX_PAGE_SIZE = 100;

type Query = Record<string, unknown>;

/**
 * Upper-casing first makes `asc` and `Desc` as good as the listed spellings. Other words end in a
 * 400 rather than a silent fallback, and the subscription list relies on the same check.
 */
export function sortValue(value: string): Sort {
  switch (value.toUpperCase()) {
    case '':
      return 'latest';
    case 'ASC':
      return 'asc';
    case 'DESC':
      return 'desc';
    default:
      throw new Refusal(400, 'sort must be "", "ASC" or "DESC"');
  }
}

function pathLanguage(request: FastifyRequest): Lang {
  return language(text(request.params as Query, 'lang', 8), 'language');
}

/** Home's answer for a language and origin; the page's first screen is written from it too. */
export function homeBuilder(db: Context['db']) {
  // Prepared once per builder and run once for each type. The id settles ties between publications
  // of the same date, so the ten that make the carousel do not vary between calls.
  const byType = db.prepare(`${PUBLICATION_SELECT} WHERE p.type_id = ? ORDER BY p.published_on DESC, p.id LIMIT ?`);
  const byCategory = db.prepare(
    `${PUBLICATION_SELECT} WHERE p.category_id = ? AND p.id <> ? ORDER BY p.published_on DESC, p.id LIMIT ?`,
  );

  return (lang: Lang, base: string) => {
    const banner = (db.prepare('SELECT id, publication_id FROM banners ORDER BY position').all() as {
      id: number;
      publication_id: number | null;
    }[]).map((b) => ({ id: b.id, image: base + bannerPath(b.id), publication_id: b.publication_id }));

    // Object members keep insertion order: the order of the carousels and chips.
    const types: Record<string, { type_id: number; publications: unknown[] }> = {};
    for (const t of db.prepare('SELECT * FROM types ORDER BY position').all() as Record<string, string | number>[]) {
      const rows = byType.all(t.id, CAROUSEL_SIZE) as PublicationRow[];
      // The localised name is the member key, so names have to differ within a language: a second
      // type of the same name would replace the first.
      types[pick(t, 'name', lang)] = { type_id: Number(t.id), publications: rows.map((r) => catalogueRecord(r, lang, base)) };
    }
    const categories: Record<string, { category_id: number; publications: unknown[] }> = {};
    for (const c of db.prepare('SELECT * FROM categories ORDER BY position').all() as Record<string, string | number>[]) {
      // The statement wants a publication to leave out; 0 matches none, as the seeded ids start at
      // 1.
      const rows = byCategory.all(c.id, 0, CAROUSEL_SIZE) as PublicationRow[];
      categories[pick(c, 'name', lang)] = {
        category_id: Number(c.id),
        publications: rows.map((r) => catalogueRecord(r, lang, base)),
      };
    }
    return success({ banner, types, categories });
  };
}

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const byCategory = db.prepare(
    `${PUBLICATION_SELECT} WHERE p.category_id = ? AND p.id <> ? ORDER BY p.published_on DESC, p.id LIMIT ?`,
  );
  // Home is the same for every caller of a language and origin, and asked first by every one.
  const homeAnswers = new ReadyAnswers();
  const version = catalogueVersion(db);
  const home = homeBuilder(db);

  app.get(`${API}/home/:lang`, async (request, reply) => {
    const lang = pathLanguage(request);
    const base = origin(request);
    // The key holds what the body depends on besides the data. The version is read on each
    // request, and the build is passed as a function, so it is up to `send` whether home's queries
    // run.
    return homeAnswers.send(request, reply, `${lang} ${base}`, version(), () => home(lang, base));
  });

  app.get(`${API}/listing`, async (request) => {
    const q = request.query as Query;
    const lang = language(text(q, 'language', 8));
    const limit = wholeNumber(text(q, 'limit', 9), 'limit', { min: 1, max: MAX_PAGE_SIZE, fallback: 15 });
    const page = wholeNumber(text(q, 'page', 9), 'page', { min: 1, max: 1_000_000, fallback: 1 });
    const search = text(q, 'search', 200);
    const category = optionalId(text(q, 'category', 12), 'category');
    const sort = sortValue(text(q, 'sort', 8));
    const exclude = optionalId(text(q, 'exclude', 12), 'exclude');
    const type = text(q, 'type', 100);

    const where = whereClause({ search, type, category, exclude }, likePattern);
    // Values are bound in the order of the placeholders: filters, limit, offset. Page 3 with a
    // limit of 15 skips (3 - 1) * 15 = 30 rows.
    const rows = db
      .prepare(`${PUBLICATION_SELECT} ${where.sql} ${orderBy(sort, lang)} LIMIT ? OFFSET ?`)
      .all(...where.values, limit, (page - 1) * limit) as PublicationRow[];
    const base = origin(request);
    return success({
      // A page past the end carries no `result`: that is how the app learns the list is complete.
      ...(rows.length ? { result: rows.map((r) => catalogueRecord(r, lang, base)) } : {}),
      categories: categoryOptions(db),
      type: typeNames(db, lang),
    });
  });

  app.get(`${API}/detail/:id/:lang`, async (request) => {
    const publicationId = id(text(request.params as Query, 'id', 12), 'id');
    const lang = pathLanguage(request);
    const row = db.prepare(`${PUBLICATION_SELECT} WHERE p.id = ?`).get(publicationId) as PublicationRow | undefined;
    if (!row) throw new Refusal(404, 'Publication not found');
    const base = origin(request);
    // Passing the row's own id keeps a publication from being related to itself; one that is alone
    // in its category gets an empty list.
    const related = byCategory.all(row.category_id, row.id, RELATED_SIZE) as PublicationRow[];
    return success({
      publication: { ...catalogueRecord(row, lang, base), description: pick(row, 'description', lang) },
      relatedPublication: related.map((r) => catalogueRecord(r, lang, base)),
    });
  });

  app.get(`${API}/content-page/:slug/:lang`, async (request) => {
    const slug = text(request.params as Query, 'slug', 64);
    const lang = pathLanguage(request);
    // The list is checked before the lookup because a name such as `constructor` exists on every
    // plain object: indexing with it would succeed and then fail at `page.title`.
    if (!(CONTENT_SLUGS as readonly string[]).includes(slug)) throw new Refusal(404, 'Page not found');
    const page = CONTENT_PAGES[slug as ContentSlug][lang];
    return success({ slug, title: page.title, content: page.html });
  });
}
