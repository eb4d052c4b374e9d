/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import path from 'node:path';

import { SQL, type DownloadRow } from '@/services/localStore/statements';

import { coverExtension } from '../coverExtension';
import { deleteDownloads, readDownloads, sweepOrphans, sweepUnfinished, toDownloadItem } from '../library';
import { RunningDownloads } from '../running';
import { resolveStoredPath } from '../storedPath';
import { downloadIssue, type DownloadDeps } from '../downloadIssue';
import { eventually, PDF_BYTES, PNG_BYTES, setupStore, startFileServer } from './support';

type Store = Awaited<ReturnType<typeof setupStore>>;
let store: Store;
// Each test gets its own in-memory database and temporary folder, so rows and folder listings can
// be compared exactly.
beforeEach(async () => {
  store = await setupStore();
});
afterEach(() => store.cleanUp());

/**
 * Every call makes a new RunningDownloads. A test in which the sweep must know of a running
 * download calls this once and hands the same object to both sides.
 */
const deps = () => ({ files: store.files, transaction: store.database.transaction, log: () => undefined, running: new RunningDownloads() });

/** Stores a row and writes the files it names. */
function stored(user: string, issueId: number, name = `issue-${issueId}-${user}`) {
  // The default name holds issue and user, so issue 1 of 'me' and of 'other' get separate files.
  // To store an issue twice for one user, pass another name, or both rows would share one pair of
  // files.
  const pdf = path.join(store.folder, `${name}.pdf`);
  const image = path.join(store.folder, `${name}.png`);
  fs.writeFileSync(pdf, '%PDF-1.4');
  fs.writeFileSync(image, 'png');
  store.sqlite
    .prepare('INSERT INTO table_user_downloads (user_auth,issue_id,pdf_stream,image,issue_name,ar_title,en_title,expiry_date) VALUES (?,?,?,?,?,?,?,?)')
    .run(user, issueId, pdf, image, `Name ${issueId}`, `عدد ${issueId}`, `Issue ${issueId}`, '');
  return { pdf, image };
}

describe('the downloads list', () => {
  it("gives the current user's issues once each, newest first", async () => {
    stored('me', 1);
    stored('other', 2);
    stored('me', 3);
    stored('me', 3, 'again');
    const ids = (await readDownloads(deps(), 'me')).map((r) => r.issue_id);
    expect(ids).toEqual([3, 1]);
  });

  it('drops a row whose file has gone, and lists the rest', async () => {
    const kept = stored('me', 1);
    const gone = stored('me', 2);
    const copies = [stored('me', 3, 'older'), stored('me', 3, 'newer')];
    fs.rmSync(gone.pdf);
    // The copy that stands for issue 3 goes too; the other one is still on the device.
    const shown = (await readDownloads(deps(), 'me')).find((r) => r.issue_id === 3)!.pdf_stream;
    // Which copy the list chose is read from its answer, so the test holds for either choice.
    const other = copies.find((c) => c.pdf !== shown)!;
    fs.rmSync(String(shown));
    const rows = await readDownloads(deps(), 'me');
    expect(rows.map((r) => [r.issue_id, r.pdf_stream])).toEqual([[3, other.pdf], [1, kept.pdf]]);
    // Reading also cleans the table: of four rows, the two whose PDF is missing are deleted. These
    // come in ID order, so issue 1 leads here while the list starts with issue 3.
    expect(store.rows().map((r) => r.pdf_stream)).toEqual([kept.pdf, other.pdf]);
  });

  it('answers empty when the table is gone (after sign-out)', async () => {
    store.sqlite.exec('DROP TABLE table_user_downloads');
    expect(await readDownloads(deps(), 'me')).toEqual([]);
  });

  it.each([
    [false, 'Issue 7'],
    [true, 'عدد 7'],
  ])('titles a tile by layout direction (right to left: %s)', async (rtl, title) => {
    stored('me', 7);
    const [row] = await readDownloads(deps(), 'me');
    // The row's own issue_name is 'Name 7', yet the tile's comes from en_title or ar_title. The
    // ID, inserted as a number, comes out as a string.
    expect(toDownloadItem(row as DownloadRow, rtl)).toMatchObject({ issue_name: title, issue_id: '7', isSelect: false });
  });
});

