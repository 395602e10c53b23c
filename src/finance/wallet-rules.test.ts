import type { PaymentVerification, PendingDeposit, PendingPayment } from './finance-types';
import {
  activeChildren,
  activityAmountText,
  activityBillButtonText,
  activityLook,
  awaitingCharges,
  canStartDecision,
  chargeButtons,
  chosenChild,
  decisionDialog,
  decisionFailureText,
  decisionLine,
  depositActions,
  depositLine,
  isWalletOffline,
  topUpCheckResult,
  topUpFailureText,
  walletActivity,
  walletChildNames,
  walletTitle,
  type ActivityLook,
  type TopUpChild,
} from './wallet-rules';
import type { FamilyWallet, WalletActivityEntry, WalletCharge, WalletDecision } from './wallet-types';

const makeCharge = (overrides: Partial<WalletCharge> = {}): WalletCharge => ({
  id: 'c1',
  status: 'PENDING',
  studentName: 'Mensah, Ama',
  description: 'Term 2 fees',
  invoiceNumber: 'INV-1',
  invoiceId: 'i1',
  requestedAt: '2026-12-01T10:00:00Z',
  amount: 50000,
  ...overrides,
});

const makeWallet = (overrides: Partial<FamilyWallet> = {}): FamilyWallet => ({
  id: 'w1',
  balance: 100000,
  studentIds: [],
  pendingApprovals: [],
  transactions: [],
  ...overrides,
});

const entry = (id: string, type = 'TOP_UP'): WalletActivityEntry => ({
  id,
  type,
  amount: 1000,
  createdAt: '2026-12-01T10:00:00Z',
});

it.each<[isConnected: boolean | null, isInternetReachable: boolean | null, offline: boolean]>([
  [true, true, false],
  [null, null, false],
  [true, null, false],
  [false, null, true],
  [true, false, true],
  [false, false, true],
])('connected %p, reachable %p: offline %p', (isConnected, isInternetReachable, offline) => {
  expect(isWalletOffline({ isConnected, isInternetReachable })).toBe(offline);
});

describe('awaiting charges', () => {
  it('lists the pending charges of every wallet in order', () => {
    const first = makeWallet({
      id: 'w1',
      pendingApprovals: [makeCharge({ id: 'a' }), makeCharge({ id: 'b', status: 'APPROVED' }), makeCharge({ id: 'c' })],
    });
    const second = makeWallet({ id: 'w2', pendingApprovals: [makeCharge({ id: 'd', status: 'pending' }), makeCharge({ id: 'e' })] });
    expect(awaitingCharges([first, second]).map(({ wallet, charge }) => `${wallet.id}/${charge.id}`)).toEqual([
      'w1/a',
      'w1/c',
      'w2/e',
    ]);
  });

  const idle = { decisionRunning: false, offline: false, overviewFailed: false, overviewFetching: false };

  it.each<[balance: number, conditions: Partial<typeof idle>, approveDisabled: boolean, declineDisabled: boolean]>([
    [100000, {}, false, false],
    [50000, {}, false, false],
    [49999, {}, true, false],
    // A balance that could not be read never approves.
    [Number.NaN, {}, true, false],
    [100000, { decisionRunning: true }, true, true],
    [100000, { offline: true }, true, true],
    [100000, { overviewFailed: true }, true, true],
    [100000, { overviewFetching: true }, true, true],
  ])('balance %p with %p: approve disabled %p, decline disabled %p', (balance, conditions, approveDisabled, declineDisabled) => {
    const awaiting = { wallet: makeWallet({ balance }), charge: makeCharge({ amount: 50000 }) };
    expect(chargeButtons(awaiting, { ...idle, ...conditions })).toEqual({ approveDisabled, declineDisabled });
  });

  it.each<[conditions: Partial<typeof idle & { canApprove: boolean }>, starts: boolean]>([
    [{}, true],
    [{ canApprove: false }, false],
    [{ decisionRunning: true }, false],
    [{ offline: true }, false],
    [{ overviewFailed: true }, false],
  ])('a tap with %p opens the dialog: %p', (conditions, starts) => {
    expect(canStartDecision({ ...idle, canApprove: true, ...conditions })).toBe(starts);
  });
});

