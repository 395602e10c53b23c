import type { QueryClient } from '@tanstack/react-query';

import { handlersOfEachKind, type CheckoutKindHandlers } from '@/finance/checkout-watch';

import type { CheckoutKinds } from './checkout-kinds';

// In the browser the checks (portal readers, finance and course reads) come with the app's
// signed-in screens, a script of their own, so that the sign-in screen does not load them.
// Each app's routes name that script; a check before it is named fails like a failed read.
let source: () => Promise<CheckoutKinds> = () => Promise.reject(new Error('The checks are not loaded.'));

export function checksFrom(load: () => Promise<CheckoutKinds>): void {
  source = load;
}

export function checkoutKinds(client: QueryClient): CheckoutKindHandlers {
  const loaded = async () => (await source()).checkoutKinds(client);
  return handlersOfEachKind((kind) => ({
    check: async (record) => (await loaded())[kind].check(record),
    settled: async (answer) => (await loaded())[kind].settled(answer),
    refresh: async (record) => (await loaded())[kind].refresh(record),
  }));
}
