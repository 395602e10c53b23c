/**
 * Date display for the whole app, in en-GH. Component options are used rather than
 * `dateStyle`/`timeStyle`, which some phone Intl builds ignore.
 */

export const DATE_LOCALE = 'en-GH';
export const DATE_UNAVAILABLE = 'Date unavailable';

/** Where a date is read: the phone's own time zone unless a screen names another. */
export type DateZone = 'device' | 'UTC' | 'Africa/Accra';

/** "23 Dec 2026" */
export type DateKind = 'medium-date' | 'medium-date-time' | 'numeric-date' | 'weekday-date' | 'short-time';

const kindOptions: Record<DateKind, Intl.DateTimeFormatOptions> = {
  'medium-date': { day: 'numeric', month: 'short', year: 'numeric' },
  // "23 Dec 2026, 2:05 pm"
  'medium-date-time': {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    hour: 'numeric',
    minute: '2-digit',
  },
  // "23/12/2026"
  'numeric-date': { day: '2-digit', month: '2-digit', year: 'numeric' },
  // "Wed, 23 Dec 2026"
  'weekday-date': { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' },
  // "10:42", a time of today
  'short-time': { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The shared en-GH formatter of one kind of date in one time zone. */
export function dateFormatter(kind: DateKind, zone: DateZone = 'device'): Intl.DateTimeFormat {
  const key = `${kind}|${zone}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat(DATE_LOCALE, {
      ...kindOptions[kind],
      ...(zone === 'device' ? {} : { timeZone: zone }),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

// ISO 8601 as the portal writes it: a date, optionally a time with seconds, fraction and offset.
const ISO_INSTANT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|([+-])(\d{2}):?(\d{2}))?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * A portal date-time value as an instant, or undefined when it does not read as one.
 * ISO text is read field by field, because engines disagree on everything `Date.parse`
 * accepts beyond the strict form. As in `Date.parse`, a date alone is UTC midnight and a
 * time without an offset is the phone's local time.
 */
export function parseInstant(value: unknown): Date | undefined {
  let time: number;
  if (value instanceof Date) time = value.getTime();
  else if (typeof value === 'number') time = value;
  else if (typeof value === 'string') time = isoTime(value.trim());
  else return undefined;
  if (!Number.isFinite(time)) return undefined;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function isoTime(text: string): number {
  const m = text.length <= 40 ? ISO_INSTANT.exec(text) : null;
  if (!m) return NaN;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
  const ms = Number((m[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return NaN;
  if (hour > 23 || minute > 59 || second > 59) return NaN;
  if (m[4] !== undefined && m[8] === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    // The Date constructors read years 0-99 as 1900-1999.
    local.setFullYear(year);
    return local.getTime();
  }
  const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  utc.setUTCFullYear(year);
  if (m[9] === undefined) return utc.getTime();
  const [offsetHours, offsetMinutes] = [Number(m[10]), Number(m[11])];
  if (offsetHours > 23 || offsetMinutes > 59) return NaN;
  const offset = (offsetHours * 60 + offsetMinutes) * 60000;
  return utc.getTime() - (m[9] === '+' ? offset : -offset);
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A value formatted as one kind of date, or undefined when it is no instant. */
export function formatDate(value: unknown, kind: DateKind, zone: DateZone = 'device'): string | undefined {
  const date = parseInstant(value);
  if (!date) return undefined;
  // A date alone names a day, read as UTC midnight: shown in UTC it is that same day in every zone,
  // where a phone west of Greenwich would otherwise show the day before. It has no time to show,
  // so a date-with-time kind shows it as a date ("12:00 am" would be made up).
  const dayOnly = kind !== 'short-time' && typeof value === 'string' && DATE_ONLY.test(value.trim());
  if (!dayOnly) return dateFormatter(kind, zone).format(date);
  return dateFormatter(kind === 'medium-date-time' ? 'medium-date' : kind, 'UTC').format(date);
}

/**
 * A value shown as one kind of date, or "Date unavailable" when it is no instant, so an
 * unreadable date reads the same on every screen (never "Invalid Date").
 */
export function showDate(value: unknown, kind: DateKind, zone: DateZone = 'device'): string {
  return formatDate(value, kind, zone) ?? DATE_UNAVAILABLE;
}

/** A portal date-time as an en-GH medium date with short time in the phone's zone. */
export function financeDate(value: unknown): string {
  return showDate(value, 'medium-date-time');
}

/** "10:42" for a moment of today, else the date with the time. */
export function timeOrDateTime(at: number, now: number): string {
  const then = new Date(at);
  const today = new Date(now);
  const sameDay =
    then.getFullYear() === today.getFullYear() && then.getMonth() === today.getMonth() && then.getDate() === today.getDate();
  return dateFormatter(sameDay ? 'short-time' : 'medium-date-time').format(then);
}
