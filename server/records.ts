import type { Db } from './db';
import { coverPath } from './links';
import type { Lang } from './validate';

/** One catalogue row with the names of its type and category and its number of issues. */
export type PublicationRow = {
  id: number;
  name_en: string;
  name_ar: string;
  publisher_en: string;
  publisher_ar: string;
  description_en: string;
  description_ar: string;
  type_id: number;
  type_en: string;
  type_ar: string;
  category_id: number;
  category_en: string;
  category_ar: string;
  issue_num: number;
};

export const PUBLICATION_SELECT = `
  SELECT p.id, p.name_en, p.name_ar, p.publisher_en, p.publisher_ar, p.description_en, p.description_ar,
         p.type_id, t.name_en AS type_en, t.name_ar AS type_ar,
         p.category_id, c.name_en AS category_en, c.name_ar AS category_ar,
         (SELECT COUNT(*) FROM issues i WHERE i.publication_id = p.id) AS issue_num
  FROM publications p
  JOIN types t ON t.id = p.type_id
  JOIN categories c ON c.id = p.category_id`;

export const pick = (row: Record<string, unknown>, field: string, lang: Lang): string =>
  String(row[`${field}_${lang}`] ?? '');

/** The catalogue form of a publication, as tiles read it. */
export function catalogueRecord(row: PublicationRow, lang: Lang, origin: string) {
  return {
    id: row.id,
    name: pick(row, 'name', lang),
    publisher: pick(row, 'publisher', lang),
    image_path: origin + coverPath(row.id),
    issue_num: row.issue_num,
    category: pick(row, 'category', lang),
    category_id: row.category_id,
    type: pick(row, 'type', lang),
  };
}

/** The library form of a publication (the user's own list): `title` and `image`. */
export function libraryRecord(row: PublicationRow, lang: Lang, origin: string) {
  return {
    id: row.id,
    title: pick(row, 'name', lang),
    publisher: pick(row, 'publisher', lang),
    image: origin + coverPath(row.id),
    issue_num: row.issue_num,
    category: pick(row, 'category', lang),
    category_id: row.category_id,
    type: pick(row, 'type', lang),
  };
}

export type Sort = 'latest' | 'asc' | 'desc';

/** ORDER BY for a sort choice; `first` is a fixed leading key such as the category's position. */
export function orderBy(sort: Sort, lang: Lang, first?: 'c.position'): string {
  // Column names come from this fixed list, never from the request.
  const name = lang === 'ar' ? 'p.name_ar' : 'p.name_en';
  const keys =
    sort === 'asc'
      ? `${name} COLLATE NOCASE ASC, p.id ASC`
      : sort === 'desc'
        ? `${name} COLLATE NOCASE DESC, p.id ASC`
        : 'p.published_on DESC, p.id ASC';
  return `ORDER BY ${first ? `${first}, ` : ''}${keys}`;
}

export type Filters = {
  search: string;
  /** A type given by name (either language) or, when it reads as a number, a category id. */
  type: string;
  category: number | null;
  exclude: number | null;
};

/** WHERE clause and bound values for the catalogue filters. */
export function whereClause(filters: Filters, like: (s: string) => string): { sql: string; values: unknown[] } {
  const parts: string[] = [];
  const values: unknown[] = [];
  if (filters.type !== '') {
    if (/^\d+$/.test(filters.type)) {
      parts.push('p.category_id = ?');
      values.push(Number(filters.type));
    } else {
      parts.push('(t.name_en = ? COLLATE NOCASE OR t.name_ar = ?)');
      values.push(filters.type.trim(), filters.type.trim());
    }
  }
  if (filters.category !== null) {
    parts.push('p.category_id = ?');
    values.push(filters.category);
  }
  if (filters.exclude !== null) {
    parts.push('p.id <> ?');
    values.push(filters.exclude);
  }
  if (filters.search.trim() !== '') {
    const pattern = like(filters.search.trim());
    const columns = ['p.name_en', 'p.name_ar', 'p.publisher_en', 'p.publisher_ar', 'c.name_en', 'c.name_ar', 't.name_en', 't.name_ar'];
    parts.push('(' + columns.map((column) => `${column} LIKE ? ESCAPE '\\'`).join(' OR ') + ')');
    values.push(...columns.map(() => pattern));
  }
  return { sql: parts.length ? 'WHERE ' + parts.join(' AND ') : '', values };
}

export function categoryOptions(db: Db) {
  return (
    db.prepare('SELECT id, name_en, name_ar FROM categories ORDER BY position').all() as {
      id: number;
      name_en: string;
      name_ar: string;
    }[]
  ).map((c) => ({ id: c.id, category_name: c.name_en, ar_category_name: c.name_ar }));
}

export function typeNames(db: Db, lang: Lang): string[] {
  return (db.prepare('SELECT name_en, name_ar FROM types ORDER BY position').all() as Record<string, string>[]).map(
    (t) => pick(t, 'name', lang),
  );
}
