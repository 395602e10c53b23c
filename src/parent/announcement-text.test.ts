/*
 * Checks announcementText as a pure function, with a table of tag and line-break cases and one
 * large input.
 */
import { announcementText } from './announcement-text';

describe('announcementText', () => {
  // In the first row the tags give "\nOne\n\nTwo\n", and the final trim leaves "One\n\nTwo".
  it.each<[string, string, string]>([
    ['paragraphs as lines', '<p>One</p><p>Two</p>', 'One\n\nTwo'],
    ['several paragraph tags in a row with one empty line at most', '<p>A</p><p></p><p></p><p>B</p>', 'A\n\nB'],
    ['only tags as nothing', '<div><br/></div>', ''],
    ['a tag with attributes as one break', 'a<span class="x">b', 'a\nb'],
    ['a "<" that never closes as written', 'a < b', 'a < b'],
    ['references as written', 'Fees &amp; levies &lt;due&gt;', 'Fees &amp; levies &lt;due&gt;'],
    ['Windows line ends in a run', 'a\r\n\r\n\r\nb', 'a\n\nb'],
    ['two line breaks kept', 'a\n\nb', 'a\n\nb'],
    ['white space at the ends trimmed', '  \n<p> Hi </p>\n ', 'Hi'],
  ])('reads %s', (_, content, expected) => {
    expect(announcementText(content)).toBe(expected);
  });

  // With no ">" anywhere, the first failed search ends the loop, so 20,000 openings cost one scan
  // and not one each.
  it('reads a long run of unclosed tags', () => {
    expect(announcementText('<b '.repeat(20000))).toBe('<b '.repeat(20000).trim());
  });
});
