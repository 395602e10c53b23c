import { screen, waitFor } from '@testing-library/react-native';

import { renderWithKit } from '@/components/testing';
import { installPlatform, type HttpTransport } from '@/platform';
import { setAccessToken } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { NativeAdvertArtwork } from './advert-artwork';
import { makeAdvert, makeFeed } from './testing/advert-fixtures';

// Artwork is fetched only from an https portal.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent', { apiBaseUrl: 'https://portal.test/api' }));

/**
 * The tests check the label and the request, not the picture, so a few bytes will do.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function servePng() {
  const asked: Record<string, string>[] = [];
  const transport: HttpTransport = async (url, init) => {
    asked.push(init.headers as Record<string, string>);
    return {
      status: 200,
      url,
      headers: { get: (name: string) => ({ 'content-type': 'image/png', 'content-length': String(PNG.byteLength) })[name.toLowerCase()] ?? null },
      arrayBuffer: async () => PNG.buffer.slice(0),
    } as unknown as Response;
  };
  installPlatform({ http: transport });
  return asked;
}

// Without this, the token set in the first test could carry over into the second, which needs
// none.
beforeEach(() => resetSessionCoreForTests());

describe('NativeAdvertArtwork', () => {
  it('downloads with the access token in force, not the one the feed was read with', async () => {
    const asked = servePng();
    // A refresh replaced the token since the feed arrived.
    setAccessToken('access-2', 'school-1');
    const advert = makeAdvert({ imageUrl: '/advertisements/ad-1/image' });
    renderWithKit(<NativeAdvertArtwork advert={advert} context={{ imageToken: 'access-1', feed: makeFeed([advert]), scope: 's' }} />);
    expect(await screen.findByLabelText('Back to school')).toBeOnTheScreen();
    expect(asked).toEqual([expect.objectContaining({ Authorization: 'Bearer access-2', 'x-school-id': 'school-1' })]);
  });

  it('shows the subject when no token is in force any more', async () => {
    const asked = servePng();
    const advert = makeAdvert({ imageUrl: '/advertisements/ad-1/image' });
    renderWithKit(<NativeAdvertArtwork advert={advert} context={{ imageToken: 'access-1', feed: makeFeed([advert]), scope: 's' }} />);
    await waitFor(() => expect(screen.getByText('Back to school')).toBeOnTheScreen());
    // The context still holds access-1, yet no request goes out: an old token is not used as a
    // fallback.
    expect(asked).toEqual([]);
  });
});
