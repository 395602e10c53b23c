import type { QueryClient } from '@tanstack/react-query';

import { courseCheckoutKind } from '@/courses/course-checkout-kind';
import { financeCheckoutKinds } from '@/finance/checkout-kinds';
import type { CheckoutKindHandlers } from '@/finance/checkout-watch';

/** How the app checks each kind of checkout it started, and what it reads again after. */
export function checkoutKinds(client: QueryClient): CheckoutKindHandlers {
  return { ...financeCheckoutKinds(client), course: courseCheckoutKind(client) };
}

export interface CheckoutKinds {
  checkoutKinds: typeof checkoutKinds;
}
