/*
 * Answers the signed-in reader's requests: subscribed publications grouped by category, the issues
 * of one publication, and notifications with their unread count. These handlers call `requireUser`
 * before reading anything, and the user it returns limits the subscription and notification
 * queries to that reader's own rows. Listing notifications changes state, since it marks them read
 * and so resets what the count route reports. The device-token route stands apart: it needs no
 * sign-in and is held back by a rate limit instead.
 */
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../auth';
import type { Context } from '../context';
import { Refusal, success } from '../envelope';
import { issueCoverPath, issuePdfPath, origin } from '../links';
import { PUBLICATION_SELECT, libraryRecord, orderBy, pick, whereClause, type PublicationRow } from '../records';
import { randomToken } from '../secrets';
import { id, language, likePattern, optionalId, text, wholeNumber } from '../validate';
import { API, MAX_PAGE_SIZE, sortValue } from './catalogue';

type Query = Record<string, unknown>;

type IssueRow = {
  id: number;
  number: number;
  title_en: string;
  title_ar: string;
  issued_on: string;
  expiry: string;
};

export function registerLibraryRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  app.get('/user.php/subscription/subscription-list', async (request) => {
    const user = requireUser(ctx, request);
    const q = request.query as Query;
    const lang = language(text(q, 'language', 8));
    const search = text(q, 'search', 200);
    const sort = sortValue(text(q, 'sort', 8));
    const type = text(q, 'type', 100);
    const category = optionalId(text(q, 'category', 12), 'category');

    const where = whereClause({ search, type, category, exclude: null }, likePattern);
    const mine = 'p.id IN (SELECT publication_id FROM subscriptions WHERE user_id = ?)';
    // The subscription test joins the filters with AND when there are some and opens the clause
    // itself when there are none. Its placeholder comes last either way, which is why `user.id` is
    // bound after `where.values`.
    const sql = where.sql ? `${where.sql} AND ${mine}` : `WHERE ${mine}`;
    const rows = db
      .prepare(`${PUBLICATION_SELECT} ${sql} ${orderBy(sort, lang, 'c.position')}`)
      .all(...where.values, user.id) as PublicationRow[];
    // Having no subscriptions and having none that match the filters both end here.
    if (!rows.length) throw new Refusal(404, 'Subscriptions not found');

    const base = origin(request);
    const groups: Record<string, { category_id: number; publications: unknown[] }> = {};
    for (const row of rows) {
      const heading = pick(row, 'category', lang);
      // The first row of a category creates its group and later rows join it, so groups appear in
      // the order their first rows arrive, even if a category's rows were not adjacent.
      const group = (groups[heading] ??= { category_id: row.category_id, publications: [] });
      group.publications.push(libraryRecord(row, lang, base));
    }
    return success({ sel_publications: groups });
  });

  app.get('/user.php/publication/publication-issues', async (request) => {
    // Called for its check alone: the answer does not depend on which user asks.
    requireUser(ctx, request);
    const q = request.query as Query;
    const publicationId = id(text(q, 'publication_id', 12), 'publication_id');
    const limit = wholeNumber(text(q, 'limit', 9), 'limit', { min: 1, max: MAX_PAGE_SIZE, fallback: 12 });
    const page = wholeNumber(text(q, 'page', 9), 'page', { min: 1, max: 1_000_000, fallback: 1 });
    const search = text(q, 'search', 200).trim();
    const lang = language(text(q, 'language', 8));

    const exists = db.prepare('SELECT 1 FROM publications WHERE id = ?').get(publicationId);
    if (!exists) throw new Refusal(404, 'Publication not found');

    const values: unknown[] = [publicationId];
    let filter = '';
    // A search of blanks was trimmed to nothing and adds no filter. The parentheses keep the ORs
    // inside the publication's own issues. The issue number must equal the whole search: by that
    // test 12 finds number 12 but not 112.
    if (search) {
      filter = `AND (title_en LIKE ? ESCAPE '\\' OR title_ar LIKE ? ESCAPE '\\' OR issued_on LIKE ? ESCAPE '\\'
                 OR CAST(number AS TEXT) = ?)`;
      const pattern = likePattern(search);
      values.push(pattern, pattern, pattern, search);
    }
    const rows = db
      .prepare(
        `SELECT id, number, title_en, title_ar, issued_on, expiry FROM issues
         WHERE publication_id = ? ${filter} ORDER BY number DESC LIMIT ? OFFSET ?`,
      )
      .all(...values, limit, (page - 1) * limit) as IssueRow[];
    // A known publication with no matching issues, or a page past the last one, is a success
    // without `result`; the 404 above is kept for an unknown publication.
    if (!rows.length) return success({});

    const base = origin(request);
    // Read once, so that all PDF paths of one answer are issued for the same moment.
    const now = ctx.clock.now();
    return success({
      result: rows.map((r) => ({
        issue_id: r.id,
        title: pick(r, 'title', lang),
        en_title: r.title_en,
        ar_title: r.title_ar,
        file_name: base + issuePdfPath(db, r.id, now),
        image_name: base + issueCoverPath(r.id),
        issued_on: r.issued_on,
        expiry: r.expiry,
      })),
    });
  });

  app.get(`${API}/notification-count`, async (request) => {
    const user = requireUser(ctx, request);
    const row = db.prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND read = 0').get(user.id) as {
      n: number;
    };
    return success({ count: row.n });
  });

  app.get(`${API}/notifications`, async (request) => {
    const user = requireUser(ctx, request);
    // The LEFT JOIN keeps notifications that belong to no publication; their name is null. Rows
    // are fetched before the update below, with no await between the two.
    const rows = db
      .prepare(
        `SELECT n.id, n.message, n.publication_id, p.name_en AS name, n.created_on FROM notifications n
         LEFT JOIN publications p ON p.id = n.publication_id
         WHERE n.user_id = ? ORDER BY n.created_on DESC, n.id DESC`,
      )
      .all(user.id) as { id: number; message: string; publication_id: number | null; name: string | null; created_on: string }[];
    // Listing the notifications counts as reading them; the app re-reads the count afterwards.
    db.prepare('UPDATE notifications SET read = 1 WHERE user_id = ? AND read = 0').run(user.id);
    return success({
      result: rows.map((n) => ({
        id: n.id,
        message: n.message,
        created_on: n.created_on,
        publication_id: n.publication_id,
        name: n.name,
      })),
    });
  });

  // Nothing reads device tokens back, so none is stored: a caller without sign-in cannot fill the disk.
  app.get(`${API}/device-token/:platform`, async (request, reply) => {
    const platform = text(request.params as Query, 'platform', 16);
    if (!['android', 'ios', 'web'].includes(platform)) throw new Refusal(400, 'platform must be "android" or "ios"');
    // Taken after the platform check, so a request refused with 400 uses up nothing of the limit.
    const waitMs = ctx.deviceTokenLimit.take(request.ip);
    if (waitMs > 0) {
      // Rounded up, because the header counts whole seconds: a wait of 1200 ms is sent as 2, where
      // 1 would bring the caller back too early.
      reply.header('Retry-After', String(Math.ceil(waitMs / 1000)));
      throw new Refusal(429, 'Too many requests. Please try again later.');
    }
    return success({ deviceToken: randomToken() });
  });
}
