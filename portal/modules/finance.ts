/*
 * Serves a parent's bills, payments and wallets, together with the checkout pages on which those
 * payments are acted out. The store holds one book per user and school beside a map of checkouts,
 * and the API handlers and the checkout pages work on these same objects. An initialize call
 * stores an OPEN checkout and answers with its address, the form post on that page turns it PAID
 * or FAILED, and a verify call then records the result. A checkout marked PAID has therefore
 * changed no bill or wallet until verify runs. Wallet approvals skip the checkout and move money
 * from the wallet to the bill in one request.
 */
import { APP_RETURN_PARAM, appReturnAddress, appReturnQuery, returnToApp } from '../core/app-return';
import type { Caller } from '../core/auth';
import { html, json, type PortalRequest } from '../core/context';
import { appPageOrigin } from '../core/cors';
import { badRequest, forbidden, notFound, PortalError } from '../core/errors';
import { escapeHtml, page } from '../core/html';
import type { PortalModule } from '../core/router';
import { newId } from '../core/tokens';
import { bodyObject, isObject, requiredText } from '../core/validate';
import {
  emptyFinance,
  financeBook,
  type DemoActivity,
  type DemoInvoice,
  type DemoPayment,
  type DemoWallet,
  type FamilyFinance,
} from '../data/finance';
import { childProfiles } from '../data/parent';
import { childrenAtSchool, parentCaller } from './parent';

/**
 * Written without the /api prefix, because the server strips that from the path before it matches
 * routes.
 */
const PARENT_API = '/mobile/v1/parent';
/** Where the checkout simulation sends the browser when it is done, as Paystack's callback would. */
export const PAYMENT_RETURN_URL = 'schoolparent://payments/verify';
/** The verify answer for a checkout that was opened and left without paying. */
export const ABANDONED_MESSAGE = 'The payment was not completed. No money was taken.';
/**
 * Shared by the address builder, the form's action and the two page routes. The checkout listener
 * in portal/server.ts tests for the same prefix with its own pattern, so a new value has to be set
 * in both places.
 */
export const CHECKOUT_PATH = '/checkout';

const INVOICE_PAGE = 4;
const PAYMENT_PAGE = 3;
const ACTIVITY_PAGE = 3;
/**
 * Limits only the decided charges in the wallet answer; those still pending are listed in full.
 */
const DECISIONS_SHOWN = 3;
/**
 * The highest deposit accepted, inclusive: 21,474,836 cedis and 47 pesewas.
 */
const MAX_PESEWAS = 2147483647;
/**
 * The status is half of the test for a payable bill; isOpen also wants a balance above zero.
 */
const PAYABLE = ['ISSUED', 'PARTIALLY_PAID', 'OVERDUE'];

/**
 * One attempt to pay, kept under its reference. An invoice checkout carries invoiceId and a
 * deposit carries studentId, and settle picks its branch by kind. The amount is fixed when the
 * checkout is made and is not recalculated when it is resumed.
 */
interface Checkout {
  reference: string;
  /**
   * The bookKey of the family that started it; verify compares this with the caller's own key.
   */
  book: string;
  kind: 'invoice' | 'deposit';
  invoiceId?: string;
  studentId?: string;
  amount: number;
  /** OPEN until the payer acts on the checkout page; SETTLED once the portal recorded it. */
  state: 'OPEN' | 'PAID' | 'FAILED' | 'SETTLED';
  /** Paid, but the browser closed before it sent the payer back to the app (no return link). */
  held?: boolean;
  /** The web build's origin that started it; only its return page is sent the payer back. */
  appOrigin?: string | null;
}

interface FinanceState {
  /**
   * Keyed by bookKey. Families without an entry get an empty book on first use.
   */
  books: Map<string, FamilyFinance>;
  checkouts: Map<string, Checkout>;
  /**
   * The number the next settlement will take, not a count of receipts. Deposits use one up as
   * well, so the receipt numbers on bills can have gaps.
   */
  receipts: number;
}

/**
 * The maker runs only while the store has no 'finance' entry. Later requests get the same object
 * back, which is why handlers can change books and checkouts in place without saving them.
 */
const financeState = (request: PortalRequest) =>
  request.portal.store<FinanceState>('finance', () => ({ books: financeBook(), checkouts: new Map(), receipts: 1 }));

