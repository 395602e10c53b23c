/*
 * Runs the advert provider with a header placement and the popup modal against a fake platform,
 * fake timers and a real query client. Each test sets the feed's answer, mounts the tree, moves
 * the clock, and then checks what is on screen and which requests were sent. The handler must be
 * registered before mounting, because the first request goes out at once. Timers, query cache,
 * session and the provider's run state are renewed before each test, so popups and reports from
 * one test do not count in the next.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Pressable, Text } from 'react-native';

import { makeSession, StubAuthProvider } from '@/auth/testing';
import { Screen } from '@/components';
import { renderWithKit } from '@/components/testing';
import { fakePlatform } from '@/platform/testing';
import { setAccessToken, type MobileSession } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { useAdverts } from './advert-context';
import { NativeAdvertisementPlacement } from './advert-placement';
import { FIRST_FEED_WAIT_MS, NativeAdvertisementsProvider, POPUP_LEDGER_KEY, resetAdvertRunForTests } from './advert-provider';
import { advertScope } from './advert-scope';
import { makeRawFeed, makeRawItem } from './testing/advert-fixtures';

// Jest lifts this call above the imports, so the factory loads its helper with `require` instead
// of using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));
// Placements draw only while their screen is focused; a constant true keeps focus out of these
// tests.
jest.mock('expo-router', () => ({ useIsFocused: () => true }));

const START = new Date('2026-03-02T08:00:00Z').getTime();
const FEED = '/advertisements';

/**
 * Has no destination and only the popup slot, so the header placement stays empty unless a test
 * adds another item. Overrides come last and win.
 */
const popupItem = (overrides: Record<string, unknown> = {}) =>
  makeRawItem({ id: 'pop-1', subject: 'Holiday classes', size: '300x250', slots: ['popup'], destinationUrl: null, ...overrides });

/**
 * Can be called again in the middle of a test: the later handler takes over, which is how a failed
 * feed recovers below.
 */
function serveFeed(feed: Record<string, unknown> = makeRawFeed()) {
  fakePlatform().http.on('GET', FEED, () => ({ body: feed }));
}

/**
 * Reports an impression at the press of a button, so a test controls when and how often it happens
 * without relying on layout measurement.
 */
function ImpressionProbe({ id }: { id: string }) {
  const adverts = useAdverts();
  return (
    <Pressable accessibilityRole="button" onPress={() => adverts?.impression(id)}>
      <Text>report {id}</Text>
    </Pressable>
  );
}

/**
 * Shared by every mount within one test, so an unmount followed by a new mount keeps the cached
 * feed.
 */
let client: QueryClient;

function App({ session }: { session: MobileSession | null }) {
  return (
    <QueryClientProvider client={client}>
      <StubAuthProvider value={{ session }}>
        <NativeAdvertisementsProvider>
          <NativeAdvertisementPlacement slot="header" />
          <ImpressionProbe id="ad-1" />
        </NativeAdvertisementsProvider>
      </StubAuthProvider>
    </QueryClientProvider>
  );
}

