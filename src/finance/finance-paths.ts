/** Paths of the family finance API. Identifiers, references and cursors are percent-encoded. */

const PARENT = '/mobile/v1/parent';

export type InvoiceFilter = 'OPEN' | 'ALL';

/** The next page's cursor, or undefined on the last page (absent or empty `nextCursor`). */
export function nextPageCursor(page: { nextCursor?: string | null } | undefined): string | undefined {
  return page?.nextCursor ? page.nextCursor : undefined;
}

export function invoicesPath(filter: InvoiceFilter, cursor?: string): string {
  const more = cursor === undefined ? '' : `&cursor=${encodeURIComponent(cursor)}`;
  return `${PARENT}/invoices?status=${filter}${more}`;
}

export function invoicePath(invoiceId: string): string {
  return `${PARENT}/invoices/${encodeURIComponent(invoiceId)}`;
}

export function paymentsPath(cursor?: string): string {
  return cursor === undefined
    ? `${PARENT}/payments`
    : `${PARENT}/payments?cursor=${encodeURIComponent(cursor)}`;
}

export const FEES_SUMMARY_PATH = `${PARENT}/fees/summary`;
export const PAYMENT_INITIALIZE_PATH = `${PARENT}/payments/initialize`;
export const WALLET_PATH = `${PARENT}/wallet`;
export const WALLET_TOP_UP_INITIALIZE_PATH = `${PARENT}/wallet/top-ups/initialize`;

export function paymentVerifyPath(reference: string): string {
  return `${PARENT}/payments/verify/${encodeURIComponent(reference)}`;
}

/** Older wallet activity; an empty cursor is still sent, as an empty value. */
export function walletTransactionsPath(walletId: string, cursor: string): string {
  return `${PARENT}/wallet/${encodeURIComponent(walletId)}/transactions?cursor=${encodeURIComponent(cursor)}`;
}

export function walletDecisionPath(approvalId: string, action: 'approve' | 'decline'): string {
  return `${PARENT}/wallet/approvals/${encodeURIComponent(approvalId)}/${action}`;
}

export function pendingDepositPath(childId: string): string {
  return `${PARENT}/wallet/${encodeURIComponent(childId)}/pending-payment`;
}
