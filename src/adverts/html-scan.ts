// Linear scans over HTML-ish text. Regular expressions with nested or adjacent quantifiers
// backtrack badly on hostile bodies, so tags are found with indexOf and short loops.

/** Lower-cases ASCII letters only, so indices stay aligned with the original text. */
export function lowerAscii(text: string): string {
  return text.replace(/[A-Z]+/g, (letters) => letters.toLowerCase());
}

export function isHtmlSpace(code: number): boolean {
  return code === 32 || code === 9 || code === 10 || code === 12 || code === 13;
}

/** Whether `name` starts at `at` and is followed by the end of a tag name. */
export function startsTagName(lower: string, at: number, name: string): boolean {
  if (!lower.startsWith(name, at)) return false;
  const next = lower.charCodeAt(at + name.length);
  return isHtmlSpace(next) || next === 47 /* / */ || next === 62 /* > */;
}

/**
 * Where a tag starting at `at` ends (just past its ">"), or -1 when `at` does not start one.
 * `lower` is `lowerAscii` of the text and `lastClose` its last ">".
 */
export type TagMatcher = (lower: string, at: number, lastClose: number) => number;

/** A tag opened by `matches`, running from its "<" to the next ">". */
export function tagToNextClose(matches: (lower: string, at: number) => boolean): TagMatcher {
  return (lower, at) => (matches(lower, at) ? lower.indexOf('>', at) + 1 || -1 : -1);
}

/** Replaces each tag that `matcher` recognises, left to right, without overlaps. */
export function replaceTags(text: string, matcher: TagMatcher, replacement: string): string {
  const lower = lowerAscii(text);
  const lastClose = lower.lastIndexOf('>');
  let out = '';
  let copied = 0;
  let at = lower.indexOf('<');
  // Past the last ">" no tag can be complete.
  while (at >= 0 && at < lastClose) {
    const end = matcher(lower, at, lastClose);
    if (end < 0) {
      at = lower.indexOf('<', at + 1);
      continue;
    }
    out += text.slice(copied, at) + replacement;
    copied = end;
    at = lower.indexOf('<', end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

export interface TagSpan {
  start: number;
  /** Just past the ">". */
  end: number;
}

/** The first closing tag of `name` at or after `from`, or null when there is none. */
export function closingTag(lower: string, name: string, from: number): TagSpan | null {
  const opener = `</${name}`;
  for (let at = lower.indexOf(opener, from); at >= 0; at = lower.indexOf(opener, at + 1)) {
    if (!startsTagName(lower, at + 2, name)) continue;
    const close = lower.indexOf('>', at);
    return close < 0 ? null : { start: at, end: close + 1 };
  }
  return null;
}
