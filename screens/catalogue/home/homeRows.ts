import type { Publication } from '@/components/PublicationTiles';

import {
  CATEGORY_BACKGROUNDS,
  TYPE_BACKGROUNDS,
  carouselBackground,
  publicationsOf,
  type HomeData,
} from './homeAnswer';

/** One row of Home's vertical list: the banner, then the type carousels, then the category ones. */
export type HomeRow =
  | { kind: 'banner'; key: string }
  | {
      kind: 'type' | 'category';
      key: string;
      title: string;
      publications: Publication[];
      background: string;
      /** What the Listing screen gets as `type`: a type by its name, a category by its id. */
      listingType: string | number | undefined;
    };

export function homeRows(data: HomeData): HomeRow[] {
  const types: HomeRow[] = data.typesKey.map((name, index) => ({
    kind: 'type',
    key: `type_${name}`,
    title: name,
    publications: publicationsOf(data.types[name]),
    background: carouselBackground(TYPE_BACKGROUNDS, index),
    listingType: name,
  }));
  const categories: HomeRow[] = data.categoriesKey.map((name, index) => ({
    kind: 'category',
    key: `category_${name}`,
    title: name,
    publications: publicationsOf(data.categories[name]),
    background: carouselBackground(CATEGORY_BACKGROUNDS, index),
    listingType: data.categories[name]?.category_id,
  }));
  return [{ kind: 'banner', key: 'banner' }, ...types, ...categories];
}
