// `JSON.parse` lists member names that look like whole numbers ("2024") first, whatever their
// place in the text. Answers whose display order is their member order are read with
// `parseKeepingOrder`, which records each object's member names as sent; `orderedKeys` gives them.

const MEMBER_ORDER = Symbol('memberOrder');

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const SCALAR_END = new Set([',', ']', '}', ' ', '\t', '\n', '\r']);

/** Parses like `JSON.parse` (same values, same errors) and remembers every object's member order. */
export function parseKeepingOrder(text: string): unknown {
  const value: unknown = JSON.parse(text);
  let i = 0;

  const skipWhitespace = () => {
    while (i < text.length && WHITESPACE.has(text[i] as string)) i++;
  };
  const skipString = (): number => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return start;
  };
  const readKey = (): string => JSON.parse(text.slice(skipString(), i)) as string;
  const member = (target: unknown, key: string): unknown =>
    typeof target === 'object' && target !== null ? Object.getOwnPropertyDescriptor(target, key)?.value : undefined;

  // The text is valid JSON (JSON.parse accepted it), so the walk needs no error checks.
  const walk = (target: unknown): void => {
    skipWhitespace();
    const c = text[i];
    if (c === '{') {
      i++;
      const keys = new Set<string>();
      skipWhitespace();
      if (text[i] === '}') i++;
      else {
        for (;;) {
          skipWhitespace();
          const key = readKey();
          skipWhitespace();
          i++; // ':'
          // A repeated name keeps its first place and its last value, as JSON.parse does; the
          // last occurrence is walked last, so its order wins.
          keys.add(key);
          walk(member(target, key));
          skipWhitespace();
          if (text[i++] !== ',') break;
        }
      }
      if (typeof target === 'object' && target !== null && !Array.isArray(target)) {
        Object.defineProperty(target, MEMBER_ORDER, { value: [...keys], enumerable: false, configurable: true });
      }
    } else if (c === '[') {
      i++;
      skipWhitespace();
      if (text[i] === ']') {
        i++;
        return;
      }
      for (let n = 0; ; n++) {
        walk(Array.isArray(target) ? target[n] : undefined);
        skipWhitespace();
        if (text[i++] !== ',') break;
      }
    } else if (c === '"') skipString();
    else while (i < text.length && !SCALAR_END.has(text[i] as string)) i++;
  };

  walk(value);
  return value;
}

/** The object's own member names in the order the answer sent them (`Object.keys` order when unknown). */
export function orderedKeys(object: object): string[] {
  const order = (object as { [MEMBER_ORDER]?: string[] })[MEMBER_ORDER];
  if (!Array.isArray(order)) return Object.keys(object);
  return order.filter((key) => Object.prototype.hasOwnProperty.call(object, key));
}
