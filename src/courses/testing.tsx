/*
 * Sample data and a render helper for the course tests. The builders return plain objects shaped
 * like server answers, and the helper mounts a screen with its own query cache and a real checkout
 * watch wired to that cache. Importing this module also registers the `afterEach` at its end, so a
 * test file that uses it gets the watch reset without asking.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { KitTestFrame } from '@/components/testing';
import { financeCheckoutKinds } from '@/finance/checkout-kinds';
import { CheckoutWatchProvider, resetCheckoutWatchForTests } from '@/finance/checkout-watch-provider';
import { fakePlatform } from '@/platform/testing';

import { courseCheckoutKind } from './course-checkout-kind';

export const REF = 'LMS-0c3e7d6a-8f1b-4a2c-9d5e-123456789abc';

/**
 * Overrides are spread last and only one level deep: `makeCourse({ curriculum: [] })` replaces the
 * whole list, and the other fields keep their defaults.
 */
export function makeCourse(overrides: Record<string, unknown> = {}) {
  return {
    slug: 'intro-to-ict',
    title: 'Intro to ICT',
    category: 'ICT',
    level: 'Beginner',
    provider: 'Akwaaba Learning',
    description: 'Computers in the classroom.',
    lessonCount: 4,
    durationMins: 90,
    priceMinor: 4500,
    revision: 3,
    outcomes: ['Use a projector'],
    curriculum: [{ title: 'Getting started', lessons: 2 }],
    ...overrides,
  };
}

/**
 * The lesson carries one https and one http resource, so a test can tell how each kind of link is
 * treated.
 */
export function makeEnrollment(completed = false) {
  return {
    enrolled: true,
    title: 'Intro to ICT',
    sections: [
      {
        id: 's1',
        title: 'Getting started',
        lessons: [
          {
            id: 'l1',
            title: 'Welcome',
            text: 'Hello.',
            completed,
            resources: [
              { label: 'Notes', url: 'https://learn.test/notes.pdf' },
              { label: 'Old link', url: 'http://learn.test/old.pdf' },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The return address ends in the same reference that is given separately, so the two agree.
 */
export function validCheckout() {
  return {
    checkoutUrl: 'https://checkout.paystack.com/abc123',
    callbackUrl: `https://portal.test/api/lms-payment/return/${REF}`,
    reference: REF,
  };
}

/** A fresh cache without retries, inside the kit's theme and safe area; `wrap` supplies the auth state. */
export function renderWithCourses(ui: ReactElement, wrap: (children: ReactNode) => ReactElement = (c) => <>{c}</>) {
  // Created outside the wrapper so that a rerender keeps the same cache; the checkout handlers get
  // this client too, so they refresh what the screen reads.
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const utils = render(ui, {
    // `wrap` goes outside the watch provider because that provider reads the auth state.
    wrapper: ({ children }) => (
      <QueryClientProvider client={client}>
        <KitTestFrame>
          {wrap(
            <CheckoutWatchProvider handlers={{ ...financeCheckoutKinds(client), course: courseCheckoutKind(client) }}>
              {children}
            </CheckoutWatchProvider>,
          )}
        </KitTestFrame>
      </QueryClientProvider>
    ),
  });
  return { ...utils, client, http: fakePlatform().http };
}

// The started-checkout watch outlives its screens; each test starts without the last one's.
afterEach(() => resetCheckoutWatchForTests());
