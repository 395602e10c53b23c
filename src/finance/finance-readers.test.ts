/*
 * Feeds raw answers to the finance readers and pins two kinds of tolerance. Inside a readable
 * record, a bad field falls back and an item without an id is dropped. An answer that is not a
 * record at all throws, except for a null pending deposit, which means there is none.
 */
import { UnreadableAnswerError } from '@/shared/fields';

import {
  readFeesSummary,
  readInvoice,
  readInvoicePage,
  readPendingDeposit,
  readVerification,
  readWalletOverview,
} from './finance-readers';

describe('checked finance readers', () => {
  // Values are not coerced: the text '500' and the fraction 10.5 both become NaN, and 'two' counts
  // as 0. toEqual treats NaN as equal to NaN.
  it.each<[answer: unknown, read: unknown]>([
    [{ currency: 'USD', totalOutstanding: 500, openInvoices: 2 }, { currency: 'USD', totalOutstanding: 500, openInvoices: 2 }],
    [{ currency: 5, totalOutstanding: '500', openInvoices: 'two' }, { currency: 'GHS', totalOutstanding: Number.NaN, openInvoices: 0 }],
    [{ totalOutstanding: 10.5 }, { currency: 'GHS', totalOutstanding: Number.NaN, openInvoices: 0 }],
  ])('the fees summary %j reads %j', (answer, read) => {
    expect(readFeesSummary(answer)).toEqual(read);
  });

  // The inner brackets are the argument list, so the first row passes an empty array, which is not
  // a record.
  it.each([[[]], ['fees'], [undefined]])('refuses the fees summary %j as unreadable', (answer) => {
    expect(() => readFeesSummary(answer)).toThrow(UnreadableAnswerError);
  });

  it('leaves out bills that cannot be opened and keeps a page whose items are not a list', () => {
    // The numeric id 7 becomes '7', the other two items are dropped, and the cursor 4 is not text,
    // so paging ends here.
    expect(readInvoicePage({ items: [{ id: 7, status: 'ISSUED' }, { invoiceNumber: 'no id' }, null], nextCursor: 4 })).toEqual({
      items: [expect.objectContaining({ id: '7', status: 'ISSUED', lineItems: [], student: undefined })],
      nextCursor: undefined,
    });
    expect(readInvoicePage({ items: 'none' }).items).toEqual([]);
  });

  it('reads a started payment only from an object, keeping an explicit false', () => {
    // The explicit false has to survive, because payButton blocks resuming only on exactly false.
    expect(readInvoice({ pendingPayment: { reference: 'R', canResume: false } })?.pendingPayment).toEqual({
      reference: 'R',
      status: undefined,
      canResume: false,
    });
    expect(readInvoice({ pendingPayment: 'R' })?.pendingPayment).toBeUndefined();
    expect(readPendingDeposit(null)).toBeNull();
    expect(readPendingDeposit({ reference: 'D', status: 'PENDING', amount: 2550 })).toMatchObject({ amount: 2550 });
  });

  // The text 'no' must read as undefined, not false: a false pending would count the payment as
  // settled.
  it.each<[answer: unknown, verified: boolean, pending: boolean | undefined]>([
    [{ verified: true, pending: false }, true, false],
    [{ verified: 'true', pending: 'no' }, false, undefined],
  ])('the verification %j is verified only when it says true', (answer, verified, pending) => {
    expect(readVerification(answer)).toMatchObject({ verified, pending });
  });

  // A cut-off body must never count as "not paid": that would lift the hold on a payment that may have gone through.
  it.each([undefined, null, '{"verified":tr', []])('fails the check for the unreadable answer %j', (answer) => {
    expect(() => readVerification(answer)).toThrow(UnreadableAnswerError);
  });

  it('reads a wallet overview with its lists always present', () => {
    // The text 'yes' grants no approval right, the empty wallet is dropped for lack of an id, and
    // the student id 3 becomes '3' while null is left out.
    const overview = readWalletOverview({ enabled: true, canApprove: 'yes', wallets: [{ id: 'w', studentIds: ['a', 3, null] }, {}] });
    expect(overview).toMatchObject({ enabled: true, canApprove: false, children: [] });
    expect(overview?.wallets).toEqual([
      expect.objectContaining({ id: 'w', studentIds: ['a', '3'], pendingApprovals: [], transactions: [], transactionsNextCursor: '' }),
    ]);
  });

});
