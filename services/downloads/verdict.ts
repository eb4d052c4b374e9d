import type { TransferResult } from '@/platform/files/types';

export type Verdict = 'ok' | 'status' | 'notPdf' | 'empty' | 'short';

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

function completeAnswer(result: TransferResult): Verdict {
  if (result.status < 200 || result.status > 299) return 'status';
  if (result.received === 0) return 'empty';
  if (result.contentLength !== undefined && result.contentLength !== result.received) return 'short';
  return 'ok';
}

/** A download is kept only as a complete, successful answer whose bytes are a PDF. */
export function pdfVerdict(result: TransferResult): Verdict {
  const answer = completeAnswer(result);
  if (answer !== 'ok') return answer;
  return PDF_MAGIC.every((byte, i) => result.head[i] === byte) ? 'ok' : 'notPdf';
}

/** A cover is kept only as a complete, successful, non-empty answer. */
export function coverVerdict(result: TransferResult): Verdict {
  return completeAnswer(result);
}
