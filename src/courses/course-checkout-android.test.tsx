/**
 * The checkout panel over react-native-webview's own Android JavaScript, with only its native
 * view and module faked, fed events in the order Android sends them.
 */
import { act, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { renderWithKit } from '@/components/testing';

import { CHECKOUT_LOAD_FAILED, CourseCheckoutModal } from './course-checkout-modal';

// Jest lifts this call above the imports, so the factory fetches its helper with `require` when it
// runs.
jest.mock('@/config', () =>
  require('@/config/build-constants').configModuleFor('parent', {
    apiBaseUrl: 'https://portal.test/api',
    paystackCheckoutOrigin: 'https://checkout.paystack.com',
  }),
);

type NativeEvent = { nativeEvent: Record<string, unknown> };
type NativeProps = Record<string, ((event: NativeEvent) => void) | unknown>;

/**
 * Jest refuses a lifted mock factory that reads an outer variable unless the name starts with
 * `mock`. `props` holds those of the latest render, and `decisions` collects the answers given to
 * load requests.
 */
const mockNative: { props: NativeProps | undefined; mounted: boolean; decisions: [boolean, number][] } = {
  props: undefined,
  mounted: false,
  decisions: [],
};

jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => ({
  __esModule: true,
  // Keeps the props of each render so `fire` can reach the current handlers. The effect has no
  // dependencies, so `mounted` changes only when the view enters or leaves the tree.
  default: function RNCWebView(props: NativeProps) {
    mockNative.props = props;
    require('react').useEffect(() => {
      mockNative.mounted = true;
      return () => {
        mockNative.mounted = false;
      };
    }, []);
    return null;
  },
  Commands: new Proxy({}, { get: () => jest.fn() }),
}));
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    isFileUploadSupported: async () => false,
    // Records the verdict with the lock of the request it answers, such as `[true, 7]`.
    shouldStartLoadWithLockIdentifier: (shouldStart: boolean, lock: number) =>
      mockNative.decisions.push([shouldStart, lock]),
  },
}));
// The suite's setup stands in for react-native-webview with a fake; here it is the real Android view.
beforeEach(() => {
  // `requireActual` gets past the suite's fake, while the two native mocks above still apply
  // inside the real Android view.
  const AndroidWebView = jest.requireActual('react-native-webview/lib/WebView.android').default;
  jest
    .spyOn(require('react-native-webview') as { WebView: (props: object) => ReactElement }, 'WebView')
    .mockImplementation((props) => <AndroidWebView {...props} />);
});

const CHECKOUT = 'https://checkout.paystack.com/abc123';
const RETURN = 'https://portal.test/api/lms-payment/return/LMS-0c3e7d6a-8f1b-4a2c-9d5e-123456789abc';

function fire(name: string, nativeEvent: Record<string, unknown>) {
  // Looked up at each call because a render may replace the handler. A missing one throws, so a
  // test cannot pass on an event nobody received.
  const handler = mockNative.props?.[name];
  if (typeof handler !== 'function') throw new Error(`The native view has no ${name}`);
  // The event's own fields are spread last and win over the defaults: `pageLoads` turns `loading`
  // to true for the start event.
  act(() => handler({ nativeEvent: { loading: false, title: '', canGoBack: true, canGoForward: false, ...nativeEvent } }));
}

/** Android's events for one page: load start, then load finish. */
function pageLoads(url: string) {
  fire('onLoadingStart', { url, loading: true });
  fire('onLoadingFinish', { url });
}

async function renderPanel() {
  // This record outlives a test, so it is emptied before each render; `mounted` is kept by the
  // effect instead.
  mockNative.props = undefined;
  mockNative.decisions = [];
  const onClose = jest.fn();
  renderWithKit(<CourseCheckoutModal checkoutUrl={CHECKOUT} returnUrl={RETURN} onClose={onClose} />);
  await act(async () => undefined);
  pageLoads(CHECKOUT);
  return onClose;
}

/**
 * The host is Paystack's, but the explicit port 8443 makes `courseCheckoutNavigation` answer
 * "blocked".
 */
const BLOCKED = 'https://checkout.paystack.com:8443/collect';

describe('the checkout web view on Android', () => {
  it('names the host of each page it shows', async () => {
    await renderPanel();
    expect(mockNative.mounted).toBe(true);
    expect(screen.getByText('checkout.paystack.com')).toBeOnTheScreen();
    fire('onShouldStartLoadWithRequest', { url: 'https://3ds.bank.example/challenge', lockIdentifier: 7, navigationType: 'other' });
    expect(mockNative.decisions).toEqual([[true, 7]]);
    pageLoads('https://3ds.bank.example/challenge');
    expect(screen.getByText('3ds.bank.example')).toBeOnTheScreen();
    expect(screen.queryByText('checkout.paystack.com')).toBeNull();
  });

  // With `null` no load request is fired, so `decisions` stays empty. The other row is refused as
  // `[false, 9]`, and its page then loads all the same.
  it.each<[name: string, before: (() => void) | null]>([
    ['a form post, which Android never asks about', null],
    [
      'a load Android let through when the refusal came after 250 ms',
      () => fire('onShouldStartLoadWithRequest', { url: BLOCKED, lockIdentifier: 9, navigationType: 'formsubmit' }),
    ],
  ])('blanks a blocked page that loads anyway: %s', async (_, before) => {
    const onClose = await renderPanel();
    before?.();
    expect(mockNative.decisions).toEqual(before ? [[false, 9]] : []);
    pageLoads(BLOCKED);

    // `onBlockedPage` sets `blanked`, which takes the page view out of the tree and runs the
    // effect's cleanup.
    expect(mockNative.mounted).toBe(false);
    expect(screen.getByRole('alert')).toHaveTextContent(CHECKOUT_LOAD_FAILED);
    expect(screen.queryByText('checkout.paystack.com')).toBeNull();
    expect(screen.getByRole('button', { name: 'Close checkout' })).toBeOnTheScreen();
    // A blocked page is not the return, so the panel waits for the user to close it.
    expect(onClose).not.toHaveBeenCalled();
  });
});
