import { lazy, Suspense } from 'react';

import type { CheckoutView, CheckoutViewProps } from './checkout-view-types';

// The native web view registers itself when its module loads, so it loads on first use:
// nothing else that imports the platform layer needs it.
const NativeCheckoutPage = lazy(() => import('./native-checkout-page'));

function LazyCheckoutView(props: CheckoutViewProps) {
  return (
    <Suspense fallback={null}>
      <NativeCheckoutPage {...props} />
    </Suspense>
  );
}

export const CheckoutPageView: CheckoutView = LazyCheckoutView;
export type * from './checkout-view-types';
