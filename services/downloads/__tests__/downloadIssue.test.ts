/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import type http from 'node:http';

import { noRoomError } from '@/platform/files/activeTransfers';
import { SQL } from '@/services/localStore/statements';

import { downloadIssue, type DownloadDeps, type IssueToStore } from '../downloadIssue';
import { coverVerdict, pdfVerdict } from '../verdict';
import { RunningDownloads } from '../running';
import { eventually, PDF_BYTES, PNG_BYTES, setupStore, startFileServer, type Route } from './support';

/**
 * Builds a route that answers in one piece. The length is counted in bytes, so '{"status":500}'
 * announces 14, and the given headers are spread last so that they can replace the defaults.
 */
const send =
  (status: number, body: Buffer | string, headers: Record<string, string> = {}): Route =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/octet-stream', 'Content-Length': String(Buffer.byteLength(body)), ...headers });
    res.end(body);
  };

// Chunked: no Content-Length at all.
const chunked =
  (body: Buffer): Route =>
  (_req, res) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf' });
    // Written in two parts with no length set, so Node sends the body chunked. The client then has
    // no announced size to compare with what it received.
    res.write(body.subarray(0, 10));
    res.end(body.subarray(10));
  };

// Announces more than it sends, then drops the connection.
const cut =
  (body: Buffer): Route =>
  (req: http.IncomingMessage, res: http.ServerResponse) => {
    // The connection drops in the write callback, after the whole body was handed over. The answer
    // therefore starts like a good PDF, but a quarter of the announced length is the most that can
    // arrive.
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length * 4) });
    res.write(body, () => req.socket.destroy());
  };

// Sends its first bytes, then the rest only once the test opens the gate.
const requested: string[] = [];
/**
 * Starts as a no-op so that a finally block can call it even when the slow route was never asked.
 * A new slow request replaces it, so it opens the gate of the latest one; opening a gate twice
 * changes nothing.
 */
let openGate: () => void = () => undefined;
const slow: Route = (req, res) => {
  // Recorded on arrival, before the gate, so a test can tell that the server was asked while the
  // answer is still held back.
  requested.push(req.url ?? '');
  const gate = new Promise<void>((resolve) => {
    openGate = resolve;
  });
  res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(PDF_BYTES.length) });
  res.write(PDF_BYTES.subarray(0, 10));
  void gate.then(() => res.end(PDF_BYTES.subarray(10)));
};
/**
 * Answers at once but leaves a trace in the shared list, which shows whether and in what order the
 * queue reached the server.
 */
const counted: Route = (req, res) => {
  requested.push(req.url ?? '');
  send(200, PDF_BYTES, { 'Content-Type': 'application/pdf' })(req, res);
};

/**
 * The bad routes differ in one respect where possible: the 404 carries real PDF bytes, so its
 * status has to give it away, while the HTML page comes with a 200 and a matching length, so its
 * content has to.
 */
const server = startFileServer({
  '/slow.pdf': slow,
  '/counted.pdf': counted,
  '/ok.pdf': send(200, PDF_BYTES, { 'Content-Type': 'application/pdf' }),
  '/page.pdf': send(200, '<!doctype html><p>Sign in</p>', { 'Content-Type': 'text/html' }),
  '/404.pdf': send(404, PDF_BYTES),
  '/500.pdf': send(500, '{"status":500}'),
  '/cut.pdf': cut(PDF_BYTES),
  '/chunked.pdf': chunked(PDF_BYTES),
  '/cover.png': send(200, PNG_BYTES, { 'Content-Type': 'image/png' }),
  '/cover-500.png': send(500, 'no'),
});

/**
 * Filled in before the tests run. The it.each tables are evaluated earlier, while tests are being
 * collected, which is why they carry plain paths and the address is built inside the test.
 */
let s: Awaited<typeof server>;
beforeAll(async () => {
  s = await server;
});
afterAll(() => s.close());

/**
 * A complete issue with a working PDF and cover; the given fields replace the defaults. It reads
 * the server address, so it can be called from within a test but not while the file loads.
 */
function issue(extra: Partial<IssueToStore> = {}): IssueToStore {
  return {
    user_auth: 'token-1',
    issue_id: '42',
    issue_name: 'Weekly Review',
    ar_title: 'المراجعة',
    en_title: 'The Review',
    expiry_date: '2027-01-01',
    link: s.url('/ok.pdf'),
    image_url: s.url('/cover.png'),
    ...extra,
  };
}

