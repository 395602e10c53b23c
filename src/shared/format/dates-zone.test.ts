import { formatDate, showDate, type DateKind } from './dates';

// A phone west of Greenwich: formatters that name no zone use New York's.
const RealDateTimeFormat = Intl.DateTimeFormat;
beforeAll(() => {
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation((locale, options) => new RealDateTimeFormat(locale, { timeZone: 'America/New_York', ...options }));
});
afterAll(() => jest.restoreAllMocks());

it.each<[value: string, kind: DateKind, shown: string]>([
  ['2026-12-23', 'medium-date', '23 Dec 2026'],
  ['2027-02-15', 'weekday-date', 'Mon, 15 Feb 2027'],
  ['2026-12-23', 'numeric-date', '23/12/2026'],
  // A day alone has no time to show (an all-day event).
  ['2027-03-06', 'medium-date-time', '6 Mar 2027'],
  // An instant is still shown in the phone's own zone.
  ['2026-12-23T02:00:00Z', 'medium-date', '22 Dec 2026'],
  ['2026-12-23T02:00:00Z', 'medium-date-time', '22 Dec 2026, 9:00 pm'],
])('on a phone in New York %p as %p reads %p', (value, kind, shown) => {
  expect(showDate(value, kind)).toBe(shown);
  expect(formatDate(value, kind)).toBe(shown);
});
