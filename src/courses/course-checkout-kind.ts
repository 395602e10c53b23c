import type { QueryClient } from '@tanstack/react-query';

import type { CheckoutKindHandler } from '@/finance/checkout-watch';
import { rereadAfterChange } from '@/shared/reread';

import { courseApi, courseKeys, type PaymentCheck } from './course-queries';
import { isCoursePaid } from './course-rules';

// A course check answers the portal's own course payment check, which carries the enrolment.
declare module '@/finance/checkout-kind-list' {
  interface CheckoutAnswers {
    course: PaymentCheck;
  }
}

/** How the app checks a course checkout it started by itself: paid, or still open. */
export function courseCheckoutKind(client: QueryClient): CheckoutKindHandler<'course'> {
  return {
    check: (record) => courseApi.verify(record.target, record.reference),
    settled: (answer) => isCoursePaid(answer.status),
    refresh: () => rereadAfterChange(client, [courseKeys.all]),
  };
}