async function show(session: MobileSession | null = makeSession()) {
  const view = renderWithKit(<App session={session} />);
  // Advancing by zero moves no time, but lets pending promises and timers that are already due
  // finish inside `act`, so an immediate feed answer is drawn before the test goes on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Matches the full path with its query, so a feed request without `formats=extended` would not be
 * counted.
 */
const feedCalls = () => fakePlatform().http.calls.filter((c) => c.path === `${FEED}?formats=extended`);
const posts = (what: 'impression' | 'click') => fakePlatform().http.calls.filter((c) => c.method === 'POST' && c.path.endsWith(`/${what}`));

beforeEach(() => {
  // The fake clock comes first, so everything created after it starts at `START`. The token is set
  // last, after the session reset, so that the reset cannot undo it.
  jest.useFakeTimers({ now: START });
  client = new QueryClient();
  resetAdvertRunForTests();
  resetSessionCoreForTests();
  setAccessToken('access-1', 'school-1');
});
afterEach(() => {
  // Cleared while the fake timers are still installed, because cached queries can hold clean-up
  // timers that were created with them.
  client.clear();
  jest.useRealTimers();
});

describe('when adverts run', () => {
  it('shows the header advert of a fresh feed', async () => {
    serveFeed();
    await show();
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open advertisement: Back to school' })).toBeOnTheScreen();
  });

  it.each<[string, MobileSession | null]>([
    ['a password change is due', makeSession({ mustChangePassword: true })],
    ['nobody is signed in', null],
    ['the session has no school', makeSession({ activeSchoolId: '' })],
  ])('shows nothing and asks for nothing while %s', async (_case, session) => {
    serveFeed();
    await show(session);
    // Runs past the 30-second refetch, so both the first request and a later poll would be caught.
    await advance(31_000);
    expect(feedCalls()).toHaveLength(0);
    expect(screen.queryByText('Advertisement')).toBeNull();
  });

  it('hides adverts and stops asking while the phone is offline', async () => {
    serveFeed();
    await show();
    act(() => fakePlatform().network.set({ isConnected: false }));
    // Counted after going offline, so the request made at mounting is not held against the test.
    // The 61 seconds that follow span two polling intervals.
    const asked = feedCalls().length;
    await advance(61_000);
    expect(feedCalls()).toHaveLength(asked);
    expect(screen.queryByText('Advertisement')).toBeNull();
  });

  it('runs while the network status is not yet known', async () => {
    serveFeed();
    fakePlatform().network.set({ isConnected: null });
    await show();
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
  });

  it('hides every advert as soon as a refetch fails, and shows them again after the next success', async () => {
    serveFeed();
    await show();
    fakePlatform().http.on('GET', FEED, () => ({ status: 500, body: { message: 'Down' } }));
    // The next poll falls at 30 seconds and meets the 500 answer; the further 10 ms let the
    // failure settle and be drawn.
    await advance(30_000);
    await advance(10);
    expect(screen.queryByText('Advertisement')).toBeNull();
    serveFeed();
    await advance(30_000);
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
  });

  it('shows nothing after a return to the foreground until a fresh feed arrives', async () => {
    serveFeed();
    await show();
    act(() => fakePlatform().appState.set('background'));
    await advance(5000);
    // The new request stays unanswered, so an advert on screen could only come from the feed
    // fetched before the background.
    fakePlatform().http.on('GET', FEED, () => 'hold');
    act(() => fakePlatform().appState.set('active'));
    await advance(0);
    expect(screen.queryByText('Advertisement')).toBeNull();
  });

  it('drops an advert within a second of its end, closing the modal that shows it', async () => {
    // The end falls between two whole seconds. The check at 2000 ms comes 500 ms after it, inside
    // the second that the title allows.
    const ends = new Date(START + 1500).toISOString();
    serveFeed(makeRawFeed({ items: [popupItem({ expiresAt: ends })] }));
    await show();
    // The panel's own header reads "Advertisement" for any advert, so the advert's subject is the
    // heading that proves which one is open.
    expect(screen.getByRole('header', { name: 'Holiday classes' })).toBeOnTheScreen();
    await advance(2000);
    expect(screen.queryByRole('header', { name: 'Holiday classes' })).toBeNull();
  });
});

describe('the popup', () => {
  it('shows once per scope, and again for a new session', async () => {
    serveFeed(makeRawFeed({ items: [popupItem()] }));
    const view = await show();
    expect(screen.getByRole('header', { name: 'Holiday classes' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close advertisement' }));
    await advance(5000);
    expect(screen.queryByRole('header', { name: 'Holiday classes' })).toBeNull();

    // Mounting again with an equal session gives the same scope, so the popup must stay closed
    // although the component state is gone.
    view.unmount();
    await show();
    await advance(2000);
    expect(screen.queryByRole('header', { name: 'Holiday classes' })).toBeNull();
    // The ledger holds the scope exactly once, even after two mounts.
    expect(JSON.parse(fakePlatform().local.entries.get(POPUP_LEDGER_KEY) ?? '[]')).toEqual([advertScope(makeSession())]);
    screen.unmount();

    // Only the session id differs, which is enough to make another scope and so another popup.
    await show(makeSession({ sessionId: 'session-2' }));
    expect(screen.getByRole('header', { name: 'Holiday classes' })).toBeOnTheScreen();
  });

  it('stays closed after the phone goes offline and reconnects', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // The second item fills the header slot. Its caption shows later that adverts are back, so a
    // missing popup cannot be explained by a missing feed.
    serveFeed(makeRawFeed({ items: [makeRawItem(), popupItem()] }));
    await show();
    expect(screen.getByRole('header', { name: 'Holiday classes' })).toBeOnTheScreen();
    act(() => fakePlatform().network.set({ isConnected: false }));
    await advance(1000);
    expect(screen.queryByRole('header', { name: 'Holiday classes' })).toBeNull();
    // The first opening was announced rightly; clearing the spy leaves only calls made after the
    // reconnection.
    announced.mockClear();
    act(() => fakePlatform().network.set({ isConnected: true }));
    await advance(31_000);
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Holiday classes' })).toBeNull();
    // Not even for a moment: the panel would have been announced again.
    expect(announced).not.toHaveBeenCalled();
  });

  it('never shows for a scope the ledger remembers, even in a new run', async () => {
    // Seeded before mounting, while the run state has just been reset, so the stored list alone
    // can keep the popup closed.
    fakePlatform().local.entries.set(POPUP_LEDGER_KEY, JSON.stringify([advertScope(makeSession())]));
    serveFeed(makeRawFeed({ items: [popupItem()] }));
    await show();
    await advance(2000);
    expect(screen.queryByRole('header', { name: 'Holiday classes' })).toBeNull();
  });

  it('still shows once when the ledger cannot be read', async () => {
    // Makes the next read fail. An unreadable ledger counts as one that remembers nothing, so the
    // popup is shown rather than withheld.
    fakePlatform().local.failNext('get');
    serveFeed(makeRawFeed({ items: [popupItem()] }));
    await show();
    await advance(1000);
    expect(screen.getByRole('header', { name: 'Holiday classes' })).toBeOnTheScreen();
  });
});

describe('taps and reports', () => {
  it('opens the advertiser and reports one click for an advert with a destination', async () => {
    serveFeed();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Open advertisement: Back to school' }));
    // Opening the browser and sending the report finish asynchronously, so they are let through
    // before the checks.
    await advance(0);
    expect(fakePlatform().opened).toEqual([{ kind: 'browser', url: 'https://shop.example/books' }]);
    expect(posts('click').map((c) => c.path)).toEqual(['/advertisements/ad-1/click']);
    // The placement's caption has the same words but no header role, so this query finds only the
    // modal.
    expect(screen.queryByRole('header', { name: 'Advertisement' })).toBeNull();
  });

  it('shows an advert without a destination in the modal, with its text', async () => {
    serveFeed(makeRawFeed({ items: [makeRawItem({ destinationUrl: null, body: '<p>Exercise books</p>' })] }));
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Open advertisement: Back to school' }));
    await advance(0);
    // The label is matched whole, so this finds the named dialog and not the "Close advertisement"
    // button.
    expect(screen.getByLabelText('Advertisement')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Advertisement' })).toBeOnTheScreen();
    expect(screen.getByText('Exercise books')).toBeOnTheScreen();
    // Opening the modal is not a click; only a visit to the advertiser is reported as one.
    expect(posts('click')).toHaveLength(0);
  });

  it('reports an impression once per scope and day, and tries a failed one again only after a minute', async () => {
    serveFeed();
    const http = fakePlatform().http;
    // The first report fails, which starts the one-minute wait. Presses at 0 and 30 seconds add no
    // request, the press at 60 seconds sends the second one, and after its success a further press
    // sends nothing.
    http.on('POST', '/advertisements/ad-1/impression', () => ({ status: 503 }));
    await show();
    const report = async () => {
      fireEvent.press(screen.getByRole('button', { name: 'report ad-1' }));
      await advance(0);
    };
    await report();
    await report();
    expect(posts('impression')).toHaveLength(1);
    await advance(30_000);
    await report();
    expect(posts('impression')).toHaveLength(1);
    http.on('POST', '/advertisements/ad-1/impression', () => ({ body: { recorded: true } }));
    await advance(30_000);
    await report();
    await report();
    // Two in all: the failed report and the successful one. Index 1 below is therefore the retry.
    expect(posts('impression')).toHaveLength(2);
    expect(posts('impression')[1].body).toEqual({});
  });
});

describe('a signed-in screen’s first draw', () => {
  // Places no advert itself: the header advert seen in these tests is drawn by `Screen`.
  function ScreenApp({ session }: { session: MobileSession }) {
    return (
      <QueryClientProvider client={client}>
        <StubAuthProvider value={{ session }}>
          <NativeAdvertisementsProvider>
            <Screen>
              <Text>Screen content</Text>
            </Screen>
          </NativeAdvertisementsProvider>
        </StubAuthProvider>
      </QueryClientProvider>
    );
  }
  const content = () => screen.queryByText('Screen content');
  // Picks the request that is still held, since only an unanswered call can be given a response.
  const feedCall = () => feedCalls().find((call) => !call.settled);

  it('waits for the feed, then shows the content and the header advert together', async () => {
    fakePlatform().http.on('GET', FEED, () => 'hold');
    renderWithKit(<ScreenApp session={makeSession()} />);
    await advance(0);
    // The content is mounted but hidden while the feed is awaited: the plain query misses it, and
    // the one that includes hidden elements finds it. Its state and effects therefore start before
    // it is shown.
    expect(content()).toBeNull();
    expect(screen.getByText('Screen content', { includeHiddenElements: true })).toBeOnTheScreen();
    // Should no request be waiting, the optional call does nothing and the checks below fail.
    await act(async () => feedCall()?.respond({ body: makeRawFeed() }));
    await advance(0);
    expect(content()).toBeOnTheScreen();
    expect(screen.getByText('Advertisement')).toBeOnTheScreen();
  });

  it.each<[string, () => void, MobileSession]>([
    ['the feed fails', () => fakePlatform().http.on('GET', FEED, () => ({ status: 500, body: { message: 'Down' } })), makeSession()],
    ['adverts do not run (password change due)', () => fakePlatform().http.on('GET', FEED, () => 'hold'), makeSession({ mustChangePassword: true })],
    ['the phone is offline', () => fakePlatform().network.set({ isConnected: false }), makeSession()],
  ])('shows the content at once when %s', async (_, arrange, session) => {
    arrange();
    renderWithKit(<ScreenApp session={session} />);
    await advance(0);
    expect(content()).toBeOnTheScreen();
  });

  it('waits no longer than its limit for a feed that does not answer', async () => {
    fakePlatform().http.on('GET', FEED, () => 'hold');
    renderWithKit(<ScreenApp session={makeSession()} />);
    // Checks both sides of the limit: still hidden 10 ms before it, shown once the full wait has
    // passed.
    await advance(FIRST_FEED_WAIT_MS - 10);
    expect(content()).toBeNull();
    await advance(10);
    expect(content()).toBeOnTheScreen();
  });

  it('never hides drawn content again, also while a later feed is awaited', async () => {
    serveFeed();
    renderWithKit(<ScreenApp session={makeSession()} />);
    await advance(0);
    expect(content()).toBeOnTheScreen();
    // The return to the foreground starts a new wait for a feed that is never answered. Adverts
    // disappear in that state, but the content that has been drawn must stay.
    act(() => fakePlatform().appState.set('background'));
    fakePlatform().http.on('GET', FEED, () => 'hold');
    act(() => fakePlatform().appState.set('active'));
    await advance(0);
    expect(content()).toBeOnTheScreen();
  });
});
