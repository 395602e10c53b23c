import { useQueryClient } from '@tanstack/react-query';
import { useMemo, type ReactNode } from 'react';

import { CheckoutWatchProvider } from '@/finance/checkout-watch-provider';

import { checkoutKinds } from './checkout-kinds-load';

/** Every signed-in screen sees the checkouts started from this phone, and how to check each kind. */
export function StartedCheckouts({ children }: { children: ReactNode }) {
  const client = useQueryClient();
  const handlers = useMemo(() => checkoutKinds(client), [client]);
  return <CheckoutWatchProvider handlers={handlers}>{children}</CheckoutWatchProvider>;
}
