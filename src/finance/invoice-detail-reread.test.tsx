import { act, fireEvent, screen } from '@testing-library/react-native';

import { InvoiceDetailScreen } from './invoice-detail-screen';
import { financeKeys } from './finance-queries';
import { answer, API, renderFinance } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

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

    await act(() => client.refetchQueries({ queryKey: financeKeys.invoice('inv-1') }));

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

describe('beside the pay button', () => {
  it.each<[name: string, student: object | undefined, line: string]>([
    ['a bill for a child', { firstName: 'Kofi', lastName: 'Mensah' }, 'For Mensah, Kofi at Accra Academy'],
    ['a bill naming no child', undefined, 'At Accra Academy'],
  ])('%s names whose money it is and the school', async (_, student, line) => {
    answer('GET', BILL, { body: { ...bill, pendingPayment: undefined, student } });
    renderFinance(<InvoiceDetailScreen />);
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Pay GH₵150.00' })).toBeOnTheScreen();
  });
});
