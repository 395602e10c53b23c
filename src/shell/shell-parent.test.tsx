/*
 * Drives the whole parent app, from AppRoot down to its real route files, through changes of
 * session, school and network, and checks what the user sees. A controlled auth provider supplies
 * the session and the fake platform answers requests and reports the connection. Where the cache
 * itself matters, the home tab is swapped for a probe that makes one read and logs each render, so
 * a test can look back at values that were on screen only briefly. The logs are shared by the file
 * and emptied before each test.
 */
import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { resetReturnAddress, useAuth } from '@/auth';
import { makeSession } from '@/auth/testing';
import { Screen } from '@/components';
import { fakePlatform } from '@/platform/testing';
import { api } from '@/session';

import { AppRoot } from './root-layout';
import { TAB_READ_AHEAD_MS } from './tabs-layout';
import { createControlledAuth } from './testing/controlled-auth';

// Fixes the build to the parent variant for the whole file. The factory uses require because Jest
// lifts this call above the imports.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

// A link remembered while signed out would carry into the next test's sign-in.
afterEach(() => resetReturnAddress());

const PROBE_PATH = '/probe';
// The fake portal leaves unrouted reads open, so the home tab stays on its first read.
const HOME_LOADING = 'Loading your family…';
/**
 * Filled while ProbeHome renders, in render order, with the school of the session that render saw.
 */
const renders: { school: string; data: unknown }[] = [];
const probeClients: QueryClient[] = [];
/**
 * Gives the client of the latest probe render, or undefined before the first. After a scope change
 * that is the new client, so a test interested in the old one must take it beforehand.
 */
const probeClient = () => probeClients[probeClients.length - 1];

/** A home tab that reads one value and records what every render showed. */
function ProbeHome() {
  const { session } = useAuth();
  const client = useQueryClient();
  probeClients.push(client);
  // The signal ties the request to the query: cancelling the query aborts the request, which the
  // sign-out test relies on.
  const read = useQuery({ queryKey: ['probe'], queryFn: ({ signal }) => api.get<string>(PROBE_PATH, { signal }) });
  // Logged during render rather than in an effect, so a value that shows for a single render is
  // still caught.
  renders.push({ school: session?.activeSchoolId ?? '', data: read.data });
  return (
    <Screen>
      <Text>{read.data ? `data:${read.data}` : read.isError ? 'read failed' : 'no data'}</Text>
    </Screen>
  );
}

beforeEach(() => {
  // The arrays are emptied in place because they are constants that ProbeHome pushes to.
  renders.length = 0;
  probeClients.length = 0;
});

async function open(url: string, auth: ReturnType<typeof createControlledAuth>, probe = false) {
  // The layout override puts the controlled provider in place of the real one; with probe set, the
  // home tab's route file is replaced too, and the other routes stay real.
  const overrides = { _layout: () => <AppRoot Auth={auth.Provider} />, ...(probe ? { '(app)/(tabs)/index': ProbeHome } : {}) };
  renderRouter({ appDir: 'app/parent', overrides }, { initialUrl: url });
  // An empty async act lets effects and already resolved promises finish before the test looks at
  // the screen.
  await act(async () => undefined);
}

function pendingProbe() {
  // Answered and aborted calls stay in the fake's list, so they are filtered out; index 0 is then
  // the oldest read still waiting.
  return fakePlatform().http.callsTo(PROBE_PATH).filter((c) => !c.settled);
}

/**
 * Both schools are listed whichever is active, so session('school-1') and session('school-2')
 * differ only in the active one, as after a switch of school.
 */
const session = (schoolId = 'school-1') =>
  makeSession({
    activeSchoolId: schoolId,
    schools: [
      { id: 'school-1', name: 'Accra Academy' },
      { id: 'school-2', name: 'Tema High' },
    ],
  });

