/*
 * Pins down how announcement markup becomes plain text, one table row per rule: the row's name,
 * the content given and the exact text expected. Rows that mix rules also fix their order, as with
 * "&lt;b&gt;", which must come out as "<b>" because references are decoded after tags are removed.
 */
import { announcementText } from './announcement-text';

describe('announcementText', () => {
  it.each<[string, string, string]>([
    ['paragraphs as lines', '<p>One</p><p>Two</p>', 'One\nTwo'],
    ['several paragraph tags in a row with one empty line at most', '<p>A</p><p></p><p></p><p>B</p>', 'A\n\nB'],
    ['only tags as nothing', '<div><br/></div>', ''],
    ['an inline tag inside its sentence', 'School reopens on <b>Monday 11 January</b>.', 'School reopens on Monday 11 January.'],
    ['an inline tag with attributes as nothing', 'a<span class="x">b</span>c', 'abc'],
    ['line breaks in each form', 'a<br>b<BR/>c<br />d', 'a\nb\nc\nd'],
    ['the ends of list items, lists and headings as lines', '<h2>Dates</h2><ul><li>Mon</li><li>Tue</li></ul>End', 'Dates\nMon\nTue\n\nEnd'],
    ['an opening block tag as nothing', 'a<div>b', 'ab'],
    ['a "<" that never closes as written', 'a < b', 'a < b'],
    ['references decoded', 'Fees &amp; levies &lt;due&gt; &#8211; &#x2019;', 'Fees & levies <due> – ’'],
    ['a reference to a tag as text, never as a tag', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['Windows line ends in a run', 'a\r\n\r\n\r\nb', 'a\n\nb'],
    ['two line breaks kept', 'a\n\nb', 'a\n\nb'],
    ['white space at the ends trimmed', '  \n<p> Hi </p>\n ', 'Hi'],
  ])('reads %s', (_, content, expected) => {
    expect(announcementText(content)).toBe(expected);
  });

  it('reads a long run of unclosed tags', () => {
    // With no ">" in 60,000 characters, the scan stops at the first "<" and copies everything as
    // written; only the final space is trimmed. Searching again from each "<" would read the rest
    // 20,000 times.
    expect(announcementText('<b '.repeat(20000))).toBe('<b '.repeat(20000).trim());
  });
});
