/*
 * Checks the exact path text each builder gives, and when a page counts as the last one. The
 * sample identifiers and cursors hold characters with a meaning in URLs, so a builder that forgot
 * to encode one would fail.
 */
import {
  invoicePath,
  invoicesPath,
  nextPageCursor,
  paymentsPath,
  paymentVerifyPath,
  pendingDepositPath,
  walletDecisionPath,
  walletTransactionsPath,
} from './finance-paths';

// An encoded slash keeps `T 1/../x` a single path segment, although its dots stay as they are. An
// omitted payments cursor drops the query, while an empty wallet cursor is still sent.
it.each<[path: string, expected: string]>([
  [invoicesPath('OPEN'), '/mobile/v1/parent/invoices?status=OPEN'],
  [invoicesPath('ALL', 'c/2&x=1'), '/mobile/v1/parent/invoices?status=ALL&cursor=c%2F2%26x%3D1'],
  [invoicePath('inv/1?x'), '/mobile/v1/parent/invoices/inv%2F1%3Fx'],
  [paymentsPath(), '/mobile/v1/parent/payments'],
  [paymentsPath('a b'), '/mobile/v1/parent/payments?cursor=a%20b'],
  [paymentVerifyPath('T 1/../x'), '/mobile/v1/parent/payments/verify/T%201%2F..%2Fx'],
  [walletTransactionsPath('w/1', ''), '/mobile/v1/parent/wallet/w%2F1/transactions?cursor='],
  [walletTransactionsPath('w1', 'c#2'), '/mobile/v1/parent/wallet/w1/transactions?cursor=c%232'],
  [walletDecisionPath('a/1', 'decline'), '/mobile/v1/parent/wallet/approvals/a%2F1/decline'],
  [pendingDepositPath('s 1'), '/mobile/v1/parent/wallet/s%201/pending-payment'],
])('%p', (path, expected) => {
  expect(path).toBe(expected);
});

// Undefined is what tells an infinite query to stop, so an empty or null cursor must not come
// through unchanged.
it.each<[page: { nextCursor?: string | null } | undefined, cursor: string | undefined]>([
  [{ nextCursor: 'c2' }, 'c2'],
  [{ nextCursor: '' }, undefined],
  [{ nextCursor: null }, undefined],
  [{}, undefined],
  [undefined, undefined],
])('page %p has next cursor %p', (page, cursor) => {
  expect(nextPageCursor(page)).toBe(cursor);
});
