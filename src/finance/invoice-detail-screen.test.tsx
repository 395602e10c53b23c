/*
 * Renders the bill screen on a fake platform and checks both what a parent sees and what the
 * portal is sent. A test queues its answers, opens the bill, presses buttons and, where a checkout
 * opens, resolves the held browser session itself to play the parent's return. Answers must be
 * queued before the step that asks for them, and a later answer for the same address takes over
 * from then on. The cases follow the pay flow, the manual status check, checkouts remembered on
 * the phone, and what each kind of bill offers.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';
import type { AuthSessionResult } from '@/platform';

import { beginMobileSessionChange } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { CHECKOUT_AWAITING_NOTE, CHECKOUT_ENDED } from './finance-rules';
import { InvoiceDetailScreen } from './invoice-detail-screen';
import { answer, API, calls, renderFinance } from './testing';

// Jest lifts this call above the imports, so the factory has to require its helper itself; an
// imported name would not be ready yet.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * The "mock" prefix is what lets the lifted factory below refer to these two objects. One router
 * serves all renders, so a test can read the calls made on it afterwards.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
const mockParams: { invoiceId?: string } = { invoiceId: 'inv-1' };
// Both hooks are functions that read the objects when the screen renders. Handing the objects over
// directly would touch them before they are initialised, because the screen is imported first.
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const CHECKOUT = 'https://checkout.paystack.com/c/abc';
const BILL = `${API}/invoices/inv-1`;
const INIT = `${API}/payments/initialize`;
/**
 * The reference is REF/1; its slash has to travel as %2F, or it would split the path into one more
 * segment.
 */
const VERIFY = `${API}/payments/verify/REF%2F1`;

/**
 * Amounts are in pesewas and agree with each other: 20000 total less 5000 paid leaves 15000, shown
 * as GH₵150.00. Overrides are spread last so they win, and are loosely typed so that a test can
 * send a malformed field, such as a balance sent as text.
 */
function makeInvoice(overrides: Record<string, unknown> = {}) {
  return {
    invoiceNumber: 'INV-1',
    student: { firstName: 'Kofi', lastName: 'Mensah' },
    status: 'ISSUED',
    balanceAmount: 15000,
    totalAmount: 20000,
    paidAmount: 5000,
    lineItems: [{ id: 'l1', description: 'Tuition', amount: 20000 }],
    payments: [],
    ...overrides,
  };
}

// Clearing the mocks forgets recorded router calls but keeps the router itself. The session core
// and the route parameters outlive a test, so both are put back before the next one.
beforeEach(() => {
  jest.clearAllMocks();
  resetSessionCoreForTests();
  mockParams.invoiceId = 'inv-1';
});

/**
 * Returns only after the first read has been drawn, since the loading state has no such header. An
 * invoice passed in must therefore keep the number INV-1. A check that the app starts by itself
 * may still be running at that point.
 */
async function openBill(invoice = makeInvoice()) {
  answer('GET', BILL, { body: invoice });
  renderFinance(<InvoiceDetailScreen />);
  await screen.findByRole('header', { name: 'INV-1' });
}

