import { hasCredentials, parseAddress } from '@/shared/address';
import { advertText, MAX_ADVERT_HTML } from './advert-text';
import { decodeCharacterReferences } from '@/shared/character-references';
import { closingTag, isHtmlSpace, lowerAscii } from './html-scan';

export interface AdvertLink {
  label: string;
  /** Normalised https address. */
  url: string;
}

const MAX_LINKS = 20;
const MAX_LABEL = 200;

function isNameChar(code: number): boolean {
  return !Number.isNaN(code) && !isHtmlSpace(code) && code !== 61 /* = */ && code !== 47 /* / */;
}

/**
 * The quoted `href` of a tag's attribute text, read attribute by attribute so that an
 * `href` inside another attribute's value or a `data-href` is never taken for it.
 * Null when the first `href` is missing or unquoted.
 */
function quotedHref(attributes: string, lower: string): string | null {
  let index = 0;
  while (index < attributes.length) {
    const code = attributes.charCodeAt(index);
    if (isHtmlSpace(code) || code === 47) {
      index += 1;
      continue;
    }
    const nameStart = index;
    while (index < attributes.length && isNameChar(attributes.charCodeAt(index))) index += 1;
    const name = lower.slice(nameStart, index);
    while (isHtmlSpace(attributes.charCodeAt(index))) index += 1;
    let value: string | null = null;
    if (attributes.charCodeAt(index) === 61 /* = */) {
      // Progress holds even for a stray `=`: the name is then empty, but the sign itself is
      // consumed here, so the loop cannot stall.
      index += 1;
      while (isHtmlSpace(attributes.charCodeAt(index))) index += 1;
      const quote = attributes[index];
      if (quote === '"' || quote === "'") {
        const close = attributes.indexOf(quote, index + 1);
        if (close < 0) return null;
        value = attributes.slice(index + 1, close);
        index = close + 1;
      } else {
        while (index < attributes.length && !isHtmlSpace(attributes.charCodeAt(index))) index += 1;
      }
    }
    // The first `href` decides, even when its value is null; a second one on the same tag is not
    // read.
    if (name === 'href') return value;
  }
  return null;
}

function linkAddress(rawHref: string): URL | undefined {
  // Decoding comes before parsing, so the protocol and credentials checks judge the same address
  // that is later opened.
  const url = parseAddress(decodeCharacterReferences(rawHref).trim());
  return url && url.protocol === 'https:' && !hasCredentials(url) ? url : undefined;
}

/** The https links of an advert body, in document order, without repeats, at most 20. */
export function advertLinks(html: string): AdvertLink[] {
  const text = html.slice(0, MAX_ADVERT_HTML);
  const lower = lowerAscii(text);
  const links: AdvertLink[] = [];
  const seen = new Set<string>();
  let at = lower.indexOf('<a');
  while (at >= 0 && links.length < MAX_LINKS) {
    // Whitespace must follow, so `<abbr` or `<article` is passed over, and so is a bare `<a>`,
    // which has no attributes.
    if (!isHtmlSpace(lower.charCodeAt(at + 2))) {
      at = lower.indexOf('<a', at + 1);
      continue;
    }
    const openEnd = lower.indexOf('>', at);
    if (openEnd < 0) break;
    const href = quotedHref(text.slice(at + 2, openEnd), lower.slice(at + 2, openEnd));
    if (href === null) {
      at = lower.indexOf('<a', openEnd + 1);
      continue;
    }
    const close = closingTag(lower, 'a', openEnd + 1);
    if (!close) break;
    const url = linkAddress(href);
    // Repeats are judged by the normalised address, and the first label wins. Refused and repeated
    // links do not count towards `MAX_LINKS`.
    if (url && !seen.has(url.href)) {
      seen.add(url.href);
      const label = advertText(text.slice(openEnd + 1, close.start)).slice(0, MAX_LABEL);
      links.push({ label: label || url.hostname, url: url.href });
    }
    at = lower.indexOf('<a', close.end);
  }
  return links;
}
