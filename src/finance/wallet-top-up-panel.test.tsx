/*
 * Renders the real panel against a fake platform and scripted HTTP answers, then acts on it as a
 * parent would, through labels, buttons and app-state changes. Answers must be queued before the
 * render or press that triggers the request, because reads start as soon as the panel mounts. The
 * cases follow a deposit from the choice of child and the amount, through the start request and
 * the browser, to the check after the return. Most outcomes are read from the visible text and
 * from the recorded calls, so what was sent and how often matters as much as what is shown.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, fakePlatform } from '@/platform/testing';
import type { FakeResponseInit } from '@/platform/testing/fake-http';

import { answer, API, calls, renderFinance } from './testing';
import { WalletTopUp } from './wallet-top-up-panel';

// Jest hoists this call above the imports, so the factory has to load its helper with require
// instead of using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const CHILDREN = `${API}/children`;
const INIT = `${API}/wallet/top-ups/initialize`;
const CHECKOUT = 'https://checkout.paystack.com/dep/1';
const VERIFY = `${API}/payments/verify/DEP-1`;
const pendingPath = (childId: string) => `${API}/wallet/${childId}/pending-payment`;

const child = (id: string, displayName: string, status = 'ACTIVE') => ({ id, displayName, status });

/**
 * Leaves the panel with its children loaded. By default there is one active child and no pending
 * deposit, since the pending read answers null.
 */
async function openPanel(children = [child('k1', 'Kofi Mensah')], pending: FakeResponseInit = { body: null }) {
  answer('GET', CHILDREN, { body: { items: children } });
  for (const each of children) answer('GET', pendingPath(each.id), pending);
  renderFinance(<WalletTopUp schoolId="s1" offline={false} />);
  await screen.findByRole('header', { name: 'Add funds with Paystack' });
  // The heading is drawn while the children are still loading, so finding it is not enough; the
  // form exists only once this line has gone.
  await waitFor(() => expect(screen.queryByText('Loading linked children…')).toBeNull());
}

const field = () => screen.getByLabelText('Amount in Ghana cedis');
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/** The browser call, held open until the test answers it. */
function holdBrowser() {
  const opened = deferred<void>();
  const urls: string[] = [];
  // Has to be in place before the press that starts a checkout. Until the test resolves `opened`,
  // the panel's start stays busy at its browser call.
  fakePlatform().services.systemBrowser.open = (url) => {
    urls.push(url);
    return opened.promise;
  };
  return { opened, urls };
}

/**
 * The panel acts only on the change to 'active'; going through 'background' first makes it a real
 * change of state.
 */
function returnToApp() {
  act(() => {
    fakePlatform().appState.set('background');
    fakePlatform().appState.set('active');
  });
}

const started = { body: { reference: 'DEP-1', authorizationUrl: CHECKOUT } };

