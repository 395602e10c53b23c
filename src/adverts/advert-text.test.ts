/*
 * Checks how advertText turns an advert's HTML into plain text, with exact cases first and then
 * generated and oversized input. The table fixes the order of the steps: hidden elements go first,
 * tags become line breaks or vanish, and character references are decoded only after that. The
 * remaining tests hold for input nobody wrote by hand: the result stays trimmed, has no three
 * newlines in a row, and the reader finishes at the full 50000 characters.
 */
import fc from 'fast-check';

import { advertText } from './advert-text';
import { repeatedHtml } from './testing/long-html';

describe('advertText', () => {
  // An opening li becomes "\n• " and a closing li, ul or ol becomes "\n". Two items therefore pass
  // through "\n• A\n\n• B\n\n", which keeps a blank line between the bullets, while the outer
  // newlines are trimmed.
  it.each<[string, string, string]>([
    ['two paragraphs as two lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['a one-item list as one bulleted line', '<ul><li>A</li></ul>', '• A'],
    ['list items with attributes', '<ol><li class="x">A</li><LI>B</LI></ol>', '• A\n\n• B'],
    ['headings and divisions', '<h1>Title</h1><div>Body</div><h6>End</h6>', 'Title\nBody\nEnd'],
    ['line breaks of every written form', 'a<br>b<BR/>c<br />d<br  / >e', 'a\nb\nc\nd\ne'],
    ['a line break with attributes, only removed', 'a<br class="x">b', 'ab'],
    ['a tag that only starts like br', 'a<bra>b', 'ab'],
    ['a closing tag of a look-alike name', 'a</pre>b</p2>c', 'abc'],
    ['a script with its content', 'a<script type="x">alert("<p>")</script>b', 'ab'],
    ['a style in capitals', 'a<STYLE>p{}</Style >b', 'ab'],
    ['script up to the first closing tag only', '<script>x</script>keep</script>', 'keep'],
    ['an unclosed script to the end', 'a<script>alert(1)', 'a'],
    ['a tag that only starts like script', '<scripted>a</scripted>', 'a'],
    ['any other tag', '<b>bold</b> <a href="https://x.example">link</a>', 'bold link'],
    ['a "<" that never closes', 'a < b', 'a < b'],
    ['a ">" without a tag', 'a > b', 'a > b'],
    ['the named references', '&amp; &lt; &gt; &quot; &apos; a&nbsp;b', '& < > " \' a b'],
    ['a named reference in capitals', '&AMP; &Lt;', '& <'],
    ['decimal and hexadecimal references', '&#65;&#x42;&#X43;&#x1F600;', 'ABC😀'],
    ['references with leading zeros', '&#00065;&#x0041;', 'AA'],
    ['a reference to code point 0', 'a&#0;b', 'ab'],
    ['a reference to a surrogate', 'a&#xD800;b&#57343;c', 'abc'],
    ['a reference above U+10FFFF', 'a&#1114112;b&#x110000;c&#99999999999999999999;d', 'abcd'],
    ['the last code point', '&#1114111;', '\u{10FFFF}'],
    ['other references as written', '&copy; &amp &#; &#x; &#xG;', '&copy; &amp &#; &#x; &#xG;'],
    ['decoding in one pass', '&amp;lt;', '&lt;'],
    ['an encoded tag kept as text', '&lt;b&gt;', '<b>'],
    ['blanks before a newline', 'a \t \nb', 'a\nb'],
    ['blanks kept elsewhere', 'a \t b', 'a \t b'],
    ['runs of newlines cut to two', 'a\n\n\n\n\nb<p></p><p></p><p></p>c', 'a\n\nb\n\nc'],
    ['white space trimmed at both ends', '  \n<p> x </p>\n ', 'x'],
    ['only tags', '<p></p><div></div>', ''],
  ])('reads %s', (_, html, expected) => {
    expect(advertText(html)).toBe(expected);
  });

  it('looks at the first 50000 characters only', () => {
    expect(advertText(`${'a'.repeat(49999)}b<p>cut`)).toBe(`${'a'.repeat(49999)}b`);
    // The cut comes before decoding: 49998 letters leave room for "&a" alone, and without its
    // semicolon that is no reference, so it stays as written.
    expect(advertText(`${'a'.repeat(49998)}&amp;`)).toBe(`${'a'.repeat(49998)}&a`);
  });

  it('never throws and leaves no tag in text without character references', () => {
    // Whole words such as script sit beside single characters in the alphabet, so random strings
    // often come close to real tags.
    const htmlish = fc.string({
      unit: fc.constantFrom('<', '>', '/', ' ', '\t', '\n', 'a', 'b', 'r', 'p', 'l', 'i', 'script', 'STYLE', '&', '#', ';', '"'),
      maxLength: 200,
    });
    fc.assert(
      fc.property(fc.oneof(htmlish, fc.string({ unit: 'binary' })), (html) => {
        const text = advertText(html);
        // Input with "&" is exempt because decoding follows tag removal: "&lt;b&gt;" rightly ends
        // as "<b>".
        if (!html.includes('&')) expect(text).not.toMatch(/<[^>]*>/);
        expect(text).toBe(text.trim());
        expect(text).not.toMatch(/\n{3}/);
      }),
    );
  });

  // Every input is exactly 50000 characters, so the cut removes nothing. The shapes tempt a
  // scanner to search to the end again from every opening: 12500 unclosed "<li " would cost over
  // 300 million steps that way.
  it.each<[string, string]>([
    ['unclosed list items', '<li '.repeat(12500)],
    ['unclosed line breaks', `<br${' '.repeat(49997)}`],
    ['unclosed scripts', '<script>'.repeat(6250)],
    ['unclosed closing tags', '</p '.repeat(12500)],
    ['bare ampersands', '&'.repeat(50000)],
    ['long numeric references', `&#${'9'.repeat(49997)};`],
    ['blanks without a newline', `${' '.repeat(49999)}x`],
    ['tags and blanks', '<p> \t</p>\n'.repeat(5000)],
  ])('reads 50000 characters of %s', (_, html) => {
    expect(html.length).toBeGreaterThanOrEqual(49990);
    expect(typeof advertText(html)).toBe('string');
  });

  it('finishes on repeated hostile chunks at the 50000-character limit', () => {
    fc.assert(
      fc.property(repeatedHtml(50000), (html) => {
        expect(typeof advertText(html)).toBe('string');
      }),
      { numRuns: 40 },
    );
  });
});
