import { ApiClientError } from '@/session/api-error';

import type { PaymentReceiptFields, PaymentVerification, PendingPayment } from './finance-types';
import { financeMoney } from '@/shared/format/money';

export const PAYABLE_INVOICE_STATUSES: readonly string[] = ['ISSUED', 'PARTIALLY_PAID', 'OVERDUE'];
const RECEIPTED_PAYMENT_STATUSES: readonly string[] = ['VERIFIED', 'RECONCILED'];
const PENDING_REVIEW = 'PENDING_REVIEW';

export const NO_VERIFIED_RECEIPT = 'No verified receipt is available yet.';
export const STATUS_CHECK_FAILED = 'The payment status could not be checked. Refresh and try again.';

/** An invoice status as shown: only its first underscore becomes a space. */
export function invoiceStatusText(status: string): string {
  return status.replace('_', ' ');
}

/** A payment channel or status as shown: every underscore becomes a space. */
export function paymentCodeText(code: string): string {
  return code.replace(/_/g, ' ');
}

/** A code in words, for a receipt read outside the app: "MOBILE_MONEY" is "Mobile money". */
export function paymentCodeWords(code: string): string {
  const words = code.trim().replace(/_+/g, ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** "{count} open invoice", with "s" unless the count is exactly 1. */
export function openInvoicesText(count: number): string {
  return `${count} open invoice${count === 1 ? '' : 's'}`;
}

function present(text: string | null | undefined): string | undefined {
  const value = text?.trim();
  return value ? value : undefined;
}

/** The receipt number a payment may show: only once verified or reconciled, official first. */
export function paymentReceiptNumber(payment: PaymentReceiptFields): string | undefined {
  if (!RECEIPTED_PAYMENT_STATUSES.includes(payment.status ?? '')) return undefined;
  return present(payment.officialReceiptNumber) ?? present(payment.receiptNumber);
}

/** "Receipt {number}", or the no-receipt line when the receipt rule gives none. */
export function paymentReceiptLine(payment: PaymentReceiptFields): {
  text: string;
  hasReceipt: boolean;
} {
  const number = paymentReceiptNumber(payment);
  return number
    ? { text: `Receipt ${number}`, hasReceipt: true }
    : { text: NO_VERIFIED_RECEIPT, hasReceipt: false };
}

export interface PayableFields {
  status: string;
  balanceAmount: number;
}

/** Only issued, part-paid and overdue bills with something left to pay are offered for payment. */
export function isInvoicePayable(invoice: PayableFields): boolean {
  return PAYABLE_INVOICE_STATUSES.includes(invoice.status) && invoice.balanceAmount > 0;
}

export function isPendingReview(pending: PendingPayment | null | undefined): boolean {
  return pending?.status === PENDING_REVIEW;
}

/** The note under a bill with a started payment. */
export function pendingPaymentNote(pending: PendingPayment): string {
  return isPendingReview(pending)
    ? 'This payment needs school review. Check its status before paying again.'
    : 'A payment has been started. Resume checkout or check its status before paying again.';
}

/** "Check payment status" needs a started payment with a reference to check. */
export function canCheckPendingPayment(pending: PendingPayment | null | undefined): boolean {
  return typeof pending?.reference === 'string' && pending.reference !== '';
}

export interface BillWrites {
  payFlowRunning: boolean;
  statusCheckRunning: boolean;
  /** A checkout started from this phone has not been checked since the app came back. */
  checkoutAwaitingCheck?: boolean;
}

/** The pay button of a payable bill: its label and whether it is disabled. */
export function payButton(
  invoice: { balanceAmount: number; pendingPayment?: PendingPayment | null },
  writes: BillWrites,
): { label: string; disabled: boolean } {
  const pending = invoice.pendingPayment ?? undefined;
  const review = isPendingReview(pending);
  const noResume = pending?.canResume === false;
  const awaiting = writes.checkoutAwaitingCheck === true;
  const disabled = writes.payFlowRunning || writes.statusCheckRunning || review || noResume || awaiting;
  let label: string;
  if (writes.payFlowRunning) label = 'Opening secure checkout…';
  else if (review) label = 'Awaiting school review';
  else if (noResume || awaiting) label = 'Check payment first';
  else if (pending) label = 'Resume payment';
  else label = `Pay ${financeMoney(invoice.balanceAmount)}`;
  return { label, disabled };
}

/** The note over a bill whose checkout from this phone may have been paid meanwhile. */
export const CHECKOUT_AWAITING_NOTE = 'A payment may be in progress. Check payment status before paying again.';

/** Said when the portal refuses to check a started checkout: it was replaced on another phone, or expired. */
export const CHECKOUT_ENDED = 'This checkout has ended and can no longer be checked. The bill shows every payment the school has recorded.';

/**
 * A check the portal refused for good (a readable 4xx: the reference is unknown, replaced or
 * expired). Only that ends a hold; no answer, a time-out, a server error or an unreadable answer
 * keep it, since the payment may have gone through.
 */
export function isDefiniteRefusal(error: unknown): boolean {
  return (
    error instanceof ApiClientError &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 401 &&
    error.status !== 408 &&
    error.status !== 429
  );
}

/** An answer after which the started payment needs no further check: paid, or over. */
export function isPaymentSettled(verification: PaymentVerification): boolean {
  return verification.verified === true || verification.pending === false;
}

/** What a bill shows once the pay flow or the status check has been answered. */
export function paymentVerificationText(verification: PaymentVerification): string {
  if (verification.verified === true) return 'Payment confirmed. Your balance is up to date.';
  return present(verification.message) ?? 'This payment still needs verification.';
}

/** The alert line of a failed pay flow, ending with the failure's own message. */
export function payFlowFailureText(message: string | null | undefined): string {
  const reason = present(message) ?? 'The payment provider could not verify this checkout.';
  return `Could not confirm the checkout result. Check payment status before paying again. ${reason}`;
}

/**
 * The line beside an action that moves money, naming whose it is and which school receives it:
 * "For Ama Appiah at Adenta Heights Academy". Empty when neither name is known.
 */
export function moneyActionFor(childName: string | undefined, schoolName: string | undefined): string {
  const child = childName?.trim();
  const school = schoolName?.trim();
  if (child && school) return `For ${child} at ${school}`;
  if (child) return `For ${child}`;
  return school ? `At ${school}` : '';
}
