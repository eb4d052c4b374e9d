import { Parser } from 'htmlparser2';

/** A run of text with the inline styles it was written in. */
export interface Inline {
  text: string;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  /** The link target of a run inside <a href>. */
  href?: string;
}

export type BlockKind = 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'h6' | 'li' | 'blockquote';

export interface Block {
  kind: BlockKind;
  inlines: Inline[];
  /** List items: "•" or the item's number followed by a dot. */
  marker?: string;
  /** How many lists deep a list item sits, from 0. */
  depth: number;
}

const KINDS: readonly string[] = ['p', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'li', 'blockquote'];
const BLOCK_TAGS = new Set([...KINDS, 'div', 'ul', 'ol', 'section', 'article', 'header', 'footer', 'table', 'tr']);
// Their text is never shown, and nothing in them ever runs.
const HIDDEN_TAGS = new Set(['script', 'style', 'noscript', 'template', 'iframe', 'object', 'embed', 'head', 'title', 'svg', 'math']);
const BOLD_TAGS = new Set(['b', 'strong', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'th']);
const ITALIC_TAGS = new Set(['i', 'em', 'cite']);

type Frame = { name: string; bold: boolean; italic: boolean; underline: boolean; href?: string };
type List = { ordered: boolean; next: number };

/**
 * Reads HTML into a flat list of text blocks (paragraphs, headings, list items) holding styled
 * runs. It only ever produces text: no markup is kept and nothing is evaluated.
 */
export function htmlBlocks(html: string): Block[] {
  const blocks: Block[] = [];
  const stack: Frame[] = [{ name: '#root', bold: false, italic: false, underline: false }];
  const lists: List[] = [];
  let hidden = 0;
  let current: Block | null = null;
  let kind: BlockKind = 'p';
  let marker: string | undefined;

  const top = () => stack[stack.length - 1]!;
  const flush = () => {
    const block = current;
    current = null;
    if (!block || !block.inlines.some((run) => run.text.trim() !== '')) return;
    // Blanks at the edges of a block are layout, not text.
    const first = block.inlines[0]!;
    first.text = first.text.replace(/^ +/, '');
    const last = block.inlines[block.inlines.length - 1]!;
    last.text = last.text.replace(/ +$/, '');
    blocks.push(block);
    marker = undefined;
  };

  const parser = new Parser(
    {
      onopentag(name, attribs) {
        if (HIDDEN_TAGS.has(name)) {
          hidden++;
          return;
        }
        if (hidden) return;
        const parent = top();
        if (name === 'br') {
          current?.inlines.push({ text: '\n', bold: parent.bold, italic: parent.italic, underline: parent.underline, href: parent.href });
          return;
        }
        if (BLOCK_TAGS.has(name)) {
          flush();
          if (name === 'ul' || name === 'ol') lists.push({ ordered: name === 'ol', next: 1 });
          if (name === 'li') {
            const list = lists[lists.length - 1];
            marker = list?.ordered ? `${list.next++}.` : '•';
          }
          kind = KINDS.includes(name) ? (name as BlockKind) : 'p';
        }
        const href = name === 'a' && typeof attribs.href === 'string' ? attribs.href.trim() : undefined;
        stack.push({
          name,
          bold: parent.bold || BOLD_TAGS.has(name),
          italic: parent.italic || ITALIC_TAGS.has(name),
          underline: parent.underline || name === 'u' || href !== undefined,
          href: href ?? parent.href,
        });
      },
      ontext(data) {
        if (hidden) return;
        const frame = top();
        const run = data.replace(/[\t\n\r ]+/g, ' ');
        if (run === '') return;
        if (!current) {
          if (run.trim() === '') return;
          current = { kind, inlines: [], depth: Math.max(0, lists.length - 1), ...(marker ? { marker } : null) };
        }
        current.inlines.push({ text: run, bold: frame.bold, italic: frame.italic, underline: frame.underline, href: frame.href });
      },
      onclosetag(name) {
        if (HIDDEN_TAGS.has(name)) {
          hidden = Math.max(0, hidden - 1);
          return;
        }
        if (hidden || name === 'br') return;
        // Close up to the matching tag, so a stray end tag cannot unbalance the styles.
        const at = stack.map((frame) => frame.name).lastIndexOf(name);
        if (at <= 0) return;
        stack.length = at;
        if (BLOCK_TAGS.has(name)) {
          flush();
          if (name === 'ul' || name === 'ol') lists.pop();
          kind = top().name === 'li' ? 'li' : 'p';
        }
      },
    },
    { decodeEntities: true, lowerCaseTags: true, recognizeSelfClosing: true },
  );
  parser.write(html);
  parser.end();
  flush();
  return blocks;
}

const OPENED_SCHEMES = new Set(['http', 'https', 'mailto']);

/** The address a tapped link may open with the system, or null: only web and mail addresses. */
export function safeLinkTarget(href: string | undefined): string | null {
  if (!href) return null;
  // Browsers skip blanks and control characters inside a scheme ("java\tscript:"), so judge it without them.
  const compact = href.replace(/[\u0000-\u0020\u007f]+/g, '');
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(compact)?.[1]?.toLowerCase();
  return scheme && OPENED_SCHEMES.has(scheme) ? href.trim() : null;
}
