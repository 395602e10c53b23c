import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakePlatform } from '@/platform/testing';
import { installAndroidEvents } from '@/platform/testing/android-events';
import { redirectSystemPath } from '@/shell/native-intent';

import { InvoiceDetailScreen } from './invoice-detail-screen';
import { startedCheckoutsKey } from './started-checkouts';
import { answer, API, calls, renderFinance } from './testing';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: jest.fn(), replace: jest.fn(), back: jest.fn() }),
  useLocalSearchParams: () => ({ invoiceId: 'inv-1' }),
}));

// Only the native side of expo-web-browser is faked: its JavaScript, the Android stand-in for an
// auth session built on AppState and Linking, runs as shipped.
// (build/ExpoWebBrowser is the one line `requireNativeModule('ExpoWebBrowser')`.)
const mockNativeBrowser = { openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) };
jest.mock('expo-web-browser/build/ExpoWebBrowser', () => ({ __esModule: true, default: mockNativeBrowser }));
jest.unmock('@/platform/services');

const CHECKOUT = 'https://checkout.paystack.com/c/abc';
const BILL = `${API}/invoices/inv-1`;
const VERIFY = `${API}/payments/verify/PAY-1`;
const RETURN = 'schoolparent://payments/verify?reference=PAY-1';
const CONFIRMED = 'Payment confirmed. Your balance is up to date.';

const invoice = {
  invoiceNumber: 'INV-1',
  status: 'ISSUED',
  balanceAmount: 15000,
  totalAmount: 15000,
  paidAmount: 0,
  lineItems: [],
  payments: [],
};

let android: ReturnType<typeof installAndroidEvents>;
const navigations: string[] = [];

beforeEach(() => {
  android = installAndroidEvents();
  // expo-router's own listener, with the app's native-intent hook as the router would call it.
  navigations.length = 0;
  const { subscribe } = jest.requireActual('expo-router/build/link/linking');
  subscribe({ redirectSystemPath })((href: string) => navigations.push(href));
});

async function openBill() {
  answer('GET', BILL, { body: invoice });
  renderFinance(<InvoiceDetailScreen />);
  await screen.findByRole('header', { name: 'INV-1' });
}

describe('a bill paid on Android', () => {
  it('is verified once when the app is in front before the return link arrives', async () => {
    answer('POST', `${API}/payments/initialize`, { body: { authorizationUrl: CHECKOUT, reference: 'PAY-1' } });
    answer('POST', VERIFY, { body: { verified: true } });
    await openBill();

    fireEvent.press(screen.getByRole('button', { name: 'Pay GH₵150.00' }));
    await waitFor(() => expect(mockNativeBrowser.openBrowserAsync).toHaveBeenCalledWith(CHECKOUT, expect.anything()));
    // The checkout was kept on the phone before the browser opened.
    expect(fakePlatform().local.entries.get(startedCheckoutsKey('parent'))).toContain('PAY-1');

    android.appState('background');
    // Back in front: the stand-in reports "dismiss" at once, and the link comes after it.
    android.appState('active');
    await android.link(RETURN);
    android.appState('background');
    android.appState('active');

    expect(await screen.findByText(CONFIRMED)).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Pay GH₵150.00' })).toBeEnabled());
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    expect(calls('POST', VERIFY)).toHaveLength(1);
    // The return link opened no screen ("Page not found") over the bill.
    expect(navigations).toEqual([]);
    expect(fakePlatform().local.entries.get(startedCheckoutsKey('parent'))).toBeUndefined();
  });

  it('is verified once after a cold start through the return link', async () => {
    const stored = (owner: string, schoolId: string, reference: string) => ({
      reference,
      kind: 'bill',
      target: 'inv-1',
      owner,
      schoolId,
      startedAt: Date.now(),
    });
    fakePlatform().local.entries.set(
      startedCheckoutsKey('parent'),
      JSON.stringify([
        stored('user:user-1', 'school-1', 'PAY-1'),
        stored('user:user-2', 'school-1', 'PAY-2'),
        stored('user:user-1', 'school-2', 'PAY-3'),
      ]),
    );
    answer('POST', VERIFY, { body: { verified: true } });
    // The router asks the hook about the link the app was started with before anything mounts.
    expect(redirectSystemPath({ path: RETURN, initial: true })).toBe('/');

    await openBill();
    await android.link(RETURN);

    expect(await screen.findByText(CONFIRMED)).toBeOnTheScreen();
    expect(screen.getAllByText(CONFIRMED)).toHaveLength(1);
    expect(calls('POST', VERIFY)).toHaveLength(1);
    expect(calls('POST', VERIFY)[0].body).toEqual({});
    // Another user's or another school's checkout is neither checked nor forgotten.
    expect(fakePlatform().http.calls.filter((call) => /PAY-[23]/.test(call.path))).toEqual([]);
    await waitFor(() => expect(fakePlatform().local.entries.get(startedCheckoutsKey('parent'))).not.toContain('PAY-1'));
    expect(fakePlatform().local.entries.get(startedCheckoutsKey('parent'))).toContain('PAY-2');
    expect(navigations).toEqual([]);
  });
});
