/*
 * Runs one table of addresses through both checkout address checks, which differ only in whether a
 * bare origin is accepted. Each row holds the address and the expected result for each check;
 * `outcome` turns a returned address or a thrown error into a plain object, so accepted and
 * refused rows share one assertion. Separate cases cover a caller's own origin, the default origin
 * and the exact refusal texts.
 */
import {
  BILL_CHECKOUT_UNAVAILABLE,
  billCheckoutUrl,
  WALLET_CHECKOUT_UNAVAILABLE,
  walletCheckoutUrl,
} from './checkout-rules';

// Jest hoists this call above the imports, so the rules load with the parent build's
// configuration; the factory uses `require` because it runs before this module's imports are
// ready.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * Passed explicitly to every table check, so those rows do not depend on the configured default.
 * It has no trailing slash.
 */
const ORIGIN = 'https://checkout.paystack.com';

/**
 * The order matters: the suites below pick the expected value by index, 1 for the bill and 2 for
 * the wallet.
 */
type Case = [address: unknown, bill: string | undefined, wallet: string | undefined];

// Both checks promise an address that begins with the origin and "/"; the wallet one also
// needs a page beyond the bare origin. undefined means the address is refused.
const cases: Case[] = [
  ['https://checkout.paystack.com/abc123', 'https://checkout.paystack.com/abc123', 'https://checkout.paystack.com/abc123'],
  ['https://checkout.paystack.com/abc?x=1#top', 'https://checkout.paystack.com/abc?x=1#top', 'https://checkout.paystack.com/abc?x=1#top'],
  // Normalised form: the space is encoded, the dot segments resolved.
  ['https://checkout.paystack.com/a b', 'https://checkout.paystack.com/a%20b', 'https://checkout.paystack.com/a%20b'],
  ['https://checkout.paystack.com/x/../abc', 'https://checkout.paystack.com/abc', 'https://checkout.paystack.com/abc'],
  // After the origin and "/", a backslash or tab can no longer change the host.
  ['https://checkout.paystack.com/\\evil.example', 'https://checkout.paystack.com//evil.example', 'https://checkout.paystack.com//evil.example'],
  ['https://checkout.paystack.com/ab\tc', 'https://checkout.paystack.com/abc', 'https://checkout.paystack.com/abc'],
  ['https://checkout.paystack.com/@evil.example', 'https://checkout.paystack.com/@evil.example', 'https://checkout.paystack.com/@evil.example'],
  // The bare origin is no checkout page for a top-up.
  ['https://checkout.paystack.com/', 'https://checkout.paystack.com/', undefined],
  ['https://checkout.paystack.com/?ref=1', 'https://checkout.paystack.com/?ref=1', undefined],
  ['https://checkout.paystack.com/%2e%2e', 'https://checkout.paystack.com/', undefined],
  ['https://checkout.paystack.com/\t', 'https://checkout.paystack.com/', undefined],
  // Refused by both
  ['https://checkout.paystack.com', undefined, undefined],
  ['https://checkout.paystack.com?x=/abc', undefined, undefined],
  ['https://good@evil.example/abc', undefined, undefined],
  ['https://checkout.paystack.com@evil.example/abc', undefined, undefined],
  ['https://user:pw@checkout.paystack.com/abc', undefined, undefined],
  ['https://checkout.paystack.com.evil.example/abc', undefined, undefined],
  ['https://checkout.paystack.community/abc', undefined, undefined],
  ['https:\\\\evil.example/abc', undefined, undefined],
  ['https:\\\\checkout.paystack.com/abc', undefined, undefined],
  ['ht\ttps://checkout.paystack.com/abc', undefined, undefined],
  ['https://checkout.pay\nstack.com/abc', undefined, undefined],
  ['  https://checkout.paystack.com/abc', undefined, undefined],
  ['\u0000https://checkout.paystack.com/abc', undefined, undefined],
  ['https://checkout.paystack.com:443/abc', undefined, undefined],
  ['https://checkout.paystack.com:8443/abc', undefined, undefined],
  ['http://checkout.paystack.com/abc', undefined, undefined],
  ['//checkout.paystack.com/abc', undefined, undefined],
  ['HTTPS://checkout.paystack.com/abc', undefined, undefined],
  ['https://CHECKOUT.paystack.com/abc', undefined, undefined],
  ['javascript:alert(1)//https://checkout.paystack.com/', undefined, undefined],
  ['/abc', undefined, undefined],
  ['', undefined, undefined],
  [undefined, undefined, undefined],
  [null, undefined, undefined],
  [{ href: 'https://checkout.paystack.com/abc' }, undefined, undefined],
];

/**
 * Keeps the message of a thrown error, so a refusal is compared by its text and not merely by the
 * fact that something was thrown.
 */
function outcome(check: (address: unknown, origin: string) => string, address: unknown) {
  try {
    return { url: check(address, ORIGIN) };
  } catch (error) {
    return { error: (error as Error).message };
  }
}

// Each entry pairs a check with its own refusal text and its column in the table, so a check that
// threw the other flow's text would fail.
describe.each<[name: string, check: typeof billCheckoutUrl, refusal: string, column: 1 | 2]>([
  ['billCheckoutUrl', billCheckoutUrl, BILL_CHECKOUT_UNAVAILABLE, 1],
  ['walletCheckoutUrl', walletCheckoutUrl, WALLET_CHECKOUT_UNAVAILABLE, 2],
])('%s', (_name, check, refusal, column) => {
  it.each(cases.map((row) => [row[0], row[column]] as const))('%p gives %p', (address, expected) => {
    // An unexpected error, such as a TypeError on the null row, fails here because its message
    // differs from the refusal.
    expect(outcome(check, address)).toEqual(expected === undefined ? { error: refusal } : { url: expected });
  });

  it('checks against the origin it is given', () => {
    expect(check('https://pay.test:8443/session/1', 'https://pay.test:8443')).toBe(
      'https://pay.test:8443/session/1',
    );
    // Without a port, https means 443, so this is a different origin from the one on 8443 even
    // though the host is the same.
    expect(outcome(check, 'https://pay.test/session/1')).toEqual({ error: refusal });
  });

  // Leaves out the second argument, so the origin comes from the mocked configuration.
  it('defaults to the build’s checkout origin', () => {
    expect(check('https://checkout.paystack.com/abc')).toBe('https://checkout.paystack.com/abc');
  });
});

// Spelled out as literals because the table compares against the imported constants and would
// follow any change of wording unnoticed.
it('uses the refusal texts of the two flows', () => {
  expect(BILL_CHECKOUT_UNAVAILABLE).toBe('Secure checkout is unavailable.');
  expect(WALLET_CHECKOUT_UNAVAILABLE).toBe('Paystack did not return a secure checkout link.');
});
