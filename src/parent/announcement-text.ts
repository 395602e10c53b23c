/**
 * An announcement's content as plain text: every tag becomes a line break, runs of three or
 * more line breaks become two, and the ends are trimmed. References stay as written.
 * Linear scans, since the content is the school's free text.
 */
export function announcementText(content: string): string {
  let withBreaks = '';
  let copied = 0;
  let open = content.indexOf('<');
  while (open >= 0) {
    const close = content.indexOf('>', open + 1);
    if (close < 0) break;
    withBreaks += `${content.slice(copied, open)}\n`;
    copied = close + 1;
    open = content.indexOf('<', copied);
  }
  withBreaks += content.slice(copied);
  // Windows and old Mac line ends count as one line break each.
  return withBreaks.replace(/\r\n?/g, '\n').replace(/\n{3,}/g, '\n\n').trim();
}
