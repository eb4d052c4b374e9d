import { t } from '@/app/locales/i18n';
import { feedback } from '@/platform/feedback';
import { files } from '@/platform/files';
import { transaction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';
import { SQL, type DownloadRow } from '@/services/localStore/statements';
import { createReadingPositions } from '@/services/readingPosition';

import type { DownloadDeps } from './downloadIssue';
import { keepRowsWithFiles, type LibraryDeps } from './library';
import { runningDownloads, type DownloadSnapshot, type DownloadWatcher } from './running';
import { storageFigures as figuresWith } from './storage';
import { resolveStoredPath as resolveWith } from './storedPath';

/** The running app's downloads: the real files facility and "UserDatabase.db". */
export const libraryDeps: LibraryDeps = { files, transaction, log: debugLog.log, running: runningDownloads };

export const downloadDeps: DownloadDeps = {
  ...libraryDeps,
  notify: (message) => feedback.showToast(message, 'long'),
  get texts() {
    return { completed: t('Download_Completed'), failed: t('Download_Failed'), notSaved: t('Download_Not_Saved'), noRoom: t('Download_No_Room') };
  },
};

export { downloadIssue } from './downloadIssue';
export { deleteDownloads, readDownloads, sweepOrphans, toDownloadItem, type DownloadItem } from './library';
export type { DownloadOutcome, DownloadSnapshot, DownloadWatcher, QueuedDownload } from './running';
export { readToTheEnd, type StorageFigures } from './storage';

/** Readies the download machinery while a download button is offered. */
export const prepareDownloads = () => files.prepareDownloads();

/** Where a stored file is now (see resolveStoredPath). */
export const locateStoredFile = (stored: string) => resolveWith(files, stored);

/** An address an image can show a stored file from. */
export const storedFileUri = async (stored: string) => (stored ? files.displayUri(await locateStoredFile(stored)) : '');

export const readingPositions = createReadingPositions(transaction, debugLog.log);

/** Where the issue's running download is, or undefined when the issue is not downloading. */
export function runningDownloadNow(issueId: string): DownloadSnapshot | undefined {
  const running = runningDownloads.find(String(issueId).trim());
  return running && { progress: running.progress, saving: running.saving };
}

/**
 * Joins the issue's running download, if there is one: the watcher hears the rest of it. Gives
 * the way to stop listening, or undefined when the issue is not downloading.
 */
export function watchRunningDownload(issueId: string, watcher: DownloadWatcher): (() => void) | undefined {
  return runningDownloads.find(String(issueId).trim())?.watch(watcher);
}

/**
 * Whether the issue is stored on the device for any user (the viewer's stored check). A row whose
 * file has gone is dropped and does not count.
 */
export async function isIssueStored(issueId: string): Promise<boolean> {
  let rows: DownloadRow[] = [];
  await transaction((tx) => {
    tx.executeSql<DownloadRow>(SQL.SELECT_DOWNLOAD_BY_ISSUE, [issueId], (_tx, result) => {
      rows = result.rows.raw();
    });
  });
  return (await keepRowsWithFiles(libraryDeps, rows)).length > 0;
}

/** The downloads running and waiting, in queue order. */
export const queuedDownloads = () => runningDownloads.list();

/** Hears every change of the queue; `ended` names a download that has just ended. */
export const watchDownloadQueue = (listener: Parameters<typeof runningDownloads.subscribe>[0]) => runningDownloads.subscribe(listener);

/** Sizes of the listed issues, their total and the space left. */
export const storageFigures = (items: readonly { issue_id: string; pdf_stream: string; image: string }[]) => figuresWith(files, items);
