const pad = (n: number) => String(n).padStart(2, '0');

/** A day as the profile stores and sends it: four-digit year, two-digit month and day. */
export function formatDob(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The day a stored text names, or `fallback` when it names none. */
export function parseDob(text: string, fallback: Date): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return fallback;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  date.setFullYear(Number(match[1]));
  return Number.isNaN(date.getTime()) ? fallback : date;
}

/** True when `date` falls on a later day than `latest`. */
export function isLaterDay(date: Date, latest: Date): boolean {
  return formatDob(date) > formatDob(latest);
}