/**
 * The same parent at two schools has two books, and two parents of one child have different keys.
 */
function bookKey(caller: Caller): string {
  return `${caller.user.id}|${caller.schoolId}`;
}

/**
 * Gets the caller's live book, not a copy, so a change made by one handler is seen by the next
 * request.
 */
function bookOf(request: PortalRequest, caller: Caller): FamilyFinance {
  const { books } = financeState(request);
  const key = bookKey(caller);
  let book = books.get(key);
  if (!book) {
    book = emptyFinance();
    // The new book must go into the map; otherwise each request would build its own and changes to
    // it would be lost.
    books.set(key, book);
  }
  return book;
}

/**
 * Gives an empty string when the id is undefined or is not one of the caller's children at this
 * school. The filter drops an absent middle name, so "Ama", undefined, "Mensah" becomes "Ama
 * Mensah" with a single space.
 */
function studentName(caller: Caller, studentId: string | undefined) {
  const child = childrenAtSchool(caller).find((candidate) => candidate.id === studentId);
  return child ? [child.firstName, child.middleName, child.lastName].filter(Boolean).join(' ') : '';
}

/**
 * An unknown child gives undefined, and JSON then leaves the student field out of the answer
 * altogether.
 */
function studentOf(caller: Caller, studentId: string) {
  const child = childrenAtSchool(caller).find((candidate) => candidate.id === studentId);
  return child ? { firstName: child.firstName, middleName: child.middleName ?? '', lastName: child.lastName } : undefined;
}

/**
 * Worked out on each use and not stored, so it follows paidAmount: a total of 10000 with 4000 paid
 * leaves 6000.
 */
const balanceOf = (invoice: DemoInvoice) => invoice.totalAmount - invoice.paidAmount;
/**
 * Both conditions matter: an ISSUED bill with nothing left is not open, nor is a bill with a
 * balance whose status is outside PAYABLE.
 */
const isOpen = (invoice: DemoInvoice) => PAYABLE.includes(invoice.status) && balanceOf(invoice) > 0;

/** Cursors are opaque to the app; here they are only the offset of the next page. */
function pageOf<T>(all: readonly T[], cursor: string | null, size: number): { items: T[]; nextCursor: string } {
  // With 9 entries and a size of 4, no cursor gives entries 0 to 3 and pg_4, pg_4 gives 4 to 7 and
  // pg_8, and pg_8 gives the last entry and an empty cursor.
  let start = 0;
  // Null and the empty string both mean the first page, so a client may send back an empty cursor
  // without an error.
  if (cursor) {
    // The anchors and \d+ let through digits only, so the offset cannot be negative. One beyond
    // the end is no error: the slice is empty and so is nextCursor.
    const match = /^pg_(\d+)$/.exec(cursor);
    if (!match) throw badRequest('INVALID_CURSOR', 'That page is no longer available. Refresh and try again.');
    start = Number(match[1]);
  }
  const items = all.slice(start, start + size);
  const next = start + size;
  // The strict comparison matters when the list ends exactly on a page: 8 entries by 4 give next =
  // 8 on the second page, and no cursor to an empty third one.
  return { items, nextCursor: next < all.length ? `pg_${next}` : '' };
}

/**
 * The list form of a bill. Line items are cut down to description and amount here, while
 * invoiceDetail sends them whole along with the payments.
 */
function invoiceSummary(caller: Caller, invoice: DemoInvoice) {
  return {
    id: invoice.id,
    invoiceNumber: invoice.invoiceNumber,
    student: studentOf(caller, invoice.studentId),
    status: invoice.status,
    lineItems: invoice.lineItems.map(({ description, amount }) => ({ description, amount })),
    description: invoice.description,
    balanceAmount: balanceOf(invoice),
  };
}

/**
 * Searches the caller's own book only, so another family's bill id gets the same 404 as an id that
 * does not exist.
 */
function invoiceOf(request: PortalRequest, caller: Caller, invoiceId: string): DemoInvoice {
  const invoice = bookOf(request, caller).invoices.find((candidate) => candidate.id === invoiceId);
  if (!invoice) throw notFound('This invoice is not linked to your family.');
  return invoice;
}

/**
 * Payments live in the book, not on the bill, so they are picked out by invoiceId. They keep the
 * book's order, in which newly recorded payments come first.
 */
