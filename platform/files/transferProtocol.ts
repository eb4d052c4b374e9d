// Messages between the page and the download worker (transferWorker.ts). The kinds avoid icon
// glyph names: the web icon-font cut counts every such string literal as a glyph in use.
import type { TransferResult } from './types';

/** The folder of the origin's private file system that holds downloads. */
export const DOWNLOADS_FOLDER = 'downloads';

export type TransferRequest =
  | { kind: 'start'; id: number; url: string; name: string }
  | { kind: 'abort'; id: number };

export type TransferReport =
  | { kind: 'progress'; id: number; received: number; total: number }
  | { kind: 'done'; id: number; result: TransferResult }
  | { kind: 'failed'; id: number; stopped: boolean; noRoom: boolean; message: string };
