import type { Database } from '@/platform/database/types';
import { isStopped, joinPath } from '@/platform/files/activeTransfers';
import type { Files, TransferResult } from '@/platform/files/types';
import { SQL } from '@/services/localStore/statements';

import { coverExtension } from './coverExtension';
import { coverVerdict, pdfVerdict, type Verdict } from './verdict';

/** The values a download stores, in the row's column order. */
export interface IssueToStore {
  user_auth: string;
  issue_id: string;
  issue_name: string;
  ar_title: string;
  en_title: string;
  expiry_date: string;
  /** Server address of the PDF. */
  link: string;
  /** Server address of the cover. */
  image_url: string;
}

/** What the screen that started the download hears; it may have closed long before the end. */
export interface DownloadWatcher {
  /** Received bytes divided by total bytes, 0 to 1. */
  onProgress?(fraction: number): void;
  /** The PDF is saved; the cover and the row follow. */
  onSaving?(): void;
  onStored?(): void;
  /** Nothing was kept; the download may be offered again. */
  onFailed?(): void;
}

export interface DownloadDeps {
  files: Files;
  transaction: Database['transaction'];
  log: (message: string, ...details: unknown[]) => void;
  /** A long toast. */
  notify: (message: string) => void;
  texts: { completed: string; failed: string; notSaved: string };
  now?: () => number;
}

export type DownloadOutcome = 'stored' | 'failed' | 'notSaved' | 'stopped';

class Rejected extends Error {
  constructor(readonly verdict: Verdict) {
    super(`Download refused: ${verdict}`);
  }
}

/** A file name that cannot collide with an earlier download of the same issue. */
function fileStem(issueId: string, now: number): string {
  const id = String(issueId).replace(/[^0-9A-Za-z]/g, '') || 'x';
  return `issue-${id}-${now.toString(36)}${Math.random().toString(36).slice(2, 6)}`;
}

/**
 * Fetches straight into the file's own name and keeps it only once the answer passed its check;
 * any failure, a stop included, deletes it. No row names the file before then, and the orphan
 * sweep spares a running transfer's path, so no temporary name and later move are needed.
 */
async function fetchInto(
  files: Files,
  url: string,
  target: string,
  judge: (result: TransferResult) => Verdict,
  onProgress?: (received: number, total: number) => void,
): Promise<void> {
  try {
    const result = await files.download(url, target, (p) => onProgress?.(p.received, p.total)).done;
    const verdict = judge(result);
    if (verdict !== 'ok') throw new Rejected(verdict);
  } catch (error) {
    await files.deleteFile(target).catch(() => undefined);
    throw error;
  }
}

/** The row, then the completion step in the same transaction (one round trip to the database). */
function record(deps: DownloadDeps, issue: IssueToStore, pdfPath: string, imagePath: string): Promise<boolean> {
  let stored = false;
  return deps
    .transaction((tx) => {
      tx.executeSql(
        SQL.INSERT_DOWNLOAD,
        [issue.user_auth, issue.issue_id, pdfPath, imagePath, issue.issue_name, issue.ar_title, issue.en_title, issue.expiry_date],
        (inner) => {
          stored = true;
          inner.executeSql(SQL.SELECT_DOWNLOAD_ISSUE_IDS_BY_USER, [issue.user_auth]);
        },
        (_tx, error) => {
          deps.log('Download could not be recorded', error);
          return true;
        },
      );
    })
    .then((committed) => committed && stored);
}

/**
 * Saves an issue's PDF and cover into the downloads folder and records them. The row is written
 * only for a readable PDF, and "Download Completed" is told only once the row is stored.
 */
export async function downloadIssue(deps: DownloadDeps, issue: IssueToStore, watcher: DownloadWatcher = {}): Promise<DownloadOutcome> {
  const { files } = deps;
  const stem = fileStem(issue.issue_id, (deps.now ?? Date.now)());
  const folder = files.downloadsFolder();
  const pdfPath = joinPath(folder, `${stem}.pdf`);
  const coverPath = joinPath(folder, `${stem}.${coverExtension(issue.image_url)}`);

  // Progress is told in hundredths: a redraw per network chunk would slow the download itself.
  let told = -1;
  try {
    await fetchInto(files, issue.link, pdfPath, pdfVerdict, (received, total) => {
      if (total <= 0) return;
      const fraction = Math.min(1, Math.floor((received / total) * 100) / 100);
      if (fraction === told) return;
      told = fraction;
      watcher.onProgress?.(fraction);
    });
  } catch (error) {
    if (isStopped(error)) return 'stopped';
    deps.log('Issue download failed', issue.issue_id, error);
    deps.notify(deps.texts.failed);
    watcher.onFailed?.();
    return 'failed';
  }

  watcher.onSaving?.();
  let imagePath = '';
  if (issue.image_url) {
    try {
      await fetchInto(files, issue.image_url, coverPath, coverVerdict);
      imagePath = coverPath;
    } catch (error) {
      if (isStopped(error)) {
        await files.deleteFile(pdfPath).catch(() => undefined);
        return 'stopped';
      }
      // The issue reads without its cover.
      deps.log('Cover download failed', issue.issue_id, error);
    }
  }

  if (!(await record(deps, issue, pdfPath, imagePath))) {
    await Promise.all([pdfPath, imagePath].filter(Boolean).map((p) => files.deleteFile(p).catch(() => undefined)));
    deps.notify(deps.texts.notSaved);
    watcher.onFailed?.();
    return 'notSaved';
  }
  watcher.onStored?.();
  deps.notify(deps.texts.completed);
  return 'stored';
}
