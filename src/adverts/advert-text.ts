import { decodeCharacterReferences } from '@/shared/character-references';
import {
  closingTag,
  isHtmlSpace,
  lowerAscii,
  replaceTags,
  startsTagName,
  tagToNextClose,
  type TagMatcher,
} from './html-scan';

export const MAX_ADVERT_HTML = 50000;

const HIDDEN_ELEMENTS = ['script', 'style'] as const;
const BLOCK_CLOSERS = ['p', 'div', 'li', 'ul', 'ol', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'] as const;

/**
 * Drops script and style elements with their content. An element that is never closed
 * runs to the end of the text, as it would in a browser, so its code is never shown.
 */
function removeHiddenElements(text: string): string {
  const lower = lowerAscii(text);
  let out = '';
  let copied = 0;
  let at = lower.indexOf('<');
  while (at >= 0) {
    const name = HIDDEN_ELEMENTS.find((candidate) => startsTagName(lower, at + 1, candidate));
    if (!name) {
      at = lower.indexOf('<', at + 1);
      continue;
    }
    const openEnd = lower.indexOf('>', at);
    if (openEnd < 0) break;
    out += text.slice(copied, at);
    const close = closingTag(lower, name, openEnd + 1);
    if (!close) return out;
    copied = close.end;
    at = lower.indexOf('<', close.end);
  }
  return copied === 0 ? text : out + text.slice(copied);
}

function skipSpaces(lower: string, at: number): number {
  let index = at;
  while (isHtmlSpace(lower.charCodeAt(index))) index += 1;
  return index;
}

/** "<br>", "<br/>", "<br />": a line break without attributes. */
const lineBreak: TagMatcher = (lower, at) => {
  if (!lower.startsWith('<br', at)) return -1;
  let index = skipSpaces(lower, at + 3);
  if (lower.charCodeAt(index) === 47 /* / */) index = skipSpaces(lower, index + 1);
  return lower.charCodeAt(index) === 62 /* > */ ? index + 1 : -1;
};

const listItemOpening = tagToNextClose((lower, at) => startsTagName(lower, at + 1, 'li'));

const blockClosing = tagToNextClose(
  (lower, at) =>
    lower.charCodeAt(at + 1) === 47 /* / */ && BLOCK_CLOSERS.some((name) => startsTagName(lower, at + 2, name)),
);

const anyTag = tagToNextClose(() => true);

/** Drops spaces and tabs standing directly before a newline. */
function dropTrailingBlanks(text: string): string {
  let out = '';
  let pending = '';
  for (const char of text) {
    if (char === ' ' || char === '\t') {
      pending += char;
      continue;
    }
    if (char !== '\n') out += pending;
    pending = '';
    out += char;
  }
  return out + pending;
}

/** The plain text of an advert's HTML body. */
export function advertText(html: string): string {
  let text = html.slice(0, MAX_ADVERT_HTML);
  text = removeHiddenElements(text);
  text = replaceTags(text, lineBreak, '\n');
  text = replaceTags(text, listItemOpening, '\n• ');
  text = replaceTags(text, blockClosing, '\n');
  text = replaceTags(text, anyTag, '');
  text = decodeCharacterReferences(text);
  text = dropTrailingBlanks(text);
  text = text.replace(/\n{3,}/g, '\n\n');
  return text.trim();
}
