import type { Database } from '@/platform/database/types';
import { isNoRoom, isStopped, joinPath, STOPPED_MESSAGE } from '@/platform/files/activeTransfers';
import type { Files, TransferResult } from '@/platform/files/types';
import { SQL, type DownloadRow } from '@/services/localStore/statements';

import { coverExtension } from './coverExtension';
import { keepRowsWithFiles } from './library';
import type { DownloadOutcome, DownloadWatcher, RunningDownload, RunningDownloads } from './running';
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

export type { DownloadOutcome, DownloadWatcher } from './running';

export interface DownloadDeps {
  files: Files;
  transaction: Database['transaction'];
  log: (message: string, ...details: unknown[]) => void;
  /** A long toast. */
  notify: (message: string) => void;
  texts: { completed: string; failed: string; notSaved: string; noRoom: string };
  /** One download per issue at a time. */
  running: RunningDownloads;
  now?: () => number;
}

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
 * Fetches into a temporary name and moves the file into place only once the answer passed its
 * check; any failure leaves no file behind.
 */
async function fetchInto(
  files: Files,
  url: string,
  target: string,
  judge: (result: TransferResult) => Verdict,
  running: RunningDownload,
  onProgress?: (received: number, total: number) => void,
): Promise<void> {
  const temporary = `${target}.part`;
  try {
    if (running.cancelled) throw new Error(STOPPED_MESSAGE);
    const transfer = files.download(url, temporary, (p) => onProgress?.(p.received, p.total));
    running.stopTransfer = () => transfer.stop();
    const result = await transfer.done.finally(() => {
      running.stopTransfer = undefined;
    });
    const verdict = judge(result);
    if (verdict !== 'ok') throw new Rejected(verdict);
    await files.move(temporary, target);
  } catch (error) {
    await Promise.all([files.deleteFile(temporary), files.deleteFile(target)].map((p) => p.catch(() => undefined)));
    throw error;
  }
}

/**
 * Stores the row, unless this user has the issue stored already (a second completion of the same
 * issue, from another tab say): then nothing is added. Rows of the issue whose file has gone are
 * dropped first, so they do not stand in the way.
 */
async function record(deps: DownloadDeps, issue: IssueToStore, pdfPath: string, imagePath: string): Promise<'stored' | 'alreadyStored' | 'failed'> {
  let earlier: DownloadRow[] = [];
  await deps.transaction((tx) => {
    tx.executeSql<DownloadRow>(SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER, [issue.issue_id, issue.user_auth], (_tx, result) => {
      earlier = result.rows.raw();
    }, () => undefined);
  });
  await keepRowsWithFiles(deps, earlier);
  let outcome: 'stored' | 'alreadyStored' | 'failed' = 'failed';
  const committed = await deps.transaction((tx) => {
    tx.executeSql(
      SQL.SELECT_DOWNLOAD_BY_ISSUE_AND_USER,
      [issue.issue_id, issue.user_auth],
      (inner, result) => {
        if (result.rows.length > 0) {
          outcome = 'alreadyStored';
          return;
        }
        inner.executeSql(
          SQL.INSERT_DOWNLOAD,
          [issue.user_auth, issue.issue_id, pdfPath, imagePath, issue.issue_name, issue.ar_title, issue.en_title, issue.expiry_date],
          () => {
            outcome = 'stored';
          },
          (_tx, error) => {
            deps.log('Download could not be recorded', error);
            return true;
          },
        );
      },
      (_tx, error) => {
        deps.log('Download could not be recorded', error);
        return true;
      },
    );
  });
  return committed ? outcome : 'failed';
}

function completionStep(deps: DownloadDeps, token: string): Promise<boolean> {
  return deps.transaction((tx) => {
    tx.executeSql(SQL.SELECT_DOWNLOAD_ISSUE_IDS_BY_USER, [token]);
  });
}

const issueKey = (issueId: unknown) => String(issueId ?? '').trim();

/**
 * Saves an issue's PDF and cover into the downloads folder and records them. The row is written
 * only for a readable PDF, and "Download Completed" is told only once the row is stored. While an
 * issue is downloading, a second call joins that download instead of starting another.
 */
export function downloadIssue(deps: DownloadDeps, issue: IssueToStore, watcher: DownloadWatcher = {}): Promise<DownloadOutcome> {
  const key = issueKey(issue.issue_id);
  const joined = deps.running.find(key);
  if (joined) {
    joined.watch(watcher);
    return joined.outcome;
  }
  const running = deps.running.start(key, fileStem(issue.issue_id, (deps.now ?? Date.now)()))!;
  running.titles = { title: issue.issue_name, arTitle: issue.ar_title, enTitle: issue.en_title };
  running.watch(watcher);
  const saved = deps.running
    .turn(running)
    .then((mayRun): Promise<Ending> => (mayRun ? saveIssue(deps, issue, running) : Promise.resolve({ outcome: 'cancelled' })));
  return saved.then(
    ({ outcome, message }) => {
      // The screens hear the end first, then the toast tells it.
      deps.running.end(running, outcome);
      if (message !== undefined) deps.notify(message);
      return outcome;
    },
    (error: unknown) => {
      deps.log('Issue download failed', issue.issue_id, error);
      deps.running.end(running, 'failed');
      return 'failed' as const;
    },
  );
}

type Ending = { outcome: DownloadOutcome; message?: string };

async function saveIssue(deps: DownloadDeps, issue: IssueToStore, running: RunningDownload): Promise<Ending> {
  const { files } = deps;
  const folder = files.downloadsFolder();
  const pdfPath = joinPath(folder, `${running.stem}.pdf`);
  const coverPath = joinPath(folder, `${running.stem}.${coverExtension(issue.image_url)}`);

  // Progress is told in hundredths: a redraw per network chunk would slow the download itself.
  let told = -1;
  running.fetching();
  try {
    await fetchInto(files, issue.link, pdfPath, pdfVerdict, running, (received, total) => {
      if (total <= 0) return;
      const fraction = Math.min(1, Math.floor((received / total) * 100) / 100);
      if (fraction === told) return;
      told = fraction;
      running.progressed(fraction);
    });
  } catch (error) {
    if (running.cancelled) return { outcome: 'cancelled' };
    if (isStopped(error)) return { outcome: 'stopped' };
    deps.log('Issue download failed', issue.issue_id, error);
    return { outcome: 'failed', message: isNoRoom(error) ? deps.texts.noRoom : deps.texts.failed };
  }

  running.savingStarted();
  let imagePath = '';
  if (issue.image_url) {
    try {
      await fetchInto(files, issue.image_url, coverPath, coverVerdict, running);
      imagePath = coverPath;
    } catch (error) {
      if (isStopped(error) || running.cancelled) {
        await files.deleteFile(pdfPath).catch(() => undefined);
        return { outcome: running.cancelled ? 'cancelled' : 'stopped' };
      }
      // The issue reads without its cover.
      deps.log('Cover download failed', issue.issue_id, error);
    }
  }

  if (running.cancelled) {
    await Promise.all([pdfPath, imagePath].filter(Boolean).map((p) => files.deleteFile(p).catch(() => undefined)));
    return { outcome: 'cancelled' };
  }
  running.recording();
  const recorded = await record(deps, issue, pdfPath, imagePath);
  if (recorded !== 'stored') {
    await Promise.all([pdfPath, imagePath].filter(Boolean).map((p) => files.deleteFile(p).catch(() => undefined)));
  }
  if (recorded === 'failed') return { outcome: 'notSaved', message: deps.texts.notSaved };
  await completionStep(deps, issue.user_auth);
  return { outcome: 'stored', message: deps.texts.completed };
}
