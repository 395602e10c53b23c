import type * as WebServices from './services.web';

jest.unmock('@/platform/services');

const { services } = jest.requireActual<typeof WebServices>('./services.web');

type Listener = (event: { origin: string; source: unknown; data: unknown }) => void;

/** A browser window whose popup and message events the test drives. */
function fakeBrowser(popupOpens = true) {
  const listeners = new Set<Listener>();
  const popup: { closed: boolean; close: jest.Mock } = {
    closed: false,
    close: jest.fn(() => {
      popup.closed = true;
    }),
  };
  const win = {
    open: jest.fn(() => (popupOpens ? popup : null)),
    addEventListener: (_: string, l: Listener) => listeners.add(l),
    removeEventListener: (_: string, l: Listener) => listeners.delete(l),
  };
  Object.assign(globalThis, { window: win });
  return {
    popup,
    win,
    post: (origin: string, source: unknown, data: unknown) => listeners.forEach((l) => l({ origin, source, data })),
    listeners,
  };
}

const URL_TO_OPEN = 'https://portal.test/login/mobile?request=r1';
const REDIRECT = 'schoolparent://sign-in';
const GOOD = { type: 'school-auth-redirect', url: `${REDIRECT}?code=${'a'.repeat(64)}` };

const originalWindow = (globalThis as { window?: unknown }).window;

afterEach(() => {
  jest.useRealTimers();
  Object.assign(globalThis, { window: originalWindow });
});

describe('web auth browser session', () => {
  it('takes the redirect only from its own popup, on the portal origin, for the awaited address', async () => {
    const browser = fakeBrowser();
    const result = services.authSession.open(URL_TO_OPEN, REDIRECT);
    const outcomes: unknown[] = [];
    void result.then((r) => outcomes.push(r));

    browser.post('https://evil.example', browser.popup, GOOD); // another origin
    browser.post('https://portal.test', {}, GOOD); // another window
    browser.post('https://portal.test', browser.popup, { ...GOOD, type: 'other' });
    browser.post('https://portal.test', browser.popup, { ...GOOD, url: 'schoolteacher://sign-in?code=x' });
    browser.post('https://portal.test', browser.popup, null);
    await Promise.resolve();
    expect(outcomes).toEqual([]);

    browser.post('https://portal.test', browser.popup, GOOD);
    await expect(result).resolves.toEqual({ type: 'success', url: GOOD.url });
    expect(browser.popup.close).toHaveBeenCalled();
    expect(browser.listeners.size).toBe(0);
  });

  it('reports a dismissal when the person closes the popup', async () => {
    jest.useFakeTimers();
    const browser = fakeBrowser();
    const result = services.authSession.open(URL_TO_OPEN, REDIRECT);
    browser.popup.closed = true;
    jest.advanceTimersByTime(1000);
    await expect(result).resolves.toEqual({ type: 'dismiss' });
    expect(browser.listeners.size).toBe(0);
  });

  it('reports a dismissal when the browser blocks the popup', async () => {
    fakeBrowser(false);
    await expect(services.authSession.open(URL_TO_OPEN, REDIRECT)).resolves.toEqual({ type: 'dismiss' });
  });
});
