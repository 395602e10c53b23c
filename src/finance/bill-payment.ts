import { platform } from '@/platform';
import { api, currentSessionGeneration } from '@/session';

import { billCheckoutUrl, PAYMENT_RETURN_URL } from './checkout-rules';
import { PAYMENT_INITIALIZE_PATH, paymentVerifyPath } from './finance-paths';
import { readCheckoutStart, readVerification } from './finance-readers';
import type { PaymentVerification } from './finance-types';

/** Only the return address itself (with its own query or fragment) counts as coming back. */
export function isPaymentReturn(url: string): boolean {
  return url === PAYMENT_RETURN_URL || url.startsWith(`${PAYMENT_RETURN_URL}?`) || url.startsWith(`${PAYMENT_RETURN_URL}#`);
}

/**
 * Starts the bill's checkout, opens it in the auth browser session and verifies the payment
 * once the browser comes back to the return address. "cancelled" when the parent closed it.
 */
export async function payBill(invoiceId: string): Promise<PaymentVerification | 'cancelled'> {
  const generation = currentSessionGeneration();
  const start = readCheckoutStart(await api.post(PAYMENT_INITIALIZE_PATH, { invoiceId }));
  const url = billCheckoutUrl(start.authorizationUrl);
  const reference = start.reference;
  // A checkout that could never be verified is not worth opening.
  if (!reference) throw new Error('');
  const result = await platform.authSession.open(url, PAYMENT_RETURN_URL);
  if (result.type !== 'success' || !isPaymentReturn(result.url)) return 'cancelled';
  // The checkout can outlast a sign-out or a school switch; its reference must never be sent
  // with another login's token or school.
  if (currentSessionGeneration() !== generation) return 'cancelled';
  return readVerification(await api.post(paymentVerifyPath(reference)));
}

/** Asks the portal where a started payment stands. */
export async function checkPayment(reference: string): Promise<PaymentVerification> {
  return readVerification(await api.post(paymentVerifyPath(reference), {}));
}
