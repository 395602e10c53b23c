import { installPlatform } from '@/platform';
import type { HttpTransport } from '@/platform';

import { downloadArtwork, MAX_ARTWORK_BYTES, toBase64 } from './artwork-download';

const SOURCE = {
  uri: 'https://portal.test/api/advertisements/ad-1/image',
  headers: { Authorization: 'Bearer t-1', 'x-school-id': 'school-1' },
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

interface Answer {
  status?: number;
  type?: string | null;
  url?: string;
  length?: number;
  bytes?: Uint8Array;
}

function serve(answer: Answer) {
  const seen: RequestInit[] = [];
  const transport: HttpTransport = async (_url, init) => {
    seen.push(init);
    const headers = new Map<string, string>();
    if (answer.type !== null) headers.set('content-type', answer.type ?? 'image/png');
    if (answer.length !== undefined) headers.set('content-length', String(answer.length));
    const bytes = answer.bytes ?? PNG;
    return {
      status: answer.status ?? 200,
      url: answer.url ?? SOURCE.uri,
      headers: { get: (name: string) => headers.get(name.toLowerCase()) ?? null },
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

describe('toBase64', () => {
  it.each([0, 1, 2, 3, 4, 5, 255])('matches the standard encoding for %i bytes', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
    expect(toBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });
});
