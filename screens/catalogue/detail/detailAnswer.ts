import { isRecord, recordsOf, type Envelope } from '@/components/remoteData';
import type { Publication } from '@/components/PublicationTiles';

/** The publication as the detail answer gives it. */
export interface PublicationDetail extends Publication {
  category_id?: string | number;
  description?: string;
}

export interface DetailData {
  publicationDetail: PublicationDetail;
  /** Absent when the answer had no `relatedPublication` member: no related section then. */
  relatedPublications: Publication[] | undefined;
  publicationName: string;
}

/** "View All" shows from this many related publications. */
export const RELATED_VIEW_ALL_MIN = 3;

export function readDetailAnswer(answer: Envelope): { data: DetailData } | null {
  if (answer.status !== 200) return null;
  const data = (isRecord(answer.data) ? answer.data : {}) as { publication?: unknown; relatedPublication?: unknown };
  const publication = data.publication;
  if (!isRecord(publication)) return null;
  return {
    data: {
      publicationDetail: publication as unknown as PublicationDetail,
      relatedPublications: Array.isArray(data.relatedPublication) ? recordsOf<Publication>(data.relatedPublication) : undefined,
      publicationName: publication.name == null ? '' : String(publication.name),
    },
  };
}

/** The description without its leading and trailing white space; empty when missing. */
export function trimmedDescription(description: unknown): string {
  return typeof description === 'string' ? description.trim() : '';
}