/**
 * Runs one download to its end and takes a snapshot of the folder and the rows. A caller can pass
 * a store it has prepared, and has to clean the store up in either case. The snapshots stay usable
 * after that.
 */
async function run(extra: Partial<IssueToStore>, given?: Awaited<ReturnType<typeof setupStore>>) {
  const store = given ?? (await setupStore());
  const told: string[] = [];
  const heard: string[] = [];
  const deps: DownloadDeps = {
    files: store.files,
    transaction: store.database.transaction,
    log: () => undefined,
    notify: (m) => told.push(m),
    texts: { completed: 'Download Completed', failed: 'failed line', notSaved: 'not saved line', noRoom: 'no room line' },
    running: new RunningDownloads(),
  };
  // Toasts and callbacks are collected separately, because a download reports to the user through
  // one and to the screen through the other, and the tests check both.
  const outcome = await downloadIssue(deps, issue(extra), {
    onSaving: () => heard.push('saving'),
    onStored: () => heard.push('stored'),
    onFailed: () => heard.push('failed'),
  });
  return { outcome, told, heard, files: store.listFolder(), rows: store.rows(), store };
}

describe('download verdicts', () => {
  it.each([
    ['a 200 PDF', '/ok.pdf', 'stored'],
    ['a PDF without Content-Length', '/chunked.pdf', 'stored'],
    ['a 200 HTML page', '/page.pdf', 'failed'],
    ['a 404 whose body looks like a PDF', '/404.pdf', 'failed'],
    ['a 500', '/500.pdf', 'failed'],
    ['a cut connection', '/cut.pdf', 'failed'],
  ])('%s', async (_name, pdfPath, expected) => {
    const { outcome, told, heard, files, rows, store } = await run({ link: s.url(pdfPath) });
    try {
      expect(outcome).toBe(expected);
      if (expected === 'stored') {
        expect(rows).toHaveLength(1);
        // One PDF and one cover, since the default issue has a working cover link.
        expect(files).toHaveLength(2);
        expect(files.some((f) => f.endsWith('.pdf'))).toBe(true);
        expect(files.some((f) => f.endsWith('.png'))).toBe(true);
        expect(heard).toEqual(['saving', 'stored']);
        expect(told).toEqual(['Download Completed']);
      } else {
        expect(rows).toHaveLength(0);
        // Neither a partial PDF nor a cover may stay behind when the PDF is refused.
        expect(files).toEqual([]);
        // There is no 'saving' before 'failed': that step is announced once the PDF has passed its
        // check, so a refused one never reaches it.
        expect(heard).toEqual(['failed']);
        expect(told).toEqual(['failed line']);
      }
    } finally {
      store.cleanUp();
    }
  });
});

it('says there is no room, not "try again", when storage is short, and keeps nothing', async () => {
  const store = await setupStore();
  const told: string[] = [];
  const full = {
    ...store.files,
    // Replaces just the transfer, with one that fails at once with the platform's own storage
    // error. The outcome is the ordinary 'failed'; what sets this case apart is the text shown.
    download: (_url: string, path: string) => ({ path, done: Promise.reject(noRoomError()), stop: () => undefined }),
  };
  const outcome = await downloadIssue(
    { files: full, transaction: store.database.transaction, log: () => undefined, notify: (m) => told.push(m), texts: { completed: 'done', failed: 'failed line', notSaved: 'n', noRoom: 'no room line' }, running: new RunningDownloads() },
    issue(),
  );
  expect(outcome).toBe('failed');
  expect(told).toEqual(['no room line']);
  expect(store.rows()).toEqual([]);
  expect(store.listFolder()).toEqual([]);
  store.cleanUp();
});