function invoiceDetail(request: PortalRequest, caller: Caller, invoice: DemoInvoice) {
  const book = bookOf(request, caller);
  return {
    id: invoice.id,
    invoiceNumber: invoice.invoiceNumber,
    student: studentOf(caller, invoice.studentId),
    status: invoice.status,
    balanceAmount: balanceOf(invoice),
    totalAmount: invoice.totalAmount,
    paidAmount: invoice.paidAmount,
    dueDate: invoice.dueDate,
    pendingPayment: invoice.pendingPayment,
    lineItems: invoice.lineItems,
    payments: book.payments.filter((payment) => payment.invoiceId === invoice.id),
  };
}

/**
 * Reads the origin at call time, because the server fills in settings.checkoutOrigin only once the
 * checkout port is known.
 */
function checkoutAddress(request: PortalRequest, reference: string): string {
  return `${request.portal.settings.checkoutOrigin}${CHECKOUT_PATH}/${encodeURIComponent(reference)}`;
}

/**
 * Starts or resumes the payment of a bill. All refusals come before the first change, so a
 * rejected request leaves the bill and the checkouts as they were.
 */
function initializePayment(request: PortalRequest) {
  const caller = parentCaller(request);
  const body = bodyObject(request.body);
  const invoice = invoiceOf(request, caller, requiredText(body, 'invoiceId', { maxLength: 100 }));
  // Tested ahead of the pending payment, so a paid bill answers INVOICE_NOT_PAYABLE whatever else
  // is recorded on it.
  if (!isOpen(invoice)) throw new PortalError(409, 'INVOICE_NOT_PAYABLE', 'This bill has nothing left to pay.');
  const pending = invoice.pendingPayment;
  if (pending?.status === 'PENDING_REVIEW') {
    throw new PortalError(409, 'PAYMENT_UNDER_REVIEW', 'A payment for this bill is waiting for school review.');
  }
  // A started payment that cannot be resumed blocks a second one until its pendingPayment entry is
  // removed from the bill.
  if (pending && !pending.canResume) {
    throw new PortalError(409, 'PAYMENT_NOT_RESUMABLE', 'Check the started payment before paying again.');
  }
  const { checkouts } = financeState(request);
  // A pending reference may have no checkout in the map, as with seeded payments; open is then
  // undefined and a new checkout is made below.
  const open = pending ? checkouts.get(pending.reference) : undefined;
  // Resuming reopens the started checkout; a spent or unknown one makes way for a new one.
  const checkout: Checkout =
    open && open.state === 'OPEN'
      ? open
      : {
          reference: newId('PAY'),
          book: bookKey(caller),
          kind: 'invoice',
          invoiceId: invoice.id,
          amount: balanceOf(invoice),
          state: 'OPEN',
        };
  // Set on a resumed checkout too, so the payer goes back to the page that asked last, not the one
  // that asked first.
  checkout.appOrigin = appPageOrigin(request.headers.origin);
  // For a resumed checkout this puts the same object back under the same key and changes nothing.
  checkouts.set(checkout.reference, checkout);
  // Ties the bill to this reference. It stays until settle or clearPending removes it, and it is
  // what lets the next initialize call find the open checkout.
  invoice.pendingPayment = { reference: checkout.reference, status: 'PENDING', canResume: true };
  return json({ authorizationUrl: checkoutAddress(request, checkout.reference), reference: checkout.reference });
}

/**
 * A wallet can serve several children, so the search goes through studentIds; the first wallet
 * that lists the child is used.
 */
function walletOfChild(book: FamilyFinance, studentId: string): DemoWallet | undefined {
  return book.wallets.find((wallet) => wallet.studentIds.includes(studentId));
}

