/** A name cut to its first `limit` characters (UTF-16 code units), with "..." only when it was longer. */
export function cutName(name: string | null | undefined, limit: number): string {
  const text = name ?? '';
  return text.length > limit ? text.slice(0, limit) + '...' : text;
}

/** The screen header's title limit. */
export const HEADER_TITLE_LIMIT = 20;
/** The tiles' and the issues listing header's limit. */
export const TILE_NAME_LIMIT = 23;
/** The viewers' headers' limit. */
export const VIEWER_TITLE_LIMIT = 25;