describe('the check of a finished transfer', () => {
  const pdfHead = Uint8Array.from(PDF_BYTES.subarray(0, 8));
  // Calls the check directly, without a server. A result of 60 bytes out of 100 is 'short', but 0
  // out of 0 is 'empty' although the lengths agree. A missing length is accepted, and '%PDF1'
  // fails on its fifth character, so the dash counts as part of the signature.
  it.each([
    ['complete PDF', { status: 200, contentLength: 100, received: 100, head: pdfHead }, 'ok'],
    ['no Content-Length', { status: 206, contentLength: undefined, received: 100, head: pdfHead }, 'ok'],
    ['short against Content-Length', { status: 200, contentLength: 100, received: 60, head: pdfHead }, 'short'],
    ['error status with PDF bytes', { status: 404, contentLength: 100, received: 100, head: pdfHead }, 'status'],
    ['empty body', { status: 200, contentLength: 0, received: 0, head: new Uint8Array() }, 'empty'],
    ['not a PDF', { status: 200, contentLength: 5, received: 5, head: Uint8Array.from(Buffer.from('<html')) }, 'notPdf'],
    ['"%PDF" without its dash', { status: 200, contentLength: 5, received: 5, head: Uint8Array.from(Buffer.from('%PDF1')) }, 'notPdf'],
  ])('%s', (_name, result, verdict) => {
    expect(pdfVerdict(result)).toBe(verdict);
  });

  // A cover is not held to the PDF signature: 12 of 12 bytes pass with a PNG head. 4 of 12 are
  // short, and a 403 is refused even though its length fits.
  it('accepts a cover of any bytes, but not a short or failed one', () => {
    const png = Uint8Array.from(PNG_BYTES.subarray(0, 8));
    expect(coverVerdict({ status: 200, contentLength: 12, received: 12, head: png })).toBe('ok');
    expect(coverVerdict({ status: 200, contentLength: 12, received: 4, head: png })).toBe('short');
    expect(coverVerdict({ status: 403, contentLength: 12, received: 12, head: png })).toBe('status');
  });
});

