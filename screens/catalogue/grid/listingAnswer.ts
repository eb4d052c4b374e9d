import type { Envelope } from '@/components/remoteData';
import type { Publication } from '@/components/PublicationTiles';

/** The `result` list of a listing answer, or undefined when the member is missing. */
export function resultOf<T = Publication>(answer: Envelope): T[] | undefined {
  const data = answer.data as { result?: unknown } | null | undefined;
  const result = data && typeof data === 'object' ? data.result : undefined;
  return Array.isArray(result) ? (result as T[]) : undefined;
}

export const isSuccess = (answer: Envelope): boolean => answer.status === 200;
