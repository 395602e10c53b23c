import { DATE_LOCALE, DATE_UNAVAILABLE, formatDate, parseInstant, type DateKind, type DateZone } from '@/finance/dates';

/** A portal date for a parent screen, or "Date unavailable" when it cannot be read. */
export function parentDate(value: unknown, kind: DateKind, zone: DateZone = 'device'): string {
  return formatDate(value, kind, zone) ?? DATE_UNAVAILABLE;
}

const paperDay = new Intl.DateTimeFormat(DATE_LOCALE, {
  weekday: 'short',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/** An exam paper's calendar date ("Thu, 10 Dec 2026"), read in UTC so every phone shows the same day. */
export function examPaperDate(value: unknown): string {
  const date = parseInstant(value);
  return date ? paperDay.format(date) : DATE_UNAVAILABLE;
}