/**
 * Throws unless exactly one button matches, so each use also proves that the button is not drawn
 * twice. Disabled buttons are found as well.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('the pay flow', () => {
  const started = { body: { authorizationUrl: CHECKOUT, reference: 'REF/1' } };
  const back: AuthSessionResult = { type: 'success', url: 'schoolparent://payments/verify?reference=REF%2F1' };

  // The empty message makes the screen fall back to its own wording, which is the line held in
  // stillPending.
  const pendingAnswer = { body: { verified: false, message: '', pending: true } };
  const stillPending = 'This payment still needs verification.';
  // The bill answers with the same 15000 on every read in the table below, so even a verified
  // payment ends with this label.
  const payAgain = 'Pay GH₵150.00';
  // A checkout whose check failed stays on the phone, and is checked before anything else.
  const checkFirst = 'Check payment first';

  // A null session means that no checkout may open, and a null verify that none may be sent.
  // "line" is the whole outcome text, and "after" is the label of the pay button once the flow has
  // ended.
  it.each<[
    name: string,
    init: FakeResponseInit,
    session: AuthSessionResult | null,
    verify: FakeResponseInit | null,
    line: string,
    after: string,
  ]>([
    // Android reports "dismiss" whenever the app is in front again, paid or not.
    ['dismissed, then verified', started, { type: 'dismiss' }, { body: { verified: true } }, 'Payment confirmed. Your balance is up to date.', payAgain],
    ['closed without paying', started, { type: 'cancel' }, pendingAnswer, stillPending, payAgain],
    ['came back to another address', started, { type: 'success', url: 'schoolparent://sign-in?code=1' }, pendingAnswer, stillPending, payAgain],
    ['verified', started, back, { body: { verified: true } }, 'Payment confirmed. Your balance is up to date.', payAgain],
    ['not verified', started, back, { body: { verified: false, message: 'Card declined.', pending: false } }, 'Card declined.', payAgain],
    ['still pending', started, back, pendingAnswer, stillPending, payAgain],
    // A verify that does not answer true is never success.
    ['verify answered "true" as text', started, back, { body: { verified: 'true' } }, stillPending, payAgain],
    [
      'verify failed',
      started,
      back,
      { status: 502, body: 'Bad gateway' },
      'Could not confirm the checkout result. Check payment status before paying again. The request could not be completed.',
      checkFirst,
    ],
    [
      'initialisation refused',
      { status: 409, body: { code: 'PAYMENT_UNDER_REVIEW', message: 'A payment is under review.' } },
      null,
      null,
      'Could not confirm the checkout result. Check payment status before paying again. A payment is under review.',
      payAgain,
    ],
    [
      'checkout on another host',
      { body: { authorizationUrl: 'https://checkout.paystack.com.evil.example/c/abc', reference: 'REF/1' } },
      null,
      null,
      'Could not confirm the checkout result. Check payment status before paying again. Secure checkout is unavailable.',
      payAgain,
    ],
    [
      'checkout over http',
      { body: { authorizationUrl: 'http://checkout.paystack.com/c/abc', reference: 'REF/1' } },
      null,
      null,
      'Could not confirm the checkout result. Check payment status before paying again. Secure checkout is unavailable.',
      payAgain,
    ],
    [
      'no checkout address',
      { body: { reference: 'REF/1' } },
      null,
      null,
      'Could not confirm the checkout result. Check payment status before paying again. Secure checkout is unavailable.',
      payAgain,
    ],
    [
      'no reference to verify',
      { body: { authorizationUrl: CHECKOUT } },
      null,
      null,
      'Could not confirm the checkout result. Check payment status before paying again. The payment provider could not verify this checkout.',
      payAgain,
    ],
  ])('%s', async (_name, init, session, verify, line, after) => {
    answer('POST', INIT, init);
    if (verify) answer('POST', VERIFY, verify);
    await openBill();
    // Counted after the first read, so that a higher number at the end can only come from a
    // re-read.
    const reads = calls('GET', BILL).length;

    fireEvent.press(button('Pay GH₵150.00'));
    const platform = fakePlatform();
    if (session) {
      // The session stays open until the test resolves it, which leaves time to check the address
      // opened and the address to return to.
      await waitFor(() => expect(platform.authSessions).toHaveLength(1));
      expect(platform.authSessions[0]).toMatchObject({ url: CHECKOUT, redirectUrl: 'schoolparent://payments/verify' });
      await act(async () => platform.authSessions[0].result.resolve(session));
    }
    // While the flow runs the button reads "Opening secure checkout…", and it counts as running
    // until the bill has been read again. The final label therefore marks the end of the whole
    // flow, not just of the checkout.
    await waitFor(() => expect(button(after)).toBeOnTheScreen());

    expect(platform.authSessions).toHaveLength(session ? 1 : 0);
    // Only the bill is named; the phone sends no amount.
    expect(calls('POST', INIT)[0].body).toEqual({ invoiceId: 'inv-1' });
    const verifies = calls('POST', VERIFY);
    // How the browser closed does not matter: dismissed, cancelled or returned to another address,
    // an opened checkout with a reference is verified exactly once.
    expect(verifies).toHaveLength(verify ? 1 : 0);
    if (verify) expect(verifies[0].body).toBeUndefined();
    // However it ended, the bill was read again before the buttons came back.
    expect(calls('GET', BILL).length).toBeGreaterThan(reads);
    if (after === payAgain) expect(button(after)).toBeEnabled();
    else expect(screen.getByText(CHECKOUT_AWAITING_NOTE)).toBeOnTheScreen();
    expect(screen.getAllByText(line)).toHaveLength(1);
    // Told to a screen reader: the line sits in a live region.
    let region = screen.getByText(line).parent;
    // Climbs from the text to the nearest ancestor with a live region. If there is none the loop
    // ends at null, and the match below fails on undefined.
    while (region && !region.props.accessibilityLiveRegion) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toMatch(/^(polite|assertive)$/);
  });

  // The pay flow and the status check each keep their own answer. Once both have answered, the
  // screen compares when they were submitted and blanks the older one.
  it('shows one outcome line after a closed checkout and a check of it, the newer one', async () => {
    answer('POST', INIT, started);
    answer('POST', VERIFY, pendingAnswer);
    await openBill();
    // From now on the bill shows the started payment, as the portal does once a checkout is open.
    answer('GET', BILL, { body: makeInvoice({ pendingPayment: { reference: 'REF/1', status: 'PENDING', canResume: true } }) });
    fireEvent.press(button('Pay GH₵150.00'));
    const platform = fakePlatform();
    await waitFor(() => expect(platform.authSessions).toHaveLength(1));
    await act(async () => platform.authSessions[0].result.resolve({ type: 'cancel' }));
    // The re-read now brings a started payment that may be resumed, so the label changes from "Pay
    // GH₵150.00" to "Resume payment".
    await waitFor(() => expect(button('Resume payment')).toBeEnabled());
    expect(screen.getAllByText(stillPending)).toHaveLength(1);

    // Same address, new wording: the different message shows which of the two answers is on
    // screen.
    answer('POST', VERIFY, { body: { verified: false, pending: true, message: 'The payment was not completed. No money was taken.' } });
    fireEvent.press(button('Check payment status'));
    expect(await screen.findByText('The payment was not completed. No money was taken.')).toBeOnTheScreen();
    expect(screen.queryByText(stillPending)).toBeNull();
  });

  it('keeps both writes disabled until the refresh after it has finished', async () => {
    answer('POST', INIT, started);
    answer('POST', VERIFY, { body: { verified: true } });
    await openBill(makeInvoice({ pendingPayment: { reference: 'REF/1', status: 'PENDING', canResume: true } }));
    // Set only after the bill is open; held any earlier, it would block the first read and
    // openBill would not return.
    answer('GET', BILL, 'hold');

    fireEvent.press(button('Resume payment'));
    const platform = fakePlatform();
    await waitFor(() => expect(platform.authSessions).toHaveLength(1));
    await act(async () => platform.authSessions[0].result.resolve(back));
    // The re-read follows the verify, so a waiting bill request proves that the verify has been
    // answered and only the refresh is outstanding.
    await waitFor(() => expect(platform.http.pending().some((call) => call.path === BILL)).toBe(true));

    expect(button('Opening secure checkout…')).toBeDisabled();
    expect(button('Check payment status')).toBeDisabled();
    expect(screen.queryByText('Payment confirmed. Your balance is up to date.')).toBeNull();

    // The re-read brings a paid bill with a zero balance. The pay button goes because nothing is
    // payable, while the outcome line stays.
    await act(async () => {
      platform.http.pending().forEach((call) => call.respond({ body: makeInvoice({ balanceAmount: 0, status: 'PAID' }) }));
    });
    expect(await screen.findByText('Payment confirmed. Your balance is up to date.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /Pay |Resume payment|Opening/ })).toBeNull();
  });

  it('sends no verify when the login changed while the checkout was open', async () => {
    answer('POST', INIT, started);
    await openBill();
    fireEvent.press(button('Pay GH₵150.00'));
    const platform = fakePlatform();
    await waitFor(() => expect(platform.authSessions).toHaveLength(1));
    // The browser still comes back with a success address, as in the "verified" row above; the
    // changed login is what holds back the verify.
    beginMobileSessionChange();
    await act(async () => platform.authSessions[0].result.resolve(back));
    // The checkout stays on the phone for its own login to check.
    expect(await screen.findByText(CHECKOUT_AWAITING_NOTE)).toBeOnTheScreen();
    expect(calls('POST', VERIFY)).toHaveLength(0);
  });

  it('starts one checkout for two quick taps', async () => {
    // Holding the answer keeps the first write running, so the second tap meets it while busy.
    answer('POST', INIT, 'hold');
    await openBill();
    const pay = button('Pay GH₵150.00');
    // Both taps land before the screen draws the busy label.
    act(() => {
      fireEvent.press(pay);
      fireEvent.press(pay);
    });
    await waitFor(() => expect(calls('POST', INIT)).toHaveLength(1));
    expect(button('Opening secure checkout…')).toBeDisabled();
  });
});

describe('the status check', () => {
  // canResume is an explicit false, which disables the pay button and leaves the status check as
  // the way forward.
  const pending = { reference: 'REF/1', status: 'PENDING', canResume: false };

  // In the last row the portal's "Server down" is replaced by a fixed sentence: a failed status
  // check does not pass on the error's message, whereas a failed pay flow does.
  it.each<[verify: FakeResponseInit, line: string]>([
    [{ body: { verified: true } }, 'Payment confirmed. Your balance is up to date.'],
    [{ body: { verified: false, message: 'The bank has not confirmed it yet.' } }, 'The bank has not confirmed it yet.'],
    [{ status: 500, body: { message: 'Server down' } }, 'The payment status could not be checked. Refresh and try again.'],
  ])('answering %j shows %p', async (verify, line) => {
    answer('POST', VERIFY, verify);
    await openBill(makeInvoice({ pendingPayment: pending }));
    expect(button('Check payment first')).toBeDisabled();

    fireEvent.press(button('Check payment status'));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    // The status check posts an empty object, while the verify inside the pay flow posts no body
    // at all.
    expect(calls('POST', VERIFY)[0].body).toEqual({});
  });
});

describe('a checkout started from this phone and not yet checked', () => {
  const VERIFY_STARTED = `${API}/payments/verify/PAY-1`;
  // Runs after the outer beforeEach and before the render, so the app finds the record when it
  // starts. The screen picks a record by kind "bill" and a target equal to the bill's id.
  beforeEach(() => {
    fakePlatform().local.entries.set(
      'school-parent.started-checkouts',
      JSON.stringify([{ reference: 'PAY-1', kind: 'bill', target: 'inv-1', owner: 'user:user-1', schoolId: 'school-1', startedAt: Date.now() }]),
    );
  });

  it('offers "Check payment status" before any new checkout, and one tap checks it once', async () => {
    // The check the app runs by itself on start fails: the parent is asked to check first.
    answer('POST', VERIFY_STARTED, { status: 503, body: { message: 'Down' } }, { body: { verified: false, message: '', pending: true } });
    await openBill(makeInvoice({ pendingPayment: { reference: 'PAY-1', status: 'PENDING', canResume: true } }));
    expect(await screen.findByText(CHECKOUT_AWAITING_NOTE)).toBeOnTheScreen();
    expect(screen.getByText('The payment status could not be checked. Refresh and try again.')).toBeOnTheScreen();
    // The portal says this payment can be resumed, but the unchecked record on the phone outranks
    // that and keeps the button disabled.
    expect(button('Check payment first')).toBeDisabled();
    // Pressing the disabled button must do nothing; the count of zero initialisations at the end
    // proves it.
    fireEvent.press(button('Check payment first'));

    const check = button('Check payment status');
    act(() => {
      fireEvent.press(check);
      fireEvent.press(check);
    });
    expect(await screen.findByText('This payment still needs verification.')).toBeOnTheScreen();
    await waitFor(() => expect(button('Resume payment')).toBeEnabled());
    // One automatic check plus one for the double tap. A third would mean that the second tap got
    // through.
    expect(calls('POST', VERIFY_STARTED)).toHaveLength(2);
    expect(calls('POST', INIT)).toHaveLength(0);
    expect(screen.queryByText(CHECKOUT_AWAITING_NOTE)).toBeNull();
  });

  // With 404 or 410 the portal has settled that this checkout is over. A 503 or a truncated body
  // settles nothing, as the checkout may still have been paid, so the hold must stay.
  it.each<[name: string, refusal: { status: number; body: unknown }, ends: boolean]>([
    ['a checkout the portal no longer knows (404)', { status: 404, body: { code: 'NOT_FOUND', message: 'Unknown reference' } }, true],
    ['a checkout replaced on another phone (410)', { status: 410, body: { code: 'GONE', message: 'Replaced' } }, true],
    ['a server error', { status: 503, body: { message: 'Down' } }, false],
    ['a cut-off answer', { status: 200, body: '{"verified":tr' }, false],
  ])('%s: only a definite refusal ends the hold', async (_name, refusal, ends) => {
    answer('POST', VERIFY_STARTED, refusal);
    await openBill();
    if (ends) {
      expect(await screen.findByText(CHECKOUT_ENDED)).toBeOnTheScreen();
      await waitFor(() => expect(button('Pay GH₵150.00')).toBeEnabled());
      expect(screen.queryByText(CHECKOUT_AWAITING_NOTE)).toBeNull();
      // The record must also leave the phone's storage, or the hold would return at the next
      // start. The fallback covers a key that has been removed altogether.
      await waitFor(() => expect(fakePlatform().local.entries.get('school-parent.started-checkouts') ?? '').not.toContain('PAY-1'));
    } else {
      expect(await screen.findByText('The payment status could not be checked. Refresh and try again.')).toBeOnTheScreen();
      expect(button('Check payment first')).toBeDisabled();
      expect(screen.getByText(CHECKOUT_AWAITING_NOTE)).toBeOnTheScreen();
    }
  });

  it('a tap on “Check payment status” that the portal refuses for good ends the hold too', async () => {
    answer('POST', VERIFY_STARTED, { status: 503, body: { message: 'Down' } }, { status: 404, body: { message: 'Unknown reference' } });
    await openBill();
    expect(await screen.findByText(CHECKOUT_AWAITING_NOTE)).toBeOnTheScreen();
    // This bill carries no pending payment, so the button is offered only because the phone's own
    // record supplies the reference.
    fireEvent.press(button('Check payment status'));
    expect(await screen.findByText(CHECKOUT_ENDED)).toBeOnTheScreen();
    await waitFor(() => expect(button('Pay GH₵150.00')).toBeEnabled());
  });

  it('shows the outcome of the check the app ran by itself', async () => {
    answer('POST', VERIFY_STARTED, { body: { verified: true } });
    await openBill();
    expect(await screen.findByText('Payment confirmed. Your balance is up to date.')).toBeOnTheScreen();
    // The outcome appears without a tap, from a single request.
    expect(calls('POST', VERIFY_STARTED)).toHaveLength(1);
  });
});

describe('what a bill offers', () => {
  // "pay" is the expected label, or null when no pay button may show; "check" tells whether the
  // status check is offered. The two are independent: a zero balance is not payable, yet its
  // started payment can still be checked. An empty reference leaves nothing to check, and a
  // balance sent as text is not payable.
  it.each<[name: string, overrides: Record<string, unknown>, pay: string | null, check: boolean, note: string | null]>([
    ['a payable bill', {}, 'Pay GH₵150.00', false, null],
    ['a paid bill', { status: 'PAID', balanceAmount: 0 }, null, false, null],
    ['a zero balance with a started payment', { balanceAmount: 0, pendingPayment: { reference: 'R1' } }, null, true,
      'A payment has been started. Resume checkout or check its status before paying again.'],
    ['a cancelled bill', { status: 'CANCELLED' }, null, false, null],
    ['a payment under review', { pendingPayment: { reference: 'R1', status: 'PENDING_REVIEW' } }, 'Awaiting school review', true,
      'This payment needs school review. Check its status before paying again.'],
    ['a started payment without a reference', { pendingPayment: { reference: '', status: 'PENDING' } }, 'Resume payment', false,
      'A payment has been started. Resume checkout or check its status before paying again.'],
    ['an unreadable balance', { balanceAmount: '150.00' }, null, false, null],
  ])('%s', async (_name, overrides, pay, check, note) => {
    await openBill(makeInvoice(overrides));
    // The pattern is anchored at the start so that the "Wallet payment approvals" button, which
    // the card draws for every bill, does not match.
    if (pay) expect(button(pay)).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: /^(Pay |Resume payment|Awaiting|Check payment first)/ })).toBeNull();
    // Comparing against the flag tests both directions: the button must be there when expected and
    // absent when not.
    expect(screen.queryByRole('button', { name: 'Check payment status' }) !== null).toBe(check);
    if (note) expect(screen.getByText(note)).toBeOnTheScreen();
  });

  it('shows the line items, the receipts and returns to the bills list', async () => {
    // Both payments are verified but only p1 has a receipt number, so p2 shows the fallback line.
    // 5000 pesewas read as GH₵50.00, and the underscore in the channel becomes a space.
    await openBill(
      makeInvoice({
        payments: [
          { id: 'p1', amount: 5000, channel: 'MOBILE_MONEY', status: 'VERIFIED', officialReceiptNumber: 'OR-9' },
          { id: 'p2', amount: 2000, channel: 'CARD', status: 'VERIFIED' },
        ],
      }),
    );
    expect(screen.getByText('Mensah, Kofi')).toBeOnTheScreen();
    expect(screen.getByText('Total GH₵200.00 · Paid GH₵50.00')).toBeOnTheScreen();
    expect(screen.getByText('GH₵50.00 · MOBILE MONEY')).toBeOnTheScreen();
    expect(screen.getByText('Receipt OR-9')).toBeOnTheScreen();
    expect(screen.getByText('No verified receipt is available yet.')).toBeOnTheScreen();
    fireEvent.press(button('‹ Back to invoices'));
    // Back to the list already open under the bill, never a second copy of it.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/invoices');
  });

  it('says so when the bill cannot be read', async () => {
    // openBill would wait for a header that does not come here, so the answer and the render are
    // set up directly. The screen shows its own sentence, not the portal's "Not linked".
    answer('GET', BILL, { status: 404, body: { message: 'Not linked' } });
    renderFinance(<InvoiceDetailScreen />);
    expect(await screen.findByText('This invoice may not be linked to your family.')).toBeOnTheScreen();
  });
});
