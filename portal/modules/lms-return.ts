import { html } from '../core/context';
import { page } from '../core/html';
import type { PortalModule } from '../core/router';

/**
 * The course checkout's return address. The phone closes its checkout panel before this page
 * loads; a browser window cannot be watched, so the page tells the app window that opened it.
 */
export const lmsReturnModule: PortalModule = {
  name: 'lms-return',
  register(routes) {
    routes.api('GET', '/lms-payment/return/{reference}', () =>
      html(
        page(
          'Payment received',
          `<h1>Payment received</h1><p>Return to the app and check your payment.</p>
<script>if (window.opener) window.opener.postMessage({ type: 'course-checkout-return', url: location.href }, '*');</script>`,
        ),
      ),
    );
  },
};
