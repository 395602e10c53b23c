/*
 * Checks the two decisions around paying for a course: whether a checkout answer may be opened,
 * and what each navigation inside the payment page means. The first group starts from one valid
 * answer, changes a single field or setting per row, and goes through a wrapper that turns a
 * thrown error into its message, so a row can tell acceptance from refusal by the result's type.
 * The second group calls the navigation function directly with a fixed return address and compares
 * verdicts. The rules differ on purpose: a return address carrying a query is refused in the
 * answer but recognised during navigation.
 */
import {
  COURSE_CHECKOUT_UNAVAILABLE,
  courseCheckoutNavigation,
  validateCourseCheckout,
  type CheckoutVerdict,
} from './course-checkout';

// Jest hoists this call above the imports, so the configuration is replaced before the module
// under test reads its defaults. The factory therefore requires its helper inside and repeats the
// URL, because the constants below do not exist yet at that point.
jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('parent', { apiBaseUrl: 'https://portal.test/api' }),
);

const API = 'https://portal.test/api';
const PAYSTACK = 'https://checkout.paystack.com';
const REF = 'LMS-123e4567-e89b-12d3-a456-426614174000';
/**
 * Origin of the API, the fixed path and the reference, exactly as the validator rebuilds it. Rows
 * derive their variants from it with `replace`, which changes the first match only.
 */
const RETURN = `https://portal.test/api/lms-payment/return/${REF}`;

/**
 * All fields are `unknown` so that rows can hold wrong types such as 42 or null.
 */
type Answer = { checkoutUrl?: unknown; callbackUrl?: unknown; reference?: unknown; [field: string]: unknown };

const answer = (overrides: Answer = {}): Answer => ({
  checkoutUrl: 'https://checkout.paystack.com/abc123',
  callbackUrl: RETURN,
  reference: REF,
  ...overrides,
});

/**
 * Success gives the answer object and failure gives the message string, so `typeof result ===
 * 'object'` means accepted. A new refusal must keep throwing; returning null would also count as
 * an object here.
 */
function validated(value: unknown, api = API, origin = PAYSTACK) {
  try {
    return validateCourseCheckout(value, api, origin);
  } catch (error) {
    return (error as Error).message;
  }
}