describe('decision texts', () => {
  it.each<[action: 'approve' | 'decline', description: string, title: string, message: string, confirm: object]>([
    [
      'approve',
      'Term 2 fees',
      'Pay this bill from your wallet?',
      'Mensah, Ama\nTerm 2 fees\nGH₵500.00\n\nApproving records the payment and deducts this amount from your wallet.',
      { text: 'Approve and pay', style: 'default' },
    ],
    [
      'decline',
      '',
      'Decline this wallet payment?',
      'Mensah, Ama\nSchool bill\nGH₵500.00\n\nYour wallet balance will stay unchanged. The bill remains due.',
      { text: 'Decline', style: 'destructive' },
    ],
  ])('the %p dialog', (action, description, title, message, confirm) => {
    expect(decisionDialog(action, makeCharge({ description }))).toEqual({ title, message, confirm });
  });

  it.each(['approve', 'decline'] as const)('the %p dialog names the school after the amount', (action) => {
    expect(decisionDialog(action, makeCharge(), 'Adenta Heights Academy').message).toMatch(
      /^Mensah, Ama\nTerm 2 fees\nGH₵500\.00\nAdenta Heights Academy\n\n\S/,
    );
  });

  it.each<[message: string | undefined, text: string]>([
    ['Request expired.', 'Request expired. Refresh your wallet to check its status before trying again.'],
    [undefined, 'We could not update the request. Refresh your wallet to check its status before trying again.'],
  ])('a failed decision with %p reads %p', (message, text) => {
    expect(decisionFailureText(message)).toBe(text);
  });

  const decision = (overrides: Partial<WalletDecision>): WalletDecision => ({
    id: 'd1',
    studentName: 'Ama',
    amount: 100,
    status: 'APPROVED',
    requestedAt: '2026-12-01T10:00:00',
    ...overrides,
  });

  it.each<[decision: WalletDecision, line: string]>([
    [decision({ decidedAt: '2026-12-02T15:30:00' }), 'Approved and paid · 2 Dec 2026, 3:30 pm'],
    [decision({ status: 'DECLINED' }), 'Declined · 1 Dec 2026, 10:00 am'],
    [decision({ status: 'EXPIRED', decidedAt: null }), 'Cancelled · 1 Dec 2026, 10:00 am'],
    [decision({ status: 'approved', decidedAt: 'soon' }), 'Cancelled · Date unavailable'],
  ])('%p reads %p', (value, line) => {
    expect(decisionLine(value)).toBe(line);
  });
});

describe('wallet cards', () => {
  it.each<[index: number, count: number, title: string]>([
    [0, 1, 'Family wallet'],
    [0, 2, 'Family wallet 1'],
    [1, 2, 'Family wallet 2'],
  ])('wallet %p of %p is %p', (index, count, title) => {
    expect(walletTitle(index, count)).toBe(title);
  });

  it.each<[studentIds: string[], names: string | undefined]>([
    [['s1', 's2'], 'Mensah, Ama · Boateng, Kofi, Yaw'],
    [['s2'], 'Boateng, Kofi, Yaw'],
    [['s9'], undefined],
    [[], undefined],
  ])('wallet for %p names %p', (studentIds, names) => {
    const children = [
      { id: 's1', firstName: 'Ama', lastName: 'Mensah' },
      { id: 's2', firstName: ' Kofi ', middleName: 'Yaw', lastName: 'Boateng' },
    ];
    expect(walletChildNames(children, studentIds)).toBe(names);
  });

  it('shows an entry on both the newest and an older page once, in first place', () => {
    const shown = walletActivity([entry('t3'), entry('t2')], [entry('t2', 'REFUND'), entry('t1'), entry('t1')]);
    expect(shown.map((e) => `${e.id}:${e.type}`)).toEqual(['t3:TOP_UP', 't2:TOP_UP', 't1:TOP_UP']);
  });

  it.each<[type: string, look: ActivityLook, amount: string]>([
    ['TOP_UP', { title: 'Deposit received', sign: '+', tone: 'primary' }, '+GH₵10.00'],
    ['REFUND', { title: 'Refund received', sign: '+', tone: 'primary' }, '+GH₵10.00'],
    ['BILL_PAYMENT', { title: 'Bill payment', sign: '−', tone: 'heading' }, '−GH₵10.00'],
    ['top_up', { title: 'Bill payment', sign: '−', tone: 'heading' }, '−GH₵10.00'],
  ])('%p entries', (type, look, amount) => {
    expect(activityLook(type)).toEqual(look);
    expect(activityAmountText(entry('t', type))).toBe(amount);
  });

  it.each<[invoiceNumber: string | null, text: string]>([
    ['INV-7', 'View bill INV-7'],
    [null, 'View bill'],
  ])('the bill button for %p', (invoiceNumber, text) => {
    expect(activityBillButtonText(invoiceNumber)).toBe(text);
  });
});

