import fc from 'fast-check';

import { advertLinks } from './advert-links';
import { repeatedHtml } from './testing/long-html';

const anchor = (href: string, label = 'Shop', quote = '"') => `<a href=${quote}${href}${quote}>${label}</a>`;

describe('advertLinks', () => {
  it('lists https anchors in document order with their plain-text labels', () => {
    const html = `<p>${anchor('https://a.example/x', '<b>First</b> &amp; more')} and <A HREF='https://b.example'>Second</A></p>`;
    expect(advertLinks(html)).toEqual([
      { label: 'First & more', url: 'https://a.example/x' },
      { label: 'Second', url: 'https://b.example/' },
    ]);
  });

  it.each<[string, string, string]>([
    ['an empty label, as the host name', anchor('https://Shop.Example/x', ' <img src="a"> '), 'shop.example'],
    ['a label cut to 200 characters', anchor('https://a.example', 'x'.repeat(250)), 'x'.repeat(200)],
    ['a label with a line break', anchor('https://a.example', 'a<br>b'), 'a\nb'],
  ])('labels %s', (_, html, label) => {
    expect(advertLinks(html)[0]?.label).toBe(label);
  });

  it.each<[string, string, string]>([
    ['a scheme in capitals', 'HTTPS://A.EXAMPLE/P', 'https://a.example/P'],
    ['an explicit port', 'https://a.example:8443/p', 'https://a.example:8443/p'],
    ['leading and trailing spaces', '  https://a.example/p  ', 'https://a.example/p'],
    ['encoded references', 'https://a.example/?x=1&amp;y=2', 'https://a.example/?x=1&y=2'],
    ['an encoded scheme', '&#104;ttps://a.example/', 'https://a.example/'],
    ['a backslash, normalised to a slash', 'https:\\\\a.example\\p', 'https://a.example/p'],
    ['a tab inside the host, dropped by the parser', 'https://a.exa\tmple/', 'https://a.example/'],
    ['a prefix host, kept as its own host', 'https://a.example.evil.example/', 'https://a.example.evil.example/'],
  ])('accepts %s', (_, href, url) => {
    expect(advertLinks(anchor(href)).map((link) => link.url)).toEqual([url]);
  });

  it.each<[string, string]>([
    ['credentials', anchor('https://good@evil.example')],
    ['a password', anchor('https://user:pass@a.example/')],
    ['http', anchor('http://a.example/')],
    ['a host-relative address', anchor('//evil.example/')],
    ['a root-relative address', anchor('/path')],
    ['javascript', anchor('javascript:alert(1)')],
    ['javascript with a tab in the scheme', anchor('java\tscript:alert(1)')],
    ['encoded javascript', anchor('&#106;avascript:alert(1)')],
    ['a data address', anchor('data:text/html,hi')],
    ['an address that does not parse', anchor('https://')],
    ['an unquoted href', '<a href=https://a.example/>x</a>'],
    ['no closing tag', '<a href="https://a.example/">x'],
    ['href only inside another attribute', `<a title="href='https://a.example/'">x</a>`],
    ['a data-href attribute', '<a data-href="https://a.example/">x</a>'],
    ['a look-alike element', '<abbr href="https://a.example/">x</abbr>'],
    ['an unterminated quote', '<a href="https://a.example/>x</a>'],
  ])('skips an anchor with %s', (_, html) => {
    expect(advertLinks(html)).toEqual([]);
  });

  it('takes the first href of an anchor', () => {
    expect(advertLinks('<a href="http://a.example/" href="https://b.example/">x</a>')).toEqual([]);
  });

  it('lists an address once, with its first label', () => {
    const html = anchor('https://a.example', 'One') + anchor('HTTPS://a.example/', 'Two') + anchor('https://b.example');
    expect(advertLinks(html).map((link) => link.label)).toEqual(['One', 'Shop']);
  });

  it('stops after 20 links', () => {
    const html = Array.from({ length: 25 }, (_, index) => anchor(`https://a.example/${index}`)).join('');
    const links = advertLinks(html);
    expect(links).toHaveLength(20);
    expect(links.at(-1)?.url).toBe('https://a.example/19');
  });

  it('looks at the first 50000 characters only', () => {
    const late = `${'x'.repeat(49990)}${anchor('https://a.example/')}`;
    expect(advertLinks(late)).toEqual([]);
  });

  it('never throws and accepts only https addresses without credentials', () => {
    const hrefs = fc.oneof(
      fc.webUrl({ withQueryParameters: true, withFragments: true }),
      fc.webUrl().map((url) => url.replace('://', '://user:pw@')),
      fc.string(),
      fc.constantFrom('java\tscript:x', 'https:\\\\evil.example', ' //evil.example', 'HTTPS://A.example:99'),
    );
    const bodies = fc.oneof(
      fc.array(fc.tuple(hrefs, fc.string(), fc.constantFrom('"', "'")), { maxLength: 8 }).map((parts) =>
        parts.map(([href, label, quote]) => anchor(href, label, quote)).join(' '),
      ),
      fc.string({ unit: fc.constantFrom('<a ', 'href="', 'https://x', '"', '>', '</a>', '@', '&amp;', ' '), maxLength: 60 }),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(bodies, (html) => {
        const links = advertLinks(html);
        expect(links.length).toBeLessThanOrEqual(20);
        for (const link of links) {
          const url = new URL(link.url);
          expect(url.protocol).toBe('https:');
          expect(url.username + url.password).toBe('');
          expect(link.url).toBe(url.href);
          expect(link.label.length).toBeGreaterThan(0);
          expect(link.label.length).toBeLessThanOrEqual(200);
        }
      }),
    );
  });

  it.each<[string, string]>([
    ['unclosed anchors', '<a href="https://a.example/">'.repeat(1800)],
    ['anchors without a closing ">"', '<a href="'.repeat(5600)],
    ['closed anchors', anchor('https://a.example/').repeat(1600)],
    ['unterminated quotes', `<a href="${'x'.repeat(49980)}>`],
  ])('reads 50000 characters of %s', (_, html) => {
    expect(html.length).toBeGreaterThanOrEqual(49000);
    expect(Array.isArray(advertLinks(html.padEnd(50000, ' ')))).toBe(true);
  });

  it('finishes on repeated hostile chunks at the 50000-character limit', () => {
    fc.assert(
      fc.property(repeatedHtml(50000), (html) => {
        expect(advertLinks(html).length).toBeLessThanOrEqual(20);
      }),
      { numRuns: 40 },
    );
  });
});
