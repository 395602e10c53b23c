import { hasCredentials, parseAddress } from '@/shared/address';
import { DEFAULT_CURRENCY, formatMinorUnits } from '@/shared/format/money';

export const COURSE_PAGE_SIZE = 12;
const MAX_SLUG_LENGTH = 100;
const SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/** Lower-case letters and digits in groups joined by single hyphens, at most 100 characters. */
export function isCourseSlug(value: unknown): value is string {
  return typeof value === 'string' && value.length <= MAX_SLUG_LENGTH && SLUG.test(value);
}

/** The course to show at "/online-courses": only a valid slug, and only for a known user. */
export function courseViewSlug(course: unknown, userId: string | null | undefined): string | undefined {
  return userId && isCourseSlug(course) ? course : undefined;
}

export interface CoursePriceFields {
  priceMinor?: number | null;
  currency?: string | null;
}

/** The price; a missing one is 0 (free), one that cannot be read is NaN, which is never free. */
function priceMinor(course: CoursePriceFields): number {
  const price = course.priceMinor;
  if (price === undefined || price === null) return 0;
  return Number.isSafeInteger(price) && price >= 0 ? price : Number.NaN;
}

/** A course is priced unless its `priceMinor` is 0 or missing; an unreadable price is not free. */
export function isPricedCourse(course: CoursePriceFields): boolean {
  return priceMinor(course) !== 0;
}

/** "Free", or the price in the course's own currency (GHS when missing). */
export function coursePriceText(course: CoursePriceFields): string {
  const price = priceMinor(course);
  return price === 0 ? 'Free' : formatMinorUnits(price, course.currency || DEFAULT_CURRENCY);
}

const DATA_IMAGE = /^data:image\/(?:jpeg|png|webp);base64,[a-z0-9+/]+={0,2}$/i;

/** Whether a course image can be shown: an https address or a base64 jpeg, png or webp. */
export function isCourseCoverUrl(imageUrl: unknown): imageUrl is string {
  if (typeof imageUrl !== 'string') return false;
  return /^https:\/\//i.test(imageUrl) || DATA_IMAGE.test(imageUrl);
}

/** A learning resource's address to open in the browser: https and no credentials. */
export function learningResourceUrl(url: unknown): string | undefined {
  const parsed = parseAddress(url);
  return parsed && parsed.protocol === 'https:' && !hasCredentials(parsed) ? parsed.href : undefined;
}

export interface CatalogFilters {
  search: string;
  page: number;
  category: string;
  level: string;
  pricing: '' | 'free' | 'paid';
  sort: '' | 'popular' | 'price-up' | 'price-down';
}

export const DEFAULT_CATALOG_FILTERS: CatalogFilters = {
  search: '',
  page: 0,
  category: '',
  level: '',
  pricing: '',
  sort: '',
};

/** The catalogue query string: all six fields in order, empty ones included, form-encoded. */
export function catalogQueryString(filters: CatalogFilters): string {
  return new URLSearchParams([
    ['search', filters.search],
    ['page', String(filters.page)],
    ['category', filters.category],
    ['level', filters.level],
    ['pricing', filters.pricing],
    ['sort', filters.sort],
  ]).toString();
}

/** One catalogue answer: the courses to show and whether the portal signalled a next page. */
export function catalogPage<T>(courses: readonly T[]): { courses: T[]; hasNextPage: boolean } {
  return {
    courses: courses.slice(0, COURSE_PAGE_SIZE),
    hasNextPage: courses.length > COURSE_PAGE_SIZE,
  };
}

/** The e-mail a checkout is sent with: trimmed and in lower case. */
export function checkoutEmail(text: string): string {
  return text.trim().toLowerCase();
}

export type CourseRevision = string | number;

/** The `requestId` of a checkout and the offer and e-mail it belongs to. */
export interface CheckoutRequest {
  revision: CourseRevision;
  email: string;
  requestId: string;
}

/**
 * The checkout request for this offer and e-mail: the previous one again while the pair is
 * unchanged, so a repeated press is recognised by the portal; a fresh UUID otherwise.
 */
export function checkoutRequestFor(
  previous: CheckoutRequest | undefined,
  revision: CourseRevision,
  emailText: string,
  randomUUID: () => string,
): CheckoutRequest {
  const email = checkoutEmail(emailText);
  if (previous && previous.revision === revision && previous.email === email) return previous;
  return { revision, email, requestId: randomUUID() };
}

export interface CourseCheckoutBody {
  requestId: string;
  revision: CourseRevision;
  email?: string;
  returnPath: string;
}

/** The body of POST /lms/learn/{slug}/checkout; an empty e-mail is left out. */
export function courseCheckoutBody(slug: string, request: CheckoutRequest): CourseCheckoutBody {
  return {
    requestId: request.requestId,
    revision: request.revision,
    ...(request.email ? { email: request.email } : {}),
    returnPath: `/online-courses?course=${encodeURIComponent(slug)}`,
  };
}

/** A payment check's status says paid, in any letter case. */
export function isCoursePaid(status: unknown): boolean {
  return typeof status === 'string' && status.toUpperCase() === 'PAID';
}

/** The notice after a payment check. */
export function coursePaymentNotice(status: unknown): string {
  return isCoursePaid(status) ? 'Payment confirmed.' : 'Payment is awaiting confirmation.';
}

/** "a · b · c" of the parts that are present. */
export function dotLine(parts: readonly (string | undefined)[]): string {
  return parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' · ');
}

/** "{lessonCount} lessons", with " · {durationMins} min" when set; nothing without lessons. */
export function lessonLine(lessonCount: number | undefined, durationMins: number | undefined): string | undefined {
  if (!lessonCount) return undefined;
  return durationMins === undefined ? `${lessonCount} lessons` : `${lessonCount} lessons · ${durationMins} min`;
}
