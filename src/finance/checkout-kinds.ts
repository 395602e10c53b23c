import type { QueryClient } from '@tanstack/react-query';

import { checkPayment } from './bill-payment';
import type { CheckoutKindHandler } from './checkout-watch';
import { refreshFinance } from './finance-queries';

/** How the app checks a started bill payment or wallet deposit by itself, and what it reads again. */
export function financeCheckoutKinds(client: QueryClient): { bill: CheckoutKindHandler; wallet: CheckoutKindHandler } {
  return {
    bill: { check: (record) => checkPayment(record.reference), refresh: () => refreshFinance(client) },
    wallet: { check: (record) => checkPayment(record.reference), refresh: () => refreshFinance(client) },
  };
}
