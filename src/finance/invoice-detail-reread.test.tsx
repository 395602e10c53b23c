/*
 * Checks how the bill screen copes with reads of the bill that fail or arrive late around a
 * payment check. Server answers are queued per address, and the query client returned by
 * renderFinance lets a test force a re-read or look at the cached state. The cases cover a failed
 * re-read after a good one, a first read that fails, and a first read overtaken by the payment
 * check. The last table covers the line beside the pay button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';

import { InvoiceDetailScreen } from './invoice-detail-screen';
import { financeKeys } from './finance-queries';
import { startedCheckoutsKey } from './started-checkouts';
import { answer, API, calls, renderFinance } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and lets its factory refer only
 * to outer variables named this way. The router is looked up when the hook runs, by which time it
 * has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ invoiceId: 'inv-1' }) }));

const BILL = `${API}/invoices/inv-1`;
const bill = {
  invoiceNumber: 'INV-1',
  status: 'PARTIALLY_PAID',
  balanceAmount: 15000,
  totalAmount: 20000,
  paidAmount: 5000,
  pendingPayment: { reference: 'REF-1', status: 'PENDING', canResume: true },
  lineItems: [],
  payments: [],
};

describe('a failed background re-read of the bill', () => {
  it('keeps the loaded bill and the confirmed outcome on screen', async () => {
    // First read, the re-read after the check, then a failing background read.
    answer('GET', BILL, { body: bill }, { body: bill }, { status: 503, body: { message: 'Down' } });
    answer('POST', `${API}/payments/verify/REF-1`, { body: { verified: true } });
    const { client } = renderFinance(<InvoiceDetailScreen />);
    await screen.findByRole('header', { name: 'INV-1' });
    fireEvent.press(screen.getByRole('button', { name: 'Check payment status' }));
    await screen.findByText('Payment confirmed. Your balance is up to date.');

    // refetchQueries resolves even when the request fails, so the 503 does not end the test here.
    await act(() => client.refetchQueries({ queryKey: financeKeys.invoice('inv-1') }));

    // Proves that the failure reached the cache. Without this, the checks below would also pass if
    // no re-read had happened.
    expect(client.getQueryState(financeKeys.invoice('inv-1'))?.status).toBe('error');
    expect(screen.queryByText('Invoice unavailable')).toBeNull();
    expect(screen.getByText('GH₵150.00 due')).toBeOnTheScreen();
    expect(screen.getByText('Payment confirmed. Your balance is up to date.')).toBeOnTheScreen();
  });

  it('shows the failure when nothing was loaded', async () => {
    answer('GET', BILL, { status: 503, body: { message: 'Down' } });
    renderFinance(<InvoiceDetailScreen />);
    expect(await screen.findByText('Invoice unavailable')).toBeOnTheScreen();
  });
});

describe('a kept checkout checked as the bill opens', () => {
  it('reads the bill again when its first read was answered before the payment settled', async () => {
    // The stored checkout must be in place before the screen is rendered, because the check is
    // expected to start by itself, with no button pressed.
    fakePlatform().local.entries.set(
      startedCheckoutsKey('parent'),
      JSON.stringify([{ reference: 'REF-1', kind: 'bill', target: 'inv-1', owner: 'user:user-1', schoolId: 'school-1', startedAt: Date.now() }]),
    );
    // The first read is still on its way back when the check settles the payment.
    answer('GET', BILL, 'hold', { body: { ...bill, status: 'PAID', balanceAmount: 0, paidAmount: 20000, pendingPayment: null } });
    answer('POST', `${API}/payments/verify/REF-1`, { body: { verified: true } });
    const { client } = renderFinance(<InvoiceDetailScreen />);
    // Makes sure the first read is in flight before the check is looked for; the case depends on
    // the two overlapping.
    await waitFor(() => expect(client.isFetching({ queryKey: financeKeys.invoice('inv-1') })).toBe(1));
    await waitFor(() => expect(calls('POST', `${API}/payments/verify/REF-1`)).toHaveLength(1));
    // Gives the answer of the check time to be processed while the first read is still held, so
    // that the old bill arrives last.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // Answered as the portal saw the bill before the payment (unless the app dropped that read).
    const [firstRead] = calls('GET', BILL);
    await act(async () => {
      // The held read may already have been given up, in which case there is nothing left to
      // answer.
      if (!firstRead.settled) firstRead.respond({ body: bill });
    });

    expect(await screen.findByText('GH₵0.00 due')).toBeOnTheScreen();
    expect(screen.getByText('Payment confirmed. Your balance is up to date.')).toBeOnTheScreen();
    // Exactly two reads: the held one and the one made after the payment settled.
    expect(calls('GET', BILL)).toHaveLength(2);
  });
});

describe('beside the pay button', () => {
  it.each<[name: string, student: object | undefined, line: string]>([
    ['a bill for a child', { firstName: 'Kofi', lastName: 'Mensah' }, 'For Mensah, Kofi at Accra Academy'],
    ['a bill naming no child', undefined, 'At Accra Academy'],
  ])('%s names whose money it is and the school', async (_, student, line) => {
    // Clearing pendingPayment makes the button read "Pay" with the balance, 15000 pesewas as
    // 150.00, instead of "Resume payment".
    answer('GET', BILL, { body: { ...bill, pendingPayment: undefined, student } });
    renderFinance(<InvoiceDetailScreen />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay GH₵150.00' })).toBeOnTheScreen();
  });
});
