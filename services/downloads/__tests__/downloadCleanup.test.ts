/**
 * @jest-environment ./services/api/__tests__/support/nodeFetchEnvironment.js
 */
import fs from 'node:fs';
import path from 'node:path';

import { files } from '@/platform/files';
import { stopAndDeleteDownloads } from '@/services/downloadCleanup';

import { downloadIssue } from '../downloadIssue';
import { RunningDownloads } from '../running';
import { eventually, PDF_BYTES, setupStore, startFileServer } from './support';

// Jest lifts this call above the imports, so the factory loads what it needs through its own
// requires. The test and the cleanup code then share one files object, working on a fresh
// temporary folder.
jest.mock('@/platform/files', () => ({
  files: require('@/platform/files/node').createNodeFiles(
    require('node:fs').mkdtempSync(`${require('node:os').tmpdir()}/pagora-cleanup-`),
    (globalThis as unknown as { __nodeFetch: typeof fetch }).__nodeFetch,
  ),
}));

// Sends the first bytes, then holds the rest back until the test ends.
const server = startFileServer({
  '/slow.pdf': (_req, res) => {
    // Announces a hundred times the bytes written, and the route never ends the answer, so the
    // transfer cannot complete by itself.
    res.writeHead(200, { 'Content-Length': String(PDF_BYTES.length * 100) });
    res.write(PDF_BYTES);
  },
});

afterAll(async () => {
  await (await server).close();
  fs.rmSync(files.downloadsFolder(), { recursive: true, force: true });
});

it('at sign-out stops running downloads quietly and empties the downloads folder', async () => {
  const s = await server;
  const store = await setupStore();
  const folder = files.downloadsFolder();
  // Leftovers with no transfer behind them: stopping downloads does not touch these, so the folder
  // must also be listed and emptied.
  fs.writeFileSync(path.join(folder, 'issue-1-old.pdf'), '%PDF-');
  fs.writeFileSync(path.join(folder, 'issue-1-old.png'), 'png');
  const told: string[] = [];
  const running = downloadIssue(
    { files, transaction: store.database.transaction, log: () => undefined, notify: (m) => told.push(m), texts: { completed: 'done', failed: 'failed', notSaved: 'not saved', noRoom: 'no room' }, running: new RunningDownloads() },
    { user_auth: 't', issue_id: '5', issue_name: '', ar_title: '', en_title: '', expiry_date: '', link: s.url('/slow.pdf'), image_url: '' },
  );
  // The download gets going asynchronously. Without this wait the cleanup could run before there
  // is a transfer to stop.
  await eventually(() => fs.readdirSync(folder).some((name) => name.endsWith('.part')));
  expect(files.activePaths()).toHaveLength(1);

  await stopAndDeleteDownloads();
  // Awaited before the checks below, so that a late toast or row would show up in them.
  expect(await running).toBe('stopped');
  expect(told).toEqual([]);
  expect(store.rows()).toEqual([]);
  expect(fs.readdirSync(folder)).toEqual([]);
  store.cleanUp();
});
