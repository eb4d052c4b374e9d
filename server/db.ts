/*
 * Opens the SQLite file in the data folder and hands out the connection, the key/value settings
 * and the catalogue's version number. Opening does everything in a fixed order: connection
 * settings, tables, version counter with its triggers, columns an older file lacks, then a trial
 * write that is rolled back. The other functions take that connection and count on the tables
 * being there. The version number lives in the database itself and is raised by triggers, so
 * readers need no help from the code that writes.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;

export const DB_FILE_NAME = 'pagora.sqlite';

/**
 * Each statement is harmless on a file that already has the table, which also means that a column
 * added here does not reach an existing file: it needs a step in `addMissingColumns` as well.
 * Deleting a user takes the sessions, subscriptions and notifications along; a publication has no
 * such cascade, so its issues, banners, subscriptions and notifications must go first.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS settings (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS types (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS publications (
  id INTEGER PRIMARY KEY,
  type_id INTEGER NOT NULL REFERENCES types(id),
  category_id INTEGER NOT NULL REFERENCES categories(id),
  name_en TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  publisher_en TEXT NOT NULL,
  publisher_ar TEXT NOT NULL,
  description_en TEXT NOT NULL,
  description_ar TEXT NOT NULL,
  colour TEXT NOT NULL,
  published_on TEXT NOT NULL,
  reading_direction TEXT NOT NULL DEFAULT 'L2R',
  page_layout TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS publications_by_type ON publications(type_id);
CREATE INDEX IF NOT EXISTS publications_by_category ON publications(category_id);
CREATE TABLE IF NOT EXISTS issues (
  id INTEGER PRIMARY KEY,
  publication_id INTEGER NOT NULL REFERENCES publications(id),
  number INTEGER NOT NULL,
  title_en TEXT NOT NULL,
  title_ar TEXT NOT NULL,
  issued_on TEXT NOT NULL,
  expiry TEXT NOT NULL,
  pages INTEGER NOT NULL,
  heavy INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS issues_by_publication ON issues(publication_id, issued_on);
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY,
  colour TEXT NOT NULL,
  publication_id INTEGER REFERENCES publications(id),
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  password_hash TEXT NOT NULL,
  gender TEXT NOT NULL DEFAULT '',
  dob TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  registration_id TEXT NOT NULL,
  mobile_token TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_by_user ON sessions(user_id);
CREATE TABLE IF NOT EXISTS code_challenges (
  token_hash TEXT PRIMARY KEY,
  purpose TEXT NOT NULL CHECK (purpose IN ('register', 'reset')),
  email TEXT NOT NULL,
  name TEXT NOT NULL,
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  failed_tries INTEGER NOT NULL DEFAULT 0,
  closed INTEGER NOT NULL DEFAULT 0,
  client_hash TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS code_challenges_by_email ON code_challenges(email, created_at);
CREATE TABLE IF NOT EXISTS subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  publication_id INTEGER NOT NULL REFERENCES publications(id),
  subscribed_on TEXT NOT NULL,
  PRIMARY KEY (user_id, publication_id)
);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message TEXT NOT NULL,
  publication_id INTEGER REFERENCES publications(id),
  created_on TEXT NOT NULL,
  read INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS device_tokens (
  token_hash TEXT PRIMARY KEY,
  platform TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
`;

/** The tables the catalogue answers are made of; any write to them makes a new catalogue version. */
export const CATALOGUE_TABLES = ['types', 'categories', 'publications', 'issues', 'banners'];

// Triggers rather than calls in the code that writes: a write from anywhere (seeding, a test
// switch, another process on the same file) is seen.
const CATALOGUE_VERSION = `
CREATE TABLE IF NOT EXISTS catalogue_version (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
INSERT OR IGNORE INTO catalogue_version (id, n) VALUES (1, 0);
${CATALOGUE_TABLES.flatMap((table) =>
  ['INSERT', 'UPDATE', 'DELETE'].map(
    (event) =>
      `CREATE TRIGGER IF NOT EXISTS ${table}_${event.toLowerCase()}_version AFTER ${event} ON ${table} BEGIN UPDATE catalogue_version SET n = n + 1; END;`,
  ),
).join('\n')}
`;

/**
 * Order matters, since foreign keys are enforced: `issues` and `banners` point at `publications`,
 * which points at `categories` and `types`. A new table goes above the ones it refers to.
 * `catalogue_version` is left out, so the counter keeps rising through a reset and never returns
 * to a number already handed out.
 */
const TABLES = [
  'device_tokens',
  'notifications',
  'subscriptions',
  'code_challenges',
  'sessions',
  'users',
  'banners',
  'issues',
  'publications',
  'categories',
  'types',
  'settings',
];

