import { utf8Bytes } from './utf8';

const HEX = '0123456789ABCDEF';

// application/x-www-form-urlencoded: letters, digits and "*-._" stay, a blank becomes "+",
// every other byte of the UTF-8 form is percent-encoded. React Native's URLSearchParams is
// incomplete, so the serialiser is written out.
function encodeFormValue(text: string): string {
  let out = '';
  for (const byte of utf8Bytes(text)) {
    const isWord =
      (byte >= 0x30 && byte <= 0x39) || (byte >= 0x41 && byte <= 0x5a) || (byte >= 0x61 && byte <= 0x7a);
    if (isWord || byte === 0x2a || byte === 0x2d || byte === 0x2e || byte === 0x5f) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += '%' + HEX[byte >> 4]! + HEX[byte & 15]!;
  }
  return out;
}

/** A form body from pairs, in the order given. */
export function formBody(pairs: readonly (readonly [string, string])[]): string {
  return pairs.map(([key, value]) => `${encodeFormValue(key)}=${encodeFormValue(value)}`).join('&');
}
