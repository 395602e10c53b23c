/*
 * Pins the calendar's month arithmetic and event texts with fixed moments. Each table passes ISO
 * strings through `at` and compares plain strings, so the expectations hold in whatever time zone
 * the tests run. Many of the rows sit on an edge: a year change, a leap day, an offset that moves
 * the moment into another UTC month, or an absent date.
 */
import {
  eventsOfMonth,
  eventWhen,
  monthBounds,
  monthTitle,
  shiftMonth,
  utcDay,
  type CalendarEvent,
} from './calendar-rules';

const at = (iso: string) => new Date(iso);

describe('monthBounds', () => {
  // 2000 is a leap year and 2100 is not, so the century rows end on the 29th and the 28th. The
  // year 50 row fails if `Date.UTC` alone builds the date, because it reads 50 as 1950.
  it.each<[string, string, string]>([
    ['2027-01-15T12:00:00Z', '2027-01-01', '2027-01-31'],
    ['2027-02-10T00:00:00Z', '2027-02-01', '2027-02-28'],
    ['2028-02-10T00:00:00Z', '2028-02-01', '2028-02-29'],
    ['2000-02-01T00:00:00Z', '2000-02-01', '2000-02-29'],
    ['2100-02-01T00:00:00Z', '2100-02-01', '2100-02-28'],
    ['2027-04-30T23:59:59Z', '2027-04-01', '2027-04-30'],
    ['2027-12-31T23:59:59.999Z', '2027-12-01', '2027-12-31'],
    // Local midnight on either side of UTC belongs to the UTC month.
    ['2027-02-28T23:30:00-01:00', '2027-03-01', '2027-03-31'],
    ['2027-03-01T00:30:00+01:00', '2027-02-01', '2027-02-28'],
    ['0050-02-10T00:00:00Z', '0050-02-01', '0050-02-28'],
  ])('the UTC month of %s runs %s to %s', (moment, firstDay, lastDay) => {
    expect(monthBounds(at(moment))).toEqual({ firstDay, lastDay });
  });
});

describe('shiftMonth', () => {
  // The result is the 1st at midnight, which is why January 31 plus one month gives February 1 and
  // does not spill into March. The offset row is already April 1, 01:30 in UTC, so one month back
  // is March.
  it.each<[string, number, string]>([
    ['2027-12-15T10:00:00Z', 1, '2028-01-01T00:00:00.000Z'],
    ['2027-01-31T10:00:00Z', -1, '2026-12-01T00:00:00.000Z'],
    ['2027-01-31T10:00:00Z', 1, '2027-02-01T00:00:00.000Z'],
    ['2028-02-29T23:00:00Z', 12, '2029-02-01T00:00:00.000Z'],
    ['2027-03-31T23:30:00-02:00', -1, '2027-03-01T00:00:00.000Z'],
    ['0050-01-15T00:00:00Z', -1, '0049-12-01T00:00:00.000Z'],
  ])('%s moved by %i is %s', (moment, delta, expected) => {
    expect(shiftMonth(at(moment), delta).toISOString()).toBe(expected);
  });

  it('titles the next month after December with the next year', () => {
    expect(monthTitle(shiftMonth(at('2027-12-31T23:00:00Z'), 1))).toBe('January 2028');
  });
});

describe('monthTitle and utcDay', () => {
  it.each<[string, string, string]>([
    ['2027-01-01T00:00:00Z', 'January 2027', '2027-01-01'],
    ['2027-01-31T23:59:59Z', 'January 2027', '2027-01-31'],
    ['2027-02-01T00:30:00+02:00', 'January 2027', '2027-01-31'],
  ])('%s is in %s on %s', (moment, title, day) => {
    expect(monthTitle(at(moment))).toBe(title);
    expect(utcDay(at(moment))).toBe(day);
  });
});

describe('eventsOfMonth', () => {
  const event = (id: string, startDate?: string | null, endDate?: string | null): CalendarEvent => ({
    id,
    title: id,
    startDate,
    endDate,
  });
  // The list is deliberately out of date order, so the expected ids also check the sorting.
  const events = [
    event('spans', '2027-01-28T08:00:00Z', '2027-02-03T17:00:00Z'),
    event('feb-only', '2027-02-14T00:00:00Z'),
    event('jan-last-day', '2027-01-31T23:00:00Z', ''),
    event('march', '2027-03-01T00:00:00Z', null),
    event('long', '2026-12-20T00:00:00Z', '2027-03-05T00:00:00Z'),
    event('feb-first', '2027-02-01T00:00:00Z', '2027-02-01T01:00:00Z'),
    event('no-start'),
    event('no-start-ends-feb', null, '2027-02-02T00:00:00Z'),
  ];
  const ids = (moment: string) => eventsOfMonth(events, at(moment)).map((e) => e.id);

  // Both ends count: `spans` ends on February 3 and is listed in January and February. An empty or
  // null end falls back to the start day. `no-start` has neither date, so its end compares as ''
  // and lies before every month.
  it.each<[string, string[]]>([
    // An event without a start reaches back to every earlier month.
    ['2027-01-10T00:00:00Z', ['no-start-ends-feb', 'long', 'spans', 'jan-last-day']],
    ['2027-02-10T00:00:00Z', ['no-start-ends-feb', 'long', 'spans', 'feb-first', 'feb-only']],
    ['2027-03-10T00:00:00Z', ['long', 'march']],
    ['2027-04-10T00:00:00Z', []],
  ])('the month of %s lists %j', (moment, expected) => {
    expect(ids(moment)).toEqual(expected);
  });

  it('cuts a leap-year February to its 29 days', () => {
    const leap = [event('29th', '2028-02-29T10:00:00Z'), event('1st-march', '2028-03-01T00:00:00Z')];
    expect(eventsOfMonth(leap, at('2028-02-05T00:00:00Z')).map((e) => e.id)).toEqual(['29th']);
  });
});

describe('eventWhen', () => {
  // A non-empty label replaces the dates entirely, while an empty one is ignored. Start and end on
  // one day collapse to a single date.
  it.each<[Partial<CalendarEvent>, string]>([
    [{ scheduleLabel: 'Every Friday', startDate: '2027-01-01T00:00:00Z' }, 'Every Friday'],
    [{ scheduleLabel: '', startDate: '2027-01-28T08:00:00Z', endDate: '2027-02-03T10:00:00Z' }, '2027-01-28 – 2027-02-03'],
    [{ startDate: '2027-01-28T08:00:00Z', endDate: '2027-01-28T17:00:00Z' }, '2027-01-28'],
    [{ startDate: '2027-01-28T08:00:00Z' }, '2027-01-28'],
    [{}, 'Date pending'],
    [{ endDate: '2027-02-03' }, 'Date pending – 2027-02-03'],
  ])('%j reads %j', (overrides, when) => {
    expect(eventWhen({ id: 'e', title: 'Event', ...overrides })).toBe(when);
  });
});
