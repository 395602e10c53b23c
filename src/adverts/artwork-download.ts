import { parseAddress } from '@/shared/address';
import { platform } from '@/platform';

import type { AdvertImageSource } from './advert-image-source';

/** The largest artwork the app will hold. */
export const MAX_ARTWORK_BYTES = 2_097_152;
/** A download, body included, that takes longer is given up; the API client's own limit. */
export const ARTWORK_TIMEOUT_MS = 30_000;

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

/** A content length as sent: whole digits only, anything else is no declared length. */
function declaredLength(header: string | null): number | null {
  const text = header?.trim() ?? '';
  return /^\d{1,12}$/.test(text) ? Number(text) : null;
}

const originOf = (address: string): string | null => parseAddress(address)?.origin ?? null;

/** The promise, or a rejection as soon as the signal fires (a stalled body read included). */
function untilAborted<T>(promise: Promise<T>, signal: AbortSignal): Promise<T> {
  if (signal.aborted) return Promise.reject(new Error('Aborted'));
  return new Promise<T>((resolve, reject) => {
    const stop = () => reject(new Error('Aborted'));
    signal.addEventListener('abort', stop, { once: true });
    promise.then(
      (value) => {
        signal.removeEventListener('abort', stop);
        resolve(value);
      },
      (error: unknown) => {
        signal.removeEventListener('abort', stop);
        reject(error);
      },
    );
  });
}

/** The body, or null once it grows past the cap: reading stops there, the rest is never held. */
async function readCapped(
  response: Response,
  cap: number,
  declared: number | null,
  signal: AbortSignal,
): Promise<Uint8Array | null> {
  const reader = response.body?.getReader();
  if (!reader) {
    // React Native's fetch has no body stream and reads the whole body at once: only a declared
    // length within the cap bounds what that costs, so an undeclared one is refused unread.
    if (declared === null) return null;
    const whole = new Uint8Array(await untilAborted(response.arrayBuffer(), signal));
    return whole.byteLength > cap || whole.byteLength !== declared ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let total = 0;
  try {
    for (;;) {
      const { done, value } = await untilAborted(reader.read(), signal);
      if (done) break;
      total += value.byteLength;
      if (total > cap) return null;
      chunks.push(value);
    }
  } finally {
    if (total > cap || signal.aborted) reader.cancel().catch(() => undefined);
  }
  const bytes = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/**
 * Fetches an advert's artwork straight from the portal (never through a cache or a redirect) and
 * answers a data address, or null for anything that is not a small png, jpeg or webp of that origin.
 */
export async function downloadArtwork(source: AdvertImageSource, caller: AbortSignal): Promise<string | null> {
  const controller = new AbortController();
  const { signal } = controller;
  const abort = () => controller.abort();
  caller.addEventListener('abort', abort, { once: true });
  if (caller.aborted) abort();
  const timer = setTimeout(abort, ARTWORK_TIMEOUT_MS);
  try {
    const response = await untilAborted(
      platform.http(source.uri, {
        method: 'GET',
        headers: { ...source.headers, 'Cache-Control': 'no-cache, no-store' },
        redirect: 'error',
        cache: 'no-store',
        signal,
      }),
      signal,
    );
    if (response.status < 200 || response.status > 299) return null;
    const type = response.headers.get('content-type') ?? '';
    const match = IMAGE_TYPE.exec(type.trim());
    if (!match) return null;
    // A redirect the platform followed anyway shows in the final address.
    const requested = originOf(source.uri);
    const final = response.url ? originOf(response.url) : requested;
    if (!requested || final !== requested) return null;
    const declared = declaredLength(response.headers.get('content-length'));
    if (declared !== null && declared > MAX_ARTWORK_BYTES) return null;
    const bytes = await readCapped(response, MAX_ARTWORK_BYTES, declared, signal);
    if (!bytes || signal.aborted) return null;
    return `data:image/${match[1].toLowerCase()};base64,${toBase64(bytes)}`;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    caller.removeEventListener('abort', abort);
  }
}
