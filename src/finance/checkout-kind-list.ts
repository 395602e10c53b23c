import type { PaymentVerification } from './finance-types';

/**
 * Every kind of checkout the app starts: a bill, a wallet deposit, a paid course. The stored
 * records, the watch and the checks of each build derive from this list.
 */
export const CHECKOUT_KINDS = ['bill', 'wallet', 'course'] as const;

export type CheckoutKind = (typeof CHECKOUT_KINDS)[number];

/**
 * What a check of each kind answers. The course room declares its own answer next to its check
 * (a module augmentation), since this room cannot name course types.
 */
export interface CheckoutAnswers {
  bill: PaymentVerification;
  wallet: PaymentVerification;
}
