const NAMED: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
};
const LONGEST_NAME = 4;
const MAX_CODE_POINT = 0x10ffff;

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

function isHexDigit(code: number): boolean {
  return isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);
}

function fromCodePoint(value: number): string {
  const usable = value >= 1 && value <= MAX_CODE_POINT && !(value >= 0xd800 && value <= 0xdfff);
  return usable ? String.fromCodePoint(value) : '';
}

/**
 * Decodes the six named references (any case) and decimal or hexadecimal ones; a numeric
 * reference to 0, a surrogate or beyond U+10FFFF is removed; anything else stays as written.
 * One left-to-right pass, so "&amp;lt;" reads "&lt;".
 */
export function decodeCharacterReferences(text: string): string {
  let out = '';
  let copied = 0;
  let at = text.indexOf('&');
  while (at >= 0) {
    let end = -1;
    let replacement = '';
    if (text.charCodeAt(at + 1) === 35 /* # */) {
      const hex = (text.charCodeAt(at + 2) | 32) === 120; /* x or X */
      const start = at + (hex ? 3 : 2);
      let index = start;
      while (index < text.length && (hex ? isHexDigit : isDigit)(text.charCodeAt(index))) index += 1;
      if (index > start && text.charCodeAt(index) === 59 /* ; */) {
        end = index + 1;
        replacement = fromCodePoint(Number.parseInt(text.slice(start, index), hex ? 16 : 10));
      }
    } else {
      // Look only as far as the longest name, so a run of bare ampersands stays linear.
      const semicolon = text.slice(at + 1, at + 2 + LONGEST_NAME).indexOf(';') + at + 1;
      if (semicolon > at + 1) {
        const name = text.slice(at + 1, semicolon).toLowerCase();
        if (Object.prototype.hasOwnProperty.call(NAMED, name)) {
          end = semicolon + 1;
          replacement = NAMED[name];
        }
      }
    }
    if (end < 0) {
      at = text.indexOf('&', at + 1);
      continue;
    }
    out += text.slice(copied, at) + replacement;
    copied = end;
    at = text.indexOf('&', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}
