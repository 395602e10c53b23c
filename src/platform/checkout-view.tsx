// Metro picks checkout-view.native.tsx or checkout-view.web.tsx; this file only serves the type checker.
export { CheckoutPageView } from './checkout-view.web';
export type * from './checkout-view-types';
