/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import type http from 'node:http';

import type { SqlTransaction, SqlValue, StatementCallback, StatementErrorCallback } from '@/platform/database/types';
import { SQL } from '@/services/localStore/statements';

import { downloadIssue, type DownloadDeps, type IssueToStore } from '../downloadIssue';
import { coverVerdict, pdfVerdict } from '../verdict';
import { PDF_BYTES, PNG_BYTES, setupStore, startFileServer, type Route } from './support';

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
    res.write(body.subarray(0, 10));
    res.end(body.subarray(10));
  };

// Announces more than it sends, then drops the connection.
const cut =
  (body: Buffer): Route =>
  (req: http.IncomingMessage, res: http.ServerResponse) => {
    res.writeHead(200, { 'Content-Type': 'application/pdf', 'Content-Length': String(body.length * 4) });
    res.write(body, () => req.socket.destroy());
  };

const server = startFileServer({
  '/ok.pdf': send(200, PDF_BYTES, { 'Content-Type': 'application/pdf' }),
  '/page.pdf': send(200, '<!doctype html><p>Sign in</p>', { 'Content-Type': 'text/html' }),
  '/404.pdf': send(404, PDF_BYTES),
  '/500.pdf': send(500, '{"status":500}'),
  '/cut.pdf': cut(PDF_BYTES),
  '/chunked.pdf': chunked(PDF_BYTES),
  '/cover.png': send(200, PNG_BYTES, { 'Content-Type': 'image/png' }),
  '/cover-500.png': send(500, 'no'),
});

let s: Awaited<typeof server>;
beforeAll(async () => {
  s = await server;
});
afterAll(() => s.close());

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

async function run(extra: Partial<IssueToStore>, given?: Awaited<ReturnType<typeof setupStore>>) {
  const store = given ?? (await setupStore());
  const told: string[] = [];
  const heard: string[] = [];
  const deps: DownloadDeps = {
    files: store.files,
    transaction: store.database.transaction,
    log: () => undefined,
    notify: (m) => told.push(m),
    texts: { completed: 'Download Completed', failed: 'failed line', notSaved: 'not saved line' },
  };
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
        expect(files).toHaveLength(2);
        expect(files.some((f) => f.endsWith('.pdf'))).toBe(true);
        expect(files.some((f) => f.endsWith('.png'))).toBe(true);
        expect(heard).toEqual(['saving', 'stored']);
        expect(told).toEqual(['Download Completed']);
      } else {
        expect(rows).toHaveLength(0);
        expect(files).toEqual([]);
        expect(heard).toEqual(['failed']);
        expect(told).toEqual(['failed line']);
      }
    } finally {
      store.cleanUp();
    }
  });
});

describe('the check of a finished transfer', () => {
  const pdfHead = Uint8Array.from(PDF_BYTES.subarray(0, 8));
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
      expect(rows[0]).toMatchObject({ image: '' });
      expect(files).toHaveLength(1);
    } finally {
      store.cleanUp();
    }
  });

  it('runs the completion step after the record, and tells of completion only then', async () => {
    const store = await setupStore();
    const order: string[] = [];
    // Every statement, also those issued from an answer, is noted before it runs.
    const noting = (tx: SqlTransaction): SqlTransaction => ({
      executeSql<R>(sql: string, args?: readonly SqlValue[], ok?: StatementCallback<R>, fail?: StatementErrorCallback) {
        order.push(sql);
        tx.executeSql<R>(sql, args, ok && ((inner, result) => ok(noting(inner), result)), fail);
      },
    });
    const transaction: DownloadDeps['transaction'] = (scope, onError, onSuccess) =>
      store.database.transaction((tx) => scope(noting(tx)), onError, onSuccess);
    await downloadIssue(
      { files: store.files, transaction, log: () => undefined, notify: (m) => order.push(`toast:${m}`), texts: { completed: 'done', failed: 'f', notSaved: 'n' } },
      issue(),
    );
    store.cleanUp();
    expect(order).toEqual([SQL.INSERT_DOWNLOAD, SQL.SELECT_DOWNLOAD_ISSUE_IDS_BY_USER, 'toast:done']);
  });

  it('removes both files and says so when the row cannot be stored', async () => {
    const store = await setupStore();
    store.sqlite.exec("CREATE TRIGGER refuse BEFORE INSERT ON table_user_downloads BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    const { outcome, told, heard, files } = await run({}, store);
    store.cleanUp();
    expect(outcome).toBe('notSaved');
    expect(told).toEqual(['not saved line']);
    expect(heard).toEqual(['saving', 'failed']);
    expect(files).toEqual([]);
  });

  it('stores each download under a new name, so a second one never overwrites the first', async () => {
    const store = await setupStore();
    const deps: DownloadDeps = {
      files: store.files,
      transaction: store.database.transaction,
      log: () => undefined,
      notify: () => undefined,
      texts: { completed: '', failed: '', notSaved: '' },
    };
    await downloadIssue(deps, issue());
    await downloadIssue(deps, issue());
    const [first, second] = store.rows();
    expect(first!.pdf_stream).not.toBe(second!.pdf_stream);
    expect(first!.image).not.toBe(second!.image);
    expect(store.listFolder()).toHaveLength(4);
    store.cleanUp();
  });
});
