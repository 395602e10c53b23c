import { decodeCharacterReferences } from '@/shared/character-references';

// Tags that end a line: a line break, and the end of a paragraph, division, list item, list or heading.
const BREAKING = /^(?:br|\/(?:p|div|li|ul|ol|h[1-6]))$/;

/** The tag's name as written, lower-cased, with "/" in front of a closing one; "" when it has none. */
function tagName(tag: string): string {
  const match = /^<\s*(\/?)\s*([a-z][a-z0-9]*)/i.exec(tag);
  return match ? `${match[1]}${match[2].toLowerCase()}` : '';
}

/**
 * An announcement's content as plain text: line-break tags and the ends of block elements become
 * line breaks, every other tag goes without one (so "<b>Monday</b>" stays in its sentence), then
 * character references are decoded; runs of three or more line breaks become two, and the ends
 * are trimmed. Linear scans, since the content is the school's free text.
 */
export function announcementText(content: string): string {
  let withBreaks = '';
  let copied = 0;
  let open = content.indexOf('<');
  while (open >= 0) {
    const close = content.indexOf('>', open + 1);
    if (close < 0) break;
    withBreaks += content.slice(copied, open);
    if (BREAKING.test(tagName(content.slice(open, close + 1)))) withBreaks += '\n';
    copied = close + 1;
    open = content.indexOf('<', copied);
  }
  withBreaks += content.slice(copied);
  // Windows and old Mac line ends count as one line break each.
  return decodeCharacterReferences(withBreaks).replace(/\r\n?/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
}
