/*
 * Drives the wallet screen against a fake platform: deciding charges, showing balances and
 * warnings, topping up, and paging through recorded activity. Small builders nest into one wallet
 * answer, and tests queue such answers for successive reads of the same address. Decisions run
 * from a button through a confirmation dialog to a request, followed by a fresh wallet read before
 * the result is shown. Answers are therefore queued before the press that needs them, and holding
 * one back lets a test look at the state in between.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

import { ParentWalletScreen } from './parent-wallet-screen';
import { answer, API, calls, renderFinance } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * Includes dismissTo, which the back button uses in place of push.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn(), dismissTo: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => jest.clearAllMocks());

/**
 * Pending calls are compared with this path exactly, so requests to longer addresses beneath it do
 * not count as wallet reads.
 */
const WALLET = `${API}/wallet`;

/**
 * The amount is in hundredths of a cedi: 15000 is GH₵150.00, half of the default wallet balance,
 * so approval is possible unless a test lowers the balance.
 */
const charge = (overrides: Record<string, unknown> = {}) => ({
  id: 'c1',
  status: 'PENDING',
  studentName: 'Kofi Mensah',
  description: 'Feeding fee',
  invoiceNumber: 'INV-7',
  invoiceId: 'inv-7',
  requestedAt: '2026-12-01T09:00:00',
  amount: 15000,
  ...overrides,
});

/**
 * Defaults to a deposit of GH₵10.00. Ids are passed in because the activity list uses them to
 * recognise an entry it already has.
 */
const entry = (id: string, overrides: Record<string, unknown> = {}) => ({
  id,
  type: 'TOP_UP',
  amount: 1000,
  createdAt: '2026-12-01T09:00:00',
  ...overrides,
});

/**
 * The student id matches the child in the overview below. The empty cursor means there is no older
 * activity to load.
 */
const wallet = (overrides: Record<string, unknown> = {}) => ({
  id: 'w1',
  balance: 30000,
  studentIds: ['k'],
  pendingApprovals: [charge()],
  transactions: [],
  transactionsNextCursor: '',
  ...overrides,
});

const overview = (overrides: Record<string, unknown> = {}) => ({
  enabled: true,
  canApprove: true,
  children: [{ id: 'k', firstName: 'Kofi', lastName: 'Mensah' }],
  wallets: [wallet()],
  ...overrides,
});

/**
 * The answers serve successive wallet reads in the order given: the first opens the screen and the
 * second meets the next read. The children list is empty here, so tests that need the deposit form
 * register their own child and render the screen themselves.
 */
async function openWallet(...answers: (FakeResponseInit | 'hold')[]) {
  answer('GET', WALLET, ...answers);
  answer('GET', `${API}/children`, { body: { items: [] } });
  renderFinance(<ParentWalletScreen />);
  await screen.findByRole('header', { name: 'Wallet and approvals' });
}

