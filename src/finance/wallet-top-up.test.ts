/*
 * Checks the conversion of typed cedis to whole pesewas, and the hint shown beside it. A table
 * fixes known cases, and generated input then covers arbitrary values, very long text and
 * agreement with separate integer arithmetic. Refusal is expected as undefined, never as an
 * exception or zero.
 */
import fc from 'fast-check';

import { MAX_TOP_UP_PESEWAS, topUpAmountHint, walletTopUpPesewas } from './wallet-top-up';

describe('walletTopUpPesewas', () => {
  // Surrounding whitespace and leading zeros are accepted, so '007' is 700. Digits of other
  // scripts, signs, exponents and actual numbers are refused, as is anything above 2147483647
  // pesewas.
  it.each<[typed: unknown, pesewas: number | undefined]>([
    ['25', 2500],
    ['  25  ', 2500],
    ['\t25\n', 2500],
    ['0.01', 1],
    ['2.5', 250],
    ['2.50', 250],
    ['007', 700],
    ['12345678', 1234567800],
    ['21474836.47', MAX_TOP_UP_PESEWAS],
    // Not acceptable
    ['0', undefined],
    ['0.00', undefined],
    ['0.0', undefined],
    ['21474836.48', undefined],
    ['99999999', undefined],
    ['123456789', undefined],
    ['2.505', undefined],
    ['1,000', undefined],
    ['1 000', undefined],
    ['+5', undefined],
    ['-5', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['5..0', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['٥', undefined],
    ['５', undefined],
    ['', undefined],
    ['   ', undefined],
    [undefined, undefined],
    [25, undefined],
  ])('%p gives %p', (typed, pesewas) => {
    expect(walletTopUpPesewas(typed)).toBe(pesewas);
  });

  it('never throws, whatever is typed', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string({ unit: 'binary', maxLength: 40 }), fc.anything()), (typed) => {
        const pesewas = walletTopUpPesewas(typed);
        expect(pesewas === undefined || Number.isSafeInteger(pesewas)).toBe(true);
      }),
    );
  });

  it('finishes on 50000 characters', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('9', ' ', '.', '9.', 'a'),
        fc.constantFrom('', '.5', ' x'),
        (unit, tail) => {
          // Dividing by the unit's length keeps the text near 50000 characters; '9.' is repeated
          // 25000 times.
          expect(walletTopUpPesewas(unit.repeat(50000 / unit.length) + tail)).toBeUndefined();
        },
      ),
      { numRuns: 20 },
    );
    // Long input is not refused for its length alone: the padding is trimmed and 25 remains.
    const padding = ' '.repeat(25000);
    expect(walletTopUpPesewas(`${padding}25${padding}`)).toBe(2500);
  });

  it('accepts exactly the amounts integer arithmetic on the digits allows', () => {
    const digits = (min: number, max: number) =>
      fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: min, maxLength: max });
    fc.assert(
      fc.property(digits(1, 8), fc.option(digits(1, 2)), (whole, decimals) => {
        const typed = decimals === null ? whole : `${whole}.${decimals}`;
        // Counts in BigInt to avoid rounding: "7.5" pads its decimals to "50" and gives 700 + 50 =
        // 750.
        const cents = BigInt(whole) * 100n + BigInt((decimals ?? '').padEnd(2, '0') || '0');
        // Eight whole digits reach beyond the limit, so both sides of it can be generated.
        const acceptable = cents > 0n && cents <= BigInt(MAX_TOP_UP_PESEWAS);
        expect(walletTopUpPesewas(typed)).toBe(acceptable ? Number(cents) : undefined);
      }),
    );
  });
});

// An empty field is the one refused amount here that gets no hint.
it.each<[typed: string, hinted: boolean]>([
  ['', false],
  ['25.50', false],
  ['0.00', true],
  ['2.505', true],
  ['1,000', true],
])('the amount hint shows for %p: %p', (typed, hinted) => {
  expect(topUpAmountHint(typed)).toBe(
    hinted ? 'Enter a positive amount with up to two decimal places.' : undefined,
  );
});
