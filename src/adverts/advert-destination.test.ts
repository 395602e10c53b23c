import { advertDestination } from './advert-destination';

describe('advertDestination', () => {
  it.each<[string, unknown, string]>([
    ['a plain https address', 'https://shop.example/books?id=1#top', 'https://shop.example/books?id=1#top'],
    ['a scheme in capitals, normalised', 'HTTPS://Shop.EXAMPLE/Books', 'https://shop.example/Books'],
    ['a mixed-case scheme', 'hTtPs://shop.example', 'https://shop.example/'],
    ['the default port written out', 'https://shop.example:443/a', 'https://shop.example/a'],
    ['a dot path, normalised', 'https://shop.example/a/../b', 'https://shop.example/b'],
    ['an empty user part, dropped by normalising', 'https://:@shop.example/', 'https://shop.example/'],
    ['exactly 2048 characters', `https://shop.example/${'a'.repeat(2027)}`, `https://shop.example/${'a'.repeat(2027)}`],
  ])('accepts %s', (_, value, expected) => {
    expect(advertDestination(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a user name', 'https://good@evil.example'],
    ['a user name and password', 'https://user:pass@shop.example/'],
    ['a non-default port', 'https://shop.example:8443/'],
    ['port 80', 'https://shop.example:80/'],
    ['http', 'http://shop.example/'],
    ['a host-relative address', '//shop.example/'],
    ['a backslash after the scheme', 'https:\\\\evil.example'],
    ['a single backslash', 'https:\\evil.example'],
    ['a tab inside the scheme', 'htt\tps://shop.example/'],
    ['a newline inside the scheme', 'ht\ntps://shop.example/'],
    ['javascript with a tab', 'java\tscript:alert(1)'],
    ['a leading space', ' https://shop.example/'],
    ['a leading NUL', '\u0000https://shop.example/'],
    ['a missing slash', 'https:/shop.example/'],
    ['no host', 'https://'],
    ['a data address', 'data:text/html,hi'],
    ['more than 2048 characters', `https://shop.example/${'a'.repeat(2028)}`],
    ['a number', 42],
    ['null', null],
  ])('refuses %s', (_, value) => {
    expect(advertDestination(value)).toBeNull();
  });

  it('keeps a look-alike host as its own host, never the allowed one', () => {
    expect(advertDestination('https://shop.example.evil.example/')).toBe('https://shop.example.evil.example/');
  });
});