/** Records a paid checkout once; a later verify of the same reference only reports it. */
function settle(request: PortalRequest, caller: Caller, checkout: Checkout): void {
  // This guard makes the function harmless to repeat: OPEN and FAILED checkouts record nothing,
  // and a SETTLED one is not booked twice.
  if (checkout.state !== 'PAID') return;
  const state = financeState(request);
  const book = bookOf(request, caller);
  const now = new Date(request.portal.now()).toISOString();
  // Changed before the bill or wallet is looked up, so the checkout counts as spent on every path
  // below.
  checkout.state = 'SETTLED';
  const receipt = state.receipts++;
  if (checkout.kind === 'invoice') {
    const invoice = book.invoices.find((candidate) => candidate.id === checkout.invoiceId);
    if (!invoice) return;
    // The bill may have been partly paid from the wallet while the checkout was open. With 5000 on
    // the checkout and 3000 left on the bill, 3000 is recorded, so paidAmount does not pass
    // totalAmount.
    const amount = Math.min(checkout.amount, balanceOf(invoice));
    invoice.paidAmount += amount;
    // Reads the balance after the addition above: 4000 paid of 10000 plus 6000 leaves 0 and gives
    // PAID, while plus 1000 leaves 5000 and gives PARTIALLY_PAID.
    invoice.status = balanceOf(invoice) === 0 ? 'PAID' : 'PARTIALLY_PAID';
    // Without this a partly paid bill would keep pointing at the spent checkout and still show a
    // payment in progress.
    invoice.pendingPayment = undefined;
    const payment: DemoPayment = {
      id: newId('pay'),
      amount,
      channel: 'CARD',
      status: 'VERIFIED',
      paidAt: now,
      officialReceiptNumber: `OR-DEMO-${String(receipt).padStart(4, '0')}`,
      receiptNumber: `RCP-DEMO-${String(receipt).padStart(4, '0')}`,
      reference: checkout.reference,
      invoiceId: invoice.id,
    };
    // Added at the front because the payments screen pages through the list as stored, newest
    // first.
    book.payments.unshift(payment);
    return;
  }
  // Deposits arrive here. The wallet is looked up afresh from the child, since the checkout stores
  // the child's id and not the wallet's.
  const wallet = checkout.studentId ? walletOfChild(book, checkout.studentId) : undefined;
  if (!wallet) return;
  // A deposit touches the wallet and its activity only; it adds nothing to book.payments.
  wallet.balance += checkout.amount;
  const entry: DemoActivity = {
    id: newId('tx'),
    type: 'TOP_UP',
    amount: checkout.amount,
    studentId: checkout.studentId,
    description: 'Paystack deposit',
    createdAt: now,
    reference: checkout.reference,
  };
  wallet.activity.unshift(entry);
}

/**
 * Takes a failed payment off its bill so that a new one can start. Deposits have nothing to clear,
 * because pendingDeposit looks at the checkouts themselves.
 */
function clearPending(request: PortalRequest, caller: Caller, checkout: Checkout): void {
  if (checkout.kind !== 'invoice') return;
  const invoice = bookOf(request, caller).invoices.find((candidate) => candidate.id === checkout.invoiceId);
  // The references must match: the bill may already point at a newer checkout, which a late verify
  // of the old one must leave alone.
  if (invoice?.pendingPayment?.reference === checkout.reference) invoice.pendingPayment = undefined;
}

/**
 * Reports how a checkout ended and, on the first call after payment, records it. It can be called
 * again: the same reference then gets the same answer without a second booking.
 */
function verify(request: PortalRequest) {
  const caller = parentCaller(request);
  const reference = request.params.reference;
  const checkout = financeState(request).checkouts.get(reference);
  // A checkout from another family is treated just like an unknown reference, so the search goes
  // on in the caller's own bills and ends in a 404 if none has it.
  if (!checkout || checkout.book !== bookKey(caller)) {
    // Seeded payments that only the school can settle.
    const seeded = bookOf(request, caller).invoices.find((invoice) => invoice.pendingPayment?.reference === reference);
    if (!seeded) throw notFound('No payment with this reference was started by your family.');
    return json({
      verified: false,
      pending: true,
      message:
        seeded.pendingPayment?.status === 'PENDING_REVIEW'
          ? 'The school is still reviewing this payment.'
          : 'The bank has not confirmed this payment yet. The school will follow it up.',
    });
  }
  // Has to come before the SETTLED test, because settle moves the state on and the next line then
  // reports success in the same request.
  if (checkout.state === 'PAID') settle(request, caller, checkout);
  if (checkout.state === 'SETTLED') {
    return json({ verified: true, pending: false, message: '' });
  }
  if (checkout.state === 'FAILED') {
    // The checkout itself stays FAILED, so a repeated verify still reports the failure while the
    // bill is free for another attempt.
    clearPending(request, caller, checkout);
    return json({ verified: false, pending: false, message: 'Paystack reported that this payment failed. No money was taken.' });
  }
  // Still open at Paystack: nothing was paid, and the parent may resume it.
  return json({ verified: false, pending: true, message: ABANDONED_MESSAGE });
}

