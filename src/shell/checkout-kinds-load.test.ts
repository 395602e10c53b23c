/*
 * Tests the browser's checkout checks, where each call first awaits a loader and then passes its
 * argument to the module that arrives. The loader is one module-level variable that checksFrom
 * replaces, so the order of the tests counts: the first one needs it untouched. The later ones
 * each install their own before they call a check.
 */
import { QueryClient } from '@tanstack/react-query';

import type { CheckoutKindHandlers } from '@/finance/checkout-watch';
import type { StartedCheckout } from '@/finance/started-checkouts';

import type { CheckoutKinds } from './checkout-kinds';
// The browser's checks, which arrive with the signed-in screens.
import { checkoutKinds, checksFrom } from './checkout-kinds-load.web';

const record = { reference: 'REF-1', kind: 'bill' } as StartedCheckout;
const verification = { verified: true, pending: false, message: 'Payment confirmed' };

function loadedKinds() {
  const handlers: CheckoutKindHandlers = {
    bill: { check: jest.fn(async () => verification), settled: jest.fn(() => true), refresh: jest.fn(async () => undefined) },
    wallet: {
      check: jest.fn(async () => ({ ...verification, message: 'wallet' })),
      settled: jest.fn(() => false),
      refresh: jest.fn(async () => undefined),
    },
    course: { check: jest.fn(async () => ({ status: 'PAID' })), settled: jest.fn(() => true), refresh: jest.fn(async () => undefined) },
  };
  const module: CheckoutKinds = { checkoutKinds: jest.fn(() => handlers) };
  return { handlers, module };
}

describe('checks fetched with the signed-in screens (browser)', () => {
  it('fails a check asked for before any app named where the checks come from', async () => {
    await expect(checkoutKinds(new QueryClient()).bill.check(record)).rejects.toThrow();
  });

  it.each(['bill', 'wallet', 'course'] as const)('hands a %s check and its refresh to the loaded checks, with the cache', async (kind) => {
    const { handlers, module } = loadedKinds();
    const load = jest.fn(async () => module);
    checksFrom(load);
    const client = new QueryClient();
    const kinds = checkoutKinds(client);
    // Asking the fake directly gives the expected value, so one table serves all three kinds
    // although a course answers with a status and the others with a verification.
    const answer = await handlers[kind].check(record);
    await expect(kinds[kind].check(record)).resolves.toEqual(answer);
    // The wrapper has to await the module before it can answer, so true arrives in a promise;
    // Promise.resolve lets the assertion take a plain value as well.
    await expect(Promise.resolve(kinds.bill.settled(verification))).resolves.toBe(true);
    await kinds[kind].refresh(record);
    expect(handlers[kind].refresh).toHaveBeenCalledWith(record);
    expect(module.checkoutKinds).toHaveBeenCalledWith(client);
  });

  it('reports a failed fetch of the checks as a failed check', async () => {
    checksFrom(() => Promise.reject(new Error('offline')));
    await expect(checkoutKinds(new QueryClient()).wallet.check(record)).rejects.toThrow('offline');
  });
});
