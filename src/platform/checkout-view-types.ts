import type { ComponentType } from 'react';

/** The owner's decision on one address the checkout page wants to show. */
export type CheckoutPageVerdict = 'checkout' | 'return' | 'blocked';

export interface CheckoutViewProps {
  /** The first page; the owner has already judged it "checkout". */
  url: string;
  /** The portal's return address that ends the checkout. */
  returnUrl: string;
  /** Asked before every load and after every change of address. */
  judge(url: string): CheckoutPageVerdict;
  /** The return address was reached. */
  onReturn(): void;
  /** The page moved to another allowed address. */
  onAddressChange(url: string): void;
  /**
   * A page judged blocked is already loading or shown: Android skips the question for form
   * posts, and lets a load through when the answer comes late.
   */
  onBlockedPage(): void;
  onLoadError(): void;
  /** The user closed the checkout outside the app's own controls (the browser window on the web). */
  onDismiss(): void;
  /** The owner's theme, for anything the view draws itself. */
  colors: { text: string; button: string; buttonText: string };
}

/** A hosted payment page watched navigation by navigation. */
export type CheckoutView = ComponentType<CheckoutViewProps>;
