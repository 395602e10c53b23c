import { hasCredentials, parseAddress } from '@/shared/address';

export interface AdvertImageSource {
  uri: string;
  headers: { Authorization: string; 'x-school-id': string };
}

const IMAGE_PATH = /^\/advertisements\/[A-Za-z0-9_-]+\/image(?:\?v=[0-9]+)?$/;
// Refused on the raw text: the parser would quietly drop or rewrite these.
const UNSAFE_BASE = /[?#\\\s\u0000-\u001f]/;

/** The base address's origin and path without a trailing "/", or null when it is not a clean https base. */
function imageBase(baseUrl: string): string | null {
  if (UNSAFE_BASE.test(baseUrl)) return null;
  const url = parseAddress(baseUrl);
  if (!url || url.protocol !== 'https:' || hasCredentials(url) || url.search !== '' || url.hash !== '') return null;
  const path = url.pathname.endsWith('/') ? url.pathname.slice(0, -1) : url.pathname;
  return url.origin + path;
}

/**
 * Where to fetch an advert's artwork, with the session's bearer token and school.
 * Only the portal's own image paths are accepted, so the token never leaves the portal.
 */
export function advertImageSource(
  imagePath: string | null | undefined,
  baseUrl: string,
  token: string | null | undefined,
  schoolId: string | null | undefined,
): AdvertImageSource | null {
  if (typeof imagePath !== 'string' || !IMAGE_PATH.test(imagePath) || !token || !schoolId) return null;
  const base = imageBase(baseUrl);
  if (base === null) return null;
  return {
    uri: base + imagePath,
    headers: { Authorization: `Bearer ${token}`, 'x-school-id': schoolId },
  };
}