/** What the family still owes for one child: the balances of that child's open bills. */
export function childOutstanding(request: PortalRequest, caller: Caller, childId: string): number {
  // Gives 0 when the child has no open bills. It uses the same isOpen test as the fees summary, so
  // the figures for single children and for the family follow one rule.
  return bookOf(request, caller)
    .invoices.filter((invoice) => invoice.studentId === childId && isOpen(invoice))
    .reduce((sum, invoice) => sum + balanceOf(invoice), 0);
}

function feesSummary(request: PortalRequest) {
  const caller = parentCaller(request);
  // Covers the whole book, so bills of different children at this school are added together.
  const open = bookOf(request, caller).invoices.filter(isOpen);
  return json({
    currency: 'GHS',
    totalOutstanding: open.reduce((sum, invoice) => sum + balanceOf(invoice), 0),
    openInvoices: open.length,
  });
}

function invoices(request: PortalRequest) {
  const caller = parentCaller(request);
  // A missing status means OPEN; an empty one is not missing and is refused on the next line.
  const status = request.query.get('status') ?? 'OPEN';
  if (status !== 'OPEN' && status !== 'ALL') throw badRequest('VALIDATION_FAILED', 'status must be OPEN or ALL.');
  // Filtering comes before paging, so a cursor counts positions in the filtered list. A client
  // should keep the same status while it follows cursors.
  const all = bookOf(request, caller).invoices.filter((invoice) => status === 'ALL' || isOpen(invoice));
  const found = pageOf(all, request.query.get('cursor'), INVOICE_PAGE);
  return json({ items: found.items.map((invoice) => invoiceSummary(caller, invoice)), nextCursor: found.nextCursor });
}

function payments(request: PortalRequest) {
  const caller = parentCaller(request);
  return json(pageOf(bookOf(request, caller).payments, request.query.get('cursor'), PAYMENT_PAGE));
}

/**
 * One wallet movement as the app sees it. An unknown child's empty name is turned into undefined,
 * which drops the field from the JSON.
 */
function activityEntry(caller: Caller, book: FamilyFinance, entry: DemoActivity) {
  // A deposit has no invoiceId, so nothing matches and invoiceNumber is left out.
  const invoice = book.invoices.find((candidate) => candidate.id === entry.invoiceId);
  return {
    id: entry.id,
    type: entry.type,
    amount: entry.amount,
    studentName: studentName(caller, entry.studentId) || undefined,
    description: entry.description,
    createdAt: entry.createdAt,
    reference: entry.reference,
    invoiceId: entry.invoiceId,
    invoiceNumber: invoice?.invoiceNumber,
  };
}

function walletBody(caller: Caller, book: FamilyFinance, wallet: DemoWallet) {
  // Everything no longer PENDING counts as decided. The order comes from decide, which moves a
  // charge to the front when it is decided, so the slice below shows the latest decisions.
  const decided = wallet.charges.filter((charge) => charge.status !== 'PENDING');
  // Only the first page of movements. The older ones come from walletTransactions, which uses the
  // same page size and the cursor given here.
  const newest = pageOf(wallet.activity, null, ACTIVITY_PAGE);
  const invoiceNumber = (id: string) => book.invoices.find((invoice) => invoice.id === id)?.invoiceNumber ?? '';
  return {
    id: wallet.id,
    balance: wallet.balance,
    studentIds: wallet.studentIds,
    pendingApprovals: wallet.charges
      .filter((charge) => charge.status === 'PENDING')
      .map((charge) => ({
        id: charge.id,
        status: charge.status,
        studentName: studentName(caller, charge.studentId),
        description: charge.description,
        invoiceNumber: invoiceNumber(charge.invoiceId),
        invoiceId: charge.invoiceId,
        requestedAt: charge.requestedAt,
        amount: charge.amount,
      })),
    approvals: decided.slice(0, DECISIONS_SHOWN).map((charge) => ({
      id: charge.id,
      studentName: studentName(caller, charge.studentId),
      amount: charge.amount,
      description: charge.description,
      status: charge.status,
      decidedAt: charge.decidedAt,
      requestedAt: charge.requestedAt,
    })),
    approvalsTruncated: decided.length > DECISIONS_SHOWN,
    approvalsTotal: decided.length,
    transactions: newest.items.map((entry) => activityEntry(caller, book, entry)),
    transactionsNextCursor: newest.nextCursor,
    transactionsTotal: wallet.activity.length,
  };
}

