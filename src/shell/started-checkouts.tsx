import { useQueryClient } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';

import { courseCheckoutKind } from '@/courses/course-checkout-kind';
import { financeCheckoutKinds } from '@/finance/checkout-kinds';
import { CheckoutWatchProvider } from '@/finance/checkout-watch-provider';

/** Every signed-in screen sees the checkouts started from this phone, and how to check each kind. */
export function StartedCheckouts({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const handlers = useMemo(() => ({ ...financeCheckoutKinds(client), course: courseCheckoutKind(client) }), [client]);
  return <CheckoutWatchProvider handlers={handlers}>{children}</CheckoutWatchProvider>;
}
