import { API_BASE_URL } from '@/config';

export const MAX_LOGO_REFERENCE_LENGTH = 3_000_000;

const IMAGE_DATA_ADDRESS = /^data:image\/(png|jpeg|webp|gif);base64,[A-Za-z0-9+/=]+$/;
// Raw-text checks come before parsing: the URL parser quietly strips or rewrites
// white space and backslashes, which would let odd references through.
const ROOT_RELATIVE = /^\/[^/\\]/;
const HTTPS_PREFIX = /^https:\/\/./i;
const UNSAFE_CHARACTER = /[\s\\]/;

function originOf(baseUrl: string): string | null {
  try {
    const origin = new URL(baseUrl).origin;
    return origin && origin !== 'null' ? origin : null;
  } catch {
    return null;
  }
}

/** A logo address that is safe to load, or null. */
export function schoolLogoSource(
  reference: string | null | undefined,
  baseUrl: string = API_BASE_URL,
): string | null {
  if (typeof reference !== 'string' || reference.length === 0) return null;
  if (reference.length > MAX_LOGO_REFERENCE_LENGTH) return null;
  if (IMAGE_DATA_ADDRESS.test(reference)) return reference;
  if (UNSAFE_CHARACTER.test(reference)) return null;

  let address: string;
  if (ROOT_RELATIVE.test(reference)) {
    const origin = originOf(baseUrl);
    if (!origin) return null;
    address = origin + reference;
  } else if (HTTPS_PREFIX.test(reference)) {
    address = reference;
  } else {
    return null;
  }

  try {
    const url = new URL(address);
    if (url.protocol !== 'https:' || !url.hostname || url.username || url.password) return null;
    return url.href;
  } catch {
    return null;
  }
}
