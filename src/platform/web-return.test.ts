/*
 * Checks both ends of the return channel: how a message is judged, how an opened window's flow
 * ends, and what the script in public/return.html posts. The first group calls heardReturn
 * directly with built messages. The second runs openReturningWindow on a fake browser window under
 * fake timers, reading the random state out of the opened address so that its replies can match.
 * The last runs the page's own script in a Node vm context and feeds what it posts to heardReturn,
 * which holds page and app to the same names.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { installFakeBrowserWindow, type FakeBrowserWindow } from './testing/fake-browser-window';
import {
  APP_RETURN_PARAM,
  DISMISS_AFTER_MS,
  heardReturn,
  openReturningWindow,
  RETURN_CHANNEL,
  RETURN_MESSAGE,
  RETURN_PAGE_PATH,
} from './web-return';

const APP = 'http://127.0.0.1:8081';
const STATE = 'a1b2c3';
/**
 * Carries a query of its own, so a match also shows that the address comes out of the fragment
 * whole and decoded.
 */
const REACHED = 'schoolparent://payments/verify?reference=PAY-1';

/** The return page's address as the portal sends the window to it. */
const page = (over: { origin?: string; path?: string; query?: string } = {}) =>
  `${over.origin ?? APP}${over.path ?? RETURN_PAGE_PATH}#${over.query ?? `state=${STATE}&reached=${encodeURIComponent(REACHED)}`}`;
/**
 * The address is `unknown` so that rows can pass a malformed or absent one; the type defaults to
 * the accepted one.
 */
const message = (url: unknown, type: unknown = RETURN_MESSAGE) => ({ type, url });

describe('what the return page says', () => {
  // Only the first row yields an address. In the row with two states the right one comes first, so
  // URLSearchParams.get would accept it; heardReturn counts the values from getAll instead.
  it.each<[string, unknown, string | undefined]>([
    ['the return page of this flow', message(page()), REACHED],
    ['another origin', message(page({ origin: 'http://127.0.0.1:9999' })), undefined],
    ['another page of this origin', message(page({ path: '/index.html' })), undefined],
    ['another flow’s state', message(page({ query: `state=zzz&reached=${encodeURIComponent(REACHED)}` })), undefined],
    ['two states', message(page({ query: `state=${STATE}&state=zzz&reached=x` })), undefined],
    ['no state', message(page({ query: `reached=${encodeURIComponent(REACHED)}` })), undefined],
    ['no reached address', message(page({ query: `state=${STATE}` })), undefined],
    ['two reached addresses', message(page({ query: `state=${STATE}&reached=a&reached=b` })), undefined],
    // The address rides in the fragment; a page sent its state in the query came some other way.
    ['the state in the query', message(`${APP}${RETURN_PAGE_PATH}?state=${STATE}&reached=${encodeURIComponent(REACHED)}`), undefined],
    ['another kind of message', message(page(), 'school-auth-redirect'), undefined],
    ['an address that is no address', message('not an address'), undefined],
    ['no address', message(undefined), undefined],
    ['nothing', null, undefined],
    ['a text', page(), undefined],
  ])('%s', (_, data, expected) => {
    expect(heardReturn(data, APP, STATE)).toBe(expected);
  });
});

