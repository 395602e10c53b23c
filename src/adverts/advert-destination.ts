import { hasCredentials, parseAddress } from '@/shared/address';

const MAX_DESTINATION_LENGTH = 2048;
// Checked on the raw text: the parser forgives leading spaces, backslashes and
// tabs inside the scheme, none of which an advertiser's address needs.
const HTTPS_PREFIX = /^https:\/\//i;

/** The normalised advertiser address, or null when it may not be opened. */
export function advertDestination(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > MAX_DESTINATION_LENGTH) return null;
  if (!HTTPS_PREFIX.test(value)) return null;
  const url = parseAddress(value);
  // The parser drops the default port, so any port left is a non-default one.
  if (!url || url.protocol !== 'https:' || hasCredentials(url) || url.port !== '') return null;
  return url.href;
}
