/*
 * Renders the fees screen against stubbed portal answers and checks what a parent reads and where
 * the buttons lead. Each test registers its answers before rendering, because the summary is
 * requested as soon as the screen mounts. Where several answers are given, they stand for
 * successive reads: the first load, then a re-read or a retry. The router is a single shared mock,
 * so its recorded calls are wiped before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { FeesScreen } from './fees-screen';
import { answer, API, renderFinance } from './testing';

// Jest hoists this call above the imports, so the factory loads what it needs through its own
// require.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

/**
 * The "mock" prefix is what lets a hoisted jest.mock factory refer to this variable. It is read
 * only when useRouter runs, by which time it has been assigned.
 */
const mockRouter = { push: jest.fn(), replace: jest.fn(), back: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

beforeEach(() => jest.clearAllMocks());

describe('FeesScreen', () => {
  // Totals arrive in hundredths: 123456 shows as 1,234.56. Only a count of exactly 1 drops the
  // "s", so 0 reads "0 open invoices". An unusable currency code falls back to GHS.
  it.each<[summary: Record<string, unknown>, total: string, count: string]>([
    [{ currency: 'GHS', totalOutstanding: 123456, openInvoices: 1 }, 'GH₵1,234.56', '1 open invoice'],
    [{ currency: 'USD', totalOutstanding: 5000, openInvoices: 0 }, 'US$50.00', '0 open invoices'],
    [{ currency: 'not a code', totalOutstanding: 0, openInvoices: 3 }, 'GH₵0.00', '3 open invoices'],
  ])('shows %j as %p and %p', async (summary, total, count) => {
    answer('GET', `${API}/fees/summary`, { body: summary });
    renderFinance(<FeesScreen />);
    expect(await screen.findByText(total)).toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  it.each([
    ['View invoices', '/invoices'],
    ['Wallet and payment approvals', '/wallet'],
    ['Payment history', '/payments'],
  ])('"%s" opens %s', async (name, href) => {
    answer('GET', `${API}/fees/summary`, { body: { currency: 'GHS', totalOutstanding: 0, openInvoices: 0 } });
    renderFinance(<FeesScreen />);
    fireEvent.press(await screen.findByRole('button', { name }));
    expect(mockRouter.push).toHaveBeenCalledWith(href);
  });

  it('names the active school and keeps the figures through a failed re-read', async () => {
    answer('GET', `${API}/fees/summary`, { body: { currency: 'GHS', totalOutstanding: 100, openInvoices: 1 } }, { status: 503, body: {} });
    const { client } = renderFinance(<FeesScreen />);
    expect(await screen.findByText('GH₵1.00')).toBeOnTheScreen();
    expect(screen.getByText('Accra Academy')).toBeOnTheScreen();
    // The key is a prefix, so it also matches the summary's longer key. By default refetchQueries
    // resolves even when the read fails.
    await act(() => client.refetchQueries({ queryKey: ['parent', 'fees'] }));
    // Proves the second read really failed; without this the checks below would also pass on a
    // re-read that never happened.
    expect(client.getQueryState(['parent', 'fees', 'summary'])?.status).toBe('error');
    expect(screen.getByText('GH₵1.00')).toBeOnTheScreen();
    expect(screen.queryByText('Fees are unavailable')).toBeNull();
  });

  it('says how old the figures are once a re-read failed, and reads again on Try again', async () => {
    // The bodies carry no currency, so this also relies on the GHS fallback: 100 shows as GH₵1.00.
    answer('GET', `${API}/fees/summary`, { body: { totalOutstanding: 100, openInvoices: 1 } }, { status: 503, body: {} }, {
      body: { totalOutstanding: 200, openInvoices: 1 },
    });
    const { client } = renderFinance(<FeesScreen />);
    expect(await screen.findByText('GH₵1.00')).toBeOnTheScreen();
    expect(screen.queryByText(/^Last updated/)).toBeNull();
    await act(() => client.refetchQueries({ queryKey: ['parent', 'fees'] }));
    // The time depends on the clock, so only its shape is matched.
    expect(screen.getByText(/^Last updated \d\d:\d\d · could not refresh$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('GH₵2.00')).toBeOnTheScreen();
    expect(screen.queryByText(/^Last updated/)).toBeNull();
  });

  it('offers Retry when the summary cannot be read', async () => {
    answer('GET', `${API}/fees/summary`, { status: 500, body: {} }, { body: { currency: 'GHS', totalOutstanding: 100, openInvoices: 1 } });
    renderFinance(<FeesScreen />);
    expect(await screen.findByText('Fees are unavailable')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('GH₵1.00')).toBeOnTheScreen();
  });
});
