import { API_BASE_URL, PAYSTACK_CHECKOUT_ORIGIN } from '@/config';
import { addressOnOrigin, hasCredentials, parseAddress } from '@/shared/address';
import { isRecord } from '@/shared/fields';

export const COURSE_CHECKOUT_UNAVAILABLE = 'Secure course checkout is unavailable.';

/** "LMS-" and 36 hexadecimal digits or hyphens, letters of any case. */
const COURSE_REFERENCE = /^LMS-[0-9a-f-]{36}$/i;

export interface CourseCheckoutAnswer {
  checkoutUrl: string;
  callbackUrl: string;
  reference: string;
}

export type CheckoutVerdict = 'checkout' | 'return' | 'blocked';

// An empty "?" or "#" still counts: only the bare path may follow the return origin.
function hasQueryOrFragment(url: URL): boolean {
  return url.search !== '' || url.hash !== '' || url.href.includes('?') || url.href.includes('#');
}

/**
 * The checkout answer with both addresses in normalised form, once every rule holds; other
 * fields travel along. Throws "Secure course checkout is unavailable." otherwise.
 */
export function validateCourseCheckout<T = unknown>(
  answer: T,
  apiBaseUrl: string = API_BASE_URL,
  checkoutOrigin: string = PAYSTACK_CHECKOUT_ORIGIN,
): Omit<T, keyof CourseCheckoutAnswer> & CourseCheckoutAnswer {
  const fail = (): never => {
    throw new Error(COURSE_CHECKOUT_UNAVAILABLE);
  };
  if (!isRecord(answer)) return fail();
  const fields: Record<string, unknown> = answer;
  const { reference } = fields;
  // The one rule of every checkout address: the raw text begins with the checkout origin and "/".
  const checkout = addressOnOrigin(fields.checkoutUrl, checkoutOrigin);
  const callback = parseAddress(fields.callbackUrl);
  const api = parseAddress(apiBaseUrl);
  const paystack = parseAddress(checkoutOrigin);
  if (!checkout || !callback || !api || !paystack) return fail();

  if (paystack.protocol !== 'https:' || paystack.origin === 'null') return fail();
  if (checkout.protocol !== 'https:' || checkout.port !== '') return fail();

  if (api.protocol !== 'https:') return fail();
  if (callback.origin !== api.origin || hasCredentials(callback) || hasQueryOrFragment(callback)) {
    return fail();
  }
  if (typeof reference !== 'string' || !COURSE_REFERENCE.test(reference)) return fail();
  if (callback.pathname !== `/api/lms-payment/return/${reference}`) return fail();

  return { ...answer, reference, checkoutUrl: checkout.href, callbackUrl: callback.href };
}

/**
 * The decision on one navigation of the checkout view: any https page without credentials
 * or a non-default port is part of paying, and only the return path ends it.
 */
export function courseCheckoutNavigation(target: unknown, returnUrl: unknown): CheckoutVerdict {
  const to = parseAddress(target);
  const back = parseAddress(returnUrl);
  if (!to || !back) return 'blocked';
  if (to.protocol !== 'https:' || hasCredentials(to) || to.port !== '') return 'blocked';
  if (to.origin !== back.origin || to.pathname !== back.pathname) return 'checkout';
  return 'return';
}