/**
 * Throws when no button or more than one matches, so checks that a button is absent use
 * queryByRole instead.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('deciding a charge', () => {
  it('approves after the dialog and reports it once the wallet was read again', async () => {
    // The first read opens the screen. The second, which follows the decision, is held so that the
    // moment between approval and fresh figures can be examined.
    await openWallet(
      { body: overview() },
      'hold',
    );
    // The child and the school stand beside the action and in its confirmation.
    expect(screen.getByText('Accra Academy')).toBeOnTheScreen();
    expect(screen.getByText('For Kofi Mensah at Accra Academy')).toBeOnTheScreen();
    // This press opens the dialog; the approval request is sent when the dialog itself is
    // confirmed.
    fireEvent.press(button('Approve and pay GH₵150.00'));
    const [dialog] = fakePlatform().dialogs.list();
    expect(dialog.title).toBe('Pay this bill from your wallet?');
    // The confirmation repeats child, charge, amount and school, so the parent can check what is
    // being paid before money moves.
    expect(dialog.message).toBe(
      'Kofi Mensah\nFeeding fee\nGH₵150.00\nAccra Academy\n\nApproving records the payment and deducts this amount from your wallet.',
    );
    // Registered before the dialog is confirmed, because the request goes out on that press.
    answer('POST', `${API}/wallet/approvals/c1/approve`, { body: { status: 'APPROVED' } });
    act(() => fakePlatform().dialogs.press('Approve and pay'));

    // A pending wallet read shows that the approval has been answered and the screen has moved on
    // to fetching new figures.
    await waitFor(() => expect(fakePlatform().http.pending().some((call) => call.path === WALLET)).toBe(true));
    expect(calls('POST', `${API}/wallet/approvals/c1/approve`)[0].body).toEqual({});
    // The success message is withheld until that read ends, so it does not appear beside the old
    // balance. The decision buttons stay blocked meanwhile, which prevents a second decision on
    // the same charge.
    expect(screen.queryByText('Wallet payment approved and recorded.')).toBeNull();
    expect(button(/^Decline wallet payment/)).toBeDisabled();

    await act(async () => {
      // The new wallet holds 30000 less 15000, with the charge gone.
      fakePlatform()
        .http.pending()
        .forEach((call) => call.respond({ body: overview({ wallets: [wallet({ balance: 15000, pendingApprovals: [] })] }) }));
    });
    expect(await screen.findByText('Wallet payment approved and recorded.')).toBeOnTheScreen();
    // With no charge left, this text can match just the new balance.
    expect(screen.getByText('GH₵150.00')).toBeOnTheScreen();
    expect(screen.getByText('No wallet payments are awaiting your approval.')).toBeOnTheScreen();
  });

  it('declines through a destructive confirmation', async () => {
    await openWallet({ body: overview() });
    fireEvent.press(button(/^Decline wallet payment/));
    const [dialog] = fakePlatform().dialogs.list();
    expect(dialog.title).toBe('Decline this wallet payment?');
    // The destructive style marks Decline as the risky choice, and Cancel comes first.
    expect(dialog.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Decline', 'destructive'],
    ]);
    // The reply carries no status, and the decline is still reported as done.
    answer('POST', `${API}/wallet/approvals/c1/decline`, { body: {} });
    act(() => fakePlatform().dialogs.press('Decline'));
    expect(await screen.findByText('Wallet payment declined. The bill remains available to pay.')).toBeOnTheScreen();
  });

  it('sends nothing when the parent cancels', async () => {
    await openWallet({ body: overview() });
    fireEvent.press(button('Approve and pay GH₵150.00'));
    // Cancelling closes the matter on the device: the approval address must receive no request.
    act(() => fakePlatform().dialogs.press('Cancel'));
    expect(calls('POST', `${API}/wallet/approvals/c1/approve`)).toHaveLength(0);
  });

  // A failure with a message shows that message, and one whose body is plain text falls back to a
  // general sentence. Both end with the advice to refresh, since after a failed request the parent
  // should check the charge's status before trying again.
  it.each<[name: string, failure: FakeResponseInit, text: string]>([
    [
      'with its message',
      { status: 409, body: { code: 'APPROVAL_ALREADY_DECIDED', message: 'This wallet payment was already decided.' } },
      'This wallet payment was already decided. Refresh your wallet to check its status before trying again.',
    ],
    [
      'without one',
      { status: 500, body: 'oops' },
      'The request could not be completed. Refresh your wallet to check its status before trying again.',
    ],
  ])('reads the wallet again before showing a failure %s', async (_name, failure, text) => {
    await openWallet({ body: overview() });
    answer('POST', `${API}/wallet/approvals/c1/approve`, failure);
    fireEvent.press(button('Approve and pay GH₵150.00'));
    // Counted before confirming, so the comparison after the message appears shows that exactly
    // one new read was made by then.
    const reads = calls('GET', WALLET).length;
    act(() => fakePlatform().dialogs.press('Approve and pay'));
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(calls('GET', WALLET).length).toBe(reads + 1);
  });
});

describe('what the wallet shows', () => {
  it('keeps approving a charge above the balance disabled, and declining open', async () => {
    // One hundredth short of the 15000 charge, the nearest balance that must still block approval.
    // Declining takes nothing from the wallet, so it stays open.
    await openWallet({ body: overview({ wallets: [wallet({ balance: 14999 })] }) });
    expect(screen.getByText('Add funds to the wallet before approving this charge.')).toBeOnTheScreen();
    expect(button('Approve and pay GH₵150.00')).toBeDisabled();
    expect(button(/^Decline wallet payment/)).toBeEnabled();
  });

  it('shows a parent who cannot approve the charges without buttons or the top-up', async () => {
    await openWallet({ body: overview({ canApprove: false }) });
    expect(screen.getByRole('header', { name: 'Awaiting parent approval' })).toBeOnTheScreen();
    expect(screen.getByText('Funds remain in the wallet until a linked parent approves.')).toBeOnTheScreen();
    // The pattern covers both actions at once. The charge is still announced, under a different
    // heading, so this parent knows what is waiting.
    expect(screen.queryByRole('button', { name: /Approve|Decline/ })).toBeNull();
    expect(screen.queryByText('Add funds with Paystack')).toBeNull();
  });

  // A single wallet has a plain heading; numbers, starting at 1, appear once there is more than
  // one to tell apart.
  it.each<[count: number, headings: string[]]>([
    [1, ['Family wallet']],
    [2, ['Family wallet 1', 'Family wallet 2']],
  ])('heads %p wallet(s) %p', async (count, headings) => {
    // Each wallet gets its own id, w0 and w1, while the headings count from 1.
    const wallets = Array.from({ length: count }, (_, index) => wallet({ id: `w${index}`, pendingApprovals: [] }));
    await openWallet({ body: overview({ wallets }) });
    for (const heading of headings) expect(screen.getByRole('header', { name: heading })).toBeOnTheScreen();
  });

  it('warns after a failed refresh, keeps the figures and blocks decisions until a read succeeds', async () => {
    // Three reads in turn: one that loads, one that fails and one that recovers.
    await openWallet({ body: overview() }, { status: 503, body: {} }, { body: overview() });
    fireEvent.press(button('Refresh wallet'));
    expect(
      await screen.findByText('Your wallet could not refresh. Connect and refresh before approving a payment.'),
    ).toBeOnTheScreen();
    // The failed read leaves the earlier 30000 on screen instead of replacing the wallet with an
    // error.
    expect(screen.getByText('GH₵300.00')).toBeOnTheScreen();
    // The kept balance says how old it is.
    expect(screen.getByText(/^Last updated \d{2}:\d{2} · could not refresh$/)).toBeOnTheScreen();
    // The kept balance would cover the charge, so it is the failed read alone that blocks approval
    // here.
    expect(button('Approve and pay GH₵150.00')).toBeDisabled();

    fireEvent.press(button('Refresh wallet'));
    await waitFor(() => expect(button('Approve and pay GH₵150.00')).toBeEnabled());
    expect(screen.queryByText(/^Last updated/)).toBeNull();
  });

  it('starts no new deposit while the last wallet read failed, and starts one again once it succeeds', async () => {
    // A null body means no earlier deposit is waiting, so the form offers a new one.
    answer('GET', `${API}/wallet/k/pending-payment`, { body: null });
    answer('GET', `${API}/children`, { body: { items: [{ id: 'k', displayName: 'Kofi Mensah', status: 'ACTIVE' }] } });
    // Held, so a request sent by mistake would still be recorded and counted below.
    answer('POST', `${API}/wallet/top-ups/initialize`, 'hold');
    answer('GET', WALLET, { body: overview() }, { status: 503, body: {} }, { body: overview() });
    renderFinance(<ParentWalletScreen />);
    // A valid amount is typed first, so an empty field cannot be the reason the button is
    // disabled. The same amount is still there when the last read succeeds and the button opens
    // again.
    fireEvent.changeText(await screen.findByLabelText('Amount in Ghana cedis'), '20');
    fireEvent.press(button('Refresh wallet'));
    expect(await screen.findByText('Refresh your wallet before adding funds.')).toBeOnTheScreen();
    expect(button('Continue to Paystack')).toBeDisabled();
    fireEvent.press(button('Continue to Paystack'));
    expect(calls('POST', `${API}/wallet/top-ups/initialize`)).toHaveLength(0);

    fireEvent.press(button('Refresh wallet'));
    await waitFor(() => expect(button('Continue to Paystack')).toBeEnabled());
    expect(screen.queryByText('Refresh your wallet before adding funds.')).toBeNull();
  });

  it('keeps a started top-up through a failed wallet read and checks it on return', async () => {
    const VERIFY = `${API}/payments/verify/DEP-1`;
    answer('GET', `${API}/wallet/k/pending-payment`, { body: null });
    answer('POST', `${API}/wallet/top-ups/initialize`, {
      body: { reference: 'DEP-1', authorizationUrl: 'https://checkout.paystack.com/dep/1' },
    });
    answer('POST', VERIFY, { body: { verified: true } });
    // The wallet answers well twice, then fails, then answers well again, which places the failed
    // read after the deposit was started.
    answer('GET', WALLET, { body: overview() }, { body: overview() }, { status: 503, body: {} }, { body: overview() });
    answer('GET', `${API}/children`, { body: { items: [{ id: 'k', displayName: 'Kofi Mensah', status: 'ACTIVE' }] } });
    const { client } = renderFinance(<ParentWalletScreen />);
    fireEvent.changeText(await screen.findByLabelText('Amount in Ghana cedis'), '20');
    fireEvent.press(button('Continue to Paystack'));
    // Checked after the wallet read has failed, to show that the failure did not discard the
    // started deposit. The typed 20 means cedis, not hundredths, hence GH₵20.00.
    const started = 'GH₵20.00 deposit started. Return here after checkout to check its status.';
    // The button is renamed once checkout has begun, which marks the point where the parent would
    // be in the browser.
    await waitFor(() => expect(button('Resume Paystack payment')).toBeEnabled());

    // The parent is in the browser; the wallet's re-read fails meanwhile.
    await act(() => client.refetchQueries({ queryKey: ['parent', 'wallet'], exact: true }));
    expect(
      await screen.findByText('Your wallet could not refresh. Connect and refresh before approving a payment.'),
    ).toBeOnTheScreen();
    expect(screen.getByText(started)).toBeOnTheScreen();

    // Going to the background and then active again imitates the return from checkout, which is
    // what triggers the payment check.
    act(() => {
      fakePlatform().appState.set('background');
      fakePlatform().appState.set('active');
    });
    expect(await screen.findByText('Payment confirmed. Your wallet has been credited.')).toBeOnTheScreen();
    // Coming back must check the payment once, not once per state change.
    expect(calls('POST', VERIFY)).toHaveLength(1);
  });

  // Being connected to a network is not enough: without a reachable internet the phone also counts
  // as offline.
  it.each([
    [{ isConnected: false }],
    [{ isConnected: true, isInternetReachable: false }],
  ])('counts the phone offline with %p', async (network) => {
    await openWallet({ body: overview() });
    // The wallet loaded normally first, so the buttons close because of the network and not for
    // lack of data. Unlike a low balance, being offline blocks declining too, as both decisions
    // need a request.
    act(() => fakePlatform().network.set(network));
    expect(await screen.findByText('Connect to approve or decline wallet payments.')).toBeOnTheScreen();
    expect(button('Approve and pay GH₵150.00')).toBeDisabled();
    expect(button(/^Decline wallet payment/)).toBeDisabled();
  });

  it('says so when the wallet cannot be read, and goes back to Fees', async () => {
    // Registered directly because the helper waits for the normal heading, while this test waits
    // for the failure message.
    answer('GET', WALLET, { status: 500, body: {} });
    renderFinance(<ParentWalletScreen />);
    expect(await screen.findByText('Wallet unavailable')).toBeOnTheScreen();
    fireEvent.press(button('‹ Back to Fees'));
    // dismissTo returns to the Fees screen already in the stack instead of pushing a second copy
    // on top.
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/fees');
  });
});

describe('recorded activity', () => {
  const TRANSACTIONS = `${API}/wallet/w1/transactions`;

  it('adds older pages after the newest, each entry once', async () => {
    await openWallet({
      body: overview({
        wallets: [
          wallet({
            pendingApprovals: [],
            transactions: [entry('t3', { type: 'BILL_PAYMENT', invoiceId: 'inv-2', invoiceNumber: 'INV-2' }), entry('t2')],
            transactionsNextCursor: 'old/1',
            transactionsTotal: 4,
          }),
        ],
      }),
    });
    // The minus sign comes from the entry being a bill payment; its stored amount is a positive
    // 1000.
    expect(screen.getByText('−GH₵10.00')).toBeOnTheScreen();
    expect(screen.getByText('Showing 2 of 4 recorded transactions')).toBeOnTheScreen();

    // The older page repeats t2, as can happen when pages overlap, and adds t1. The second answer
    // fails, for the page after it.
    answer('GET', TRANSACTIONS, { body: { items: [entry('t2'), entry('t1', { type: 'REFUND', amount: 500 })], nextCursor: 'old/2' } }, { status: 500, body: {} });
    fireEvent.press(button('Load more activity'));
    expect(await screen.findByText('Refund received')).toBeOnTheScreen();
    // t2 arrived twice but is listed once, so the four entries received make three shown.
    expect(screen.getAllByText('Deposit received')).toHaveLength(1);
    expect(screen.getByText('Showing 3 of 4 recorded transactions')).toBeOnTheScreen();
    expect(calls('GET', TRANSACTIONS)[0].path).toBe(`${TRANSACTIONS}?cursor=old%2F1`);

    fireEvent.press(button('Load more activity'));
    expect(await screen.findByText('Older wallet activity could not be loaded. Try again.')).toBeOnTheScreen();
    // The failed request used the cursor from the older page, not the one the wallet first gave,
    // so paging does move forward.
    expect(calls('GET', TRANSACTIONS)[1].path).toBe(`${TRANSACTIONS}?cursor=old%2F2`);

    // The activity already loaded remains usable after the failed page, including the link from t3
    // to its bill.
    fireEvent.press(button('View bill INV-2'));
    expect(mockRouter.push).toHaveBeenCalledWith('/invoices/inv-2');
  });
});
