/*
 * Table rows run parseInstant, financeDate, formatDate and showDate on readable and unreadable
 * values. Parsed instants are compared as UTC text or as milliseconds, and display rows either
 * name a zone or use values read and shown in the same local zone, so the results do not hang on
 * where the tests run. A value that is no instant gives undefined from parseInstant and
 * formatDate, but DATE_UNAVAILABLE from showDate and financeDate.
 */
import { DATE_UNAVAILABLE, financeDate, formatDate, parseInstant, showDate } from './dates';

describe('parseInstant', () => {
  // A positive offset is subtracted, so 14:05+01:00 is 13:05 UTC, while 14:05-0130 becomes 15:35.
  // Fractions are padded or cut to three digits, never rounded: .5 is 500 ms and .123456 is 123
  // ms. Year 0099 must not turn into 1999, as the Date constructors would make it. A Date holds at
  // most 8.64e15 ms, so one more is refused.
  it.each<[value: unknown, iso: string | undefined]>([
    ['2026-12-23T14:05:00Z', '2026-12-23T14:05:00.000Z'],
    ['2026-12-23T14:05:00.5Z', '2026-12-23T14:05:00.500Z'],
    ['2026-12-23T14:05:00.123456Z', '2026-12-23T14:05:00.123Z'],
    ['2026-12-23T14:05:00+01:00', '2026-12-23T13:05:00.000Z'],
    ['2026-12-23T14:05:00-0130', '2026-12-23T15:35:00.000Z'],
    ['2026-12-23 14:05z', '2026-12-23T14:05:00.000Z'],
    [' 2026-12-23 ', '2026-12-23T00:00:00.000Z'],
    ['2024-02-29', '2024-02-29T00:00:00.000Z'],
    ['0099-03-01', '0099-03-01T00:00:00.000Z'],
    ['0099-03-01T10:00Z', '0099-03-01T10:00:00.000Z'],
    [Date.UTC(2026, 0, 2), '2026-01-02T00:00:00.000Z'],
    [new Date(Date.UTC(2026, 0, 2)), '2026-01-02T00:00:00.000Z'],
    // Not instants
    ['2023-02-29', undefined],
    ['2026-13-01', undefined],
    ['2026-12-23T24:00:00Z', undefined],
    ['2026-12-23T14:05:00+25:00', undefined],
    ['23/12/2026', undefined],
    ['Dec 23 2026', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [8.64e15 + 1, undefined],
    [new Date(Number.NaN), undefined],
    [{}, undefined],
  ])('%p reads as %p', (value, iso) => {
    expect(parseInstant(value)?.toISOString()).toBe(iso);
  });

  it('reads a time without an offset in the phone’s zone', () => {
    // Months count from zero here, so 11 is December.
    expect(parseInstant('2026-12-23T14:05:00')?.getTime()).toBe(
      new Date(2026, 11, 23, 14, 5, 0).getTime(),
    );
  });
});

describe('financeDate', () => {
  // Times without an offset are the phone's own, so these read the same in every zone.
  it.each<[value: unknown, shown: string]>([
    ['2026-12-23T14:05:00', '23 Dec 2026, 2:05 pm'],
    ['2026-01-05 09:30', '5 Jan 2026, 9:30 am'],
    [new Date(2026, 0, 5, 0, 0), '5 Jan 2026, 12:00 am'],
    // A day alone, as an all-day event sends it: no made-up midnight.
    ['2027-03-06', '6 Mar 2027'],
    [' 2027-03-06 ', '6 Mar 2027'],
    ['not a date', DATE_UNAVAILABLE],
    [undefined, DATE_UNAVAILABLE],
    ['', DATE_UNAVAILABLE],
  ])('%p reads %p', (value, shown) => {
    expect(financeDate(value)).toBe(shown);
  });
});

describe('formatDate', () => {
  // Both zones sit at offset zero, so 23:30Z stays on 31 December; a zone to the east would
  // already show 1 January 2027.
  it.each<[kind: 'medium-date' | 'numeric-date' | 'medium-date-time', zone: 'UTC' | 'Africa/Accra', shown: string]>([
    ['medium-date', 'UTC', '31 Dec 2026'],
    ['numeric-date', 'UTC', '31/12/2026'],
    ['medium-date-time', 'Africa/Accra', '31 Dec 2026, 11:30 pm'],
  ])('%p in %p', (kind, zone, shown) => {
    expect(formatDate('2026-12-31T23:30:00Z', kind, zone)).toBe(shown);
  });

  it('gives nothing for a value that is no instant', () => {
    expect(formatDate('soon', 'medium-date')).toBeUndefined();
  });
});

describe('showDate', () => {
  // 2026-02-30 fits the ISO pattern but fails the days-in-month check, and a bigint is neither
  // Date, number nor string.
  it.each<[value: unknown, kind: 'medium-date' | 'numeric-date', shown: string]>([
    ['2026-12-23', 'medium-date', '23 Dec 2026'],
    ['2026-12-23', 'numeric-date', '23/12/2026'],
    ['2026-02-30', 'medium-date', DATE_UNAVAILABLE],
    [null, 'numeric-date', DATE_UNAVAILABLE],
    [42n, 'medium-date', DATE_UNAVAILABLE],
  ])('%p as %p reads %p', (value, kind, shown) => {
    expect(showDate(value, kind, 'UTC')).toBe(shown);
  });
});
