import type { PortalModule } from '../core/router';
import { courseReturnPage } from './courses';

/** The course checkout's return address, under the API as the portal serves it. */
export const lmsReturnModule: PortalModule = {
  name: 'lms-return',
  register(routes) {
    routes.api('GET', '/lms-payment/return/{reference}', courseReturnPage);
  },
};