describe('the stored row', () => {
  it('writes the eight columns in order, with paths as text naming the saved files', async () => {
    const { rows, files, store } = await run({});
    try {
      // The id is passed in as the text '42' and reads back as the number 42, so code comparing
      // stored ids with given ones has to convert one side.
      const row = rows[0]!;
      expect(Object.keys(row)).toEqual(['ID', 'user_auth', 'issue_id', 'pdf_stream', 'image', 'issue_name', 'ar_title', 'en_title', 'expiry_date']);
      expect(row).toMatchObject({
        user_auth: 'token-1',
        issue_id: 42,
        issue_name: 'Weekly Review',
        ar_title: 'المراجعة',
        en_title: 'The Review',
        expiry_date: '2027-01-01',
      });
      expect(typeof row.pdf_stream).toBe('string');
      // The stored value is the plain folder path joined to the file name, exactly as it is found
      // on disk.
      expect(row.pdf_stream).toBe(`${store.folder}/${files.find((f) => f.endsWith('.pdf'))}`);
      expect(row.image).toBe(`${store.folder}/${files.find((f) => f.endsWith('.png'))}`);
    } finally {
      store.cleanUp();
    }
  });

  it('keeps the issue without a cover when the cover fails', async () => {
    const { outcome, rows, files, store } = await run({ image_url: s.url('/cover-500.png') });
    try {
      expect(outcome).toBe('stored');
      // A missing cover is stored as empty text, not null, and the PDF is then the one file in the
      // folder.
      expect(rows[0]).toMatchObject({ image: '' });
      expect(files).toHaveLength(1);
    } finally {
      store.cleanUp();
    }
  });

  it('runs the completion step after the record, and tells of completion only then', async () => {
    const store = await setupStore();
    const order: string[] = [];
    type Tx = Parameters<Parameters<DownloadDeps['transaction']>[0]>[0];
    // Statements issued from an answer count too: they join the same transaction.
    const watched = (tx: Tx): Tx => ({
      // Notes the statement when it is issued, then wraps the transaction handed to the success
      // callback too, so follow-up statements are noted as well. An absent callback stays absent,
      // and the failure callback is passed through unwrapped.
      executeSql: (sql, args, ok, fail) => {
        order.push(sql);
        tx.executeSql(sql, args, ok && ((inner, result) => ok(watched(inner), result as never)), fail);
      },
    });
    const transaction: DownloadDeps['transaction'] = (scope, onError, onSuccess) =>
      store.database.transaction(
        (tx) => {
          // Noted when the scope starts running, so the statements that follow this entry belong
          // to that transaction.
          order.push('transaction');
          scope(watched(tx));
        },
        onError,
        onSuccess,
      );
    await downloadIssue(
      { files: store.files, transaction, log: () => undefined, notify: (m) => order.push(`toast:${m}`), texts: { completed: 'done', failed: 'f', notSaved: 'n', noRoom: 'r' }, running: new RunningDownloads() },
      issue(),
    );
    // In the list below the lookup appears twice, the second time in the same transaction as the
    // insert, so a row stored in between is noticed before another is written. The toast comes
    // last, after the transaction that reads the user's issue ids.
    store.cleanUp();
    // The issue's earlier rows are looked up first (a stored copy is not stored twice).
    expect(order).toEqual([
      'transaction',
      SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER,
      'transaction',
      SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER,
      SQL.INSERT_DOWNLOAD,
      'transaction',
      SQL.SELECT_DOWNLOAD_ISSUE_IDS_BY_USER,
      'toast:done',
    ]);
  });

  it('removes both files and says so when the row cannot be stored', async () => {
    const store = await setupStore();
    // The table stays readable and just the insert is refused, so the lookups before it still
    // succeed.
    store.sqlite.exec("CREATE TRIGGER refuse BEFORE INSERT ON table_user_downloads BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const { outcome, told, heard, files } = await run({}, store);
    store.cleanUp();
    expect(outcome).toBe('notSaved');
    expect(told).toEqual(['not saved line']);
    // The transfer passed its check, hence 'saving'. The screen then hears the general 'failed',
    // while the outcome and the toast tell that storing was what went wrong.
    expect(heard).toEqual(['saving', 'failed']);
    expect(files).toEqual([]);
  });

  it('never stores an issue twice for one user, and a second download never overwrites the first', async () => {
    const store = await setupStore();
    let requests = 0;
    // Counts transfers rather than downloads: one issue takes two, its PDF and its cover.
    const counting = { ...store.files, download: (...args: Parameters<typeof store.files.download>) => (requests++, store.files.download(...args)) };
    const told: string[] = [];
    const deps: DownloadDeps = {
      files: counting,
      transaction: store.database.transaction,
      log: () => undefined,
      notify: (m) => told.push(m),
      texts: { completed: 'done', failed: '', notSaved: '', noRoom: '' },
      running: new RunningDownloads(),
    };
    // Two at once: the second joins the first, and both hear its end.
    const heard: string[] = [];
    // Both calls share one deps object and so one list of running downloads, which is what lets
    // the second find the first and join it. Two transfers in total show that nothing was fetched
    // twice.
    const both = await Promise.all([
      downloadIssue(deps, issue(), { onStored: () => heard.push('first') }),
      downloadIssue(deps, issue(), { onStored: () => heard.push('second') }),
    ]);
    expect(both).toEqual(['stored', 'stored']);
    expect(heard.sort()).toEqual(['first', 'second']);
    expect(requests).toBe(2);
    const [first] = store.rows();
    const firstFiles = store.listFolder();
    // One after the other: the second completion finds the row and keeps nothing of its own.
    expect(await downloadIssue(deps, issue())).toBe('stored');
    // A later call does fetch again, 2 + 2 = 4. Its files are then dropped, and the first row and
    // files stay as they were.
    expect(requests).toBe(4);
    expect(store.rows()).toEqual([first]);
    expect(store.listFolder()).toEqual(firstFiles);
    expect(firstFiles).toHaveLength(2);
    // One toast for the joined pair and one for the later call: joining does not repeat the
    // message.
    expect(told).toEqual(['done', 'done']);
    store.cleanUp();
  });

  it('replaces a stored row whose file has gone', async () => {
    const store = await setupStore();
    const deps: DownloadDeps = {
      files: store.files,
      transaction: store.database.transaction,
      log: () => undefined,
      notify: () => undefined,
      texts: { completed: '', failed: '', notSaved: '', noRoom: '' },
      running: new RunningDownloads(),
    };
    await downloadIssue(deps, issue());
    const [gone] = store.rows();
    // Deletes the PDF but leaves its row, so the lookup finds a record that can no longer be
    // opened.
    await store.files.deleteFile(String(gone!.pdf_stream));
    await downloadIssue(deps, issue());
    const rows = store.rows();
    expect(rows).toHaveLength(1);
    // The old row gives way instead of gaining a neighbour, and the new file has a name of its
    // own, so the path must be read from the row again.
    expect(rows[0]!.pdf_stream).not.toBe(gone!.pdf_stream);
    expect(await store.files.exists(String(rows[0]!.pdf_stream))).toBe(true);
    store.cleanUp();
  });
});

describe('the download queue', () => {
  // Hands out one shared list of running downloads, without which the downloads of a test would
  // not wait for one another. The steps read like '1:fetching'.
  async function queueOf() {
    const store = await setupStore();
    const told: string[] = [];
    const running = new RunningDownloads();
    const deps: DownloadDeps = {
      files: store.files,
      transaction: store.database.transaction,
      log: () => undefined,
      notify: (m) => told.push(m),
      texts: { completed: 'Download Completed', failed: 'failed line', notSaved: 'not saved line', noRoom: 'no room line' },
      running,
    };
    const steps = () => running.list().map((d) => `${d.issueId}:${d.step}`);
    return { store, told, running, deps, steps };
  }

  beforeEach(() => {
    // The routes push into this one array for the whole file, so it is emptied in place between
    // tests.
    requested.length = 0;
  });

  it('runs downloads one after another, and a cancelled one leaves no file and no row', async () => {
    const { store, told, running, deps, steps } = await queueOf();
    try {
      const heard: string[] = [];
      const first = downloadIssue(deps, issue({ issue_id: '1', link: s.url('/slow.pdf') }), { onCancelled: () => heard.push('cancelled 1') });
      const second = downloadIssue(deps, issue({ issue_id: '2', link: s.url('/counted.pdf') }));
      // Waits until progress is known, the server was asked and a file exists, so the cancel below
      // hits a transfer in mid-flight with something to delete.
      await eventually(() => running.list()[0]?.progress !== undefined && requested.includes('/slow.pdf') && store.listFolder().length > 0);
      expect(steps()).toEqual(['1:fetching', '2:queued']);
      // The second has not asked the server yet.
      expect(requested).toEqual(['/slow.pdf']);
      running.find('1')!.cancel();
      expect(await first).toBe('cancelled');
      expect(heard).toEqual(['cancelled 1']);
      // Nothing restarts the queue by hand: the end of the cancelled download is what lets the
      // next one begin.
      expect(await second).toBe('stored');
      expect(requested).toEqual(['/slow.pdf', '/counted.pdf']);
      expect(store.rows().map((r) => String(r.issue_id))).toEqual(['2']);
      expect(store.listFolder().every((name) => name.startsWith('issue-2-'))).toBe(true);
      // A cancel tells nothing; the stored one tells its completion.
      expect(told).toEqual(['Download Completed']);
      expect(running.list()).toEqual([]);
    } finally {
      // Releases the held answer even when an expectation failed, so the server is not left with
      // an open response.
      openGate();
      store.cleanUp();
    }
  });

  it('drops a waiting download that is cancelled before its turn, without asking the server', async () => {
    const { store, running, deps, steps } = await queueOf();
    try {
      const first = downloadIssue(deps, issue({ issue_id: '1', link: s.url('/slow.pdf') }));
      const second = downloadIssue(deps, issue({ issue_id: '2', link: s.url('/counted.pdf') }));
      const third = downloadIssue(deps, issue({ issue_id: '3', link: s.url('/counted.pdf') }));
      await eventually(() => requested.includes('/slow.pdf'));
      running.find('2')!.cancel();
      // The gate is still shut, so this resolves only if a waiting download settles on its cancel
      // without waiting for the one ahead.
      expect(await second).toBe('cancelled');
      // The third still waits for the first, not for the cancelled one.
      expect(steps()).toEqual(['1:fetching', '3:queued']);
      openGate();
      expect(await first).toBe('stored');
      expect(await third).toBe('stored');
      // The second and third share a link, so a single '/counted.pdf' entry means that just one of
      // them was fetched; the rows below show it was the third.
      expect(requested).toEqual(['/slow.pdf', '/counted.pdf']);
      expect(store.rows().map((r) => String(r.issue_id))).toEqual(['1', '3']);
    } finally {
      openGate();
      store.cleanUp();
    }
  });
});
