/** A text run of a page as pdf.js gives it; marked-content entries carry no `str`. */
export type TextRun = { str?: string; hasEOL?: boolean };

/** A page's text in content order, and where each run starts in it (-1 for runs without text). */
export type PageText = { text: string; runStarts: ArrayLike<number> };

/** One place a query was found: the page (1-based), its range in the page's text, and a snippet around it. */
export type TextHit = { page: number; start: number; end: number; before: string; match: string; after: string };

/** How much text a snippet keeps on each side of the hit. */
export const SNIPPET_SIDE = 36;

/** Joins a page's runs; a run that ends a line is followed by a line break, so words of two lines stay apart. */
export function pageText(runs: readonly TextRun[]): PageText {
  let text = '';
  const runStarts: number[] = [];
  for (const run of runs) {
    if (run.str === undefined) {
      runStarts.push(-1);
      continue;
    }
    runStarts.push(text.length);
    text += run.str;
    if (run.hasEOL) text += '\n';
  }
  return { text, runStarts: Int32Array.from(runStarts) };
}

const isSpace = (c: string) => /\s/.test(c);

/**
 * The text as compared: lower case, every run of white space one blank, so a phrase matches across
 * runs and lines. `origin[i]` is where the compared character i came from in the text.
 */
function folded(text: string): { text: string; origin: number[] } {
  let out = '';
  const origin: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const c = text[i]!;
    if (isSpace(c)) {
      if (out.endsWith(' ')) continue;
      out += ' ';
    } else {
      const lower = c.toLowerCase();
      // A letter whose lower case is longer (İ) is compared as it is, so positions stay one to one.
      out += lower.length === 1 ? lower : c;
    }
    origin.push(i);
  }
  return { text: out, origin };
}

/** The query as compared; empty when it holds nothing to look for. */
export function foldQuery(query: string): string {
  return folded(query.trim()).text;
}

/** A snippet begins at a word: a word cut by the side's length is left out. */
function wordStart(text: string, from: number, limit: number): number {
  if (from === 0 || isSpace(text[from - 1]!)) return from;
  let at = from;
  while (at < limit && !isSpace(text[at]!)) at++;
  return at;
}

function wordEnd(text: string, to: number, limit: number): number {
  if (to === text.length || isSpace(text[to]!)) return to;
  let at = to;
  while (at > limit && !isSpace(text[at - 1]!)) at--;
  return at;
}

const squeeze = (text: string) => text.replace(/\s+/g, ' ');

/** Every place the query occurs in one page's text, in reading order, without overlaps. */
export function findInPage(page: number, content: PageText, query: string): TextHit[] {
  const wanted = foldQuery(query);
  if (!wanted) return [];
  const { text, origin } = folded(content.text);
  const hits: TextHit[] = [];
  for (let at = text.indexOf(wanted); at !== -1; at = text.indexOf(wanted, at + wanted.length)) {
    const start = origin[at]!;
    const end = origin[at + wanted.length - 1]! + 1;
    const from = wordStart(content.text, Math.max(0, start - SNIPPET_SIDE), start);
    const to = wordEnd(content.text, Math.min(content.text.length, end + SNIPPET_SIDE), end);
    hits.push({
      page,
      start,
      end,
      before: (from > 0 ? '…' : '') + squeeze(content.text.slice(from, start)).trimStart(),
      match: squeeze(content.text.slice(start, end)),
      after: squeeze(content.text.slice(end, to)).trimEnd() + (to < content.text.length ? '…' : ''),
    });
  }
  return hits;
}

/** The part of each run a hit covers: run index and the range inside that run's text. */
export function runsOfHit(content: PageText, runs: readonly TextRun[], hit: { start: number; end: number }): { run: number; from: number; to: number }[] {
  const parts: { run: number; from: number; to: number }[] = [];
  runs.forEach((run, index) => {
    const at = content.runStarts[index] ?? -1;
    if (at < 0 || run.str === undefined) return;
    const from = Math.max(hit.start, at);
    const to = Math.min(hit.end, at + run.str.length);
    if (from < to) parts.push({ run: index, from: from - at, to: to - at });
  });
  return parts;
}
