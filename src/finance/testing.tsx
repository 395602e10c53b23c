import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import type { AuthContextValue } from '@/auth';
import { StubAuthProvider } from '@/auth/testing';
import { KitTestFrame } from '@/components/testing';
import { fakePlatform } from '@/platform/testing';

import { financeCheckoutKinds } from './checkout-kinds';
import type { CheckoutKindHandler } from './checkout-watch';
import { CheckoutWatchProvider, resetCheckoutWatchForTests } from './checkout-watch-provider';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

export const API = '/mobile/v1/parent';

/** The app's cache without retry delays, so a failure shows at once. */
export function testQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      // No garbage-collection timers left running after a test.
      queries: { retry: false, staleTime: 60_000, gcTime: Infinity },
      mutations: { retry: false, gcTime: Infinity },
    },
  });
}

const NO_COURSES: CheckoutKindHandler<'course'> = {
  check: async () => ({ status: 'PENDING' }),
  settled: () => false,
  refresh: async () => undefined,
};

/** Renders a finance screen signed in, with a fresh cache, the kit and the fake platform. */
export function renderFinance(ui: ReactElement, auth: Partial<AuthContextValue> = {}) {
  const client = testQueryClient();
  const view = render(ui, {
    wrapper: ({ children }) => (
      <StubAuthProvider value={auth}>
        <QueryClientProvider client={client}>
          <CheckoutWatchProvider handlers={{ ...financeCheckoutKinds(client), course: NO_COURSES }}>
            <KitTestFrame>{children}</KitTestFrame>
          </CheckoutWatchProvider>
        </QueryClientProvider>
      </StubAuthProvider>
    ),
  });
  return { ...view, client };
}

/** Answers every call to a portal path with the next answer of the list (the last one repeats). */
export function answer(method: string, path: string, ...answers: (FakeResponseInit | 'hold')[]) {
  let index = 0;
  fakePlatform().http.on(method, path, () => answers[Math.min(index++, answers.length - 1)]);
}

export function calls(method: string, path: string) {
  return fakePlatform().http.calls.filter((call) => call.method === method && call.path.split('?')[0] === path);
}

// A call a test left open would hold the client's time-out timer, and the worker, for 30 s.
afterEach(() => {
  fakePlatform()
    .http.pending()
    .forEach((call) => call.fail());
});

// The started-checkout watch outlives its screens; each test starts without the last one's.
afterEach(() => resetCheckoutWatchForTests());
