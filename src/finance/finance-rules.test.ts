/*
 * Pins the wording and the decisions of the finance rules, which are plain functions, so the cases
 * need no rendering, mocks or network answers. A table row goes in as the argument and the exact
 * text or flag that comes out is compared. The payment fixtures under the pay button are shared by
 * the tables for the button, the pending note and the status check, so changing one can move
 * expectations in several tables.
 */
import {
  canCheckPendingPayment,
  invoiceStatusText,
  isInvoicePayable,
  openInvoicesText,
  payButton,
  payFlowFailureText,
  paymentCodeText,
  paymentReceiptLine,
  paymentVerificationText,
  pendingPaymentNote,
  type BillWrites,
  moneyActionFor,
} from './finance-rules';
import type { PaymentReceiptFields, PaymentVerification, PendingPayment } from './finance-types';

describe('code display', () => {
  // The value with three underscores is the telling row: replace with a string pattern stops after
  // its first match, so two underscores survive.
  it.each<[status: string, shown: string]>([
    ['PARTIALLY_PAID', 'PARTIALLY PAID'],
    ['PAID_IN_FULL_LATE', 'PAID IN_FULL_LATE'],
    ['ISSUED', 'ISSUED'],
  ])('invoice status %p reads %p', (status, shown) => {
    expect(invoiceStatusText(status)).toBe(shown);
  });

  // Here the pattern is a global regex, so PENDING_SCHOOL_REVIEW loses both underscores.
  it.each<[code: string, shown: string]>([
    ['MOBILE_MONEY', 'MOBILE MONEY'],
    ['PENDING_SCHOOL_REVIEW', 'PENDING SCHOOL REVIEW'],
    ['CASH', 'CASH'],
  ])('payment code %p reads %p', (code, shown) => {
    expect(paymentCodeText(code)).toBe(shown);
  });
});

// Zero takes the plural, and 11 shows that the count is compared as a whole, not by its last
// digit.
it.each<[count: number, shown: string]>([
  [0, '0 open invoices'],
  [1, '1 open invoice'],
  [2, '2 open invoices'],
  [11, '11 open invoices'],
])('%p open invoices read %p', (count, shown) => {
  expect(openInvoicesText(count)).toBe(shown);
});

describe('receipt rule', () => {
  // The overrides are spread last, so a null or undefined passed explicitly replaces the default
  // instead of leaving OFF-1 or RCP-1 in place.
  const payment = (overrides: PaymentReceiptFields): PaymentReceiptFields => ({
    status: 'VERIFIED',
    officialReceiptNumber: 'OFF-1',
    receiptNumber: 'RCP-1',
    ...overrides,
  });

  // Blank official numbers count as missing: two spaces trim to an empty string, which falls
  // through to RCP-1. The status is compared exactly, so lower-case "verified" earns no receipt,
  // and a null status is looked up as an empty string, which is not in the list.
  it.each<[payment: PaymentReceiptFields, line: string]>([
    [payment({}), 'Receipt OFF-1'],
    [payment({ status: 'RECONCILED' }), 'Receipt OFF-1'],
    [payment({ officialReceiptNumber: null }), 'Receipt RCP-1'],
    [payment({ officialReceiptNumber: '' }), 'Receipt RCP-1'],
    [payment({ officialReceiptNumber: '  ' }), 'Receipt RCP-1'],
    [payment({ officialReceiptNumber: undefined, receiptNumber: undefined }), 'No verified receipt is available yet.'],
    [payment({ status: 'PENDING' }), 'No verified receipt is available yet.'],
    [payment({ status: 'verified' }), 'No verified receipt is available yet.'],
    [payment({ status: 'FAILED' }), 'No verified receipt is available yet.'],
    [payment({ status: null }), 'No verified receipt is available yet.'],
  ])('%p shows %p', (fields, line) => {
    expect(paymentReceiptLine(fields).text).toBe(line);
    // The expected flag is derived from the expected text: only a line that starts with "Receipt "
    // carries a number.
    expect(paymentReceiptLine(fields).hasReceipt).toBe(line.startsWith('Receipt '));
  });
});

describe('payability', () => {
  // Both conditions must hold. A balance of 1 pesewa is enough, while zero, a negative balance or
  // a status outside the payable list is refused whatever the other field says.
  it.each<[status: string, balanceAmount: number, payable: boolean]>([
    ['ISSUED', 1, true],
    ['PARTIALLY_PAID', 5000, true],
    ['OVERDUE', 5000, true],
    ['ISSUED', 0, false],
    ['OVERDUE', -100, false],
    ['PAID', 5000, false],
    ['DRAFT', 5000, false],
    ['CANCELLED', 5000, false],
    ['issued', 5000, false],
  ])('%p with balance %p is payable: %p', (status, balanceAmount, payable) => {
    expect(isInvoicePayable({ status, balanceAmount })).toBe(payable);
  });
});

