/*
 * Pins down the pure course rules with tables of inputs and expected answers: slugs, prices, image
 * and resource addresses, the catalogue query and page, and the checkout request. The functions
 * are called directly, without a screen or a server. The one outside dependency, the UUID source,
 * is passed in as a counter so that reuse of a request id can be seen. Several rows sit right on a
 * limit, such as 100 against 101 characters or 12 against 13 courses.
 */
import {
  catalogPage,
  catalogQueryString,
  checkoutRequestFor,
  courseCheckoutBody,
  coursePaymentNotice,
  coursePriceText,
  courseViewSlug,
  DEFAULT_CATALOG_FILTERS,
  isCourseCoverUrl,
  isCourseSlug,
  isPricedCourse,
  learningResourceUrl,
  type CheckoutRequest,
  type CoursePriceFields,
} from './course-rules';

describe('course slug', () => {
  // The hyphenated long row is 33 times three characters plus one, exactly 100, so it shows that
  // the limit counts hyphens too. The row ending in a newline holds because $ without the m flag
  // matches only at the very end in JavaScript. The array row shows that a value is not turned
  // into a string before the test.
  it.each<[value: unknown, valid: boolean]>([
    ['intro-to-ict', true],
    ['ict2', true],
    ['a', true],
    ['9-1-1', true],
    ['a'.repeat(100), true],
    ['a'.repeat(101), false],
    [`${'ab-'.repeat(33)}a`, true],
    ['Intro-to-ict', false],
    ['intro--ict', false],
    ['-intro', false],
    ['intro-', false],
    ['intro_ict', false],
    ['intro ict', false],
    ['intro-ict\n', false],
    ['', false],
    [['intro'], false],
    [undefined, false],
  ])('%p is a slug: %p', (value, valid) => {
    expect(isCourseSlug(value)).toBe(valid);
  });

  // Both halves are needed: a valid slug with an empty or missing user gives undefined, and so
  // does a known user with an invalid slug.
  it.each<[course: unknown, userId: string | undefined, shown: string | undefined]>([
    ['intro-to-ict', 'u1', 'intro-to-ict'],
    ['intro-to-ict', '', undefined],
    ['intro-to-ict', undefined, undefined],
    ['Intro', 'u1', undefined],
    [undefined, 'u1', undefined],
  ])('course %p for user %p opens %p', (course, userId, shown) => {
    expect(courseViewSlug(course, userId)).toBe(shown);
  });

  it('rejects a long near-slug quickly', () => {
    // The input is 50,001 characters long, so the length test refuses it before the regular
    // expression runs. Swapping those two conditions would make the pattern scan the whole text.
    expect(isCourseSlug(`${'a-'.repeat(25000)}-`)).toBe(false);
  });
});

describe('price text', () => {
  // Amounts are in minor units, so 25000 reads 250.00, while yen has no decimals and 500 stays
  // 500. Null and missing mean free, but NaN, negative and fractional amounts count as priced,
  // because the unreadable price becomes NaN and NaN !== 0 is true. An empty currency falls back
  // just as a missing one does.
  it.each<[course: CoursePriceFields, text: string, priced: boolean]>([
    [{ priceMinor: 0 }, 'Free', false],
    [{}, 'Free', false],
    [{ priceMinor: null, currency: 'USD' }, 'Free', false],
    [{ priceMinor: 25000 }, 'GH₵250.00', true],
    [{ priceMinor: 25000, currency: '' }, 'GH₵250.00', true],
    [{ priceMinor: 199, currency: 'USD' }, 'US$1.99', true],
    [{ priceMinor: 500, currency: 'JPY' }, 'JP¥500', true],
    [{ priceMinor: Number.NaN }, 'Amount unavailable', true],
    [{ priceMinor: -500 }, 'Amount unavailable', true],
    [{ priceMinor: 12.5 }, 'Amount unavailable', true],
  ])('%p reads %p', (course, text, priced) => {
    expect(coursePriceText(course)).toBe(text);
    expect(isPricedCourse(course)).toBe(priced);
  });
});