/**
 * Sends an empty wallet list when the feature is off, even if the book holds wallets; the children
 * are listed either way.
 */
function wallet(request: PortalRequest) {
  const caller = parentCaller(request);
  const book = bookOf(request, caller);
  return json({
    enabled: book.walletEnabled,
    canApprove: book.canApprove,
    children: childrenAtSchool(caller).map((child) => ({
      id: child.id,
      firstName: child.firstName,
      middleName: child.middleName ?? '',
      lastName: child.lastName,
    })),
    wallets: book.walletEnabled ? book.wallets.map((each) => walletBody(caller, book, each)) : [],
  });
}

function walletTransactions(request: PortalRequest) {
  const caller = parentCaller(request);
  const book = bookOf(request, caller);
  // The id is looked up in the caller's book alone, so another family's wallet id ends in a 404.
  const found = book.wallets.find((candidate) => candidate.id === request.params.walletId);
  if (!found) throw notFound('This wallet is not linked to your family.');
  const older = pageOf(found.activity, request.query.get('cursor') || null, ACTIVITY_PAGE);
  return json({ items: older.items.map((entry) => activityEntry(caller, book, entry)), nextCursor: older.nextCursor });
}

/**
 * Approves or declines one wallet charge. Every check, the balance included, runs before the first
 * change, so a refusal leaves the wallet, the bill and the charge untouched.
 */
function decide(request: PortalRequest) {
  const caller = parentCaller(request);
  const book = bookOf(request, caller);
  const action = request.params.action;
  // The action is a free path segment, so any other word reaches this handler and has to be
  // refused here.
  if (action !== 'approve' && action !== 'decline') throw notFound('No such wallet action.');
  if (!book.canApprove) throw forbidden('APPROVAL_NOT_ALLOWED', 'Another linked parent approves wallet payments.');
  // The request names only the charge, so the wallet holding it is found first by looking through
  // the charges of each.
  const holder = book.wallets.find((each) => each.charges.some((charge) => charge.id === request.params.approvalId));
  const charge = holder?.charges.find((each) => each.id === request.params.approvalId);
  if (!holder || !charge) throw notFound('This wallet payment was not found.');
  // Keeps a repeated approval from taking the money out of the wallet a second time.
  if (charge.status !== 'PENDING') {
    throw new PortalError(409, 'APPROVAL_ALREADY_DECIDED', 'This wallet payment was already decided.');
  }
  const now = new Date(request.portal.now()).toISOString();
  if (action === 'approve') {
    // A balance equal to the charge is enough and leaves the wallet at 0.
    if (holder.balance < charge.amount) {
      throw new PortalError(409, 'INSUFFICIENT_FUNDS', 'The wallet balance is too low for this payment.');
    }
    holder.balance -= charge.amount;
    const invoice = book.invoices.find((candidate) => candidate.id === charge.invoiceId);
    if (invoice) {
      // Capped at what the bill still needs, as in settle, so paidAmount stays within totalAmount.
      const amount = Math.min(charge.amount, balanceOf(invoice));
      invoice.paidAmount += amount;
      invoice.status = balanceOf(invoice) === 0 ? 'PAID' : 'PARTIALLY_PAID';
      book.payments.unshift({
        id: newId('pay'),
        amount,
        channel: 'WALLET',
        status: 'VERIFIED',
        paidAt: now,
        receiptNumber: `RCP-WAL-${charge.id}`,
        reference: `WAL-${charge.id}`,
        invoiceId: invoice.id,
      });
    }
    holder.activity.unshift({
      id: newId('tx'),
      type: 'BILL_PAYMENT',
      amount: charge.amount,
      studentId: charge.studentId,
      description: charge.description || 'School bill',
      createdAt: now,
      invoiceId: charge.invoiceId,
    });
  }
  // A decline comes straight here: no money moves, and only the status, the time and the list
  // order change.
  charge.status = action === 'approve' ? 'APPROVED' : 'DECLINED';
  charge.decidedAt = now;
  // Decided charges are listed newest first.
  holder.charges = [charge, ...holder.charges.filter((each) => each !== charge)];
  return json({ id: charge.id, status: charge.status });
}

