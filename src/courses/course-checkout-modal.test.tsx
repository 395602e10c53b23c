/*
 * Drives `CourseCheckoutModal` through a fake web view that records the props it was last given.
 * The tests call those props as a native view would, then check the screen, the view's source and
 * how often `onClose` ran. The record is shared by the whole file, so `renderModal` clears it
 * before rendering, and `view` reads it afresh at each call. The address rules are the real ones,
 * so each expected result follows from `courseCheckoutNavigation`.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { renderWithKit } from '@/components/testing';
import { fakeWebView } from '@/platform/testing/fake-web-view';

import { CHECKOUT_LOAD_FAILED, CourseCheckoutModal } from './course-checkout-modal';

jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('parent', {
    apiBaseUrl: 'https://portal.test/api',
    paystackCheckoutOrigin: 'https://checkout.paystack.com',
  }),
);

/**
 * Names just the props these tests call or read. `view` casts to it unchecked, so a handler the
 * panel stops passing shows up as a failed call, not as a type error.
 */
type ViewProps = Record<string, unknown> & {
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onNavigationStateChange: (state: { url: string }) => void;
  onOpenWindow: (event: { nativeEvent: { targetUrl: string } }) => void;
  onError: () => void;
  source: { uri: string };
};

const CHECKOUT = 'https://checkout.paystack.com/abc123';
const RETURN = 'https://portal.test/api/lms-payment/return/LMS-0c3e7d6a-8f1b-4a2c-9d5e-123456789abc';

/**
 * Without the reset, the test that expects no web view would find the one left by an earlier test.
 */
async function renderModal(checkoutUrl = CHECKOUT) {
  fakeWebView.last = undefined;
  const onClose = jest.fn();
  renderWithKit(<CourseCheckoutModal checkoutUrl={checkoutUrl} returnUrl={RETURN} onClose={onClose} />);
  await act(async () => undefined);
  return onClose;
}

/**
 * Call it again after every `act`: a held result would keep the old `source` and handlers after a
 * render.
 */
function view(): ViewProps {
  if (!fakeWebView.last) throw new Error('The web view was not rendered');
  return fakeWebView.last as unknown as ViewProps;
}

describe('CourseCheckoutModal', () => {
  it('opens the checkout in a private view whose own origin list lets the verdict decide', async () => {
    await renderModal();
    // react-native-webview tests `originWhitelist` before it asks `onShouldStartLoadWithRequest`,
    // and hands an address that fails the list to the system. With `*` the handler gets to judge
    // them.
    expect(view()).toMatchObject({
      source: { uri: CHECKOUT },
      originWhitelist: ['*'],
      incognito: true,
      sharedCookiesEnabled: false,
      thirdPartyCookiesEnabled: false,
      javaScriptEnabled: true,
      domStorageEnabled: true,
      mixedContentMode: 'never',
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      javaScriptCanOpenWindowsAutomatically: false,
      setSupportMultipleWindows: true,
    });
    // Without `onMessage` the page gets no channel for posting messages to the app.
    expect(view().onMessage).toBeUndefined();
    expect(screen.getByText('checkout.paystack.com')).toBeOnTheScreen();
  });

  // The last two columns tell the verdicts apart: true and 0 is "checkout", false and 0 is
  // "blocked", false and 1 is "return". `?trxref=x` still counts as the return because only origin
  // and path are compared.
  it.each([
    ['a Paystack page', 'https://checkout.paystack.com/abc123/card', true, 0],
    ['a bank page on another https host', 'https://3ds.bank.example/challenge', true, 0],
    ['the portal outside the return path', 'https://portal.test/api/other', true, 0],
    ['an http page', 'http://checkout.paystack.com/abc123', false, 0],
    ['an explicit port', 'https://checkout.paystack.com:8443/abc123', false, 0],
    ['credentials', 'https://user:pw@checkout.paystack.com/abc123', false, 0],
    ['a backslash address, read as its https host', 'https:\\\\evil.example/abc', true, 0],
    ['a tab in the scheme', 'java\tscript:alert(1)', false, 0],
    ['the return path with a query', `${RETURN}?trxref=x`, false, 1],
  ])('before loading %s (%s): loads %s, closes %i time(s)', async (_, url, load, closes) => {
    const onClose = await renderModal();
    // Set from inside the callback because `act` does not hand back the callback's result.
    let allowed: boolean | undefined;
    act(() => {
      allowed = view().onShouldStartLoadWithRequest({ url });
    });
    expect(allowed).toBe(load);
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  it('shows the host of each allowed page and closes on reaching the return address', async () => {
    const onClose = await renderModal();
    // The browser build draws the modal as a dialog, named for what it holds.
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Course checkout');
    act(() => view().onNavigationStateChange({ url: 'https://3ds.bank.example/challenge' }));
    expect(screen.getByText('3ds.bank.example')).toBeOnTheScreen();
    expect(onClose).not.toHaveBeenCalled();
    // The return is noticed here from the address change alone, with no load request before it.
    act(() => view().onNavigationStateChange({ url: `${RETURN}#done` }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Each row is a different first way to close. The body then tries all of them again plus an
  // address change, and the panel's `closed` ref must hold the count at 1. The mock `onClose` does
  // not unmount the panel, so the later attempts still have something to act on.
  it.each([
    ['"Close checkout"', () => fireEvent.press(screen.getByRole('button', { name: 'Close checkout' }))],
    ['the back action', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
    ['the return', () => act(() => void view().onShouldStartLoadWithRequest({ url: RETURN }))],
  ])('closes once whichever comes first: %s', async (_, first) => {
    const onClose = await renderModal();
    first();
    fireEvent.press(screen.getByRole('button', { name: 'Close checkout' }));
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    act(() => void view().onShouldStartLoadWithRequest({ url: RETURN }));
    act(() => view().onNavigationStateChange({ url: RETURN }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps a new window inside the view under the same verdict', async () => {
    const onClose = await renderModal();
    // The http target is refused and leaves `source` alone; the https one below replaces it in the
    // same view.
    act(() => view().onOpenWindow({ nativeEvent: { targetUrl: 'http://evil.example/' } }));
    expect(view().source).toEqual({ uri: CHECKOUT });
    act(() => view().onOpenWindow({ nativeEvent: { targetUrl: 'https://checkout.paystack.com/abc123/otp' } }));
    expect(view().source).toEqual({ uri: 'https://checkout.paystack.com/abc123/otp' });
    expect(onClose).not.toHaveBeenCalled();
  });

  it('tells of a failed load and stays open', async () => {
    const onClose = await renderModal();
    // A load error sets `loadFailed` but not `blanked`, so the message appears without taking the
    // page view away.
    act(() => view().onError());
    expect(screen.getByRole('alert')).toHaveTextContent(CHECKOUT_LOAD_FAILED);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('loads nothing when the first address is refused', async () => {
    // The http address makes `startAllowed` false, so the page view is never rendered. The close
    // button sits outside that condition and stays available.
    await renderModal('http://checkout.paystack.com/abc123');
    expect(fakeWebView.last).toBeUndefined();
    expect(screen.getByRole('button', { name: 'Close checkout' })).toBeOnTheScreen();
  });
});