describe('deleting downloads', () => {
  it("removes the selected issues' rows and files, this user's only", async () => {
    const one = stored('me', 1);
    const two = stored('me', 2);
    const kept = stored('me', 3);
    // Same issue number as a selected one but another user: a delete matching on the issue alone
    // would remove it.
    const theirs = stored('other', 1);
    await deleteDownloads(deps(), ['2', '1'], 'me');
    // File deletions are not awaited.
    await eventually(() => [one.pdf, one.image, two.pdf, two.image].every((f) => !fs.existsSync(f)));
    expect((await readDownloads(deps(), 'me')).map((r) => r.issue_id)).toEqual([3]);
    expect((await readDownloads(deps(), 'other')).map((r) => r.issue_id)).toEqual([1]);
    for (const gone of [one.pdf, one.image, two.pdf, two.image]) expect(fs.existsSync(gone)).toBe(false);
    for (const there of [kept.pdf, theirs.pdf, theirs.image]) expect(fs.existsSync(there)).toBe(true);
  });

  it('deletes in selection order, each issue in a transaction of its own', async () => {
    stored('me', 1);
    stored('me', 2);
    // Creating the tables went through the recorded connection, so those entries are cleared
    // first. `stored` writes to SQLite directly and adds none.
    store.sent.length = 0;
    await deleteDownloads(deps(), ['2', '1'], 'me');
    // With a 'begin' for each issue, a rollback of one would leave the other's deletion standing.
    // The selection order 2, 1 wins over the insertion order 1, 2. Brackets show the first
    // argument only, so the user does not appear.
    expect(store.sent).toEqual([
      'begin',
      `${SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER} [2]`,
      `${SQL.DELETE_DOWNLOAD} [2]`,
      'begin',
      `${SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER} [1]`,
      `${SQL.DELETE_DOWNLOAD} [1]`,
    ]);
  });

  it('deletes the row of a file that is already missing', async () => {
    const { pdf } = stored('me', 4);
    fs.rmSync(pdf);
    await deleteDownloads(deps(), ['4'], 'me');
    expect(await readDownloads(deps(), 'me')).toEqual([]);
  });
});

// The cover is held back until the test lets it go, so the download sits between its steps.
let releaseCover: (() => void) | undefined;
const server = startFileServer({
  '/issue.pdf': (_req, res) => {
    res.writeHead(200, { 'Content-Length': String(PDF_BYTES.length) });
    res.end(PDF_BYTES);
  },
  '/cover.png': (_req, res) => {
    // Being set tells the test that the cover was asked for. Calling it clears it before
    // answering, so a later `releaseCover?.()` does nothing and the response is not sent twice.
    releaseCover = () => {
      releaseCover = undefined;
      res.writeHead(200, { 'Content-Length': String(PNG_BYTES.length) });
      res.end(PNG_BYTES);
    };
  },
});
let s: Awaited<typeof server>;
beforeAll(async () => {
  s = await server;
});
afterAll(async () => {
  // A test that failed midway may leave the cover request open, and closing the server waits for
  // open connections, so the answer must go out first.
  releaseCover?.();
  await s.close();
});

