import { recordsOf, type Envelope } from '@/components/remoteData';
import type { Publication } from '@/components/PublicationTiles';

/** The records of a listing answer's `result` list, or undefined when it is no list. */
export function resultOf<T = Publication>(answer: Envelope): T[] | undefined {
  const data = answer.data as { result?: unknown } | null | undefined;
  const result = data && typeof data === 'object' ? data.result : undefined;
  return Array.isArray(result) ? recordsOf<T>(result) : undefined;
}

export const isSuccess = (answer: Envelope): boolean => answer.status === 200;
