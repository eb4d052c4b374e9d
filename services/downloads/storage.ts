import type { Files } from '@/platform/files/types';
import type { ReadingExtent } from '@/services/readingPosition';

import { resolveStoredPath } from './storedPath';

/** What the downloads screen tells of the device's storage. */
export interface StorageFigures {
  /** Bytes of each stored issue (its PDF and cover), by issue id. */
  sizes: Record<string, number>;
  /** Bytes of every listed issue together. */
  used: number;
  /** Bytes the app may still store, when the platform says. */
  free: number | undefined;
}

type Stored = { issue_id: string; pdf_stream: string; image: string };

export async function storageFigures(files: Files, items: readonly Stored[]): Promise<StorageFigures> {
  const sizeOf = async (stored: string) => (stored ? files.fileSize(await resolveStoredPath(files, stored)).catch(() => 0) : 0);
  const [sizes, free] = await Promise.all([
    Promise.all(items.map(async (item) => (await sizeOf(item.pdf_stream)) + (await sizeOf(item.image)))),
    files.freeSpace().catch(() => undefined),
  ]);
  const byIssue: Record<string, number> = {};
  items.forEach((item, i) => {
    byIssue[item.issue_id] = sizes[i]!;
  });
  return { sizes: byIssue, used: sizes.reduce((sum, n) => sum + n, 0), free };
}

/** The listed issues read to their last page, in list order. */
export function readToTheEnd(items: readonly { issue_id: string }[], extents: readonly ReadingExtent[]): string[] {
  const finished = new Set(extents.filter((e) => e.pages >= 1 && e.page >= e.pages).map((e) => e.issue_id));
  return items.map((item) => item.issue_id).filter((id) => finished.has(id));
}
