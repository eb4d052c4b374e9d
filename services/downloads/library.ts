import type { Database } from '@/platform/database/types';
import { baseName } from '@/platform/files/activeTransfers';
import type { Files } from '@/platform/files/types';
import { SQL, type DownloadRow } from '@/services/localStore/statements';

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

/** The user's downloads, one row per issue, newest first; empty when the table is not there. */
export function readDownloads(deps: LibraryDeps, token: string): Promise<DownloadRow[]> {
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
 * not stop its row's deletion. Completes once the last transaction has ended.
 */
export function deleteDownloads(deps: LibraryDeps, issueIds: readonly string[], token: string): Promise<void> {
  const deletions = issueIds.map((issueId) =>
    deps.transaction((tx) => {
      tx.executeSql<DownloadRow>(SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER, [issueId, token], (inner, result) => {
        const row = result.rows.item(0);
        for (const path of [text(row?.pdf_stream), text(row?.image)]) {
          if (path) void deps.files.deleteFile(path).catch((error) => deps.log('Stored file could not be deleted', error));
        }
        inner.executeSql(SQL.DELETE_DOWNLOAD, [issueId, token]);
      });
    }),
  );
  return Promise.all(deletions).then(() => undefined);
}

/**
 * Deletes files of the downloads folder that no stored row names, leftovers of interrupted
 * downloads included, sparing transfers still running. Does nothing when the rows cannot be read.
 */
export async function sweepOrphans(deps: LibraryDeps): Promise<string[]> {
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
  const running = new Set(deps.files.activePaths().map(baseName));
  const orphans = (await deps.files.listDownloads()).filter((name) => !keep.has(name) && !running.has(name) && !running.has(name.replace(/\.part$/, '')));
  const folder = deps.files.downloadsFolder();
  await Promise.all(
    orphans.map((name) => deps.files.deleteFile(`${folder}/${name}`).catch((error) => deps.log('Orphan could not be deleted', error))),
  );
  return orphans;
}