describe('the orphan sweep', () => {
  it('deletes files no row names, sparing running transfers', async () => {
    const kept = stored('someone', 1);
    for (const name of ['old.pdf', 'old.png', 'cut.pdf.part', 'running.pdf.part']) fs.writeFileSync(path.join(store.folder, name), 'x');
    // No real transfer runs here; activePaths claims one for running.pdf.part. Nothing claims
    // cut.pdf.part, so that one goes.
    const files = { ...store.files, activePaths: () => [path.join(store.folder, 'running.pdf.part')] };
    const removed = await sweepOrphans({ ...deps(), files });
    expect(removed.sort()).toEqual(['cut.pdf.part', 'old.pdf', 'old.png']);
    expect(store.listFolder()).toEqual([path.basename(kept.pdf), path.basename(kept.image), 'running.pdf.part'].sort());
  });

  it('deletes nothing when the rows cannot be read', async () => {
    fs.writeFileSync(path.join(store.folder, 'x.pdf'), 'x');
    // A failed read must not pass for an empty table: with no row naming it, x.pdf would count as
    // an orphan and be deleted.
    store.sqlite.exec('DROP TABLE table_user_downloads');
    expect(await sweepOrphans(deps())).toEqual([]);
    expect(store.listFolder()).toEqual(['x.pdf']);
  });

  it.each([
    ['while its cover is fetched', false],
    ['that stores its row while the sweep looks', true],
  ])('spares every file of a download %s', async (_name, storedMidway) => {
    const library = deps();
    let listing = 0;
    const files = {
      ...store.files,
      // The sweep has read the rows by now; the download may end before the folder is listed.
      async listDownloads() {
        listing += 1;
        // In the second case the download ends right here. Its row came too late for the rows
        // already read, and by the time the folder is listed it is no longer running, so the sweep
        // can spare its files only by what it noted before listing.
        if (storedMidway) {
          releaseCover?.();
          await download;
        }
        return store.files.listDownloads();
      },
    };
    const downloadDeps: DownloadDeps = {
      ...library,
      notify: () => undefined,
      texts: { completed: '', failed: '', notSaved: '', noRoom: '' },
    };
    const download = downloadIssue(downloadDeps, {
      user_auth: 'me', issue_id: '9', issue_name: 'n', ar_title: '', en_title: '', expiry_date: '',
      link: s.url('/issue.pdf'), image_url: s.url('/cover.png'),
    });
    // The PDF is in place and the cover asked for: the download is between its two files.
    await eventually(() => releaseCover !== undefined && store.listFolder().some((name) => name.endsWith('.pdf')));
    expect(await sweepOrphans({ ...library, files })).toEqual([]);
    // Proves that the sweep went through the wrapped listing, where the second case finishes the
    // download.
    expect(listing).toBe(1);
    // Lets the first case finish; in the second the cover has already been released and this does
    // nothing.
    releaseCover?.();
    expect(await download).toBe('stored');
    const [row] = store.rows();
    expect(store.listFolder()).toEqual([path.basename(String(row!.pdf_stream)), path.basename(String(row!.image))].sort());
  });
});

describe('the sweep at start', () => {
  it('deletes unfinished files only, sparing the downloads running now', async () => {
    const kept = stored('me', 1);
    // No row names orphan.pdf, but it does not end in .part, so this sweep leaves it alone.
    for (const name of ['issue-4-cut.pdf.part', 'issue-5-cut.png.part', 'orphan.pdf']) fs.writeFileSync(path.join(store.folder, name), 'x');
    const library = deps();
    // The .part file below is written by hand, with no transfer behind it, so the stem registered
    // here is what marks it as belonging to a running download.
    const running = library.running.start('8', 'issue-8-now')!;
    fs.writeFileSync(path.join(store.folder, 'issue-8-now.pdf.part'), 'x');
    const removed = await sweepUnfinished(library);
    expect(removed.sort()).toEqual(['issue-4-cut.pdf.part', 'issue-5-cut.png.part']);
    expect(store.listFolder()).toEqual([path.basename(kept.pdf), path.basename(kept.image), 'issue-8-now.pdf.part', 'orphan.pdf'].sort());
    library.running.end(running, 'stopped');
  });
});

describe('stored paths', () => {
  it('finds a file by its name when the storage folder has moved', async () => {
    const now = path.join(store.folder, 'issue-1.pdf');
    fs.writeFileSync(now, '%PDF-');
    const files = store.files;
    expect(await resolveStoredPath(files, now)).toBe(now);
    // iOS can give an app's container a new path, for instance on an update, so a stored absolute
    // path may go stale while the file name still holds. When the name is not found in the present
    // folder either, the stored path comes back unchanged.
    expect(await resolveStoredPath(files, '/var/mobile/Containers/OLD-UUID/Documents/downloads/issue-1.pdf')).toBe(now);
    expect(await resolveStoredPath(files, '/elsewhere/missing.pdf')).toBe('/elsewhere/missing.pdf');
    expect(await resolveStoredPath(files, '')).toBe('');
  });
});

describe('the cover extension', () => {
  it.each([
    ['https://cdn.example/covers/issue-1.png', 'png'],
    ['https://cdn.example/covers/issue-1.JPEG?size=large', 'jpeg'],
    ['https://cdn.example/covers/issue-1.png#top', 'png'],
    ['https://cdn.example/covers/issue-1?name=a.gif', 'jpg'],
    ['https://cdn.example/v1.2/cover', 'jpg'],
    ['https://cdn.example/cover.png/../../etc', 'jpg'],
    ['https://cdn.example/cover.', 'jpg'],
    ['https://cdn.example/cover.webpxx', 'jpg'],
    ['https://cdn.example/cover.p-g', 'jpg'],
    ['https://cdn.example.com', 'jpg'],
    ['', 'jpg'],
  ])('%s gives %s', (url, ending) => {
    expect(coverExtension(url)).toBe(ending);
  });
});
