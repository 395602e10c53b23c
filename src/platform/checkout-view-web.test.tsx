/*
 * Checks the web checkout, which opens the payment page in a window of its own and learns of the
 * return through a channel message. A fake browser window and fake timers replace the real ones.
 * Tests mount the view with recording callbacks, play the return page or a focus event, and then
 * check which callbacks ran and what is still being listened to.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { CheckoutViewProps } from './checkout-view-types';
import { CheckoutPageView, reachesCheckoutReturn } from './checkout-view.web';
import { installFakeBrowserWindow, type FakeBrowserWindow } from './testing/fake-browser-window';
import { APP_RETURN_PARAM, DISMISS_AFTER_MS, RETURN_CHANNEL, RETURN_MESSAGE } from './web-return';

const RETURN = 'https://portal.test:8443/api/lms-payment/return/LMS-1';
const CHECKOUT = 'https://checkout.paystack.com/course-checkout/abc';

describe('reachesCheckoutReturn', () => {
  // Origin and path must both match, while the query is ignored. RETURN names port 8443, so the
  // same host without a port means 443 and is refused. Text that is no address gives false instead
  // of throwing.
  it.each([
    ['the return address with its query', `${RETURN}?trxref=LMS-1`, true],
    ['the return address itself', RETURN, true],
    ['another path on the return origin', 'https://portal.test:8443/api/other', false],
    ['the return path on another origin', 'https://evil.example/api/lms-payment/return/LMS-1', false],
    ['the return path on another port', 'https://portal.test/api/lms-payment/return/LMS-1', false],
    ['the phone’s payment return', 'schoolparent://payments/verify', false],
    ['no address', 'return', false],
  ])('%s', (_, reached, expected) => {
    expect(reachesCheckoutReturn(reached, RETURN)).toBe(expected);
  });
});

describe('the web checkout window', () => {
  let browser: FakeBrowserWindow;
  beforeEach(() => {
    jest.useFakeTimers();
    browser = installFakeBrowserWindow();
  });
  afterEach(() => {
    browser.restore();
    jest.useRealTimers();
  });

  // The default judge accepts the address, so mounting already opens a window; overrides come last
  // and win.
  function mount(over: Partial<CheckoutViewProps> = {}) {
    const props: CheckoutViewProps = {
      url: CHECKOUT,
      returnUrl: RETURN,
      judge: () => 'checkout',
      onReturn: jest.fn(),
      onAddressChange: jest.fn(),
      onBlockedPage: jest.fn(),
      onLoadError: jest.fn(),
      onDismiss: jest.fn(),
      colors: { text: '#000', button: '#00f', buttonText: '#fff' },
      ...over,
    };
    return { props, view: render(<CheckoutPageView {...props} />) };
  }

  // Needs a window opened first, since the return page's address is read from the opened one. Only
  // "reached" is added to the fragment, keeping the values already there.
  const returnPageSays = (reached: string) => {
    const page = new URL(browser.opened().searchParams.get(APP_RETURN_PARAM) ?? '');
    // As the portal's last page does: the address rides in the fragment, beside the state.
  const carried = new URLSearchParams(page.hash.slice(1));
  carried.set('reached', reached);
  page.hash = carried.toString();
    act(() => browser.speak(RETURN_CHANNEL, { type: RETURN_MESSAGE, url: page.href }));
  };

  it('opens the checkout without an opener and closes on its return, once', () => {
    const { props } = mount();
    expect(browser.win.open).toHaveBeenCalledTimes(1);
    // With noopener, window.open hands back no window to watch, which is why the return has to
    // arrive as a message.
    expect(browser.win.open.mock.calls[0][2]).toContain('noopener');
    // A message with another path is ignored without ending the wait: the true return after it
    // still counts, and its repeat does not.
    returnPageSays('https://portal.test:8443/api/other');
    expect(props.onReturn).not.toHaveBeenCalled();
    returnPageSays(`${RETURN}?trxref=LMS-1`);
    returnPageSays(`${RETURN}?trxref=LMS-1`);
    expect(props.onReturn).toHaveBeenCalledTimes(1);
    expect(props.onDismiss).not.toHaveBeenCalled();
  });

  it('reports the window closed when the person is back without a return', () => {
    const { props } = mount();
    // Focus alone is not the end; the full delay must also pass with no return message.
    act(() => {
      browser.win.fire('focus');
      jest.advanceTimersByTime(DISMISS_AFTER_MS);
    });
    expect(props.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens nothing for an address the owner does not judge a checkout', () => {
    mount({ judge: () => 'blocked' });
    expect(browser.win.open).not.toHaveBeenCalled();
  });

  it('opens the window again on request, listening for the new one only, and lets go when closed', () => {
    const { props, view } = mount();
    fireEvent.press(screen.getByRole('button', { name: 'Open checkout window' }));
    expect(browser.win.open).toHaveBeenCalledTimes(2);
    // Two windows were opened but one channel remains, so the first window's channel was closed
    // when the second opened.
    expect(browser.openChannels()).toBe(1);
    returnPageSays(RETURN);
    expect(props.onReturn).toHaveBeenCalledTimes(1);

    // Starts a fresh wait after the reported return, so that unmounting has something to release.
    fireEvent.press(screen.getByRole('button', { name: 'Open checkout window' }));
    view.unmount();
    expect(browser.openChannels()).toBe(0);
    expect(browser.held()).toBe(0);
  });
});