describe('validateCourseCheckout', () => {
  it('answers the checkout with normalised addresses and every other field', () => {
    // Three normalisations are traced here: the space becomes `%20`, the upper-case host and
    // default port 443 disappear, and `x/../` is resolved before the path is compared. `amount`
    // shows that unrelated fields survive.
    expect(
      validated(
        answer({
          checkoutUrl: 'https://checkout.paystack.com/abc 1',
          callbackUrl: `https://PORTAL.test:443/api/lms-payment/x/../return/${REF}`,
          amount: 5000,
        }),
      ),
    ).toEqual({
      checkoutUrl: 'https://checkout.paystack.com/abc%201',
      callbackUrl: RETURN,
      reference: REF,
      amount: 5000,
    });
  });

  // Calls the validator directly, because the wrapper fills in its own API and origin and would
  // hide the defaults.
  it('uses the build’s API base URL and checkout origin by default', () => {
    expect(validateCourseCheckout(answer()).checkoutUrl).toBe('https://checkout.paystack.com/abc123');
  });

  it.each<[checkoutUrl: unknown, accepted: boolean]>([
    ['https://checkout.paystack.com/abc123', true],
    // The same rule as a bill's checkout: the raw text must begin with the origin and "/", so
    // nothing the parser would forgive (spaces, tabs, backslashes, another spelling) gets through.
    ['https://checkout.paystack.com:443/abc123', false],
    ['HTTPS://checkout.paystack.com/abc123', false],
    ['  https://checkout.paystack.com/abc123', false],
    ['ht\ttps://checkout.paystack.com/abc123', false],
    ['https://checkout.pay\nstack.com/abc123', false],
    ['https:\\\\checkout.paystack.com\\abc123', false],
    ['https://checkout.paystack.com\\@evil.example/abc', false],
    ['https://checkout.paystack.com', false],
    // Another origin or credentials
    ['https://good@evil.example/abc', false],
    ['https://checkout.paystack.com@evil.example/abc', false],
    ['https://user:pw@checkout.paystack.com/abc', false],
    ['https://:pw@checkout.paystack.com/abc', false],
    ['https://checkout.paystack.com.evil.example/', false],
    ['https:\\\\evil.example/abc', false],
    ['https://checkout.paystack.com:8443/abc', false],
    ['http://checkout.paystack.com/abc', false],
    ['//checkout.paystack.com/abc', false],
    ['/abc', false],
    ['javascript:alert(1)', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('checkoutUrl %p accepted: %p', (checkoutUrl, accepted) => {
    const result = validated(answer({ checkoutUrl }));
    expect(typeof result === 'object').toBe(accepted);
    // Comparing the exact text also proves that the refusal is the intended one and not an
    // unrelated error, such as a TypeError from reading a bad value.
    if (!accepted) expect(result).toBe(COURSE_CHECKOUT_UNAVAILABLE);
  });

  // Unlike the checkout address, this one is compared after parsing, so an upper-case scheme or an
  // explicit port 443 passes. The path comparison stays exact: a lower-case `lms-` fails although
  // the reference pattern ignores case. A bare `?` or `#` leaves `search` and `hash` empty and is
  // caught in `href` instead.
  it.each<[callbackUrl: unknown, accepted: boolean]>([
    [RETURN, true],
    [RETURN.replace('https', 'HTTPS'), true],
    [RETURN.replace('portal.test', 'portal.test:443'), true],
    [RETURN.replace(REF, REF.toLowerCase()), false],
    [`${RETURN}?status=ok`, false],
    [`${RETURN}?`, false],
    [`${RETURN}#done`, false],
    [`${RETURN}#`, false],
    [`${RETURN}/`, false],
    [RETURN.replace(REF, 'LMS-00000000-0000-0000-0000-000000000000'), false],
    [RETURN.replace('/api/', '/'), false],
    [RETURN.replace('https://', 'https://good@'), false],
    [RETURN.replace('https://', 'https://user:pw@'), false],
    [RETURN.replace('portal.test', 'portal.test.evil.example'), false],
    [RETURN.replace('portal.test', 'portal.test@evil.example'), false],
    [RETURN.replace('portal.test', 'portal.test:8443'), false],
    [RETURN.replace('https', 'http'), false],
    [RETURN.replace('https:', ''), false],
    [RETURN.replace('https://portal.test', ''), false],
    [null, false],
  ])('callbackUrl %p accepted: %p', (callbackUrl, accepted) => {
    const result = validated(answer({ callbackUrl }));
    expect(typeof result === 'object').toBe(accepted);
  });

  // The pattern checks characters and length, not UUID structure, so 36 hyphens pass while 35 or
  // 37 digits fail. The trailing newline fails because `$` without the `m` flag matches only at
  // the very end of the text.
  it.each<[reference: unknown, accepted: boolean]>([
    [REF, true],
    ['lms-123E4567-E89B-12D3-A456-426614174000', true],
    [`LMS-${'-'.repeat(36)}`, true],
    [`LMS-${'a'.repeat(35)}`, false],
    [`LMS-${'a'.repeat(37)}`, false],
    [`LMS-${'g'.repeat(36)}`, false],
    [`LMX-${'a'.repeat(36)}`, false],
    [` ${REF}`, false],
    [`${REF}\n`, false],
    [undefined, false],
  ])('reference %p accepted: %p', (reference, accepted) => {
    // The return path always carries the reference under test.
    const callbackUrl = `https://portal.test/api/lms-payment/return/${String(reference)}`;
    // With a fixed return address, the valid references other than `REF` would be refused for a
    // path mismatch, and the row would no longer test the pattern.
    expect(typeof validated(answer({ reference, callbackUrl })) === 'object').toBe(accepted);
  });

  // Only the scheme and origin of the base URL matter, so it passes with or without `/api`; the
  // expected return path is fixed in the validator.
  it.each<[api: string, accepted: boolean]>([
    ['https://portal.test/api', true],
    ['https://portal.test', true],
    ['http://portal.test/api', false],
    ['portal.test/api', false],
    ['', false],
  ])('API base URL %p accepted: %p', (api, accepted) => {
    expect(typeof validated(answer(), api) === 'object').toBe(accepted);
  });

  // The checkout address stays https in these rows, so the outcome depends on the setting alone.
  it.each<[origin: string, accepted: boolean]>([
    ['https://checkout.paystack.com', true],
    ['http://checkout.paystack.com', false],
    ['not an origin', false],
  ])('checkout origin setting %p accepted: %p', (origin, accepted) => {
    expect(typeof validated(answer(), API, origin) === 'object').toBe(accepted);
  });

  // Each value sits in its own row array because `it.each` spreads a row into arguments. Without
  // the outer brackets, the array case would arrive as plain text.
  it.each<[value: unknown]>([[null], ['text'], [[RETURN]], [undefined]])('refuses the answer %p', (value) => {
    expect(validated(value)).toBe(COURSE_CHECKOUT_UNAVAILABLE);
  });
});

describe('courseCheckoutNavigation', () => {
  // Return matching looks at origin and path only, so an added query or fragment still ends the
  // payment, while a trailing slash does not. The blocking checks run first: the return address
  // with credentials has the same origin and path, yet it is blocked.
  it.each<[target: unknown, verdict: CheckoutVerdict]>([
    [RETURN, 'return'],
    [`${RETURN}?trxref=1&reference=${REF}`, 'return'],
    [`${RETURN}#paid`, 'return'],
    [RETURN.replace('https', 'HTTPS'), 'return'],
    [RETURN.replace('portal.test', 'portal.test:443'), 'return'],
    ['ht\ttps://portal.test/api/lms-payment/return/' + REF, 'return'],
    [`  ${RETURN}`, 'return'],
    ['https://checkout.paystack.com/abc123', 'checkout'],
    ['https://portal.test/api/other', 'checkout'],
    [`${RETURN}/`, 'checkout'],
    [RETURN.replace(REF, REF.toLowerCase()), 'checkout'],
    // Any https page is part of paying (bank pages, 3-D Secure)...
    ['https://checkout.paystack.com.evil.example/', 'checkout'],
    ['https:\\\\evil.example', 'checkout'],
    // ...but not with credentials, a port of its own or another scheme.
    ['https://good@evil.example', 'blocked'],
    ['https://checkout.paystack.com@evil.example', 'blocked'],
    [RETURN.replace('https://', 'https://user:pw@'), 'blocked'],
    [RETURN.replace('portal.test', 'portal.test:8443'), 'blocked'],
    ['https://checkout.paystack.com:8443/abc', 'blocked'],
    [RETURN.replace('https', 'http'), 'blocked'],
    ['http://checkout.paystack.com/abc', 'blocked'],
    ['//portal.test/api/lms-payment/return/' + REF, 'blocked'],
    ['javascript:alert(1)', 'blocked'],
    ['java\tscript:alert(1)', 'blocked'],
    ['data:text/html,<p>hi</p>', 'blocked'],
    ['about:blank', 'blocked'],
    ['intent://pay#Intent;scheme=https;end', 'blocked'],
    ['file:///data/data/app', 'blocked'],
    ['', 'blocked'],
    [undefined, 'blocked'],
  ])('%p is %p', (target, verdict) => {
    expect(courseCheckoutNavigation(target, RETURN)).toBe(verdict);
  });

  // The target alone would be `checkout`; the unparsable return address is what changes the
  // verdict.
  it('blocks everything when the return address does not parse', () => {
    expect(courseCheckoutNavigation('https://checkout.paystack.com/abc', 'not an address')).toBe('blocked');
  });
});