describe('parent build guards', () => {
  // The wallet stands for any parent screen that reads the portal.
  beforeEach(() => {
    // Without an answer the wallet would stay on its first read, as the home tab does.
    fakePlatform().http.on('GET', '/mobile/v1/parent/wallet', () => ({
      body: { enabled: false, canApprove: false, children: [], wallets: [] },
    }));
  });

  it.each(['/(app)/teacher', '/'])('signed in on %s lands on the home tab with the five tabs', async (url) => {
    await open(url, createControlledAuth({ session: session() }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Teacher workspace' })).toBeNull();
    // The home tab is already proved by its loading state; these four titles make up the five.
    for (const title of ['Children', 'Fees', 'Updates', 'More']) expect(screen.getByText(title)).toBeOnTheScreen();
  });

  it('opens a parent screen', async () => {
    await open('/wallet', createControlledAuth({ session: session() }));
    expect(await screen.findByRole('header', { name: 'Wallet and approvals' })).toBeOnTheScreen();
  });

  // The addresses cover the entry redirect, plain screens, the other app's route and a nested one,
  // since a due password change has to win over each of them.
  it.each(['/', '/wallet', '/online-courses', '/(app)/teacher', '/child/s1/homework/h1'])(
    'with a password change due, %s lands on the change-password screen',
    async (url) => {
      await open(url, createControlledAuth({ session: { ...session(), mustChangePassword: true } }));
      expect(await screen.findByRole('header', { name: 'Choose a new password' })).toBeOnTheScreen();
    },
  );

  it('sends a signed-in user to the password change as soon as one becomes due', async () => {
    const auth = createControlledAuth({ session: session() });
    await open('/wallet', auth);
    expect(await screen.findByRole('header', { name: 'Wallet and approvals' })).toBeOnTheScreen();
    // The user stays signed in and only the flag changes, so the move must come from the screens
    // reacting to the session and not from a guard on the status.
    act(() => auth.set({ session: { ...session(), mustChangePassword: true } }));
    expect(await screen.findByRole('header', { name: 'Choose a new password' })).toBeOnTheScreen();
  });

  // The grouped addresses name the route files directly, so the second-last one aims straight into
  // the signed-in group.
  it.each(['/', '/wallet', '/(app)/(tabs)', '/(auth)/sign-in'])('signed out on %s lands on sign-in', async (url) => {
    await open(url, createControlledAuth({ session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });

  it('shows only the restoring state while loading, then the group of the outcome', async () => {
    const auth = createControlledAuth({ status: 'loading', session: null });
    await open('/', auth);
    // Read without waiting: the restoring state has to be there from the start. The check for no
    // header below shows that neither group was drawn early.
    expect(screen.getByRole('progressbar', { name: 'Restoring your session…' })).toBeOnTheScreen();
    expect(screen.queryByRole('header')).toBeNull();
    act(() => auth.set({ session: session() }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
  });

  it('leaves the signed-in group on sign-out', async () => {
    const auth = createControlledAuth({ session: session() });
    await open('/wallet', auth);
    expect(await screen.findByRole('header', { name: 'Wallet and approvals' })).toBeOnTheScreen();
    act(() => auth.set({ session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Wallet and approvals' })).toBeNull();
  });
});

describe('addresses the app does not know', () => {
  // The sessions in these rows are built once, when the table is read, and not before each run.
  it.each([
    ['signed in', session(), 'Go to home'],
    ['signed out', null, 'Go to sign in'],
  ])('show the app’s own not-found screen %s, with the way back', async (_case, signedIn, action) => {
    await open('/no-such-page', createControlledAuth({ session: signedIn }));
    expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: action }));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Page not found' })).toBeNull());
    // The More tab stands for the tab bar, which shows that the way back led into the signed-in
    // group.
    if (signedIn) expect(screen.getByRole('tab', { name: 'More' })).toBeOnTheScreen();
    else expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });

  // expo-router serves a list of all routes at this address unless the app replaces it.
  it('never shows the framework sitemap', async () => {
    await open('/_sitemap', createControlledAuth({ session: session() }));
    expect(await screen.findByRole('header', { name: 'Page not found' })).toBeOnTheScreen();
    expect(screen.queryByText(/sitemap/i)).toBeNull();
  });
});

describe('scope changes through the router', () => {
  it('lands on home after a sign-in that replaces the route', async () => {
    const auth = createControlledAuth({ session: null });
    await open('/(auth)/sign-in', auth);
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    // Both happen in one act, so the replace is issued in the same batch that opens the signed-in
    // group, as when a sign-in screen navigates by itself.
    act(() => {
      auth.set({ session: session() });
      router.replace('/(app)/(tabs)');
    });
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
  });

  it('stays on the same route while the screens are rebuilt for the new school', async () => {
    const auth = createControlledAuth({ session: session('school-1') });
    await open('/schools', auth);
    expect(await screen.findByRole('header', { name: 'Your schools' })).toBeOnTheScreen();
    // A new school means a new cache scope, which remounts everything inside ScopedQueryClient,
    // the navigator included; the address has to survive that.
    act(() => auth.set({ session: session('school-2') }));
    expect(await screen.findByRole('header', { name: 'Your schools' })).toBeOnTheScreen();
  });

  it('goes back from the appearance screen with its back button', async () => {
    await open('/', createControlledAuth({ session: session() }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    act(() => router.push('/appearance'));
    expect(await screen.findByRole('header', { name: 'Appearance' })).toBeOnTheScreen();
    // The button is labelled More, but the screen was pushed from Home, so going back has to
    // return there.
    fireEvent.press(screen.getByRole('button', { name: '‹ More' }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Appearance' })).toBeNull();
  });

  it('moves between the tabs, the chosen one selected', async () => {
    await open('/', createControlledAuth({ session: session() }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').length).toBe(5);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    fireEvent.press(screen.getByRole('tab', { name: 'Children' }));
    expect(await screen.findByRole('progressbar', { name: 'Loading children…' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Children' })).toBeSelected();
    // Counts the selected tabs as well, since Children being selected would not rule out Home
    // still being marked.
    expect(screen.getAllByRole('tab', { selected: true })).toHaveLength(1);
    // A tap on the open tab stays where it is.
    fireEvent.press(screen.getByRole('tab', { name: 'Children' }));
    expect(screen.getByRole('progressbar', { name: 'Loading children…' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Children' })).not.toBeSelected();
    // The tab left is kept as it was, out of sight and out of a screen reader's reach.
    expect(screen.queryByRole('progressbar', { name: 'Loading children…' })).toBeNull();
    // Finding the text only among hidden elements proves that the tab was kept mounted and not
    // torn down.
    expect(screen.getByText('Loading children…', { includeHiddenElements: true })).toBeOnTheScreen();
  });

  it('goes back from another tab to Home, as the phone’s back button does', async () => {
    await open('/', createControlledAuth({ session: session() }));
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Updates' }));
    await waitFor(() => expect(screen.getByRole('tab', { name: 'Updates' })).toBeSelected());
    act(() => router.back());
    expect(await screen.findByRole('progressbar', { name: HOME_LOADING })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
  });
});

describe('query cache per push scope', () => {
  it('never shows the former school’s data after a switch, not even for a frame', async () => {
    const fake = fakePlatform();
    // A held request stays open until the test calls respond, so the test decides when data
    // arrives.
    fake.http.on('GET', PROBE_PATH, () => 'hold');
    const auth = createControlledAuth({ session: session('school-1') });
    await open('/', auth, true);
    // The body is JSON, hence the inner quotes: it parses to the plain string school-1 fees.
    await act(async () => pendingProbe()[0].respond({ body: '"school-1 fees"', contentType: 'application/json' }));
    expect(await screen.findByText('data:school-1 fees')).toBeOnTheScreen();

    act(() => auth.set({ session: session('school-2') }));
    // Drawn at once, though kept out of sight until the new scope's advert slots are known.
    expect(screen.getByText('no data', { includeHiddenElements: true })).toBeOnTheScreen();
    // The first school's call is settled by now, so a single pending call is the new school's own
    // read.
    await waitFor(() => expect(pendingProbe()).toHaveLength(1));
    await act(async () => pendingProbe()[0].respond({ body: '"school-2 fees"', contentType: 'application/json' }));
    expect(await screen.findByText('data:school-2 fees')).toBeOnTheScreen();

    // Selects renders by the school the session named at that moment, so any old value drawn under
    // the new school would be in the list.
    const afterSwitch = renders.filter((r) => r.school === 'school-2').map((r) => r.data);
    // The check after this one passes on an empty list, so there must be renders to judge.
    expect(afterSwitch.length).toBeGreaterThan(0);
    expect(afterSwitch.every((d) => d === undefined || d === 'school-2 fees')).toBe(true);
  });

  it('cancels running reads and empties the cache on sign-out', async () => {
    const fake = fakePlatform();
    fake.http.on('GET', PROBE_PATH, () => 'hold');
    const auth = createControlledAuth({ session: session() });
    await open('/', auth, true);
    const [running] = pendingProbe();
    // Taken before the sign-out, together with the running call, so that both can be examined
    // after the screens are gone.
    const oldClient = probeClient();
    expect(oldClient?.getQueryData(['probe'])).toBeUndefined();
    // The query exists but has no data, which shows that the read is under way when the sign-out
    // comes.
    expect(oldClient?.getQueryCache().find({ queryKey: ['probe'] })).toBeDefined();

    act(() => auth.set({ session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    // Nobody answered this call, so it can only have settled by being aborted: the cache's cleanup
    // cancels its queries and the signal passes that on. The same cleanup then clears the client,
    // which leaves no entries.
    expect(running.settled).toBe(true);
    expect(oldClient?.getQueryCache().getAll()).toHaveLength(0);
  });

  it('gives each user a cache of their own even without an active school, across a sign-out', async () => {
    const fake = fakePlatform();
    fake.http.on('GET', PROBE_PATH, () => 'hold');
    // With no school to tell the sessions apart, only the user and session ids differ.
    const noSchool = (userId: string) => makeSession({ userId, sessionId: `sess-${userId}`, activeSchoolId: '', schools: [] });
    const auth = createControlledAuth({ session: noSchool('user-a') });
    await open('/', auth, true);
    await act(async () => pendingProbe()[0].respond({ body: '"Ama and Kofi"', contentType: 'application/json' }));
    expect(await screen.findByText('data:Ama and Kofi')).toBeOnTheScreen();

    act(() => auth.set({ session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    // Both users log an empty school, so their renders can't be separated by school; the position
    // in the log does it instead.
    const signedOutAt = renders.length;
    act(() => auth.set({ session: noSchool('user-b') }));
    expect(await screen.findByText('no data')).toBeOnTheScreen();
    // The second user's read is still held, so any value here could only have come from the first
    // user's cache. The text found above guarantees at least one logged render.
    expect(renders.slice(signedOutAt).every((r) => r.data === undefined)).toBe(true);
  });
});

describe('offline', () => {
  it('keeps loaded data under the banner and reads again once the connection returns', async () => {
    const fake = fakePlatform();
    let answer = 'first';
    // The handler reads answer at each request, so changing the variable later changes the next
    // response.
    fake.http.on('GET', PROBE_PATH, () => ({ body: JSON.stringify(answer), contentType: 'application/json' }));
    await open('/', createControlledAuth({ session: session() }), true);
    expect(await screen.findByText('data:first')).toBeOnTheScreen();

    act(() => fake.network.set({ isConnected: false }));
    expect(screen.getByRole('alert')).toHaveTextContent('You’re offline. Showing information already loaded on this device.');
    // Marks the value stale and asks for a new read while offline. That read has to wait, not
    // fail: the old text stays and the call count remains 1.
    await act(async () => probeClient()?.invalidateQueries({ queryKey: ['probe'] }));
    expect(screen.getByText('data:first')).toBeOnTheScreen();
    expect(screen.queryByText('read failed')).toBeNull();
    expect(fake.http.callsTo(PROBE_PATH)).toHaveLength(1);

    // Changed before the connection returns, so the new text can only come from a read made
    // afterwards.
    answer = 'second';
    act(() => fake.network.set({ isConnected: true }));
    expect(await screen.findByText('data:second')).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('holds a first read while offline without reporting an error', async () => {
    const fake = fakePlatform();
    fake.network.set({ isConnected: false });
    fake.http.on('GET', PROBE_PATH, () => ({ body: '"loaded"', contentType: 'application/json' }));
    // The stored session is restored after the first network reading, as on a phone.
    const auth = createControlledAuth({ status: 'loading', session: null });
    await open('/', auth, true);
    // The probe mounts only now, already offline, so its very first read is the one being held.
    act(() => auth.set({ session: session() }));
    expect(await screen.findByText('no data')).toBeOnTheScreen();
    expect(screen.getByRole('alert')).toBeOnTheScreen();
    // Shows that the request was never sent, as opposed to sent and failed out of sight.
    expect(fake.http.callsTo(PROBE_PATH)).toHaveLength(0);

    act(() => fake.network.set({ isConnected: true }));
    expect(await screen.findByText('data:loaded')).toBeOnTheScreen();
  });
});

describe('the tabs read ahead', () => {
  const FEES = '/mobile/v1/parent/fees/summary';
  // In tab order: Children, Fees, Updates. The path for Fees has its own name because both tests
  // give it an answer.
  const AHEAD = ['/mobile/v1/parent/children', FEES, '/mobile/v1/parent/announcements'];
  // The read-ahead runs on real time, so the wait covers its delay plus three seconds for the
  // requests; the library's default timeout is shorter.
  const WAIT = { timeout: TAB_READ_AHEAD_MS + 3000 };
  const openFees = () => fireEvent.press(screen.getByRole('tab', { name: 'Fees' }));

  it('reads the Children, Fees and Updates tabs once the home has had its moment, so Fees opens without loading', async () => {
    fakePlatform().http.on('GET', FEES, () => ({ body: { currency: 'GHS', totalOutstanding: 0, openInvoices: 0 } }));
    await open('/', createControlledAuth({ session: session() }));
    expect(AHEAD.flatMap((path) => fakePlatform().http.callsTo(path))).toHaveLength(0);
    // One call per path, so [1, 1, 1] also rules out a tab being read twice.
    await waitFor(() => expect(AHEAD.map((path) => fakePlatform().http.callsTo(path).length)).toEqual([1, 1, 1]), WAIT);
    await waitFor(() => expect(fakePlatform().http.callsTo(FEES)[0].settled).toBe(true));
    openFees();
    // Checked right after the press, without waiting, because a loading state would show at once
    // and might be gone a moment later.
    expect(screen.queryByRole('progressbar', { name: 'Loading fees…' })).toBeNull();
    expect(await screen.findByRole('header', { name: 'Fees' })).toBeOnTheScreen();
  });

  it('forgets a read ahead that failed, so the tab reads for itself as before', async () => {
    fakePlatform().http.on('GET', FEES, () => ({ status: 500, body: {} }));
    await open('/', createControlledAuth({ session: session() }));
    // No call exists until the delay has passed; the optional access then gives undefined and
    // waitFor tries again.
    await waitFor(() => expect(fakePlatform().http.callsTo(FEES)[0]?.settled).toBe(true), WAIT);
    // Lets the failed read be dealt with before the tab opens; otherwise the tab might find it
    // still in the cache.
    await act(async () => undefined);
    openFees();
    // The loading state means the tab began a read of its own, where a kept failure would have
    // shown the error text at once.
    expect(await screen.findByRole('progressbar', { name: 'Loading fees…' })).toBeOnTheScreen();
    expect(screen.queryByText('Fees are unavailable')).toBeNull();
  });
});
