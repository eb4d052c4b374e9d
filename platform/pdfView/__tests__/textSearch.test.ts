/*
 * Checks the search over a page's text: pageText joins the runs into one string, findInPage finds
 * hits as offsets into it, and runsOfHit turns a hit back into pieces of the original runs. The
 * last step needs the same runs array the text was built from.
 */
import { findInPage, pageText, runsOfHit, type TextRun } from '../textSearch';

/**
 * The marked-content entry has no text but still takes index 1, so 'Aurora' is run 3.
 */
const runs: TextRun[] = [
  { str: 'Chapter 2', hasEOL: true },
  { type: 'beginMarkedContent' } as TextRun,
  { str: 'Under the ' },
  { str: 'Aurora', hasEOL: false },
  { str: ': notes from the northern', hasEOL: true },
  { str: 'coast. The aurora again, AURORA.' },
];
const content = pageText(runs);

describe('finding a query in a page', () => {
  // Matches come back in the page's own letter case. A query of blanks squeezes to nothing and
  // must find nothing, not a hit at every position.
  test.each([
    { what: 'a word in any case', query: 'aurora', matches: ['Aurora', 'aurora', 'AURORA'] },
    { what: 'a phrase across two runs', query: 'the aurora:', matches: ['the Aurora:'] },
    { what: 'a phrase across a line end', query: 'northern coast', matches: ['northern coast'] },
    { what: 'blanks in the query squeezed', query: '  northern    COAST ', matches: ['northern coast'] },
    { what: 'digits', query: 'chapter 2', matches: ['Chapter 2'] },
    { what: 'nothing found', query: 'borealis', matches: [] },
    { what: 'an empty query', query: '   ', matches: [] },
  ])('$what', ({ query, matches }) => {
    expect(findInPage(3, content, query).map((h) => h.match)).toEqual(matches);
  });

  test('hits carry their page, their place and a snippet cut at both ends', () => {
    // Sixty letters and a blank put the hit at 61 to 67. Both cuts fall inside a long word, which
    // is dropped whole, leaving just the ellipsis.
    const long = pageText([{ str: `${'x'.repeat(60)} aurora ${'y'.repeat(60)}` }]);
    const [hit] = findInPage(7, long, 'AURORA');
    expect(hit).toMatchObject({ page: 7, start: 61, end: 67, match: 'aurora' });
    expect(hit!.before).toBe('…');
    expect(hit!.after).toBe('…');
    expect(long.text.slice(hit!.start, hit!.end)).toBe('aurora');
  });

  test('a snippet shows line ends as blanks, starts at a whole word and is not cut where the page ends', () => {
    const [hit] = findInPage(1, content, 'northern');
    expect(hit!.before).toBe('…2 Under the Aurora: notes from the ');
    // Of the 69 characters before the hit, 36 stay: nine times 'ab ' and the long word with its
    // blank.
    const [cut] = findInPage(1, pageText([{ str: `${'ab '.repeat(20)}abcdefgh aurora` }]), 'aurora');
    expect(cut!.before).toBe('…ab ab ab ab ab ab ab ab ab abcdefgh ');
    expect(hit!.after).toBe(' coast. The aurora again, AURORA.');
  });

  test('Arabic text and digits are found as written', () => {
    const arabic = pageText([{ str: 'الفصل ٣: ' }, { str: 'الشفق القطبي', hasEOL: true }]);
    // The text before the hit reaches the page's start, so it has no ellipsis.
    expect(findInPage(2, arabic, 'الشفق').map((h) => [h.match, h.before])).toEqual([['الشفق', 'الفصل ٣: ']]);
    expect(findInPage(2, arabic, '٣')).toHaveLength(1);
  });
});

describe('the runs a hit covers', () => {
  // Here from and to are offsets within one run, with to exclusive. The line end inside 'northern
  // coast' belongs to neither run: the first part stops at 25, the end of its run, and the next
  // starts at 0.
  test.each([
    { query: 'aurora:', parts: [{ run: 3, from: 0, to: 6 }, { run: 4, from: 0, to: 1 }] },
    { query: 'northern coast', parts: [{ run: 4, from: 17, to: 25 }, { run: 5, from: 0, to: 5 }] },
    { query: 'again', parts: [{ run: 5, from: 18, to: 23 }] },
  ])('$query', ({ query, parts }) => {
    expect(runsOfHit(content, runs, findInPage(1, content, query)[0]!)).toEqual(parts);
  });
});
