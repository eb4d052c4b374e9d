import { recordsOf, type AnswerOutcome, type Envelope } from '@/components/remoteData';
import type { Publication } from '@/components/PublicationTiles';
import { orderedKeys } from '@/services/api';

export interface BannerEntry {
  image?: string;
  [field: string]: unknown;
}

export interface TypeGroup {
  publications?: Publication[];
}

export interface CategoryGroup {
  category_id?: string | number;
  publications?: Publication[];
}

export interface HomeData {
  /** Absent when the answer had no `banner` member. */
  banner: BannerEntry[] | undefined;
  types: Record<string, TypeGroup>;
  typesKey: string[];
  categories: Record<string, CategoryGroup>;
  /** Member names of `categories`, in the order of the answer. */
  categoriesKey: string[];
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Home's reading of its answer: a 200 with `types` and `categories` is the content, any other
 * status the failed view; a 200 without them stores nothing, so the time-out follows. */
export function readHomeAnswer(answer: Envelope): AnswerOutcome<HomeData, never> | null {
  if (!isObject(answer)) return null;
  if (answer.status !== 200) return { failed: true };
  const data = answer.data;
  if (!isObject(data) || !isObject(data.types) || !isObject(data.categories)) return null;
  const types = data.types as Record<string, TypeGroup>;
  const categories = data.categories as Record<string, CategoryGroup>;
  return {
    failed: false,
    data: {
      banner: 'banner' in data ? recordsOf<BannerEntry>(data.banner) : undefined,
      types,
      typesKey: orderedKeys(types),
      categories,
      categoriesKey: orderedKeys(categories),
    },
  };
}

/** The publications of a group as a list; anything else shows as an empty carousel. */
export function publicationsOf(group: TypeGroup | CategoryGroup | undefined): Publication[] {
  return isObject(group) ? recordsOf<Publication>(group.publications) : [];
}

/** Carousels with this many publications or more get a "View All" link. */
export const VIEW_ALL_MIN = 3;

export const TYPE_BACKGROUNDS = ['#f3f3f3', '#f8fafe'] as const;
export const CATEGORY_BACKGROUNDS = ['#f8fafe', '#f3f3f3'] as const;

export function carouselBackground(shades: readonly [string, string], index: number): string {
  return shades[index % 2] as string;
}