describe('pay button', () => {
  // None of these three sets checkoutAwaitingCheck, so it counts as false throughout the table
  // below.
  const idle: BillWrites = { payFlowRunning: false, statusCheckRunning: false };
  const paying: BillWrites = { payFlowRunning: true, statusCheckRunning: false };
  const checking: BillWrites = { payFlowRunning: false, statusCheckRunning: true };
  // Resuming is allowed here on purpose of the case: the disabled button must then come from the
  // review status alone.
  const review: PendingPayment = { reference: 'R1', status: 'PENDING_REVIEW', canResume: true };
  const stuck: PendingPayment = { reference: 'R1', status: 'PENDING', canResume: false };
  // With canResume left out the payment stays resumable, because payButton only reacts to an
  // explicit false.
  const started: PendingPayment = { reference: 'R1', status: 'PENDING' };

  // Label and disabled state are decided separately. A running pay flow outranks a review, which
  // outranks a forbidden resume. A running status check disables the button but leaves its label
  // as it was.
  it.each<[pending: PendingPayment | undefined, writes: BillWrites, label: string, disabled: boolean]>([
    [undefined, idle, 'Pay GH₵1,250.50', false],
    [undefined, paying, 'Opening secure checkout…', true],
    [undefined, checking, 'Pay GH₵1,250.50', true],
    [review, paying, 'Opening secure checkout…', true],
    [review, idle, 'Awaiting school review', true],
    [{ ...review, canResume: false }, idle, 'Awaiting school review', true],
    [stuck, idle, 'Check payment first', true],
    [started, idle, 'Resume payment', false],
    [{ ...started, canResume: null }, idle, 'Resume payment', false],
    [{ reference: '' }, idle, 'Resume payment', false],
    [started, checking, 'Resume payment', true],
  ])('pending %p, writes %p: %p, disabled %p', (pendingPayment, writes, label, disabled) => {
    // The amount is in pesewas, so 125050 is shown as 1,250.50.
    expect(payButton({ balanceAmount: 125050, pendingPayment }, writes)).toEqual({ label, disabled });
  });

  // The note depends on the status alone, so two payments that differ only in canResume share one
  // text.
  it.each<[pending: PendingPayment, note: string]>([
    [review, 'This payment needs school review. Check its status before paying again.'],
    [started, 'A payment has been started. Resume checkout or check its status before paying again.'],
    [stuck, 'A payment has been started. Resume checkout or check its status before paying again.'],
  ])('the pending note for %p', (pending, note) => {
    expect(pendingPaymentNote(pending)).toBe(note);
  });

  // What counts is a non-empty reference, not the status: a payment under review can still be
  // checked.
  it.each<[pending: PendingPayment | undefined, checkable: boolean]>([
    [started, true],
    [review, true],
    [{ reference: '' }, false],
    [{ reference: null, status: 'PENDING' }, false],
    [undefined, false],
  ])('status check offered for %p: %p', (pending, checkable) => {
    expect(canCheckPendingPayment(pending)).toBe(checkable);
  });
});

describe('outcome lines', () => {
  // A confirmed payment ignores the provider's message. Otherwise the message is shown, and an
  // empty or absent one gives the fixed line.
  it.each<[verification: PaymentVerification, line: string]>([
    [{ verified: true, message: 'ignored' }, 'Payment confirmed. Your balance is up to date.'],
    [{ verified: false, message: 'Paystack says abandoned.' }, 'Paystack says abandoned.'],
    [{ verified: false, message: '' }, 'This payment still needs verification.'],
    [{ verified: false }, 'This payment still needs verification.'],
  ])('%p reads %p', (verification, line) => {
    expect(paymentVerificationText(verification)).toBe(line);
  });

  // The warning comes first in each case, and an empty message is treated like an absent one, so
  // the line still ends with a reason.
  it.each<[message: string | undefined, line: string]>([
    [
      'Secure checkout is unavailable.',
      'Could not confirm the checkout result. Check payment status before paying again. Secure checkout is unavailable.',
    ],
    [
      undefined,
      'Could not confirm the checkout result. Check payment status before paying again. The payment provider could not verify this checkout.',
    ],
    [
      '',
      'Could not confirm the checkout result. Check payment status before paying again. The payment provider could not verify this checkout.',
    ],
  ])('a pay flow failing with %p reads %p', (message, line) => {
    expect(payFlowFailureText(message)).toBe(line);
  });
});

describe('moneyActionFor', () => {
  // Names are trimmed before they are tested, so a child name of one space is dropped and the line
  // starts with "At".
  it.each<[child: string | undefined, school: string | undefined, line: string]>([
    ['Ama Appiah', 'Adenta Heights Academy', 'For Ama Appiah at Adenta Heights Academy'],
    ['Ama Appiah', undefined, 'For Ama Appiah'],
    [' ', 'Adenta Heights Academy', 'At Adenta Heights Academy'],
    [undefined, '', ''],
  ])('%p at %p reads %p', (child, school, line) => {
    expect(moneyActionFor(child, school)).toBe(line);
  });
});
