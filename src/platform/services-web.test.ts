/*
 * Checks the web sign-in window from opening to its outcome, against a fake browser installed
 * before each test and removed after it. The test plays the return page by posting on the return
 * channel, and the service must settle only for the awaited address with the right state. Both
 * endings, success and dismissal, are also checked for leftover channels or listeners.
 */
import type * as WebServices from './services.web';
import { installFakeBrowserWindow, type FakeBrowserWindow } from './testing/fake-browser-window';
import { APP_RETURN_PARAM, DISMISS_AFTER_MS, RETURN_CHANNEL, RETURN_MESSAGE } from './web-return';

jest.unmock('@/platform/services');

const { services } = jest.requireActual<typeof WebServices>('./services.web');

const URL_TO_OPEN = 'https://portal.test/login/mobile?request=r1';
const REDIRECT = 'schoolparent://sign-in';
const CODE_ADDRESS = `${REDIRECT}?code=${'a'.repeat(64)}`;

let browser: FakeBrowserWindow;
beforeEach(() => {
  browser = installFakeBrowserWindow();
});
afterEach(() => {
  browser.restore();
  jest.useRealTimers();
});

/** The return page of the window just opened, sent on to from the portal's final page. */
function returnPageSays(reached: string) {
  // The opened address carries the app's return page as a parameter, with the state already in its
  // fragment. Reusing it gives the message a valid state.
  const page = new URL(browser.opened().searchParams.get(APP_RETURN_PARAM) ?? '');
  // As the portal's last page does: the address rides in the fragment, beside the state.
  const carried = new URLSearchParams(page.hash.slice(1));
  carried.set('reached', reached);
  page.hash = carried.toString();
  browser.speak(RETURN_CHANNEL, { type: RETURN_MESSAGE, url: page.href });
}

describe('web auth browser session', () => {
  it('opens the portal page without an opener and takes only the awaited address from its return page', async () => {
    const result = services.authSession.open(URL_TO_OPEN, REDIRECT);
    // Collected on the side, since awaiting a promise that should still be pending would hang the
    // test.
    const outcomes: unknown[] = [];
    void result.then((r) => outcomes.push(r));
    expect(browser.win.open).toHaveBeenCalledWith(expect.any(String), '_blank', expect.stringContaining('noopener'));
    expect(browser.opened().searchParams.get('request')).toBe('r1');

    returnPageSays('schoolteacher://sign-in?code=x'); // the other app's address
    // Shares the awaited address as a text prefix, so a plain `startsWith` check would wrongly
    // take it.
    returnPageSays('schoolparent://sign-in-elsewhere?code=x');
    // The right address with the wrong state must be ignored too.
    browser.speak(RETURN_CHANNEL, { type: RETURN_MESSAGE, url: `http://127.0.0.1:8081/return.html#state=guess&reached=${encodeURIComponent(CODE_ADDRESS)}` });
    // Gives an early result one turn to reach `outcomes` before the check.
    await Promise.resolve();
    expect(outcomes).toEqual([]);

    returnPageSays(CODE_ADDRESS);
    await expect(result).resolves.toEqual({ type: 'success', url: CODE_ADDRESS });
    expect(browser.openChannels()).toBe(0);
  });

  it('reports a dismissal when the person is back in the app without a return', async () => {
    // Faked before the window opens, so that the dismissal timer is under the test's control.
    jest.useFakeTimers();
    const result = services.authSession.open(URL_TO_OPEN, REDIRECT);
    browser.win.fire('focus');
    jest.advanceTimersByTime(DISMISS_AFTER_MS);
    await expect(result).resolves.toEqual({ type: 'dismiss' });
    expect(browser.held()).toBe(0);
  });
});
