import { network } from './network.web';

/** A browser whose connection the test switches, as the browser fires 'online' and 'offline'. */
function fakeBrowser(onLine: boolean) {
  // A real EventTarget does the adding, removing and dispatching, so unsubscribing is truly
  // exercised.
  const target = new EventTarget();
  const navigatorStub = { onLine };
  const original = { window: globalThis.window, navigator: globalThis.navigator };
  // Defined as a property because a plain assignment can fail where navigator has only a getter.
  Object.defineProperty(globalThis, 'navigator', { value: navigatorStub, configurable: true });
  Object.assign(globalThis, {
    window: {
      addEventListener: target.addEventListener.bind(target),
      removeEventListener: target.removeEventListener.bind(target),
    },
  });
  return {
    set(next: boolean) {
      // The flag changes before the event, because the listener reads navigator.onLine again when
      // called.
      navigatorStub.onLine = next;
      target.dispatchEvent(new Event(next ? 'online' : 'offline'));
    },
    restore() {
      Object.defineProperty(globalThis, 'navigator', { value: original.navigator, configurable: true });
      Object.assign(globalThis, { window: original.window });
    },
  };
}

let browser: ReturnType<typeof fakeBrowser>;
// Puts the real globals back; each test must therefore create its browser.
afterEach(() => browser.restore());

describe('network status in the browser', () => {
  it.each([
    [true, { isConnected: true, isInternetReachable: null }],
    [false, { isConnected: false, isInternetReachable: null }],
  ])('reads the connection at start (online %s)', async (onLine, expected) => {
    browser = fakeBrowser(onLine);
    await expect(network.current()).resolves.toEqual(expected);
  });

  // The last change comes after stop and must not appear in the list.
  it('tells each change until unsubscribed', () => {
    browser = fakeBrowser(true);
    const seen: (boolean | null)[] = [];
    const stop = network.subscribe((state) => seen.push(state.isConnected));
    browser.set(false);
    browser.set(true);
    stop();
    browser.set(false);
    expect(seen).toEqual([false, true]);
  });
});
