/**
 * Checked readers of the family finance answers. A field of the wrong type counts as absent;
 * an item without an id is left out, since nothing can be opened or decided by it.
 */
import {
  answerFields,
  anyText,
  fields,
  flag,
  integer,
  isRecord,
  listOf,
  optionalBoolean,
  optionalInteger,
  optionalText,
  text,
} from '@/shared/fields';

import type {
  CheckoutStart,
  FeesSummary,
  Invoice,
  InvoiceLineItem,
  InvoiceSummary,
  Page,
  Payment,
  PaymentVerification,
  PendingDeposit,
  PendingPayment,
  StudentName,
} from './finance-types';
import { currencyCode } from '@/shared/format/money';
import type {
  FamilyWallet,
  WalletActivityEntry,
  WalletActivityPage,
  WalletChild,
  WalletCharge,
  WalletDecision,
  WalletOverview,
} from './wallet-types';

/** Whole pesewas; anything else is not a number, which the money formatter shows as unavailable. */
export function amount(value: unknown): number {
  // Zero is kept, as ?? replaces only null and undefined. NaN rather than 0 keeps an unreadable
  // balance from passing for a paid one, and since NaN > 0 is false, such a bill is not offered
  // for payment.
  return optionalInteger(value) ?? Number.NaN;
}

/**
 * Numeric ids become text, so 7 and '7' name the same record. Numbers beyond the safe integer
 * range are refused because they may already have been rounded to another id. A numeric 0 gives
 * '0', which is truthy and passes the callers' checks for a missing id.
 */
function id(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return optionalText(value);
}

/**
 * Throws UnreadableAnswerError when the answer is not a record. Inside the query this counts as a
 * failed read, so figures loaded earlier stay in the cache.
 */
export function readFeesSummary(answer: unknown): FeesSummary {
  const value = answerFields(answer);
  return {
    currency: currencyCode(value.currency),
    totalOutstanding: amount(value.totalOutstanding),
    openInvoices: integer(value.openInvoices),
  };
}

/**
 * A record without usable names still gives an object, with three undefined fields, so a present
 * student does not guarantee a name to show.
 */
function readStudent(value: unknown): StudentName | undefined {
  if (!isRecord(value)) return undefined;
  return {
    firstName: optionalText(value.firstName),
    middleName: optionalText(value.middleName),
    lastName: optionalText(value.lastName),
  };
}

/**
 * Unlike bills and payments, a line without an id is kept, under an id made from its position: the
 * first such line in [{}, {}] becomes line-0, the second line-1.
 */
function readLineItem(value: unknown, index: number): InvoiceLineItem | undefined {
  if (!isRecord(value)) return undefined;
  return { id: id(value.id) ?? `line-${index}`, description: text(value.description), amount: amount(value.amount) };
}

function readLineItems(value: unknown): InvoiceLineItem[] {
  // The counter starts again for each list, so the made-up ids are distinct within one bill but
  // not across bills.
  let index = 0;
  return listOf(value, (item) => readLineItem(item, index++));
}

/**
 * Uses fields rather than answerFields, so a malformed entry is skipped instead of failing the
 * whole page.
 */
function readInvoiceSummary(value: unknown): InvoiceSummary | undefined {
  const f = fields(value);
  const invoiceId = id(f.id);
  if (!invoiceId) return undefined;
  return {
    id: invoiceId,
    invoiceNumber: text(f.invoiceNumber),
    student: readStudent(f.student),
    status: text(f.status),
    lineItems: readLineItems(f.lineItems),
    description: text(f.description),
    balanceAmount: amount(f.balanceAmount),
  };
}

/**
 * Shared by bills and payments. The page itself must be a record or this throws, but items that
 * are not a list give an empty page. A cursor of the wrong type becomes undefined, which
 * nextPageCursor takes as the last page.
 */
function readPage<T>(value: unknown, readItem: (item: unknown) => T | undefined): Page<T> {
  const f = answerFields(value);
  return { items: listOf(f.items, readItem), nextCursor: optionalText(f.nextCursor) };
}

export function readInvoicePage(value: unknown): Page<InvoiceSummary> {
  return readPage(value, readInvoiceSummary);
}

function readPayment(value: unknown): Payment | undefined {
  const f = fields(value);
  const paymentId = id(f.id);
  if (!paymentId) return undefined;
  return {
    id: paymentId,
    amount: amount(f.amount),
    channel: text(f.channel),
    status: text(f.status),
    paidAt: optionalText(f.paidAt),
    officialReceiptNumber: optionalText(f.officialReceiptNumber),
    receiptNumber: optionalText(f.receiptNumber),
    reference: optionalText(f.reference),
    invoiceId: id(f.invoiceId),
  };
}

export function readPaymentPage(value: unknown): Page<Payment> {
  return readPage(value, readPayment);
}

/**
 * A missing reference becomes '', which canCheckPendingPayment turns down. canResume keeps three
 * states: true, false and unknown, and only false blocks resuming.
 */
export function readPendingPayment(value: unknown): PendingPayment | undefined {
  if (!isRecord(value)) return undefined;
  return {
    reference: anyText(value.reference) ?? '',
    status: optionalText(value.status),
    canResume: optionalBoolean(value.canResume),
  };
}

