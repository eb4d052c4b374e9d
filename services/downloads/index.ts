import { t } from '@/app/locales/i18n';
import { feedback } from '@/platform/feedback';
import { files } from '@/platform/files';
import { transaction } from '@/services/commonApiFunction';
import { debugLog } from '@/services/debugLog';

import type { DownloadDeps } from './downloadIssue';
import type { LibraryDeps } from './library';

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
