import { recordsOf, type Envelope } from '@/components/remoteData';
import type { Publication } from '@/components/PublicationTiles';
import { orderedKeys } from '@/services/api/memberOrder';
import { TOUCH_COLUMNS } from '@/components/windowLayout';

export type SubscriptionGroup = { category_id?: unknown; publications?: unknown };
export type SubscriptionGroups = Record<string, SubscriptionGroup>;

/** A full load (opening, pull, Retry) or a search as the user types. */
export type FetchKind = 'full' | 'search';

export type NotFoundKey = 'Subscriptions_not_found' | 'No_Result_Found';

export interface SubscriptionReading {
  groups?: SubscriptionGroups;
  notFound: boolean;
  /** The not-found text from now on, when this answer changes it. */
  notFoundKey?: NotFoundKey;
  /** Whether the unread count is to be refreshed. */
  storeCount: boolean;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * What an answer of the list request does to the screen: 404 is "nothing found" (after a search,
 * "No Result Found" from then on), 200 brings the groups, anything else keeps the groups held.
 */
export function readSubscriptionAnswer(answer: Envelope, kind: FetchKind): SubscriptionReading {
  if (answer.status === 404) {
    return { notFound: true, storeCount: false, ...(kind === 'search' ? { notFoundKey: 'No_Result_Found' as const } : null) };
  }
  if (answer.status === 200) {
    const data = isObject(answer.data) ? answer.data : {};
    const groups = isObject(data.sel_publications) ? (data.sel_publications as SubscriptionGroups) : {};
    return { groups, notFound: false, storeCount: kind === 'full' };
  }
  return { notFound: false, storeCount: false };
}

/** One line of the grouped list: a band's heading, or a row of up to a grid row's tiles of that band. */
export type BandRow =
  | { kind: 'heading'; key: string; band: number; title: string }
  | { kind: 'tiles'; key: string; band: number; tiles: Publication[] };

/**
 * The groups as lines of a virtualized list, band by band in the order the answer gave its keys
 * (the answer reader keeps member order, so "2024" stays where it was sent).
 */
export function bandRows(groups: SubscriptionGroups | undefined, columns: number = TOUCH_COLUMNS): BandRow[] {
  if (!groups) return [];
  const rows: BandRow[] = [];
  orderedKeys(groups).forEach((title, band) => {
    const group = groups[title];
    const publications = isObject(group) ? recordsOf<Publication>(group.publications) : [];
    rows.push({ kind: 'heading', key: `band-${band}`, band, title });
    for (let i = 0; i < publications.length; i += columns) {
      rows.push({ kind: 'tiles', key: `band-${band}-row-${i / columns}`, band, tiles: publications.slice(i, i + columns) });
    }
  });
  return rows;
}