/**
 * Finds a deposit the parent started for this child and has not finished. The answer is JSON null
 * when there is none.
 */
function pendingDeposit(request: PortalRequest) {
  const caller = parentCaller(request);
  const studentId = request.params.childId;
  // A Map iterates in insertion order, so of several unfinished deposits the earliest is returned.
  const open = [...financeState(request).checkouts.values()].find(
    (checkout) =>
      checkout.kind === 'deposit' &&
      checkout.book === bookKey(caller) &&
      checkout.studentId === studentId &&
      (checkout.state === 'OPEN' || checkout.state === 'PAID'),
  );
  // A PAID deposit is still listed because the wallet is credited only at verify, but it cannot be
  // resumed, as its page no longer offers a form.
  return json(open ? { reference: open.reference, status: 'PENDING', canResume: open.state === 'OPEN', amount: open.amount } : null);
}

/**
 * Starts a deposit into a child's wallet. Unlike a bill payment it does not reuse an open
 * checkout: each accepted call makes a new one.
 */
function initializeTopUp(request: PortalRequest) {
  const caller = parentCaller(request);
  const book = bookOf(request, caller);
  const body = bodyObject(request.body);
  const studentId = requiredText(body, 'studentId', { maxLength: 100 });
  const amount = body.amount;
  // Refuses the text "500", 10.5, NaN, 0 and anything above the limit. The typeof test comes first
  // so that the comparisons work on a number.
  if (typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount < 1 || amount > MAX_PESEWAS) {
    throw badRequest('VALIDATION_FAILED', 'amount must be a whole number of pesewas above 0.', { field: 'amount' });
  }
  if (!book.canApprove) throw forbidden('TOP_UP_NOT_ALLOWED', 'Another linked parent manages this wallet.');
  // The child must be the caller's at this school and also be listed on a wallet; either one
  // missing gives the same 404.
  if (!childrenAtSchool(caller).some((child) => child.id === studentId) || !walletOfChild(book, studentId)) {
    throw notFound('This child has no family wallet at this school.');
  }
  // A child without a profile entry passes, since undefined is not INACTIVE.
  if (childProfiles[studentId]?.status === 'INACTIVE') {
    throw new PortalError(409, 'CHILD_NOT_ACTIVE', 'Funds can only be added for an active child.');
  }
  const checkout: Checkout = {
    reference: newId('DEP'),
    book: bookKey(caller),
    kind: 'deposit',
    studentId,
    amount,
    state: 'OPEN',
    appOrigin: appPageOrigin(request.headers.origin),
  };
  financeState(request).checkouts.set(checkout.reference, checkout);
  return json({ reference: checkout.reference, authorizationUrl: checkoutAddress(request, checkout.reference) });
}

// The checkout simulation, served at its own origin in place of Paystack's hosted pages.

function cedis(pesewas: number): string {
  // The padding keeps small remainders right: 1205 pesewas are 12 cedis and 5 over, shown as
  // GH₵12.05 and not GH₵12.5.
  return `GH₵${(Math.trunc(pesewas / 100)).toLocaleString('en-GH')}.${String(pesewas % 100).padStart(2, '0')}`;
}

/**
 * Shows the payment form while the checkout is OPEN and the return page afterwards. checkoutAction
 * ends here too, so one function decides what the browser sees.
 */
function checkoutPage(request: PortalRequest) {
  const checkout = financeState(request).checkouts.get(request.params.reference);
  if (!checkout) return html(page('Checkout not found', '<h1>This checkout has expired</h1><p>Return to the app and start again.</p>'), 404);
  const appReturn = appReturnAddress(request.query.get(APP_RETURN_PARAM), checkout.appOrigin);
  // Reloading the page after paying therefore leads back to the app and does not offer the buttons
  // again.
  if (checkout.state !== 'OPEN') return returnPage(checkout, appReturn);
  // Carries the return address through the form post; without it the page shown after the post
  // would not know where to send the payer.
  const action = `${CHECKOUT_PATH}/${encodeURIComponent(checkout.reference)}${appReturnQuery(appReturn)}`;
  const what = checkout.kind === 'invoice' ? 'School bill payment' : 'Family wallet deposit';
  // The value goes into the markup as it stands, so it must stay a literal from this code; the
  // label and the action are escaped.
  const button = (value: string, label: string) =>
    `<form method="post" action="${escapeHtml(action)}"><input type="hidden" name="action" value="${value}"><button type="submit">${escapeHtml(label)}</button></form>`;
  return html(
    page(
      'Paystack checkout (local simulation)',
      `<h1>Pay ${escapeHtml(cedis(checkout.amount))}</h1>
<p>${escapeHtml(what)} · reference ${escapeHtml(checkout.reference)}</p>
<p><small>A local stand-in for Paystack’s hosted checkout. No money moves.</small></p>
${button('pay', `Pay ${cedis(checkout.amount)}`)}
${button('pay-held', 'Pay, then close before returning to the app')}
${button('fail', 'Simulate a failed payment')}
<p><a href="#" onclick="window.close(); return false;">Cancel and close</a></p>`,
    ),
  );
}

