import { recordsOf, type Envelope } from '@/components/remoteData';
import type { Publication } from '@/components/PublicationTiles';
import { tileRecordOf } from '@/components/tileRecord';

/** The records of a listing answer's `result` list (each through the given reader), or undefined when it is no list. */
export function resultOf<T>(answer: Envelope, read?: (record: Record<string, unknown>) => T): T[] | undefined {
  const data = answer.data as { result?: unknown } | null | undefined;
  const result = data && typeof data === 'object' ? data.result : undefined;
  if (!Array.isArray(result)) return undefined;
  const records = recordsOf<Record<string, unknown>>(result);
  return read ? records.map((record) => read(record)) : (records as T[]);
}

/** The publications of a catalogue listing answer as its grid keeps them; further pages go through
 * `tileRecordOf` too (the source's `readItem`). */
export const publicationsOf = (answer: Envelope): Publication[] | undefined => resultOf(answer, tileRecordOf);

export const isSuccess = (answer: Envelope): boolean => answer.status === 200;
