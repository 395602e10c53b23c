import { MAX_LOGO_REFERENCE_LENGTH, schoolLogoSource } from './logo-source';

const BASE = 'https://portal.example:8443/api';

function dataAddress(length: number): string {
  const prefix = 'data:image/png;base64,';
  return prefix + 'A'.repeat(length - prefix.length);
}

describe('schoolLogoSource', () => {
  it.each<[string, string]>([
    ['/media/logo.png', 'https://portal.example:8443/media/logo.png'],
    ['https://cdn.example/logo.png', 'https://cdn.example/logo.png'],
    ['HTTPS://CDN.Example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example', 'https://cdn.example/'],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['data:image/jpeg;base64,/9j/4AAQ+', 'data:image/jpeg;base64,/9j/4AAQ+'],
    ['data:image/webp;base64,UklGR', 'data:image/webp;base64,UklGR'],
    ['data:image/gif;base64,R0lGOD', 'data:image/gif;base64,R0lGOD'],
  ])('accepts %s', (reference, expected) => {
    expect(schoolLogoSource(reference, BASE)).toBe(expected);
  });

  it.each<[string, string]>([
    ['empty', ''],
    ['a user name', 'https://user@cdn.example/logo.png'],
    ['a user name and password', 'https://user:secret@cdn.example/logo.png'],
    ['a prefix host that hides the real one', 'https://cdn.example@evil.example/logo.png'],
    ['a protocol-relative address', '//cdn.example/logo.png'],
    ['a backslash after the slash', '/\\evil.example/logo.png'],
    ['a backslash in the address', 'https:\\\\evil.example/logo.png'],
    ['a backslash in the path', 'https://cdn.example/a\\b.png'],
    ['a tab in the scheme', 'htt\tps://cdn.example/logo.png'],
    ['a newline in the scheme', 'ht\ntps://cdn.example/logo.png'],
    ['a leading space', ' https://cdn.example/logo.png'],
    ['a space inside', '/media/my logo.png'],
    ['the plain web scheme', 'http://cdn.example/logo.png'],
    ['a relative path', 'media/logo.png'],
    ['a script address', 'javascript:alert(1)'],
    ['a bare scheme', 'https://'],
    ['an svg data address', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['a data address with stray text', 'data:image/png;base64,abc def'],
    ['a data address that is not base64', 'data:image/png,raw'],
    ['an empty data address', 'data:image/png;base64,'],
  ])('refuses %s', (_case, reference) => {
    expect(schoolLogoSource(reference, BASE)).toBeNull();
  });

  it('refuses absent references', () => {
    expect(schoolLogoSource(undefined, BASE)).toBeNull();
    expect(schoolLogoSource(null, BASE)).toBeNull();
  });

  it('accepts a data address at the length limit and refuses one character more', () => {
    const atLimit = dataAddress(MAX_LOGO_REFERENCE_LENGTH);
    expect(schoolLogoSource(atLimit, BASE)).toBe(atLimit);
    expect(schoolLogoSource(dataAddress(MAX_LOGO_REFERENCE_LENGTH + 1), BASE)).toBeNull();
  });

  it('refuses a root-relative path against an unencrypted or unusable base', () => {
    expect(schoolLogoSource('/media/logo.png', 'http://127.0.0.1:4000/api')).toBeNull();
    expect(schoolLogoSource('/media/logo.png', 'not a url')).toBeNull();
  });

  it('joins root-relative paths to the API origin by default', () => {
    jest.isolateModules(() => {
      jest.doMock('@/config', () =>
        require('@/config/build-constants').configModuleFor('parent', { apiBaseUrl: 'https://portal.test/api' }),
      );
      const { schoolLogoSource: withDefault } = require('./logo-source') as { schoolLogoSource: typeof schoolLogoSource };
      expect(withDefault('/media/logo.png')).toBe('https://portal.test/media/logo.png');
    });
  });
});