describe('choosing a child', () => {
  it.each<[name: string, children: ReturnType<typeof child>[], shown: string[], hidden: string[]]>([
    ['one active child', [child('k1', 'Kofi'), child('k2', 'Kwesi', 'INACTIVE')], ['Kofi'], ['Kwesi']],
    ['only inactive children', [child('k2', 'Kwesi', 'INACTIVE')], ['An active linked child is needed to add funds.'], ['Kwesi', 'Amount (GHS)']],
  ])('%s', async (_name, children, shown, hidden) => {
    await openPanel(children);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // Picking Ama changes the chosen id, which resets the form and moves the pending-payment read to
  // k2. That is why one read for k2 is expected at the end.
  it('offers a button per active child and forgets the amount on a change', async () => {
    await openPanel([child('k1', 'Kofi'), child('k2', 'Ama')]);
    expect(button('Kofi')).toBeSelected();
    fireEvent.changeText(field(), '20');
    fireEvent.press(button('Ama'));
    expect(button('Ama')).toBeSelected();
    expect(field().props.value).toBe('');
    await waitFor(() => expect(calls('GET', pendingPath('k2'))).toHaveLength(1));
  });
});

describe('the deposit of a child', () => {
  it('stays with its child when a re-read of the children puts another first', async () => {
    const kofi = child('k1', 'Kofi');
    const ama = child('k2', 'Ama');
    // The first answer serves the initial read and the second the refetch below. No child is
    // tapped, so the choice follows the list and moves from Kofi to Ama when the order flips.
    answer('GET', CHILDREN, { body: { items: [kofi, ama] } }, { body: { items: [ama, kofi] } });
    answer('GET', pendingPath('k1'), { body: null });
    answer('GET', pendingPath('k2'), { body: null });
    answer('POST', INIT, started);
    const { client } = renderFinance(<WalletTopUp schoolId="s1" offline={false} />);
    fireEvent.changeText(await screen.findByLabelText('Amount in Ghana cedis'), '20');
    fireEvent.press(button('Continue to Paystack'));
    // An enabled resume button means the start has fully ended, so the refetch below does not race
    // it.
    await waitFor(() => expect(button('Resume Paystack payment')).toBeEnabled());
    expect(button('Kofi')).toBeSelected();

    await act(() => client.refetchQueries({ queryKey: ['parent', 'children'] }));

    await waitFor(() => expect(button('Ama')).toBeSelected());
    expect(screen.queryByText(/deposit started/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Resume Paystack payment' })).toBeNull();
    expect(field().props.value).toBe('');
    // The typed 20 went out as 2000 pesewas for k1, and the switch to Ama started nothing for her.
    expect(calls('POST', INIT)).toEqual([expect.objectContaining({ body: { studentId: 'k1', amount: 2000 } })]);
  });
});

describe('the amount', () => {
  // The last row is one pesewa over the limit: 21474836.48 is 2147483648, while the largest
  // accepted amount is 2147483647.
  it.each<[typed: string, acceptable: boolean]>([
    ['25.50', true],
    ['0.00', false],
    ['2.505', false],
    ['1,000', false],
    ['-5', false],
    ['1e3', false],
    ['.5', false],
    ['21474836.48', false],
  ])('%p is acceptable: %p', async (typed, acceptable) => {
    await openPanel();
    fireEvent.changeText(field(), typed);
    // Hint and button have to agree: a refused amount shows the hint and disables the button, an
    // accepted one does neither.
    expect(screen.queryByText('Enter a positive amount with up to two decimal places.') === null).toBe(acceptable);
    expect(button('Continue to Paystack').props.accessibilityState.disabled).toBe(!acceptable);
  });
});

describe('adding funds', () => {
  it('sends whole pesewas and shows the started deposit before the browser opens', async () => {
    // With the browser held open, the test can look at the panel in the middle of a start.
    const browser = holdBrowser();
    answer('POST', INIT, started);
    await openPanel();
    fireEvent.changeText(field(), ' 25.5 ');
    fireEvent.press(button('Continue to Paystack'));

    expect(await screen.findByText('GH₵25.50 deposit started. Return here after checkout to check its status.')).toBeOnTheScreen();
    // The spaces are trimmed and 25.5 is read as 25.50, giving 2550.
    expect(calls('POST', INIT)[0].body).toEqual({ studentId: 'k1', amount: 2550 });
    await waitFor(() => expect(browser.urls).toEqual([CHECKOUT]));
    expect(button('Opening Paystack…')).toBeDisabled();
  });

  it('starts one checkout for two quick taps', async () => {
    // The start request is left unanswered, so the panel is still busy when the second tap
    // arrives.
    answer('POST', INIT, 'hold');
    await openPanel();
    fireEvent.changeText(field(), '10');
    const go = button('Continue to Paystack');
    // Both presses share one act, so no redraw comes between them and the button is not yet
    // disabled for the second. Only the busy marker, set at once by the first tap, can stop it.
    act(() => {
      fireEvent.press(go);
      fireEvent.press(go);
    });
    await waitFor(() => expect(calls('POST', INIT)).toHaveLength(1));
  });

  it('checks exactly once when the parent comes back, and not on a later return', async () => {
    answer('POST', INIT, started);
    // An empty message makes the panel use its own wording for a pending payment, which the test
    // looks for below.
    answer('POST', VERIFY, { body: { verified: false, pending: true, message: '' } });
    await openPanel();
    fireEvent.changeText(field(), '10');
    fireEvent.press(button('Continue to Paystack'));
    await waitFor(() => expect(button('Resume Paystack payment')).toBeEnabled());
    // Opening the browser must not cause a check by itself; only the return does.
    expect(calls('POST', VERIFY)).toHaveLength(0);

    returnToApp();
    expect(await screen.findByText('Payment is awaiting confirmation. Check its status again shortly.')).toBeOnTheScreen();
    await waitFor(() => expect(button('Check payment status')).toBeEnabled());
    returnToApp();
    // Lets queued work run, so that a second check, if the return had started one, would be
    // counted on the next line.
    await act(async () => undefined);
    expect(calls('POST', VERIFY)).toHaveLength(1);
    expect(calls('POST', VERIFY)[0].body).toEqual({});
  });

  it('remembers a return seen while the start is still busy and checks once it ends', async () => {
    const browser = holdBrowser();
    answer('POST', INIT, started);
    answer('POST', VERIFY, { body: { verified: true } });
    await openPanel();
    fireEvent.changeText(field(), '10');
    fireEvent.press(button('Continue to Paystack'));
    await waitFor(() => expect(browser.urls).toHaveLength(1));

    // The return arrives while the browser call is unanswered. The check is refused because the
    // start is busy, but the return is noted.
    returnToApp();
    await act(async () => undefined);
    expect(calls('POST', VERIFY)).toHaveLength(0);

    // Resolving the browser call ends the start, which then runs the check it owed without another
    // return.
    await act(async () => browser.opened.resolve());
    expect(await screen.findByText('Payment confirmed. Your wallet has been credited.')).toBeOnTheScreen();
    returnToApp();
    await act(async () => undefined);
    expect(calls('POST', VERIFY)).toHaveLength(1);
    // Credited: the form is back, empty.
    await waitFor(() => expect(field().props.value).toBe(''));
  });

  // What remains depends on how far the start got. Without a reference, or with a refused request,
  // no deposit is stored. With a reference but a bad link, the deposit is stored before the link
  // is examined, so it can be resumed. In the foreign link, everything before the @ is user
  // information and the host is what follows it.
  it.each<[name: string, init: FakeResponseInit, message: string, resumable: boolean]>([
    ['no reference', { body: { authorizationUrl: CHECKOUT } }, 'Paystack did not return a payment reference.', false],
    ['a foreign checkout', { body: { reference: 'DEP-1', authorizationUrl: 'https://checkout.paystack.com@evil.example/x' } }, 'Paystack did not return a secure checkout link.', true],
    ['the bare checkout origin', { body: { reference: 'DEP-1', authorizationUrl: 'https://checkout.paystack.com/' } }, 'Paystack did not return a secure checkout link.', true],
    ['a refused start', { status: 403, body: { message: 'Another linked parent manages this wallet.' } }, 'Another linked parent manages this wallet.', false],
  ])('a start with %s opens nothing and says why', async (_name, init, message, resumable) => {
    answer('POST', INIT, init);
    await openPanel();
    fireEvent.changeText(field(), '10');
    fireEvent.press(button('Continue to Paystack'));
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(fakePlatform().opened).toHaveLength(0);
    // A reference the portal answered stays, so the parent can resume or check it.
    expect(screen.queryByRole('button', { name: 'Resume Paystack payment' }) !== null).toBe(resumable);
  });

  // Only a pending answer keeps the deposit and its check button; a verified or finally failed
  // payment removes both.
  it.each<[name: string, verification: Record<string, unknown>, status: string, kept: boolean]>([
    ['verified', { verified: true }, 'Payment confirmed. Your wallet has been credited.', false],
    ['failed for good', { verified: false, pending: false, message: 'The payment failed.' }, 'The payment failed.', false],
    ['still pending', { verified: false, pending: true, message: 'Not yet.' }, 'Not yet.', true],
  ])('a check that answers %s', async (_name, verification, status, kept) => {
    answer('POST', INIT, started);
    answer('POST', VERIFY, { body: verification });
    await openPanel();
    fireEvent.changeText(field(), '10');
    fireEvent.press(button('Continue to Paystack'));
    fireEvent.press(await screen.findByRole('button', { name: 'Check payment status' }));
    expect(await screen.findByText(status)).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Check payment status' }) !== null).toBe(kept));
  });

  it('shows a deposit under school review without resume', async () => {
    // The review status outweighs `canResume: true`, so resuming is not offered although the
    // answer allows it. 5000 pesewas reads as GH₵50.00.
    await openPanel(undefined, { body: { reference: 'DEP-9', status: 'PENDING_REVIEW', canResume: true, amount: 5000 } });
    expect(await screen.findByText('GH₵50.00 deposit awaiting school review.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Resume Paystack payment' })).toBeNull();
    expect(button('Check payment status')).toBeEnabled();
  });

  // Resuming posts to the same initialize path as a new deposit, but takes the amount from the
  // pending deposit; nothing is typed here.
  it('resumes an open deposit with its own amount', async () => {
    answer('POST', INIT, started);
    await openPanel(undefined, { body: { reference: 'DEP-1', status: 'PENDING', canResume: true, amount: 12345 } });
    fireEvent.press(await screen.findByRole('button', { name: 'Resume Paystack payment' }));
    await waitFor(() => expect(calls('POST', INIT)).toHaveLength(1));
    expect(calls('POST', INIT)[0].body).toEqual({ studentId: 'k1', amount: 12345 });
  });
});