describe('a window that comes back to the app', () => {
  let browser: FakeBrowserWindow;
  beforeEach(() => {
    jest.useFakeTimers();
    browser = installFakeBrowserWindow(APP);
  });
  afterEach(() => {
    browser.restore();
    jest.useRealTimers();
  });

  // Opens a flow and takes its address apart: the return address sits in the appReturn parameter,
  // and the state in that address's fragment. `comeBack` then plays the return page, with this
  // flow's state unless another is given.
  function open(accepts: (reached: string) => boolean = () => true) {
    const onReturn = jest.fn();
    const onDismiss = jest.fn();
    const stop = openReturningWindow('https://checkout.test/checkout/PAY-1?lang=en', { accepts, onReturn, onDismiss });
    const opened = browser.opened();
    const returnPage = new URL(opened.searchParams.get(APP_RETURN_PARAM) ?? '');
    const state = new URLSearchParams(returnPage.hash.slice(1)).get('state') ?? '';
    const comeBack = (reached: string, withState = state) =>
      browser.speak(RETURN_CHANNEL, message(page({ query: `state=${withState}&reached=${encodeURIComponent(reached)}` })));
    return { onReturn, onDismiss, stop, opened, returnPage, state, comeBack };
  }

  it('opens without an opener or referrer, naming its own return page with a fresh state', () => {
    const first = open();
    const second = open();
    // Under noopener, browsers return null from window.open, so the flow has no handle on the
    // window and depends on the channel and its own focus events.
    expect(browser.win.open).toHaveBeenCalledWith(first.opened.href, '_blank', expect.stringMatching(/noopener,noreferrer/));
    expect(first.opened.origin + first.opened.pathname).toBe('https://checkout.test/checkout/PAY-1');
    expect(first.opened.searchParams.get('lang')).toBe('en');
    expect(first.returnPage.origin + first.returnPage.pathname).toBe(APP + RETURN_PAGE_PATH);
    // Sixteen random bytes, each padded to two hex digits, make 32 characters.
    expect(first.state).toMatch(/^[0-9a-f]{32}$/);
    expect(second.state).not.toBe(first.state);
  });

  it('takes the awaited return exactly once, then lets go of the channel and the window', () => {
    const flow = open((reached) => reached.startsWith('schoolparent://payments/verify'));
    // Neither message ends the flow: heardReturn refuses the first for its state, and `accepts`
    // turns down the second.
    flow.comeBack(REACHED, 'another-flow');
    flow.comeBack('schoolparent://sign-in?code=1');
    expect(flow.onReturn).not.toHaveBeenCalled();

    flow.comeBack(REACHED);
    // The repeated return, the focus and the elapsed wait all come after finish() has stopped the
    // flow, so none may report again.
    flow.comeBack(REACHED);
    browser.win.fire('focus');
    jest.advanceTimersByTime(DISMISS_AFTER_MS * 2);
    expect(flow.onReturn).toHaveBeenCalledTimes(1);
    expect(flow.onReturn).toHaveBeenCalledWith(REACHED);
    expect(flow.onDismiss).not.toHaveBeenCalled();
    expect(browser.openChannels()).toBe(0);
    expect(browser.held()).toBe(0);
  });

  it.each<[string, (b: FakeBrowserWindow) => void]>([
    ['its window gets the focus back', (b) => b.win.fire('focus')],
    ['its tab is shown again', (b) => b.setVisibility('visible')],
  ])('counts as dismissed when %s and no return follows', (_, comeBackToApp) => {
    const flow = open();
    comeBackToApp(browser);
    // At 1199 ms the wait is still running; the next millisecond completes it.
    jest.advanceTimersByTime(DISMISS_AFTER_MS - 1);
    expect(flow.onDismiss).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(flow.onDismiss).toHaveBeenCalledTimes(1);

    // A return after the dismissal is too late: the flow is done and its channel closed, so the
    // owner hears one outcome, not two.
    flow.comeBack(REACHED);
    expect(flow.onReturn).not.toHaveBeenCalled();
    expect(browser.openChannels()).toBe(0);
  });

  it('takes a return that arrives just after the app is in front again, and no dismissal', () => {
    const flow = open();
    browser.win.fire('focus');
    // The focus starts the 1200 ms wait, and the return at 600 ms clears it, so moving on to 1800
    // ms brings no dismissal.
    jest.advanceTimersByTime(DISMISS_AFTER_MS / 2);
    flow.comeBack(REACHED);
    jest.advanceTimersByTime(DISMISS_AFTER_MS);
    expect(flow.onReturn).toHaveBeenCalledTimes(1);
    expect(flow.onDismiss).not.toHaveBeenCalled();
  });

  it.each<[string, (b: FakeBrowserWindow) => void]>([
    ['the window loses the focus again', (b) => b.win.fire('blur')],
    ['the tab is hidden again', (b) => b.setVisibility('hidden')],
  ])('waits on when %s before the wait is over', (_, leave) => {
    const flow = open();
    browser.win.fire('focus');
    // Leaving cancels the wait but not the flow. The channel stays open, so a return is still
    // taken after 3600 ms.
    leave(browser);
    jest.advanceTimersByTime(DISMISS_AFTER_MS * 3);
    expect(flow.onDismiss).not.toHaveBeenCalled();
    flow.comeBack(REACHED);
    expect(flow.onReturn).toHaveBeenCalledTimes(1);
  });

  it('reports nothing once its owner stopped it', () => {
    const flow = open();
    flow.stop();
    flow.comeBack(REACHED);
    browser.win.fire('focus');
    jest.advanceTimersByTime(DISMISS_AFTER_MS);
    expect(flow.onReturn).not.toHaveBeenCalled();
    expect(flow.onDismiss).not.toHaveBeenCalled();
    expect(browser.openChannels()).toBe(0);
    expect(browser.held()).toBe(0);
  });
});

describe('the return page', () => {
  // The page the web build serves from its public folder, run as a browser would run its script.
  const html = readFileSync(path.join(__dirname, '..', '..', 'public', 'return.html'), 'utf8');
  // If no plain script tag is found this is an empty string, nothing is posted, and the test fails
  // on the message count.
  const script = /<script>([\s\S]*)<\/script>/.exec(html)?.[1] ?? '';

  it('hands its address to the app on the app’s channel, forgets it and closes its window', () => {
    const spoken: { name: string; data: unknown }[] = [];
    const address = page();
    // The script sees these globals and the language's own, so a browser API newly used in the
    // page needs an entry here.
    const context = {
      location: { href: address, pathname: RETURN_PAGE_PATH },
      history: { replaceState: jest.fn() },
      window: { close: jest.fn() },
      document: { getElementById: () => ({ hidden: true }) },
      // Runs the callback at once, so whatever the page delays has happened by the time the script
      // returns.
      setTimeout: (run: () => void) => run(),
      BroadcastChannel: class {
        constructor(readonly name: string) {}
        postMessage(data: unknown) {
          spoken.push({ name: this.name, data });
        }
        close() {}
      },
    };
    runInNewContext(script, context);
    expect(spoken).toHaveLength(1);
    expect(spoken[0].name).toBe(RETURN_CHANNEL);
    expect(heardReturn(spoken[0].data, APP, STATE)).toBe(REACHED);
    // The address holds the state and possibly a sign-in code; replacing it with the bare path
    // drops both from the history entry.
    expect(context.history.replaceState).toHaveBeenCalledWith(null, '', RETURN_PAGE_PATH);
    expect(context.window.close).toHaveBeenCalled();
  });
});
