import { parseAddress } from '@/shared/address';
import { platform } from '@/platform';

import type { AdvertImageSource } from './advert-image-source';

/** The largest artwork the app will hold. */
export const MAX_ARTWORK_BYTES = 2_097_152;

const IMAGE_TYPE = /^image\/(png|jpeg|webp)\s*(;.*)?$/i;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard base64 of raw bytes (no reliance on btoa, which phones may lack). */
export function toBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out += BASE64[n >> 18] + BASE64[(n >> 12) & 63] + BASE64[(n >> 6) & 63] + BASE64[n & 63];
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = bytes[i] << 16;
    out += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}==`;
  } else if (rest === 2) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8);
    out += `${BASE64[n >> 18]}${BASE64[(n >> 12) & 63]}${BASE64[(n >> 6) & 63]}=`;
  }
  return out;
}

const originOf = (address: string): string | null => parseAddress(address)?.origin ?? null;

/**
 * Fetches an advert's artwork straight from the portal (never through a cache or a redirect) and
 * answers a data address, or null for anything that is not a small png, jpeg or webp of that origin.
 */
export async function downloadArtwork(source: AdvertImageSource, signal: AbortSignal): Promise<string | null> {
  try {
    const response = await platform.http(source.uri, {
      method: 'GET',
      headers: { ...source.headers, 'Cache-Control': 'no-cache, no-store' },
      redirect: 'error',
      cache: 'no-store',
      signal,
    });
    if (response.status < 200 || response.status > 299) return null;
    const type = response.headers.get('content-type') ?? '';
    const match = IMAGE_TYPE.exec(type.trim());
    if (!match) return null;
    // A redirect the platform followed anyway shows in the final address.
    const requested = originOf(source.uri);
    const final = response.url ? originOf(response.url) : requested;
    if (!requested || final !== requested) return null;
    const declared = Number(response.headers.get('content-length'));
    if (Number.isFinite(declared) && declared > MAX_ARTWORK_BYTES) return null;
    const bytes = new Uint8Array(await response.arrayBuffer());
    if (bytes.byteLength > MAX_ARTWORK_BYTES || signal.aborted) return null;
    return `data:image/${match[1].toLowerCase()};base64,${toBase64(bytes)}`;
  } catch {
    return null;
  }
}
