import type { QueryClient } from '@tanstack/react-query';

import type { CheckoutKindHandler } from '@/finance/checkout-watch';
import { rereadAfterChange } from '@/shared/reread';

import { courseApi, courseKeys } from './course-api';
import { isCoursePaid } from './course-rules';

/** How the app checks a course checkout it started by itself: paid, or still open. */
export function courseCheckoutKind(client: QueryClient): CheckoutKindHandler {
  return {
    async check(record) {
      const paid = isCoursePaid((await courseApi.verify(record.target, record.reference)).status);
      return { verified: paid, pending: !paid, message: '' };
    },
    refresh: () => rereadAfterChange(client, [courseKeys.all]),
  };
}
