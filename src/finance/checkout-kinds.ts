import type { QueryClient } from '@tanstack/react-query';

import { checkPayment } from './bill-payment';
import type { CheckoutKindHandler } from './checkout-watch';
import { refreshFinance } from './finance-queries';
import { isPaymentSettled } from './finance-rules';

/** How the app checks a started bill payment or wallet deposit by itself, and what it reads again. */
export function financeCheckoutKinds(client: QueryClient): { bill: CheckoutKindHandler<'bill'>; wallet: CheckoutKindHandler<'wallet'> } {
  const payment = {
    check: (record: { reference: string }) => checkPayment(record.reference),
    settled: isPaymentSettled,
    refresh: () => refreshFinance(client),
  };
  return { bill: payment, wallet: payment };
}