export function databasePath(dataDir: string): string {
  return path.join(dataDir, DB_FILE_NAME);
}

/** Opens the data folder's database; `fresh` tells whether it had to be created. */
export function openDatabase(dataDir: string): { db: Db; fresh: boolean } {
  // SQLite creates a missing file but not a missing folder.
  fs.mkdirSync(dataDir, { recursive: true });
  const file = databasePath(dataDir);
  // Has to be asked before the connection is made, because opening creates the file.
  const fresh = !fs.existsSync(file);
  let db: Db | undefined;
  try {
    db = new Database(file);
    db.pragma('journal_mode = WAL');
    // Holds for this connection only, not for the file; the cascades and references in the schema
    // depend on it.
    db.pragma('foreign_keys = ON');
    // A write that finds the file locked by another connection waits up to five seconds before it
    // fails with a busy error.
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
    // Comes after the schema because a trigger can only be created on a table that exists.
    db.exec(CATALOGUE_VERSION);
    addMissingColumns(db);
    // A read-only file opens and reads fine, and only a real write tells (taking a write lock does
    // not): find out now rather than on the first sign-up.
    try {
      db.exec("BEGIN IMMEDIATE; INSERT OR REPLACE INTO settings (key, value) VALUES ('write_check', '')");
    } finally {
      // When `BEGIN` itself failed there is no transaction, and a `ROLLBACK` would throw an error
      // of its own in place of the real one. Otherwise this undoes the trial row, so `write_check`
      // never stays in the settings.
      if (db.inTransaction) db.exec('ROLLBACK');
    }
  } catch (error) {
    // `db` is still undefined if the constructor threw; in the other cases the handle is released
    // before the error goes up.
    db?.close();
    throw unwritable(file, error);
  }
  // A file that exists but holds no publications counts as fresh too, for example when an earlier
  // start made the tables and stopped before filling them.
  return { db, fresh: fresh || isEmpty(db) };
}

/** Columns added since a table was first made; a data folder of an older version gets them too. */
function addMissingColumns(db: Db): void {
  // `CREATE TABLE IF NOT EXISTS` leaves an existing table as it is, so the columns present are
  // read and only the absent ones added. Each added column needs a non-null default, because
  // SQLite refuses a `NOT NULL` column without one, and existing rows take that value.
  const columns = (db.prepare('PRAGMA table_info(code_challenges)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('client_hash')) db.exec("ALTER TABLE code_challenges ADD COLUMN client_hash TEXT NOT NULL DEFAULT ''");
  const publicationColumns = (db.prepare('PRAGMA table_info(publications)').all() as { name: string }[]).map((c) => c.name);
  if (!publicationColumns.includes('reading_direction')) {
    db.exec("ALTER TABLE publications ADD COLUMN reading_direction TEXT NOT NULL DEFAULT 'L2R'");
  }
  if (!publicationColumns.includes('page_layout')) db.exec("ALTER TABLE publications ADD COLUMN page_layout TEXT NOT NULL DEFAULT ''");
}

function unwritable(file: string, error: unknown): Error {
  const code = (error as { code?: unknown }).code;
  // Matches by prefix, so extended codes such as `SQLITE_READONLY_DIRECTORY` count as well.
  // Anything else, `SQLITE_BUSY` for instance, is passed on unchanged, as advice about permissions
  // would mislead there.
  if (typeof code === 'string' && /^SQLITE_(READONLY|CANTOPEN|PERM|AUTH)/.test(code)) {
    return new Error(
      `The database ${file} cannot be written (${code}): give the server write access to it and its folder, or set PAGORA_DATA_DIR to a writable folder.`,
    );
  }
  return error instanceof Error ? error : new Error(String(error));
}

function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM publications').get() as { n: number };
  return row.n === 0;
}

/** Empties every table, children before parents (used before seeding the demo state again). */
export function clearDatabase(db: Db): void {
  // The names come from the fixed list above, never from input; a table name cannot be a bound
  // parameter.
  for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();
}

/** A number that changes with every write to the catalogue tables. */
export function catalogueVersion(db: Db): () => number {
  // Prepared once and run again at each call of the returned function, so the answer is current.
  // The triggers fire per row: an `UPDATE` of three issues raises the number by 3. Compare
  // versions for equality only; the difference is not a count of writes.
  const read = db.prepare('SELECT n FROM catalogue_version WHERE id = 1').pluck();
  return () => read.get() as number;
}

export function readSetting(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    | { value: string }
    | undefined;
  // Undefined means the key was never written; a stored empty string comes back as an empty
  // string.
  return row?.value;
}

export function writeSetting(db: Db, key: string, value: string): void {
  // Inserts or overwrites in one statement, so a caller need not check first whether the key
  // exists.
  db.prepare(
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
