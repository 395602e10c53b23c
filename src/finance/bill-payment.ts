import { platform } from '@/platform';
import { api, currentSessionGeneration } from '@/session';

import { billCheckoutUrl, PAYMENT_RETURN_URL } from './checkout-rules';
import type { CheckoutWatch } from './checkout-watch';
import { PAYMENT_INITIALIZE_PATH, paymentVerifyPath } from './finance-paths';
import { readCheckoutStart, readVerification } from './finance-readers';
import type { PaymentVerification } from './finance-types';

/**
 * Starts the bill's checkout, opens it in the auth browser session and verifies the payment
 * once the browser session has ended. "cancelled" only when the login changed meanwhile.
 */
export async function payBill(invoiceId: string, watch: CheckoutWatch): Promise<PaymentVerification | 'cancelled'> {
  const generation = currentSessionGeneration();
  const start = readCheckoutStart(await api.post(PAYMENT_INITIALIZE_PATH, { invoiceId }));
  const url = billCheckoutUrl(start.authorizationUrl);
  const reference = start.reference;
  // A checkout that could never be verified is not worth opening.
  if (!reference) throw new Error('');
  await watch.begin('bill', invoiceId, reference);
  try {
    // Android reports the browser gone ("dismiss") as soon as the app is in front again, often
    // before the return link arrives, and a parent may come back through the launcher after
    // approving a mobile-money prompt: however the session ends, the payment is checked.
    await platform.authSession.open(url, PAYMENT_RETURN_URL);
    // The checkout can outlast a sign-out or a school switch; its reference must never be sent
    // with another login's token or school. It stays on the device for its own login.
    if (currentSessionGeneration() !== generation) return 'cancelled';
    return await watch.track('bill', reference, async () => readVerification(await api.post(paymentVerifyPath(reference))));
  } finally {
    watch.release(reference);
  }
}

/** Asks the portal where a started payment stands. */
export async function checkPayment(reference: string): Promise<PaymentVerification> {
  return readVerification(await api.post(paymentVerifyPath(reference), {}));
}
