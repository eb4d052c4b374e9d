/*
 * Downloads generated issues through the links a signed-in reader gets and opens them with pdf.js,
 * to check the declared reading order and the text on the pages. openIssue picks an issue from the
 * database, finds its link in the listing and returns the parsed document, which the calling test
 * must destroy. Those tests share one server and one session. The last test needs neither: it
 * builds a small database by hand and lets openDatabase bring it up to date.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { getDocument, type PDFDocumentProxy } from 'pdfjs-dist/legacy/build/pdf.mjs';

import Database from 'better-sqlite3';

import { SEARCH_WORD, searchWordPages } from '../art/issuePdf';
import { databasePath, openDatabase } from '../db';
import { startServer, type TestServer } from './helpers';

// Read with pdf.js, as the web viewer reads them.
let s: TestServer;
let headers: Record<string, string>;
before(async () => {
  s = await startServer();
  headers = s.signedIn(await s.login());
});
after(() => s.close());

/** The shortest issue of a publication, opened through the link its listing hands out. */
async function openIssue(publicationId: number): Promise<{ doc: PDFDocumentProxy; pages: number }> {
  // Fewest pages keeps the parsing short, and the id settles ties so that the same issue is chosen
  // on each run.
  const { id, pages } = s.app.pagora.db
    .prepare('SELECT id, pages FROM issues WHERE publication_id = ? ORDER BY pages, id LIMIT 1')
    .get(publicationId) as { id: number; pages: number };
  const listing = await s.get(
    `/user.php/publication/publication-issues?publication_id=${publicationId}&limit=50&page=1&search=&language=en`,
    headers,
  );
  // The chosen issue has to be among the 50 listed here; otherwise find gives undefined and the
  // next line throws.
  const link = (listing.body.data.result as { issue_id: number; file_name: string }[]).find((i) => i.issue_id === id)!;
  const r = await fetch(link.file_name);
  assert.equal(r.status, 200);
  const data = new Uint8Array(await r.arrayBuffer());
  const doc = await getDocument({ data, useSystemFonts: false, isEvalSupported: false, verbosity: 0 }).promise;
  return { doc, pages };
}

/**
 * Pages count from 1 in pdf.js. Items without a str are markers with no text, and they add an
 * empty string.
 */
async function pageText(doc: PDFDocumentProxy, n: number): Promise<string> {
  const content = await (await doc.getPage(n)).getTextContent();
  return content.items.map((item) => ('str' in item ? item.str : '')).join(' ');
}

describe('issue documents declare their reading order', () => {
  // Undefined means that the document declares nothing and leaves the choice to the viewer. The
  // four cases cover each setting alone, both together, and neither.
  const cases: { publicationId: number; direction: string | undefined; layout: string | undefined }[] = [
    { publicationId: 1, direction: undefined, layout: undefined },
    { publicationId: 2, direction: 'R2L', layout: undefined },
    { publicationId: 4, direction: undefined, layout: 'TwoPageLeft' },
    { publicationId: 12, direction: 'R2L', layout: 'TwoPageLeft' },
  ];
  for (const { publicationId, direction, layout } of cases) {
    test(`publication ${publicationId}: direction ${direction ?? 'unset'}, layout ${layout ?? 'unset'}`, async () => {
      const { doc } = await openIssue(publicationId);
      try {
        const preferences = (await doc.getViewerPreferences()) as Record<string, unknown> | null;
        assert.equal(preferences?.Direction, direction);
        // An undeclared layout can arrive as an empty string, which is folded into undefined to
        // match the table.
        assert.equal((await doc.getPageLayout()) || undefined, layout);
      } finally {
        await doc.destroy();
      }
    });
  }
});

describe('issue documents carry real text', () => {
  for (const publicationId of [1, 2]) {
    test(`publication ${publicationId}: every page has words, the search word only on its known pages`, async () => {
      const { doc, pages } = await openIssue(publicationId);
      try {
        assert.equal(doc.numPages, pages);
        const expected = searchWordPages(pages);
        const name = (s.app.pagora.db.prepare('SELECT name_en FROM publications WHERE id = ?').get(publicationId) as {
          name_en: string;
        }).name_en;
        for (let n = 1; n <= pages; n++) {
          const text = await pageText(doc, n);
          assert.ok(text.includes(name), `page ${n} names its publication`);
          assert.ok(text.includes(`${n} / ${pages}`), `page ${n} carries its number`);
          // Counts whole words of four or more Latin letters: "reading" counts, while "No." and
          // "12" do not. A page with just a heading and a number therefore fails.
          assert.ok(text.split(/\s+/).filter((w) => /^[a-z]{4,}$/i.test(w)).length > 100, `page ${n} has running text`);
          // Compares two booleans, so a page fails both when the word is missing where expected
          // and when it turns up anywhere else.
          assert.equal(new RegExp(`\\b${SEARCH_WORD}\\b`, 'i').test(text), expected.includes(n), `page ${n}: "${SEARCH_WORD}"`);
        }
      } finally {
        await doc.destroy();
      }
    });
  }
});

test('a data folder from before reading orders opens with its publications left to right', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pagora-old-'));
  try {
    // The table is made without the reading_direction and page_layout columns, and it holds one
    // row, so the test also shows what an existing publication receives.
    const old = new Database(databasePath(dir));
    old.exec(`CREATE TABLE publications (id INTEGER PRIMARY KEY, type_id INTEGER NOT NULL, category_id INTEGER NOT NULL,
      name_en TEXT NOT NULL, name_ar TEXT NOT NULL, publisher_en TEXT NOT NULL, publisher_ar TEXT NOT NULL,
      description_en TEXT NOT NULL, description_ar TEXT NOT NULL, colour TEXT NOT NULL, published_on TEXT NOT NULL);
      INSERT INTO publications VALUES (2, 1, 2, 'a', 'b', 'c', 'd', 'e', 'f', '#123456', '2026-01-01');`);
    // Closed before openDatabase opens the same file, so that no second connection is in the way.
    old.close();
    const { db } = openDatabase(dir);
    try {
      assert.deepEqual(db.prepare('SELECT reading_direction, page_layout FROM publications').get(), {
        reading_direction: 'L2R',
        page_layout: '',
      });
    } finally {
      // The connection has to be closed before the folder is deleted, as some systems refuse to
      // remove an open file.
      db.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
