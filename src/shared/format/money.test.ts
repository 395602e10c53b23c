/*
 * Pins down the exact text that amounts turn into, on screen and in speech. Tables fix known cases
 * for the formatters and the currency fallback, and a property test covers a wide range of whole
 * amounts. The speech cases build their input with financeMoney, so formatter output that the
 * speech pattern no longer matches fails here too.
 */
import fc from 'fast-check';

import { AMOUNT_UNAVAILABLE, currencyCode, currencyMinorDigits, financeMoney, formatMinorUnits, spokenAmounts } from './money';

describe('financeMoney', () => {
  it.each<[pesewas: number, currency: string | undefined, shown: string]>([
    [0, undefined, 'GH₵0.00'],
    [1, undefined, 'GH₵0.01'],
    [250, undefined, 'GH₵2.50'],
    [123456789, undefined, 'GH₵1,234,567.89'],
    [2147483647, undefined, 'GH₵21,474,836.47'],
    [-500, undefined, '-GH₵5.00'],
    // The fees summary total carries its own currency.
    [150000, 'USD', 'US$1,500.00'],
    [150000, 'usd', 'US$1,500.00'],
    // A malformed code must not throw inside a screen.
    [150000, 'GH', 'GH₵1,500.00'],
    [150000, '', 'GH₵1,500.00'],
  ])('%p pesewas in %p reads %p', (pesewas, currency, shown) => {
    expect(financeMoney(pesewas, currency)).toBe(shown);
  });

  it.each<[value: unknown]>([[Number.NaN], [Number.POSITIVE_INFINITY], [undefined], [null], ['1500'], [{}]])(
    'an unreadable amount %p reads as unavailable, in every formatter',
    (value) => {
      // Null and '1500' would divide by 100 to 0 and 15, so without the type check a missing
      // amount would read as GH₵0.00.
      expect(financeMoney(value)).toBe(AMOUNT_UNAVAILABLE);
      expect(formatMinorUnits(value, 'USD')).toBe(AMOUNT_UNAVAILABLE);
    },
  );
});

it('shows every pesewa exactly, without floating-point drift', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 2 ** 40 }), (pesewas) => {
      // Only the digits are left to compare: 5 pesewas give GH₵0.05, then 005, hence the padding
      // to three places.
      const digits = financeMoney(pesewas).replace(/[^0-9]/g, '');
      expect(digits).toBe(String(pesewas).padStart(3, '0'));
    }),
  );
});

describe('currencyCode', () => {
  it.each<[value: unknown, code: string]>([
    ['GHS', 'GHS'],
    [' eur ', 'EUR'],
    ['EURO', 'GHS'],
    [undefined, 'GHS'],
    [840, 'GHS'],
  ])('%p is formatted as %p', (value, code) => {
    expect(currencyCode(value)).toBe(code);
  });
});

describe('formatMinorUnits', () => {
  it.each<[minor: number, currency: string, digits: number, shown: string]>([
    [250000, 'GHS', 2, 'GH₵2,500.00'],
    [500, 'JPY', 0, 'JP¥500'],
    [1500, 'KWD', 3, 'KWD\u00a01.500'],
  ])('%p minor units of %p (%p digits) read %p', (minor, currency, digits, shown) => {
    // The digit count sets the divisor: 1500 in KWD is divided by 1000, 500 in JPY by 1.
    expect(currencyMinorDigits(currency)).toBe(digits);
    expect(formatMinorUnits(minor, currency)).toBe(shown);
  });
});

describe('spokenAmounts', () => {
  it.each([
    [financeMoney(185000), '1,850 Ghana cedis'],
    [`Pay ${financeMoney(15000)}`, 'Pay 150 Ghana cedis'],
    [financeMoney(123456), '1,234 Ghana cedis 56 pesewas'],
    [financeMoney(100), '1 Ghana cedi'],
    [financeMoney(1), '0 Ghana cedis 1 pesewa'],
    [`−${financeMoney(12500)}`, 'minus 125 Ghana cedis'],
    [`+${financeMoney(5050)}`, 'plus 50 Ghana cedis 50 pesewas'],
    [financeMoney(-12500), 'minus 125 Ghana cedis'],
    [`Total ${financeMoney(100000)} · Paid ${financeMoney(50000)}`, 'Total 1,000 Ghana cedis · Paid 500 Ghana cedis'],
    ['Amount unavailable', 'Amount unavailable'],
  ])('%s is said "%s"', (shown, said) => {
    // 123456 arrives as GH₵1,234.56: the whole part keeps its comma, 56 becomes the pesewas, and a
    // minor part of 00 is left unsaid.
    expect(spokenAmounts(shown)).toBe(said);
  });
});
