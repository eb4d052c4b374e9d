import { files } from '@/platform/files';

import { transaction } from './commonApiFunction';
import { debugLog } from './debugLog';
import { keepRowsWithFiles } from './downloads/library';
import { SQL } from './localStore/statements';

/** The stored issue ids and, at the same positions, their stored file paths, in store order. */
export interface DownloadedIssues {
  issuesID: unknown[];
  issuesPDF: unknown[];
}

/**
 * Reads which issues are stored on the device, whoever stored them. A failed read (the table
 * missing, say) gives empty lists: the listing then knows no stored issue, and never waits for good.
 * A row whose file has gone is dropped, so its issue opens from the server with a download offered.
 */
export async function readDownloadedIssues(): Promise<DownloadedIssues> {
  const stored = await readStoredIssues();
  const rows = stored.issuesID.map((issue_id, i) => ({ issue_id, pdf_stream: stored.issuesPDF[i] }));
  const kept = await keepRowsWithFiles({ files, transaction, log: debugLog.log }, rows).catch(() => rows);
  return { issuesID: kept.map((row) => row.issue_id), issuesPDF: kept.map((row) => row.pdf_stream) };
}

function readStoredIssues(): Promise<DownloadedIssues> {
  return new Promise((resolve) => {
    const found: DownloadedIssues = { issuesID: [], issuesPDF: [] };
    const empty = () => resolve({ issuesID: [], issuesPDF: [] });
    transaction(
      (tx) =>
        tx.executeSql<{ issue_id: unknown; pdf_stream: unknown }>(
          SQL.SELECT_DOWNLOADED_ISSUES,
          [],
          (_tx, result) => {
            for (let i = 0; i < result.rows.length; i++) {
              const row = result.rows.item(i)!;
              found.issuesID.push(row.issue_id);
              found.issuesPDF.push(row.pdf_stream);
            }
          },
          () => {
            empty();
            return false;
          },
        ),
      empty,
    ).then(
      () => resolve(found),
      empty,
    );
  });
}
