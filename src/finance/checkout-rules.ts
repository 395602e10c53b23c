import { PAYSTACK_CHECKOUT_ORIGIN } from '@/config';

import { addressOnOrigin, isAddressOrBelow } from '@/shared/address';

export const BILL_CHECKOUT_UNAVAILABLE = 'Secure checkout is unavailable.';
export const WALLET_CHECKOUT_UNAVAILABLE = 'Paystack did not return a secure checkout link.';

/** Where the bill checkout sends the browser when it is done. */
export const PAYMENT_RETURN_URL = 'schoolparent://payments/verify';

/** Only the return address itself (with its own query or fragment) counts as coming back. */
export function isPaymentReturn(url: string): boolean {
  return isAddressOrBelow(url, PAYMENT_RETURN_URL);
}

/**
 * The bill checkout address to open, written out in normalised form.
 * Throws "Secure checkout is unavailable." unless it begins with the checkout origin and "/".
 */
export function billCheckoutUrl(
  authorizationUrl: unknown,
  origin: string = PAYSTACK_CHECKOUT_ORIGIN,
): string {
  const url = addressOnOrigin(authorizationUrl, origin);
  if (!url) throw new Error(BILL_CHECKOUT_UNAVAILABLE);
  return url.href;
}

/**
 * The wallet top-up checkout address in normalised form. It must begin with the checkout
 * origin and "/" and name a page, not the bare origin; otherwise this throws
 * "Paystack did not return a secure checkout link.".
 */
export function walletCheckoutUrl(
  authorizationUrl: unknown,
  origin: string = PAYSTACK_CHECKOUT_ORIGIN,
): string {
  const url = addressOnOrigin(authorizationUrl, origin);
  if (!url || url.pathname === '/' || url.pathname === '') {
    throw new Error(WALLET_CHECKOUT_UNAVAILABLE);
  }
  return url.href;
}