/**
 * Carries no id, since the caller asked for the bill by it. Missing parts do not fail the read:
 * amounts become NaN and lists become empty. Its payments follow the same rules as the payments
 * list.
 */
export function readInvoice(answer: unknown): Invoice {
  const value = answerFields(answer);
  return {
    invoiceNumber: text(value.invoiceNumber),
    student: readStudent(value.student),
    status: text(value.status),
    balanceAmount: amount(value.balanceAmount),
    totalAmount: amount(value.totalAmount),
    paidAmount: amount(value.paidAmount),
    dueDate: optionalText(value.dueDate),
    pendingPayment: readPendingPayment(value.pendingPayment),
    lineItems: readLineItems(value.lineItems),
    payments: listOf(value.payments, readPayment),
  };
}

/**
 * An answer that is not a record gives both fields as undefined instead of throwing, so the caller
 * has to check that there is a checkout to open.
 */
export function readCheckoutStart(value: unknown): CheckoutStart {
  const f = fields(value);
  return { authorizationUrl: optionalText(f.authorizationUrl), reference: optionalText(f.reference) };
}

/** Only the boolean true verifies; a missing `pending` stays unknown. */
/** A check's answer; one that is not a record (a cut-off body) fails the check, which keeps its hold. */
export function readVerification(value: unknown): PaymentVerification {
  const f = answerFields(value);
  return { verified: flag(f.verified), message: optionalText(f.message), pending: optionalBoolean(f.pending) };
}

/** A child's open deposit, or null when the portal answers none (null); any other non-record is unreadable. */
export function readPendingDeposit(value: unknown): PendingDeposit | null {
  // Has to precede answerFields, which throws on anything but a record, null included.
  if (value === null) return null;
  const f = answerFields(value);
  const pending = readPendingPayment(f);
  return pending ? { ...pending, amount: amount(f.amount) } : null;
}

// Wallet

function readWalletChild(value: unknown): WalletChild | undefined {
  const f = fields(value);
  const childId = id(f.id);
  if (!childId) return undefined;
  return {
    id: childId,
    firstName: optionalText(f.firstName),
    middleName: optionalText(f.middleName),
    lastName: optionalText(f.lastName),
  };
}

/**
 * A missing invoiceId becomes '' here, while payments and activity entries leave it undefined.
 */
function readCharge(value: unknown): WalletCharge | undefined {
  const f = fields(value);
  const chargeId = id(f.id);
  if (!chargeId) return undefined;
  return {
    id: chargeId,
    status: text(f.status),
    studentName: text(f.studentName),
    description: text(f.description),
    invoiceNumber: text(f.invoiceNumber),
    invoiceId: id(f.invoiceId) ?? '',
    requestedAt: text(f.requestedAt),
    amount: amount(f.amount),
  };
}

function readDecision(value: unknown): WalletDecision | undefined {
  const f = fields(value);
  const decisionId = id(f.id);
  if (!decisionId) return undefined;
  return {
    id: decisionId,
    studentName: text(f.studentName),
    amount: amount(f.amount),
    description: text(f.description),
    status: text(f.status),
    decidedAt: optionalText(f.decidedAt),
    requestedAt: text(f.requestedAt),
  };
}

function readActivityEntry(value: unknown): WalletActivityEntry | undefined {
  const f = fields(value);
  const entryId = id(f.id);
  if (!entryId) return undefined;
  return {
    id: entryId,
    type: text(f.type),
    amount: amount(f.amount),
    studentName: optionalText(f.studentName),
    description: optionalText(f.description),
    createdAt: text(f.createdAt),
    reference: optionalText(f.reference),
    invoiceId: id(f.invoiceId),
    invoiceNumber: optionalText(f.invoiceNumber),
  };
}

/**
 * The id function doubles as the reader of studentIds, so they take the same text form as the
 * children's ids and can be compared with them. The totals stay undefined when absent, which keeps
 * "unknown" apart from a real 0.
 */
function readWallet(value: unknown): FamilyWallet | undefined {
  const f = fields(value);
  const walletId = id(f.id);
  if (!walletId) return undefined;
  return {
    id: walletId,
    balance: amount(f.balance),
    studentIds: listOf(f.studentIds, id),
    pendingApprovals: listOf(f.pendingApprovals, readCharge),
    approvals: listOf(f.approvals, readDecision),
    approvalsTruncated: flag(f.approvalsTruncated),
    approvalsTotal: optionalInteger(f.approvalsTotal),
    transactions: listOf(f.transactions, readActivityEntry),
    transactionsNextCursor: text(f.transactionsNextCursor),
    transactionsTotal: optionalInteger(f.transactionsTotal),
  };
}

/**
 * Only the boolean true switches on enabled or canApprove; a missing or mistyped value reads as
 * false.
 */
export function readWalletOverview(answer: unknown): WalletOverview {
  const value = answerFields(answer);
  return {
    enabled: flag(value.enabled),
    canApprove: flag(value.canApprove),
    children: listOf(value.children, readWalletChild),
    wallets: listOf(value.wallets, readWallet),
  };
}

/**
 * Uses the overview's entry reader, so older entries have the same shape as those already listed.
 * The missing cursor is '' as in the wallet, not undefined as in readPage.
 */
export function readActivityPage(value: unknown): WalletActivityPage {
  const f = answerFields(value);
  return { items: listOf(f.items, readActivityEntry), nextCursor: text(f.nextCursor) };
}
