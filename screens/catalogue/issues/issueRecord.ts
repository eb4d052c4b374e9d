import type { DownloadedIssues } from '@/services/downloadedIssues';

/** One issue as the issues endpoint gives it. */
export interface IssueRecord {
  issue_id: string | number;
  file_name?: string;
  title?: string;
  ar_title?: string;
  en_title?: string;
  expiry?: string;
  image_name?: string;
  issued_on?: string;
}

export const ISSUES_PAGE_SIZE = 12;

const asNumber = (value: unknown): number | null => {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
};

/** The same id by value: the server may send "7" where the store holds 7. */
export function sameIssueId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return false;
  const x = asNumber(a);
  const y = asNumber(b);
  return x !== null && y !== null ? x === y : String(a) === String(b);
}

function storedPosition(issue: IssueRecord, stored: DownloadedIssues): number {
  return stored.issuesID.findIndex((id) => sameIssueId(id, issue.issue_id));
}

/** 1 when the issue is stored on the device, else 0. */
export function downloadStatus(issue: IssueRecord, stored: DownloadedIssues): 0 | 1 {
  return storedPosition(issue, stored) >= 0 ? 1 : 0;
}

/** The stored file of a downloaded issue (first match), else the server's address. */
export function pdfFile(issue: IssueRecord, stored: DownloadedIssues): string {
  const at = storedPosition(issue, stored);
  return String(at >= 0 ? stored.issuesPDF[at] ?? '' : issue.file_name ?? '');
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The viewer's parameters for one issue of this listing. */
export function viewerParams(issue: IssueRecord, stored: DownloadedIssues, publication: { id: string | number; name: string }) {
  return {
    link: pdfFile(issue, stored),
    name: text(issue.title),
    ar_name: text(issue.ar_title),
    en_name: text(issue.en_title),
    expiry: text(issue.expiry),
    issue_id: issue.issue_id,
    image_url: text(issue.image_name),
    download: downloadStatus(issue, stored),
    pubID: publication.id,
    pubName: publication.name,
  };
}
