/*
 * Renders the bills and payments screens against a fake platform and checks what a parent sees and
 * which requests go out. Most tests fill the shared pages table, register a handler that looks
 * each read up there, render a screen and then press its buttons. Because the handler consults the
 * table at request time, replacing an entry midway changes what the next refresh, retry or page
 * load receives. The table has to be filled before the screen opens, since the first read starts
 * with rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeSession } from '@/auth/testing';
import { fakePlatform, type HttpCall } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

import { InvoicesScreen } from './invoices-screen';
import { PaymentsScreen } from './payments-screen';
import { API, calls, renderFinance } from './testing';

// Jest hoists this call above the imports, so the factory loads its module through require instead
// of an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * The mock prefix lets the hoisted factory below refer to this variable. One router object serves
 * the whole file, so its recorded calls carry over between tests unless they are cleared.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears the recorded calls but leaves mock implementations in place. Without it, a push made in
// one test could satisfy an assertion in the next.
beforeEach(() => jest.clearAllMocks());

/**
 * Amounts are in hundredths of a cedi, so the default balance of 12345 shows as GH₵123.45.
 * Overrides are spread last and therefore win over the defaults, including the id.
 */
const bill = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  invoiceNumber: `No. ${id}`,
  status: 'PARTIALLY_PAID',
  balanceAmount: 12345,
  description: 'Term fees',
  lineItems: [],
  ...overrides,
});

/** Pages by filter and cursor; a test may swap them to stand for a changed portal. */
let pages: Record<string, FakeResponseInit | 'hold'> = {};

/**
 * A path without a query string gives empty parameters, so a missing status or cursor reads as
 * null. Values come back decoded: cursor=c%2F2 reads as "c/2", which is how the table keys are
 * written.
 */
function query(call: HttpCall) {
  return new URLSearchParams(call.path.split('?')[1] ?? '');
}

/**
 * The key is status, a bar, then cursor: the first page of open bills is "OPEN|", its next page
 * "OPEN|c/2", and the first page of payments, which send no status, is "|". A key not in the table
 * answers 500, so an unexpected read shows up as a failure instead of an empty list.
 */
function servePages(path: string) {
  fakePlatform().http.on('GET', path, (call) => {
    const q = query(call);
    return pages[`${q.get('status') ?? ''}|${q.get('cursor') ?? ''}`] ?? { status: 500, body: {} };
  });
}

const INVOICES = `${API}/invoices`;

/**
 * The screen shows a loading state in place of its heading until the first read has settled, so
 * finding the heading means that read has succeeded or failed. Tests can then assert on the
 * outcome without another wait.
 */
async function openBills() {
  servePages(INVOICES);
  renderFinance(<InvoicesScreen />);
  await screen.findByRole('header', { name: 'Your bills' });
}

