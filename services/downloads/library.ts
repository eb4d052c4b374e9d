import type { Database } from '@/platform/database/types';
import { baseName } from '@/platform/files/activeTransfers';
import type { Files } from '@/platform/files/types';
import { SQL, type DownloadRow } from '@/services/localStore/statements';

import type { RunningDownloads } from './running';
import { resolveStoredPath } from './storedPath';

/** One tile of the downloads screen. */
export interface DownloadItem {
  issue_name: string;
  pdf_stream: string;
  image: string;
  issue_id: string;
  user_auth: string;
  isSelect: boolean;
}

export interface LibraryDeps {
  files: Files;
  transaction: Database['transaction'];
  log: (message: string, ...details: unknown[]) => void;
  running: RunningDownloads;
}

const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

export function toDownloadItem(row: DownloadRow, isRTL: boolean): DownloadItem {
  return {
    issue_name: text(isRTL ? row.ar_title : row.en_title),
    pdf_stream: text(row.pdf_stream),
    image: text(row.image),
    issue_id: text(row.issue_id),
    user_auth: text(row.user_auth),
    isSelect: false,
  };
}

type StoredFile = { issue_id?: unknown; pdf_stream?: unknown };

/**
 * Drops stored rows whose PDF has gone (swept, evicted by the browser, deleted by hand) and gives
 * the others: an issue without its file is offered for download again instead of failing to open.
 */
export async function keepRowsWithFiles<R extends StoredFile>(deps: Omit<LibraryDeps, 'running'>, rows: R[]): Promise<R[]> {
  const present = await Promise.all(
    rows.map(async (row) => {
      const stored = text(row.pdf_stream);
      return stored !== '' && (await deps.files.exists(await resolveStoredPath(deps.files, stored)).catch(() => true));
    }),
  );
  const gone = rows.filter((_row, i) => !present[i]);
  if (gone.length > 0) {
    deps.log('Stored rows without their file dropped', gone.length);
    await deps.transaction((tx) => {
      for (const row of gone) tx.executeSql(SQL.DELETE_DOWNLOAD_BY_FILE, [typeof row.issue_id === 'number' ? row.issue_id : text(row.issue_id), text(row.pdf_stream)]);
    });
  }
  return rows.filter((_row, i) => present[i]);
}

/**
 * The user's downloads, one row per issue, newest first; empty when the table is not there.
 * Rows whose file has gone are dropped.
 */
export async function readDownloads(deps: LibraryDeps, token: string): Promise<DownloadRow[]> {
  const rows = await readRows(deps, token);
  const kept = await keepRowsWithFiles(deps, rows);
  // One row stands for each issue: another row of an issue whose row was dropped may now show it.
  return kept.length === rows.length ? kept : readDownloads(deps, token);
}

function readRows(deps: LibraryDeps, token: string): Promise<DownloadRow[]> {
  let rows: DownloadRow[] = [];
  return deps
    .transaction((tx) => {
      tx.executeSql<DownloadRow>(
        SQL.SELECT_DOWNLOADS_BY_USER,
        [token],
        (_tx, result) => {
          rows = result.rows.raw();
        },
        (_tx, error) => {
          deps.log('Downloads could not be read', error);
        },
      );
    })
    .then(() => rows);
}

/**
 * Deletes the selected issues in selection order, each in a transaction of its own: the files the
 * first stored row names, then every row of that issue for this user. A file already gone does
 * not stop its row's deletion. Completes once the last transaction has ended and the files are gone.
 */
export function deleteDownloads(deps: LibraryDeps, issueIds: readonly string[], token: string): Promise<void> {
  // Not awaited by the transactions, but by the caller: the storage figures read next must see the room freed.
  const fileDeletions: Promise<void>[] = [];
  const deletions = issueIds.map((issueId) =>
    deps.transaction((tx) => {
      tx.executeSql<DownloadRow>(SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER, [issueId, token], (inner, result) => {
        const row = result.rows.item(0);
        for (const path of [text(row?.pdf_stream), text(row?.image)]) {
          if (path) fileDeletions.push(deps.files.deleteFile(path).catch((error) => deps.log('Stored file could not be deleted', error)));
        }
        inner.executeSql(SQL.DELETE_DOWNLOAD, [issueId, token]);
      });
    }),
  );
  return Promise.all(deletions)
    .then(() => Promise.all(fileDeletions))
    .then(() => undefined);
}

/**
 * Deletes files of the downloads folder that no stored row names, leftovers of interrupted
 * downloads included, sparing every file of a download still running, whatever its step.
 * Does nothing when the rows cannot be read.
 */
export function sweepOrphans(deps: LibraryDeps): Promise<string[]> {
  return deps.running.sparing(async (spared) => {
    let named: Set<string> | undefined;
    await deps.transaction((tx) => {
      tx.executeSql<Pick<DownloadRow, 'pdf_stream' | 'image'>>(
        SQL.SELECT_DOWNLOAD_FILES,
        [],
        (_tx, result) => {
          named = new Set();
          for (const row of result.rows.raw()) {
            for (const path of [text(row.pdf_stream), text(row.image)]) if (path) named.add(baseName(path));
          }
        },
        () => undefined,
      );
    });
    if (!named) return [];
    const keep = named;
    return deleteUnless(deps, spared, (name) => keep.has(name));
  });
}

/**
 * Deletes the unfinished files (".part") of transfers a reload or a closed app cut short, sparing
 * the downloads running now. Needs no stored row, so it runs at start.
 */
export function sweepUnfinished(deps: LibraryDeps): Promise<string[]> {
  return deps.running.sparing((spared) => deleteUnless(deps, spared, (name) => !name.endsWith('.part')));
}

async function deleteUnless(deps: LibraryDeps, spared: (name: string) => boolean, keep: (name: string) => boolean): Promise<string[]> {
  const transfers = deps.files.activePaths().map(baseName);
  const running = (name: string) => spared(name) || transfers.some((path) => name === path || name.replace(/\.part$/, '') === path);
  const orphans = (await deps.files.listDownloads()).filter((name) => !keep(name) && !running(name));
  const folder = deps.files.downloadsFolder();
  await Promise.all(
    orphans.map((name) => deps.files.deleteFile(`${folder}/${name}`).catch((error) => deps.log('Orphan could not be deleted', error))),
  );
  return orphans;
}