/**
 * Shows the end of a checkout. Nothing is recorded here: the checkout stays PAID or FAILED until
 * the app calls verify.
 */
function returnPage(checkout: Checkout, appReturn: string | null) {
  if (checkout.held) {
    // As when a phone's browser is put away before its return: the app only sees it close.
    return html(
      page(
        'Payment received',
        `<h1>Payment received</h1>
<p>This window closes without returning to the app.</p>
<script>window.close();</script>`,
      ),
    );
  }
  // The link carries the reference and no result, for success and failure alike, so the app has to
  // ask verify how it ended.
  const redirect = `${PAYMENT_RETURN_URL}?reference=${encodeURIComponent(checkout.reference)}`;
  const done = checkout.state === 'FAILED' ? 'The payment failed' : 'Payment received';
  return html(
    page(
      done,
      `<h1>${escapeHtml(done)}</h1>
<p>Returning to the app…</p>
${returnToApp(redirect, appReturn)}`,
    ),
  );
}

/**
 * Handles the form post: it changes the state, then renders the page for the new state.
 */
function checkoutAction(request: PortalRequest) {
  const checkout = financeState(request).checkouts.get(request.params.reference);
  if (!checkout) return checkoutPage(request);
  // A body that is not an object becomes an empty one, so no action matches and the form is shown
  // again.
  const fields = isObject(request.body) ? request.body : {};
  // Only an OPEN checkout can change, so a second post, such as "fail" after "pay", does not alter
  // the outcome.
  if (checkout.state === 'OPEN') {
    if (fields.action === 'pay' || fields.action === 'pay-held') checkout.state = 'PAID';
    else if (fields.action === 'fail') checkout.state = 'FAILED';
    // Sits apart from the branches above because a held payment is also PAID; the flag only
    // changes which return page is shown.
    if (fields.action === 'pay-held') checkout.held = true;
  }
  return checkoutPage(request);
}

export const financeModule: PortalModule = {
  name: 'finance',
  // API routes are reached under /api, while the two page routes at the end are matched on the
  // bare path that the checkout origin serves.
  register(routes) {
    routes.api('GET', `${PARENT_API}/fees/summary`, feesSummary);
    routes.api('GET', `${PARENT_API}/invoices`, invoices);
    // The bill is looked up first, so an unknown id throws the 404 before any detail is built.
    routes.api('GET', `${PARENT_API}/invoices/{invoiceId}`, (request) => {
      const caller = parentCaller(request);
      return json(invoiceDetail(request, caller, invoiceOf(request, caller, request.params.invoiceId)));
    });
    routes.api('GET', `${PARENT_API}/payments`, payments);
    routes.api('POST', `${PARENT_API}/payments/initialize`, initializePayment);
    routes.api('POST', `${PARENT_API}/payments/verify/{reference}`, verify);
    routes.api('GET', `${PARENT_API}/wallet`, wallet);
    routes.api('GET', `${PARENT_API}/wallet/{walletId}/transactions`, walletTransactions);
    routes.api('GET', `${PARENT_API}/wallet/{childId}/pending-payment`, pendingDeposit);
    routes.api('POST', `${PARENT_API}/wallet/top-ups/initialize`, initializeTopUp);
    routes.api('POST', `${PARENT_API}/wallet/approvals/{approvalId}/{action}`, decide);
    routes.page('GET', `${CHECKOUT_PATH}/{reference}`, checkoutPage);
    routes.page('POST', `${CHECKOUT_PATH}/{reference}`, checkoutAction);
  },
};
