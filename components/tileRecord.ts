import type { Publication } from './PublicationTiles';

/** The members a publication tile reads; a paged list keeps no other. */
const TILE_MEMBERS = ['id', 'name', 'title', 'image_path', 'image', 'issue_num', 'publisher', 'category', 'type'] as const;
/** Members whose texts repeat across a catalogue (a few publishers, categories and types). */
const REPEATED = new Set<string>(['publisher', 'category', 'type']);

// JSON.parse gives every occurrence of a text its own copy: 5,000 records would hold 5,000
// copies of a handful of publisher names. Longer texts are names, and unique anyway.
const SHARED_TEXT_MAX_LENGTH = 80;
const SHARED_TEXT_LIMIT = 1000;
const sharedTexts = new Map<string, string>();

function shared(value: string): string {
  if (value.length > SHARED_TEXT_MAX_LENGTH) return value;
  const known = sharedTexts.get(value);
  if (known !== undefined) return known;
  // A catalogue with unbounded distinct values only loses the sharing, never grows the table.
  if (sharedTexts.size >= SHARED_TEXT_LIMIT) sharedTexts.clear();
  sharedTexts.set(value, value);
  return value;
}

/**
 * What a list keeps of a catalogue record: only the members its tile shows, in a fresh object
 * (the answer's own object carries more members and its parse bookkeeping), with the repeated
 * texts shared between records. A member absent from the answer stays absent.
 */
export function tileRecordOf(record: Record<string, unknown>): Publication {
  const kept: Record<string, unknown> = {};
  for (const member of TILE_MEMBERS) {
    if (!Object.prototype.hasOwnProperty.call(record, member)) continue;
    const value = record[member];
    kept[member] = typeof value === 'string' && REPEATED.has(member) ? shared(value) : value;
  }
  return kept as unknown as Publication;
}