describe('the bills list', () => {
  it('shows each bill and pages on with the cursor the last page gave', async () => {
    pages = {
      'OPEN|': {
        body: {
          items: [
            bill('a', { student: { firstName: 'Kofi', lastName: 'Mensah' }, lineItems: [{ description: 'Tuition', amount: 10000 }] }),
            bill('b', { description: '' }),
          ],
          nextCursor: 'c/2',
        },
      },
      'OPEN|c/2': { body: { items: [bill('c', { status: 'OVERDUE' })], nextCursor: '' } },
    };
    await openBills();
    // The family name comes first and the underscore in the status becomes a space.
    expect(screen.getByText('Mensah, Kofi · PARTIALLY PAID')).toBeOnTheScreen();
    // Bill a has line items, so they are listed in place of its description.
    expect(screen.getByText('Tuition · GH₵100.00')).toBeOnTheScreen();
    // Both bills keep the default balance. Bill b has neither line items nor a description, yet
    // its card still shows the amount due.
    expect(screen.getAllByText('GH₵123.45 due')).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Load more bills' }));
    expect(await screen.findByText('No. c')).toBeOnTheScreen();
    // The first read sends no cursor at all, and the slash in "c/2" must be percent-encoded in the
    // second.
    expect(calls('GET', INVOICES).map((call) => call.path)).toEqual([
      `${INVOICES}?status=OPEN`,
      `${INVOICES}?status=OPEN&cursor=c%2F2`,
    ]);
    // An empty next cursor marks the last page, so there is nothing more to offer.
    expect(screen.queryByRole('button', { name: 'Load more bills' })).toBeNull();

    // Index 2 is bill c, which holds if the second page is appended after a and b.
    fireEvent.press(screen.getAllByRole('button', { name: /^View bill/ })[2]);
    expect(mockRouter.push).toHaveBeenCalledWith('/invoices/c');
  });

  // A refresh starts at the first page and takes each following cursor from the fresh answer, not
  // from the old one. In the first case it reads '' and then "c/2"; in the second the fresh first
  // page has no next cursor, so one read is enough. The old second page points to "c/3", which
  // must stay unread because the parent had not loaded it.
  it.each<[name: string, freshFirst: { nextCursor: string }, reads: string[]]>([
    ['reads the loaded pages again in order', { nextCursor: 'c/2' }, ['', 'c/2']],
    ['stops early when a page has no next cursor', { nextCursor: '' }, ['']],
  ])('a refresh %s and never adds pages', async (_name, freshFirst, reads) => {
    pages = {
      'OPEN|': { body: { items: [bill('a')], nextCursor: 'c/2' } },
      'OPEN|c/2': { body: { items: [bill('b')], nextCursor: 'c/3' } },
    };
    await openBills();
    fireEvent.press(screen.getByRole('button', { name: 'Load more bills' }));
    await screen.findByText('No. b');
    // Empties the recorded calls in place, so the reads compared below belong to the refresh
    // alone.
    fakePlatform().http.calls.length = 0;

    pages['OPEN|'] = { body: { items: [bill('a')], ...freshFirst } };
    fireEvent.press(screen.getByRole('button', { name: 'Refresh bills' }));
    // The button is disabled and renamed while the refresh runs, so finding it enabled under its
    // usual name marks the end of the reads.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh bills' })).toBeEnabled());
    expect(calls('GET', INVOICES).map((call) => query(call).get('cursor') ?? '')).toEqual(reads);
  });

  // Both lists share the same paging component, so one scenario covers them. They differ in the
  // table key, since bills send a status and payments do not.
  it.each<[list: string, path: string, open: () => void, first: string, more: string, failed: string]>([
    ['bills', INVOICES, () => renderFinance(<InvoicesScreen />), 'OPEN|', 'Load more bills', 'Older bills could not be loaded. Try again.'],
    ['payments', `${API}/payments`, () => renderFinance(<PaymentsScreen />), '|', 'Load more payments', 'Older payments could not be loaded. Try again.'],
  ])('a failed next page of %s says the list is incomplete and offers the page again', async (_, path, open, first, more, failed) => {
    // Puts cursor 2 after the closing bar: "OPEN|" becomes "OPEN|2" and "|" becomes "|2".
    const key = first.replace(/\|$/, '|2');
    // The item carries an amount as well as a balance, so the same fixture can stand for a
    // payment.
    pages = {
      [first]: { body: { items: [bill('a', { amount: 100 })], nextCursor: '2' } },
      [key]: { status: 503, body: { message: 'Busy' } },
    };
    servePages(path);
    open();
    await screen.findByRole('button', { name: more });
    fireEvent.press(screen.getByRole('button', { name: more }));
    expect(await screen.findByText(failed)).toBeOnTheScreen();
    // The same page now succeeds and is the last one, so both the warning and the button should
    // go.
    pages[key] = { body: { items: [bill('z', { id: 'z' })], nextCursor: '' } };
    fireEvent.press(screen.getByRole('button', { name: more }));
    await waitFor(() => expect(screen.queryByText(failed)).toBeNull());
    expect(screen.queryByRole('button', { name: more })).toBeNull();
  });

  // Each filter has its own cached pages. Holding the ALL answer keeps that read open long enough
  // to see the loading state, and shows that open bills are not displayed under the other filter
  // meanwhile.
  it('keeps each filter as its own entry', async () => {
    pages = {
      'OPEN|': { body: { items: [bill('open-1')] } },
      'ALL|': 'hold',
    };
    await openBills();
    expect(screen.getByRole('button', { name: 'Outstanding' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'All bills and history' }));
    expect(screen.getByLabelText('Loading invoices…')).toBeOnTheScreen();
    await waitFor(() => expect(fakePlatform().http.pending()).toHaveLength(1));
    // Answering inside an async act lets the resulting state updates finish before the next
    // assertion.
    await act(async () => {
      fakePlatform().http.pending()[0].respond({ body: { items: [bill('paid-1', { status: 'PAID', balanceAmount: 0 })] } });
    });
    expect(await screen.findByText('No. paid-1')).toBeOnTheScreen();

    // Counted before switching back, so any extra read would make the final length differ.
    const reads = calls('GET', INVOICES).length;
    fireEvent.press(screen.getByRole('button', { name: 'Outstanding' }));
    // Still cached and fresh: shown at once, not read again.
    expect(screen.getByText('No. open-1')).toBeOnTheScreen();
    expect(calls('GET', INVOICES)).toHaveLength(reads);
  });

  it.each<[filter: string, title: string]>([
    ['OPEN', 'No outstanding bills'],
    ['ALL', 'No bills yet'],
  ])('an empty %s list says %p', async (filter, title) => {
    // The ALL answer has a string where the list belongs; it has to read as an empty list, not as
    // an error.
    pages = { 'OPEN|': { body: { items: [] } }, 'ALL|': { body: { items: 'none' } } };
    await openBills();
    if (filter === 'ALL') fireEvent.press(screen.getByRole('button', { name: 'All bills and history' }));
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('reports a failed read and reads again on Retry', async () => {
    pages = { 'OPEN|': { status: 503, body: { message: 'Down' } } };
    await openBills();
    expect(screen.getByText('Invoices unavailable')).toBeOnTheScreen();
    // Replaced before Retry is pressed, because the handler looks the answer up when the request
    // arrives.
    pages = { 'OPEN|': { body: { items: [bill('a')] } } };
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No. a')).toBeOnTheScreen();
  });

  it('keeps the loaded bills when a refresh fails', async () => {
    pages = { 'OPEN|': { body: { items: [bill('a')] } } };
    await openBills();
    expect(await screen.findByText('No. a')).toBeOnTheScreen();
    pages = { 'OPEN|': { status: 503, body: { message: 'Down' } } };
    fireEvent.press(screen.getByRole('button', { name: 'Refresh bills' }));
    // First wait until the second read has gone out, then until it has settled. Checking the kept
    // bill earlier would prove nothing, as it would still be on screen before the failure arrived.
    await waitFor(() => expect(calls('GET', INVOICES)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh bills' })).toBeEnabled());
    expect(screen.getByText('No. a')).toBeOnTheScreen();
    expect(screen.queryByText('Invoices unavailable')).toBeNull();
  });
});

describe('the payment history', () => {
  it('shows each payment with its receipt and pages on', async () => {
    const PAYMENTS = `${API}/payments`;
    pages = {
      '|': {
        body: {
          items: [
            { id: 'p1', amount: 250000, channel: 'MOBILE_MONEY', status: 'VERIFIED', paidAt: '2026-12-02T10:00:00Z', receiptNumber: 'R-1', invoiceId: 'inv/1' },
            { id: 'p2', amount: 100, channel: 'CARD', status: 'PENDING_REVIEW', paidAt: 'yesterday' },
          ],
          nextCursor: 'n 2',
        },
      },
      '|n 2': { body: { items: [{ id: 'p3', amount: 500, channel: 'CASH', status: 'RECONCILED' }] } },
    };
    servePages(PAYMENTS);
    renderFinance(<PaymentsScreen />);
    // 250000 hundredths is GH₵2,500.00, with a thousands separator.
    expect(await screen.findByText('GH₵2,500.00')).toBeOnTheScreen();
    expect(screen.getByText('MOBILE MONEY · VERIFIED')).toBeOnTheScreen();
    expect(screen.getByText('CARD · PENDING REVIEW')).toBeOnTheScreen();
    expect(screen.getByText('Receipt R-1')).toBeOnTheScreen();
    // The date of p2 cannot be parsed and gets the fallback text, while p1 has a valid one. The
    // count is taken before p3, which has no date, is loaded.
    expect(screen.getAllByText('Date unavailable')).toHaveLength(1);
    // Finding a single button also shows that p2, which names no invoice, offers none.
    fireEvent.press(screen.getByRole('button', { name: /^View bill/ }));
    // The slash inside the id is encoded so that it stays one path segment.
    expect(mockRouter.push).toHaveBeenCalledWith('/invoices/inv%2F1');

    fireEvent.press(screen.getByRole('button', { name: 'Load more payments' }));
    expect(await screen.findByText('CASH · RECONCILED')).toBeOnTheScreen();
    // The space in the cursor is sent as %20, not as a plus sign.
    expect(calls('GET', PAYMENTS)[1].path).toBe(`${PAYMENTS}?cursor=n%202`);
  });

  it('shares a verified payment’s receipt, naming the school, and says so when it cannot', async () => {
    const PAYMENTS = `${API}/payments`;
    pages = {
      '|': {
        body: {
          items: [
            { id: 'p1', amount: 250000, channel: 'MOBILE_MONEY', status: 'VERIFIED', paidAt: '2026-12-02T10:00:00Z', receiptNumber: 'R-1' },
            { id: 'p2', amount: 100, channel: 'CARD', status: 'PENDING_REVIEW', receiptNumber: 'R-2' },
          ],
        },
      },
    };
    servePages(PAYMENTS);
    const fake = fakePlatform();
    // The school name printed on the receipt is found by matching the active school id against the
    // session's schools.
    renderFinance(<PaymentsScreen />, {
      session: makeSession({ activeSchoolId: 's1', schools: [{ id: 's1', name: 'Adenta Heights School' }] }),
    });
    // Only the verified payment has a receipt to share.
    const share = await screen.findByRole('button', { name: 'Share receipt R-1' });
    // The second payment does have a receipt number, so it is the pending status that withholds
    // the button.
    expect(screen.queryByRole('button', { name: 'Share receipt R-2' })).toBeNull();

    // Makes one attempt fail; the second press below succeeds without resetting anything.
    fake.documents.failNext = true;
    fireEvent.press(share);
    expect(await screen.findByText('The receipt could not be prepared. Please try again.')).toBeOnTheScreen();

    fireEvent.press(share);
    await waitFor(() => expect(fake.documents.shared).toHaveLength(1));
    expect(fake.documents.shared[0].title).toBe('Payment receipt R-1');
    expect(fake.documents.shared[0].html).toContain('Adenta Heights School');
    expect(fake.documents.shared[0].html).toContain('GH₵2,500.00');
    // A successful share also removes the message left by the failed one.
    expect(screen.queryByText('The receipt could not be prepared. Please try again.')).toBeNull();
  });

  it('reads the bill a payment went to when sharing its receipt, and fails plainly when it cannot', async () => {
    const PAYMENTS = `${API}/payments`;
    pages = {
      '|': {
        body: {
          items: [
            { id: 'p1', amount: 250000, channel: 'CARD', status: 'VERIFIED', paidAt: '2026-12-02T10:00:00Z', receiptNumber: 'R-1', reference: 'PSK-9Z', invoiceId: 'inv-7' },
          ],
        },
      },
    };
    servePages(PAYMENTS);
    const fake = fakePlatform();
    // The handler returns whatever this variable holds when called, so reassigning it later
    // changes the answer to the next share.
    let billAnswer: { status: number; body: unknown } = { status: 503, body: { message: 'Down' } };
    fake.http.on('GET', `${API}/invoices/inv-7`, () => billAnswer);
    renderFinance(<PaymentsScreen />);
    const share = await screen.findByRole('button', { name: 'Share receipt R-1' });
    fireEvent.press(share);
    expect(await screen.findByText('The receipt could not be prepared. Please try again.')).toBeOnTheScreen();
    // When the bill cannot be read, no receipt is shared, not even one without the bill's details.
    expect(fake.documents.shared).toHaveLength(0);

    billAnswer = {
      status: 200,
      body: {
        invoiceNumber: 'INV-2027-007',
        student: { firstName: 'Kofi', lastName: 'Mensah' },
        status: 'PAID',
        balanceAmount: 0,
        totalAmount: 250000,
        paidAmount: 250000,
        lineItems: [{ id: 'l1', description: 'Science club', amount: 250000 }],
        payments: [],
      },
    };
    fireEvent.press(share);
    await waitFor(() => expect(fake.documents.shared).toHaveLength(1));
    const { html } = fake.documents.shared[0];
    // The child, bill number and line item come from the bill, the reference from the payment.
    // Channel and status are worded "Card" and "Verified" here, unlike the capitals in the list.
    for (const part of ['Mensah, Kofi', 'INV-2027-007', 'Science club', 'PSK-9Z', 'Card', 'Verified']) expect(html).toContain(part);
  });

  it('keeps the loaded payments when a refresh fails', async () => {
    const PAYMENTS = `${API}/payments`;
    pages = { '|': { body: { items: [{ id: 'p1', amount: 250000, channel: 'CARD', status: 'VERIFIED' }] } } };
    servePages(PAYMENTS);
    renderFinance(<PaymentsScreen />);
    expect(await screen.findByText('CARD · VERIFIED')).toBeOnTheScreen();
    // From here on reads of the first page fail, so anything still on screen is what was loaded
    // before.
    pages = { '|': { status: 503, body: { message: 'Down' } } };
    fireEvent.press(screen.getByRole('button', { name: 'Refresh payments' }));
    await waitFor(() => expect(calls('GET', PAYMENTS)).toHaveLength(2));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Refresh payments' })).toBeEnabled());
    expect(screen.getByText('CARD · VERIFIED')).toBeOnTheScreen();
    expect(screen.queryByText('Payments unavailable')).toBeNull();
  });
});
