const FALLBACK = 'jpg';

/**
 * The file ending for a cover: taken from the address's path only (never its query or fragment),
 * letters and digits, at most 5; anything else would let an address choose odd file names.
 */
export function coverExtension(imageUrl: string | null | undefined): string {
  const address = String(imageUrl ?? '');
  const withoutTail = address.split(/[?#]/, 1)[0] ?? '';
  const path = withoutTail.replace(/^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/]*/, '');
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  const dot = lastSegment.lastIndexOf('.');
  if (dot < 0) return FALLBACK;
  const ending = lastSegment.slice(dot + 1);
  return /^[A-Za-z0-9]{1,5}$/.test(ending) ? ending.toLowerCase() : FALLBACK;
}