describe('top-up panel', () => {
  const child = (id: string, status: string | null = 'ACTIVE'): TopUpChild => ({ id, status, displayName: id });

  it.each<[pickedId: string | undefined, chosen: string | undefined]>([
    [undefined, 'a'],
    ['b', 'b'],
    ['c', 'a'],
    ['gone', 'a'],
  ])('picked %p chooses %p', (pickedId, chosen) => {
    const active = activeChildren([child('x', 'INACTIVE'), child('a'), child('b'), child('c', 'active'), child('n', null)]);
    expect(active.map((c) => c.id)).toEqual(['a', 'b']);
    expect(chosenChild(active, pickedId)?.id).toBe(chosen);
  });

  it('chooses nobody without an active child', () => {
    expect(chosenChild(activeChildren([child('x', 'SUSPENDED')]), undefined)).toBeUndefined();
  });

  it.each<[deposit: PendingDeposit, line: string]>([
    [{ amount: 2500, status: 'PENDING_REVIEW' }, 'GH₵25.00 deposit awaiting school review.'],
    [{ amount: 2500, status: 'PENDING' }, 'GH₵25.00 deposit started. Return here after checkout to check its status.'],
  ])('%p reads %p', (deposit, line) => {
    expect(depositLine(deposit)).toBe(line);
  });

  it.each<[deposit: PendingPayment, canResume: boolean, canCheck: boolean]>([
    [{ status: 'PENDING', canResume: true, reference: 'T1' }, true, true],
    [{ status: 'PENDING', reference: 'T1' }, true, true],
    [{ status: 'PENDING', canResume: false, reference: 'T1' }, false, true],
    [{ status: 'PENDING_REVIEW', canResume: true, reference: 'T1' }, false, true],
    [{ status: 'PENDING', canResume: true, reference: '' }, true, false],
  ])('%p: resume %p, check %p', (deposit, canResume, canCheck) => {
    expect(depositActions(deposit)).toEqual({ canResume, canCheck });
  });

  it.each<[answer: PaymentVerification, clearDeposit: boolean, clearAmount: boolean, status: string]>([
    [{ verified: true, pending: true }, true, true, 'Payment confirmed. Your wallet has been credited.'],
    [{ verified: false, pending: false, message: 'Payment abandoned.' }, true, false, 'Payment abandoned.'],
    [{ verified: false, pending: true, message: '' }, false, false, 'Payment is awaiting confirmation. Check its status again shortly.'],
    [{ verified: false }, false, false, 'Payment is awaiting confirmation. Check its status again shortly.'],
  ])('a check answering %p', (answer, clearDeposit, clearAmount, status) => {
    expect(topUpCheckResult(answer)).toEqual({ clearDeposit, clearAmount, status });
  });

  it.each<[message: string | undefined, text: string]>([
    ['Paystack did not return a payment reference.', 'Paystack did not return a payment reference.'],
    ['', 'The payment could not be checked. Try again shortly.'],
    [undefined, 'The payment could not be checked. Try again shortly.'],
  ])('a failure with %p reads %p', (message, text) => {
    expect(topUpFailureText(message)).toBe(text);
  });
});
