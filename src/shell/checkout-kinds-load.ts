import type { CheckoutKinds } from './checkout-kinds';

// On the phone the checks are part of the one bundle.
export { checkoutKinds } from './checkout-kinds';

/** Only the browser fetches the checks later (see the web file); here there is nothing to name. */
export const checksFrom: (load: () => Promise<CheckoutKinds>) => void = () => undefined;