describe('cover', () => {
  // The match is anchored at the start and ignores case, so a leading space or a single slash
  // after the scheme is refused although a URL parser would accept both. Data addresses need one
  // of the three image types, the base64 marker and base64 characters up to the end.
  it.each<[imageUrl: unknown, shown: boolean]>([
    ['https://cdn.test/cover.png', true],
    ['HTTPS://cdn.test/cover.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['DATA:IMAGE/JPEG;BASE64,/9j/4AAQ', true],
    ['data:image/webp;base64,UklGRg==', true],
    ['http://cdn.test/cover.png', false],
    ['https:/cdn.test/cover.png', false],
    [' https://cdn.test/cover.png', false],
    ['//cdn.test/cover.png', false],
    ['data:image/gif;base64,R0lGOD', false],
    ['data:image/svg+xml;base64,PHN2Zz4=', false],
    ['data:image/png,rawbytes', false],
    ['data:image/png;base64,not base64!', false],
    ['file:///sdcard/cover.png', false],
    ['', false],
    [null, false],
  ])('%p shows the image: %p', (imageUrl, shown) => {
    expect(isCourseCoverUrl(imageUrl)).toBe(shown);
  });
});

describe('learning resource address', () => {
  // The expected text is the parsed form, not the input: the space becomes %20 and scheme and host
  // turn lower case. A user name or a password alone is enough for a refusal, whichever host
  // follows the @ sign.
  it.each<[url: unknown, opened: string | undefined]>([
    ['https://docs.test/lesson 1.pdf', 'https://docs.test/lesson%201.pdf'],
    ['HTTPS://Docs.Test/a', 'https://docs.test/a'],
    ['https://docs.test:8443/a', 'https://docs.test:8443/a'],
    ['http://docs.test/a', undefined],
    ['https://good@evil.example/a', undefined],
    ['https://docs.test@evil.example/a', undefined],
    ['https://:secret@docs.test/a', undefined],
    ['javascript:alert(1)', undefined],
    ['mailto:tutor@school.test', undefined],
    ['//docs.test/a', undefined],
    ['docs.test/a', undefined],
    [undefined, undefined],
  ])('%p opens %p', (url, opened) => {
    expect(learningResourceUrl(url)).toBe(opened);
  });
});

describe('catalogue', () => {
  // The comparison is on the exact string, so dropping an empty field or changing the order fails
  // here.
  it('sends all six fields in order, empty ones included', () => {
    expect(catalogQueryString(DEFAULT_CATALOG_FILTERS)).toBe(
      'search=&page=0&category=&level=&pricing=&sort=',
    );
  });

  it('form-encodes the values', () => {
    expect(
      catalogQueryString({
        ...DEFAULT_CATALOG_FILTERS,
        search: 'maths & ict',
        page: 2,
        category: 'Arts/Design',
        sort: 'price-down',
      }),
    ).toBe('search=maths+%26+ict&page=2&category=Arts%2FDesign&level=&pricing=&sort=price-down');
  });

  // The thirteenth course is the sign of a next page and is not shown itself; a full page of
  // exactly 12 therefore reports no further page.
  it.each<[count: number, shown: number, hasNextPage: boolean]>([
    [0, 0, false],
    [12, 12, false],
    [13, 12, true],
  ])('an answer of %p courses shows %p, next page %p', (count, shown, hasNextPage) => {
    const page = catalogPage(Array.from({ length: count }, (_, i) => i));
    expect(page.courses).toHaveLength(shown);
    expect(page.hasNextPage).toBe(hasNextPage);
  });
});

describe('checkout request', () => {
  // Each call builds its own counter starting at uuid-1, so tests do not depend on one another's
  // ids.
  function uuids() {
    let n = 0;
    return jest.fn(() => `uuid-${++n}`);
  }

  // The stored e-mail is already trimmed and lower case, so the second call with the plain
  // spelling matches it and the UUID source is not asked again.
  it('keeps the request id while the offer and e-mail stay the same', () => {
    const randomUUID = uuids();
    const first = checkoutRequestFor(undefined, 3, ' Ama@School.test ', randomUUID);
    expect(first).toEqual({ revision: 3, email: 'ama@school.test', requestId: 'uuid-1' });
    expect(checkoutRequestFor(first, 3, 'ama@school.test', randomUUID).requestId).toBe('uuid-1');
    expect(randomUUID).toHaveBeenCalledTimes(1);
  });

  // Revisions are compared strictly, so the string '3' differs from the number 3 and gets a new
  // id. Clearing the e-mail counts as a change as well.
  it.each<[revision: string | number, email: string]>([
    [4, 'ama@school.test'],
    ['3', 'ama@school.test'],
    [3, 'kofi@school.test'],
    [3, ''],
  ])('makes a new id for revision %p and e-mail %p', (revision, email) => {
    const previous: CheckoutRequest = { revision: 3, email: 'ama@school.test', requestId: 'uuid-0' };
    expect(checkoutRequestFor(previous, revision, email, uuids()).requestId).toBe('uuid-1');
  });

  it.each<[email: string, body: object]>([
    [
      'ama@school.test',
      { requestId: 'r1', revision: 3, email: 'ama@school.test', returnPath: '/online-courses?course=intro-to-ict' },
    ],
    ['', { requestId: 'r1', revision: 3, returnPath: '/online-courses?course=intro-to-ict' }],
  ])('the checkout body for e-mail %p', (email, body) => {
    // toStrictEqual also tells a missing key from one set to undefined, which proves that an empty
    // e-mail leaves no email key behind.
    expect(courseCheckoutBody('intro-to-ict', { revision: 3, email, requestId: 'r1' })).toStrictEqual(body);
  });

  // The whole word is compared after upper-casing. UNPAID contains PAID and must still read as
  // awaiting confirmation.
  it.each<[status: unknown, notice: string]>([
    ['PAID', 'Payment confirmed.'],
    ['paid', 'Payment confirmed.'],
    ['Paid', 'Payment confirmed.'],
    ['PENDING', 'Payment is awaiting confirmation.'],
    ['UNPAID', 'Payment is awaiting confirmation.'],
    [undefined, 'Payment is awaiting confirmation.'],
  ])('a payment check answering %p shows %p', (status, notice) => {
    expect(coursePaymentNotice(status)).toBe(notice);
  });
});
