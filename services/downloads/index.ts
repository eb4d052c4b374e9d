import { t } from '@/app/locales/i18n';
import { feedback } from '@/platform/feedback';
import { files } from '@/platform/files';
import { transaction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';
import { createReadingPositions } from '@/services/readingPosition';

import type { DownloadDeps } from './downloadIssue';
import type { LibraryDeps } from './library';
import { resolveStoredPath as resolveWith } from './storedPath';

/** The running app's downloads: the real files facility and "UserDatabase.db". */
export const libraryDeps: LibraryDeps = { files, transaction, log: debugLog.log };

export const downloadDeps: DownloadDeps = {
  ...libraryDeps,
  notify: (message) => feedback.showToast(message, 'long'),
  get texts() {
    return { completed: t('Download_Completed'), failed: t('Download_Failed'), notSaved: t('Download_Not_Saved') };
  },
};

export { downloadIssue, type IssueToStore } from './downloadIssue';
export { deleteDownloads, readDownloads, sweepOrphans, toDownloadItem, type DownloadItem } from './library';
export { resolveStoredPath } from './storedPath';
export { coverExtension } from './coverExtension';

/** Readies the download machinery while a download button is offered. */
export const prepareDownloads = () => files.prepareDownloads();

/** Where a stored file is now (see resolveStoredPath). */
export const locateStoredFile = (stored: string) => resolveWith(files, stored);

/** An address an image can show a stored file from. */
export const storedFileUri = async (stored: string) => (stored ? files.displayUri(await locateStoredFile(stored)) : '');

export const readingPositions = createReadingPositions(transaction, debugLog.log);
