import { advertImageSource } from './advert-image-source';

const BASE = 'https://portal.test/api';

describe('advertImageSource', () => {
  it('joins the base origin, its path and the image path, with the session headers', () => {
    expect(advertImageSource('/advertisements/ad_1-x/image?v=12', BASE, 'tok', 'school-1')).toEqual({
      uri: 'https://portal.test/api/advertisements/ad_1-x/image?v=12',
      headers: { Authorization: 'Bearer tok', 'x-school-id': 'school-1' },
    });
  });

  it.each<[string, string]>([
    ['https://portal.test/api/', 'https://portal.test/api/advertisements/a/image'],
    ['https://portal.test', 'https://portal.test/advertisements/a/image'],
    ['https://portal.test/', 'https://portal.test/advertisements/a/image'],
    ['HTTPS://Portal.Test:8443/api', 'https://portal.test:8443/api/advertisements/a/image'],
    ['https://portal.test:443/api', 'https://portal.test/api/advertisements/a/image'],
  ])('builds from the base %s', (base, uri) => {
    expect(advertImageSource('/advertisements/a/image', base, 'tok', 'school-1')?.uri).toBe(uri);
  });

  it.each<[string, unknown]>([
    ['an absolute address', 'https://evil.example/advertisements/a/image'],
    ['a host-relative address', '//evil.example/advertisements/a/image'],
    ['a backslash', '/advertisements/a\\image'],
    ['a dot segment', '/advertisements/../image'],
    ['an encoded slash', '/advertisements/a%2Fb/image'],
    ['an empty id', '/advertisements//image'],
    ['a version without digits', '/advertisements/a/image?v='],
    ['another query', '/advertisements/a/image?x=1'],
    ['a fragment', '/advertisements/a/image#x'],
    ['a trailing newline', '/advertisements/a/image\n'],
    ['a leading space', ' /advertisements/a/image'],
    ['a non-ASCII digit in the version', '/advertisements/a/image?v=١'],
    ['a prefix only', '/advertisements/a'],
    ['null', null],
  ])('refuses an image path with %s', (_, path) => {
    expect(advertImageSource(path as string | null, BASE, 'tok', 'school-1')).toBeNull();
  });

  it.each<[string, string]>([
    ['a query', 'https://portal.test/api?x=1'],
    ['an empty query', 'https://portal.test/api?'],
    ['a fragment', 'https://portal.test/api#x'],
    ['a backslash', 'https:\\\\portal.test/api'],
    ['a space', 'https://portal.test/a pi'],
    ['a leading space', ' https://portal.test/api'],
    ['a tab inside the scheme', 'htt\tps://portal.test/api'],
    ['a control character', 'https://portal.test/api\u0001'],
    ['credentials', 'https://good@evil.example/api'],
    ['a password', 'https://u:p@portal.test/api'],
    ['http', 'http://portal.test/api'],
    ['no scheme', '//portal.test/api'],
    ['a relative path', '/api'],
    ['nothing', ''],
  ])('refuses a base address with %s', (_, base) => {
    expect(advertImageSource('/advertisements/a/image', base, 'tok', 'school-1')).toBeNull();
  });

  it.each<[string, string, string]>([
    ['no token', '', 'school-1'],
    ['no school', 'tok', ''],
  ])('refuses a source with %s', (_, token, school) => {
    expect(advertImageSource('/advertisements/a/image', BASE, token, school)).toBeNull();
  });
});
