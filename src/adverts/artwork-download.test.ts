/*
 * Runs downloadArtwork against HTTP transports installed on the platform, and compares toBase64
 * with Node's Buffer. The serve helper answers without a body stream, so its cases depend on
 * arrayBuffer and the declared length, while endlessBody offers a reader and no length, so its
 * cases go through the chunk loop. The transport has to be installed before the download starts.
 * Refusal, failure, time-out and cancellation all come out as null, so a case shows which one it
 * tests only by what it arranges.
 */
import { installPlatform } from '@/platform';
import type { HttpTransport } from '@/platform';

import { ARTWORK_TIMEOUT_MS, downloadArtwork, MAX_ARTWORK_BYTES, toBase64 } from './artwork-download';

const SOURCE = {
  uri: 'https://portal.test/api/advertisements/ad-1/image',
  headers: { Authorization: 'Bearer t-1', 'x-school-id': 'school-1' },
};
/**
 * The image type is taken from the content-type header, so these bytes need not be a whole image.
 * Seven bytes make two full groups of three with one left over, so the base64 ends in "==".
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

interface Answer {
  status?: number;
  type?: string | null;
  url?: string;
  /** The declared length; the body's own unless given, none when undefined is given. */
  length?: number | undefined;
  bytes?: Uint8Array;
}

function serve(answer: Answer) {
  const seen: RequestInit[] = [];
  const transport: HttpTransport = async (_url, init) => {
    seen.push(init);
    const headers = new Map<string, string>();
    if (answer.type !== null) headers.set('content-type', answer.type ?? 'image/png');
    const bytes = answer.bytes ?? PNG;
    // A missing key and an explicit undefined read the same, so only the `in` test separates them:
    // {} declares 7 for PNG, { length: undefined } sends no header.
    if (answer.length !== undefined) headers.set('content-length', String(answer.length));
    else if (!('length' in answer)) headers.set('content-length', String(bytes.byteLength));
    return {
      status: answer.status ?? 200,
      url: answer.url ?? SOURCE.uri,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
      // A Uint8Array may view part of a larger buffer; the slice hands over exactly its bytes,
      // whose count readCapped compares with the declared length.
      arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength),
    } as unknown as Response;
  };
  installPlatform({ http: transport });
  return seen;
}

describe('downloadArtwork', () => {
  it('asks the portal directly, fresh, with the session headers, and answers a data address', async () => {
    const seen = serve({ type: 'Image/PNG; charset=binary' });
    const data = await downloadArtwork(SOURCE, new AbortController().signal);
    expect(data).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
    expect(seen[0]).toMatchObject({
      headers: { ...SOURCE.headers, 'Cache-Control': 'no-cache, no-store' },
      redirect: 'error',
      cache: 'no-store',
    });
  });

  it.each<[string, Answer]>([
    ['an error status', { status: 404 }],
    ['a text type', { type: 'text/plain' }],
    ['no type', { type: null }],
    ['a gif', { type: 'image/gif' }],
    ['an svg', { type: 'image/svg+xml' }],
    ['a redirect to another origin', { url: 'https://images.elsewhere.test/ad-1.png' }],
    ['a declared size over the limit', { length: MAX_ARTWORK_BYTES + 1 }],
    ['a body over the limit', { bytes: new Uint8Array(MAX_ARTWORK_BYTES + 1) }],
    ['a body longer than it declared', { length: PNG.byteLength - 1 }],
    // Without a body stream the whole answer would be read before its size is known.
    ['an undeclared length without a body stream', { length: undefined }],
  ])('refuses %s', async (_case, answer) => {
    serve(answer);
    await expect(downloadArtwork(SOURCE, new AbortController().signal)).resolves.toBeNull();
  });

  it.each(['image/jpeg', 'image/webp'])('accepts %s', async (type) => {
    serve({ type });
    await expect(downloadArtwork(SOURCE, new AbortController().signal)).resolves.toMatch(new RegExp(`^data:${type};base64,`));
  });

  it('answers nothing when the transport fails', async () => {
    installPlatform({ http: async () => Promise.reject(new TypeError('Failed to fetch')) });
    await expect(downloadArtwork(SOURCE, new AbortController().signal)).resolves.toBeNull();
  });
});

/** A body of 64 KiB chunks that never ends (or holds its next chunk), counting the chunks read. */
function endlessBody({ stall = false } = {}) {
  const CHUNK = 65_536;
  const pulled = { chunks: 0, cancelled: false };
  const next = () => {
    // After the first chunk the read never settles, so only the abort signal can end it.
    if (stall && pulled.chunks > 0) return new Promise<never>(() => undefined);
    pulled.chunks += 1;
    return Promise.resolve({ done: false as const, value: new Uint8Array(CHUNK) });
  };
  const response = {
    status: 200,
    url: SOURCE.uri,
    headers: { get: (name: string) => (name.toLowerCase() === 'content-type' ? 'image/png' : null) },
    body: {
      getReader: () => ({
        read: next,
        cancel: async () => {
          pulled.cancelled = true;
        },
      }),
    },
    // What reading the whole body would cost: every chunk of a 64 MiB answer.
    arrayBuffer: async () => {
      while (pulled.chunks < 1024) await next();
      return new ArrayBuffer(MAX_ARTWORK_BYTES + 1);
    },
  } as unknown as Response;
  installPlatform({ http: async () => response });
  return pulled;
}

describe('downloadArtwork limits', () => {
  afterEach(() => jest.useRealTimers());

  it('stops reading a body without a declared length as soon as it passes the cap', async () => {
    const pulled = endlessBody();
    await expect(downloadArtwork(SOURCE, new AbortController().signal)).resolves.toBeNull();
    // Exactly 32 chunks fill the cap and still pass, since the test is total > cap; the 33rd makes
    // 2,162,688 bytes and ends the read.
    expect(pulled.chunks).toBe(MAX_ARTWORK_BYTES / 65_536 + 1);
    expect(pulled.cancelled).toBe(true);
  });

  it.each([
    ['an answer that never comes', () => installPlatform({ http: () => new Promise<Response>(() => undefined) })],
    ['a body that stops half-way', () => endlessBody({ stall: true })],
  ])('gives up %s after the time-out', async (_case, arrange) => {
    // The fake clock must be in place before downloadArtwork calls setTimeout, or advancing it
    // would not fire the time-out.
    jest.useFakeTimers();
    arrange();
    let outcome: string | null | undefined;
    void downloadArtwork(SOURCE, new AbortController().signal).then((value) => {
      outcome = value;
    });
    // At 29,999 ms the outcome is still undefined, meaning pending; one more millisecond aborts
    // and yields null. The async form also lets promise callbacks run.
    await jest.advanceTimersByTimeAsync(ARTWORK_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeNull();
  });

  it('gives up at once when the caller cancels', async () => {
    installPlatform({ http: () => new Promise<Response>(() => undefined) });
    const caller = new AbortController();
    const download = downloadArtwork(SOURCE, caller.signal);
    // The download runs up to its first await before it returns, so its abort listener is already
    // attached here.
    caller.abort();
    await expect(download).resolves.toBeNull();
  });
});

describe('toBase64', () => {
  // Lengths 0, 3 and 255 leave no remainder, 1 and 4 leave one byte, 2 and 5 leave two, which
  // covers each padding branch.
  it.each([0, 1, 2, 3, 4, 5, 255])('matches the standard encoding for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
