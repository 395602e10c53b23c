/*
 * Checks that query answers written to local storage come back after a restart, and only for the
 * scope they belong to. The first two groups work mostly through the real parent routes: a run
 * online, an unmount, then a start with the fake portal silent. One uses a controlled auth
 * provider, the other the session restore. The last group calls the persistence functions on bare
 * clients. The fake platform's local storage plays the device throughout, while the flags
 * reachable and portal decide what the fake portal answers at the moment a call arrives.
 */
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { runSignOutSteps } from '@/auth/session-steps';
import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';

import {
  clearPersistedQueries,
  keepOnlyScope,
  persistedCacheKey,
  persistQueries,
  PERSISTED_SCOPES_KEY,
  restoreQueries,
  storeVersion,
} from './query-persistence';
import { AppRoot } from './root-layout';
import { sessionStorage } from '@/session';
import { createControlledAuth } from './testing/controlled-auth';

// Jest lifts this call above the imports, so the factory has to require what it needs instead of
// using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const PARENT = '/mobile/v1/parent';
const OFFLINE = 'You’re offline. Showing information already loaded on this device.';
/**
 * Must equal the scope the app derives from makeSession() with its defaults; with any other value
 * written() would wait for a key that no run writes.
 */
const SCOPE = 'user:user-1:session-1:school-1';
const storage = () => fakePlatform().services.localStorage;

const child = { id: 'stu-ama', displayName: 'Ama Mensah', className: 'JHS 2', sectionName: 'A', admissionNumber: 'A-1', status: 'ACTIVE' };
/**
 * Amounts count hundredths: 210000 is drawn as GH₵2,100.00 on the pay button and in the amount
 * due.
 */
const bill = { id: 'inv-1', invoiceNumber: 'INV-2027-001', status: 'ISSUED', balanceAmount: 210000, lineItems: [], description: 'Second term fees' };
const notice = { id: 'ann-1', title: 'Mock examinations begin on Monday', summary: 'Bring two pencils.', publishedAt: '2027-01-08T09:00:00Z' };

// A phone without signal never hears back; whatever the screen shows then came from the device.
let reachable = true;
// Several tests end with the portal silent; without this reset the reads of the next one would
// hang.
beforeEach(() => {
  reachable = true;
});
// A held call would keep its time-out timer, and the worker, alive.
afterEach(() => {
  fakePlatform()
    .http.pending()
    .forEach((call) => call.fail());
});

// A client's queries each hold a collection timer that would keep the worker alive too.
const clients: QueryClient[] = [];
function newClient() {
  const client = new QueryClient();
  clients.push(client);
  return client;
}
afterEach(() => {
  // splice(0) empties the list while returning it, so no client is cleared again after a later
  // test.
  clients.splice(0).forEach((client) => client.clear());
});

function servePortal() {
  const http = fakePlatform().http;
  // The flag is read when a request comes in, not when the route is set up, so turning it off
  // later also silences the routes already served. A held call stays pending instead of failing.
  const answer = (body: unknown) => () => (reachable ? { body } : 'hold');
  http.on('GET', `${PARENT}/children`, answer({ items: [child] }));
  http.on('GET', `${PARENT}/invoices`, answer({ items: [bill] }));
  http.on('GET', `${PARENT}/announcements`, answer({ items: [notice] }));
}

/**
 * Uses the real routes of the parent app and overrides only the root layout, so that the test's
 * auth provider can be passed in. The empty act lets work already queued by the first render
 * finish.
 */
async function open(url: string, auth: ReturnType<typeof createControlledAuth>) {
  const view = renderRouter({ appDir: 'app/parent', overrides: { _layout: () => <AppRoot Auth={auth.Provider} /> } }, { initialUrl: url });
  await act(async () => undefined);
  return view;
}

/**
 * A write follows the change that caused it with a delay, hence a limit of 4000 ms instead of the
 * library's shorter default. Tests call this before they unmount, so that the next start has an
 * entry to restore.
 */
async function written(scope = SCOPE) {
  await waitFor(async () => expect(await storage().getItem(persistedCacheKey(scope))).not.toBeNull(), { timeout: 4000 });
}

describe('answers kept on the device', () => {
  it.each([
    ['/children', 'Ama Mensah'],
    ['/invoices', 'Second term fees'],
    ['/updates', 'Mock examinations begin on Monday'],
  ])('a restart offline shows %s as last read, under the banner', async (url, text) => {
    servePortal();
    const first = await open(url, createControlledAuth({ session: makeSession() }));
    expect(await screen.findByText(text, { exact: false })).toBeOnTheScreen();
    await written();
    first.unmount();

    // Both switches are needed: the flag keeps the portal from answering, and the network state is
    // what brings up the banner.
    reachable = false;
    fakePlatform().network.set({ isConnected: false });
    await open(url, createControlledAuth({ session: makeSession() }));
    expect(await screen.findByText(text, { exact: false })).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
  });

  it('never shows one user’s answers to another, and forgets them all at sign-out', async () => {
    servePortal();
    const auth = createControlledAuth({ session: makeSession() });
    const view = await open('/children', auth);
    expect(await screen.findByText('Ama Mensah')).toBeOnTheScreen();
    await written();
    view.unmount();

    reachable = false;
    fakePlatform().network.set({ isConnected: false });
    // The school stays the same and only the user and session differ, so a match on the school
    // alone would wrongly show the first user's child here.
    await open('/children', createControlledAuth({ session: makeSession({ userId: 'user-2', sessionId: 'session-2' }) }));
    expect(await screen.findByText('Not loaded on this phone yet')).toBeOnTheScreen();
    expect(screen.queryByText('Ama Mensah')).toBeNull();

    await act(() => runSignOutSteps(null));
    expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull();
    expect(await storage().getItem(PERSISTED_SCOPES_KEY)).toBeNull();
  });

  it.each([
    ['deleted', false, 1],
    ['not deletable, which the sign-out reports', true, 0],
  ])('has the receipt files written for sharing %s, the kept answers cleared either way', async (_name, failForget, forgotten) => {
    // The entry and the list of scopes are written by hand, so the sign-out steps can be tested
    // without drawing the app.
    await storage().setItem(persistedCacheKey(SCOPE), '{"kept":true}');
    await storage().setItem(PERSISTED_SCOPES_KEY, JSON.stringify([SCOPE]));
    fakePlatform().documents.failForget = failForget;
    // A step that fails does not reject the whole run: it shows as failed in the result, and the
    // kept answers are still cleared.
    await expect(runSignOutSteps(null)).resolves.toMatchObject({ failed: failForget });
    expect(fakePlatform().documents.forgotten).toBe(forgotten);
    expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull();
  });

  it('forgets them when the session ends without a sign-out, as when the portal refuses it', async () => {
    servePortal();
    const auth = createControlledAuth({ session: makeSession() });
    await open('/children', auth);
    expect(await screen.findByText('Ama Mensah')).toBeOnTheScreen();
    await written();
    // No sign-out steps are run here, so the removal has to come from the app's own reaction to
    // the session becoming null.
    act(() => auth.set({ session: null }));
    await waitFor(async () => expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull());
  });
});

describe('a cold start with no signal, through the real session lifecycle', () => {
  const RESTORE = '/auth/mobile/parent/restore';
  type Portal = 'answers' | 'no signal' | 'refuses';
  let portal: Portal = 'answers';

  // The two failures must stay distinct. A thrown TypeError is how fetch reports a lost
  // connection, and the kept session survives it; a 401 is an answer from the portal, and it ends
  // the session.
  function serveRestore() {
    fakePlatform().http.on('POST', RESTORE, async () => {
      if (portal === 'no signal') throw new TypeError('Network request failed');
      return portal === 'refuses' ? { status: 401, body: { message: 'Sign in again.' } } : { body: makeSession() };
    });
  }

  /** The app as the phone starts it: a fresh process, the secure store and local storage kept. */
  async function coldStart(url: string) {
    // Session state held in modules would outlive the unmount and make the second start look like
    // a continued one. AppRoot gets no Auth here, so its own session handling runs.
    resetSessionCoreForTests();
    const view = renderRouter({ appDir: 'app/parent', overrides: { _layout: () => <AppRoot /> } }, { initialUrl: url });
    await act(async () => undefined);
    return view;
  }

  async function lastRunOnline(url: string, text: string) {
    portal = 'answers';
    servePortal();
    serveRestore();
    // Gives the first start a kept session to restore, so the test never has to pass through the
    // sign-in screen.
    await fakePlatform().services.secureStore.setItem('school-parent.refresh-token', 'refresh-1');
    const first = await coldStart(url);
    expect(await screen.findByText(text, { exact: false })).toBeOnTheScreen();
    await written();
    first.unmount();
    // The restore, the data reads and the reported network state are faked separately, so all
    // three have to be switched off to lose the signal.
    portal = 'no signal';
    reachable = false;
    fakePlatform().network.set({ isConnected: false, isInternetReachable: false });
  }

  it.each([
    ['/children', 'Ama Mensah'],
    ['/invoices', 'Second term fees'],
    ['/updates', 'Mock examinations begin on Monday'],
  ])('opens %s as last read, under the banner, and confirms the session when the signal returns', async (url, text) => {
    await lastRunOnline(url, text);
    await coldStart(url);
    expect(await screen.findByText(text, { exact: false })).toBeOnTheScreen();
    expect(screen.getByText(OFFLINE)).toBeOnTheScreen();
    expect(screen.queryByText('Sign in')).toBeNull();

    // Marks the end of the calls made so far; the checks below look only at those sent after the
    // reconnect.
    const reads = fakePlatform().http.calls.length;
    portal = 'answers';
    reachable = true;
    // The portal must be answering before this event, because the reported connection is what sets
    // off the next restore.
    act(() => fakePlatform().network.set({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(screen.queryByText(OFFLINE)).toBeNull());
    expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    await waitFor(() => {
      const later = fakePlatform().http.calls.slice(reads);
      expect(later.map((c) => c.path)).toContain(RESTORE);
      // A data read carrying the access token shows that reading resumes under the confirmed
      // session, not merely that the restore was sent.
      expect(later.some((c) => c.path.startsWith(PARENT) && c.headers.Authorization === 'Bearer access-1')).toBe(true);
    });
  });

  it('with signal but no portal, a payment fails with the usual message and nothing goes out', async () => {
    // Set up before the first run, because the bill's own page has to be read and written while
    // online to be there after the restart.
    fakePlatform().http.on('GET', `${PARENT}/invoices/inv-1`, () => (reachable ? { body: { ...bill, totalAmount: 210000 } } : 'hold'));
    await lastRunOnline('/invoices/inv-1', 'INV-2027-001');
    await coldStart('/invoices/inv-1');
    const pay = await screen.findByRole('button', { name: 'Pay GH₵2,100.00' });

    // Connected to a network that does not reach the portal: the restore fails again.
    act(() => fakePlatform().network.set({ isConnected: true, isInternetReachable: true }));
    // One restore from the run online, one from the cold start and one from the reconnect make
    // three. Waiting for the third ensures that the payment is tried after the connection was
    // reported.
    await waitFor(() => expect(fakePlatform().http.callsTo(RESTORE)).toHaveLength(3));
    const sent = fakePlatform().http.calls.length;
    act(() => fireEvent.press(pay));
    // The pay flow's own failure line, ending in the client's message for an unreachable portal.
    expect(await screen.findByText(/Unable to reach the school service\. Check your connection\.$/, {}, { timeout: 10000 })).toBeOnTheScreen();
    // The refresh after it failed too, and the bill read before the restart stays.
    expect(screen.getByText('GH₵2,100.00 due')).toBeOnTheScreen();
    // Only calls made after the press count, and none of them may start a payment.
    expect(fakePlatform().http.calls.slice(sent).filter((c) => c.path.endsWith('/payments/initialize'))).toEqual([]);
    // Looks at the calls of both runs: a request may go without the header, but one that has it
    // must carry the real token, so a session kept offline never sends an empty or invented one.
    expect(fakePlatform().http.calls.some((c) => c.headers.Authorization !== undefined && c.headers.Authorization !== 'Bearer access-1')).toBe(false);
  });

  it('signs out when the portal refuses the kept session on reconnect, and forgets its answers', async () => {
    await lastRunOnline('/children', 'Ama Mensah');
    await coldStart('/children');
    expect(await screen.findByText('Ama Mensah')).toBeOnTheScreen();

    // The connection works this time and the portal itself says no, so the kept answers must go
    // instead of staying on screen.
    portal = 'refuses';
    reachable = true;
    act(() => fakePlatform().network.set({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeOnTheScreen();
    expect(screen.queryByText('Ama Mensah')).toBeNull();
    await waitFor(async () => expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull());
  });
});

describe('what is written', () => {
  // Restores the clock even when a test throws halfway, before its own call to useRealTimers.
  afterEach(() => jest.useRealTimers());

  // Runs one full round: watches a client, fills it, lets 1500 ms pass on the fake clock for the
  // delayed write, then restores. The result is a second client that started empty, so whatever it
  // holds came through storage.
  async function persistOnce(fill: (client: QueryClient) => void) {
    jest.useFakeTimers();
    const client = newClient();
    const stop = persistQueries(client, SCOPE);
    fill(client);
    await act(() => jest.advanceTimersByTimeAsync(1500));
    stop();
    jest.useRealTimers();
    const again = newClient();
    await restoreQueries(again, SCOPE);
    return again;
  }

  it('leaves out reads that keep nothing (discipline, sick bay, advert feed) and keeps an unreadable amount unreadable', async () => {
    const restored = await persistOnce((client) => {
      // JSON has no NaN and turns it into null, so the amount survives the round trip only if the
      // store encodes it specially. A plain null could be taken for a real value.
      client.setQueryData(['parent', 'fees'], { totalOutstanding: Number.NaN, openInvoices: 2 });
      for (const key of [['parent', 'discipline', 's', 'x', 'stu-ama', null], ['parent', 'sickbay', 's', 'u', 'stu-ama', null], ['school-advertisements', 'scope']]) {
        // setQueryData takes no gcTime, so the query is built through the cache to carry the zero.
        client.getQueryCache().build(client, { queryKey: key, gcTime: 0 }).setData({ items: ['private'] });
      }
    });
    expect(restored.getQueryData(['parent', 'fees'])).toEqual({ totalOutstanding: Number.NaN, openInvoices: 2 });
    expect(restored.getQueryCache().getAll().map((q) => q.queryKey)).toEqual([['parent', 'fees']]);
  });

  it('keeps only what is meant to be read offline: never a working sheet, a roster, the inbox or chat', async () => {
    const kept = [['parent', 'children'], ['teacher-context', 'u', 's'], ['teacher-timetable', 'u', 's'], ['school-branding', { activeSchoolId: 's' }]];
    // Some teacher keys are kept and others are not, so the shared prefix cannot decide; a new
    // read needs its own place in one of these lists.
    const never = [
      ['teacher-marks-sheet', 'u', 's', 'exam', 'paper'],
      ['teacher-attendance', 'u', 's', 'class', null],
      ['teacher-assessment-records', 'remarks', 'u', 's', 'exam'],
      ['teacher-observations', 'u', 's', 'exam', 'stu'],
      ['mobile-notifications', 'parent', 'u', 's'],
      ['teacher-chat', 's', 'u', 'session', 'conversations'],
    ];
    const restored = await persistOnce((client) => {
      for (const key of [...kept, ...never]) client.setQueryData(key, { rows: ['a'] });
    });
    // Compares the complete list in order, so an extra key fails the test just as a missing one
    // does.
    expect(restored.getQueryCache().getAll().map((q) => q.queryKey)).toEqual(kept);
  });

  it('keeps nothing for a session the user asked not to remember, and removes what an earlier write left', async () => {
    // Leaves an entry from a remembered session first, so the removal checked below has something
    // to remove.
    await persistOnce((client) => client.setQueryData(['parent', 'children'], [child]));
    expect(await storage().getItem(persistedCacheKey(SCOPE))).not.toBeNull();
    await sessionStorage.setRefreshToken('refresh-1', false);
    try {
      const restored = await persistOnce((client) => client.setQueryData(['parent', 'fees'], { openInvoices: 1 }));
      expect(restored.getQueryCache().getAll()).toHaveLength(0);
      expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull();
    } finally {
      // Runs even when an assertion fails, so that later tests do not inherit a session that is
      // not to be remembered.
      await sessionStorage.setRefreshToken('refresh-1', true);
    }
  });

  it('deletes what other users and schools left behind, keeping the scope being opened', async () => {
    const other = 'user:user-2|school-9';
    // Both scopes are listed, so the open one is spared because it was compared, not because the
    // list lacked it.
    await storage().setItem(PERSISTED_SCOPES_KEY, JSON.stringify([other, SCOPE]));
    await storage().setItem(persistedCacheKey(other), '{"left":"behind"}');
    await storage().setItem(persistedCacheKey(SCOPE), '{"kept":true}');
    await keepOnlyScope(SCOPE);
    expect(await storage().getItem(persistedCacheKey(other))).toBeNull();
    expect(await storage().getItem(persistedCacheKey(SCOPE))).toBe('{"kept":true}');
    expect(JSON.parse((await storage().getItem(PERSISTED_SCOPES_KEY)) ?? '[]')).toEqual([SCOPE]);
  });

  it('drops a write queued before a sign-out’s clearing', async () => {
    jest.useFakeTimers();
    const client = newClient();
    const stop = persistQueries(client, SCOPE);
    client.setQueryData(['parent', 'children'], [child]);
    // Started but not awaited before the clock moves, so the queued write comes due with the
    // clearing already under way. Had it gone through, the answers would be back on the device
    // after the sign-out.
    const clearing = clearPersistedQueries();
    await act(() => jest.advanceTimersByTimeAsync(1500));
    await clearing;
    stop();
    expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull();
  });

  it('gives a read begun before the restore the kept answer to fall back to when it is cancelled', async () => {
    const source = newClient();
    source.setQueryData(['parent', 'children'], [child]);
    await storage().setItem(persistedCacheKey(SCOPE), JSON.stringify({ version: storeVersion(), savedAt: 0, state: dehydrate(source) }));
    const client = newClient();
    // This read never settles, so it is still in flight when the restore reaches its query.
    const waiting = client.fetchQuery({ queryKey: ['parent', 'children'], queryFn: () => new Promise<never>(() => undefined) });
    await restoreQueries(client, SCOPE, 0);
    // Cancelling puts a query back to its state from before the fetch, which was empty here. The
    // restore therefore has to supply the kept answer as that earlier state too, or the waiting
    // read would reject.
    await client.cancelQueries({ queryKey: ['parent', 'children'] });
    await expect(waiting).resolves.toEqual([child]);
    expect(client.getQueryData(['parent', 'children'])).toEqual([child]);
  });

  it.each([
    ['a day old', 1, 1],
    ['more than a week old', 8, 0],
  ])('restores answers %s: %d day(s) later, %d read', async (_name, days, count) => {
    const source = newClient();
    source.setQueryData(['parent', 'children'], [child]);
    await storage().setItem(persistedCacheKey(SCOPE), JSON.stringify({ version: storeVersion(), savedAt: 0, state: dehydrate(source) }));
    const client = newClient();
    // The last argument stands for the present time, and savedAt is 0, so it equals the age. One
    // day is 86,400,000 ms and is restored; eight days are 691,200,000 ms, past the 604,800,000 of
    // a week, and nothing is.
    await restoreQueries(client, SCOPE, days * 24 * 60 * 60 * 1000);
    expect(client.getQueryCache().getAll()).toHaveLength(count);
  });

  it.each([
    ['an app update', 'another app version'],
    ['a store written before kept answers had a version', undefined],
  ])('drops, and deletes, what was kept before %s', async (_name, version) => {
    const source = newClient();
    source.setQueryData(['parent', 'children'], [child]);
    // JSON.stringify leaves out a property that is undefined, so the second row stores an entry
    // with no version at all.
    await storage().setItem(persistedCacheKey(SCOPE), JSON.stringify({ version, savedAt: 0, state: dehydrate(source) }));
    const client = newClient();
    await restoreQueries(client, SCOPE, 0);
    expect(client.getQueryCache().getAll()).toHaveLength(0);
    // Polls for the deletion, as it may finish after restoreQueries has resolved.
    await waitFor(async () => expect(await storage().getItem(persistedCacheKey(SCOPE))).toBeNull());
  });

  // The damage sits at different depths: the first text does not parse, the second parses to null
  // and has no fields to read, and the third is valid JSON with a list of queries whose entries
  // are not queries.
  it.each([
    ['text that is not JSON', '{"savedAt": 0, "state": {"quer'],
    ['a stored null', 'null'],
    ['entries not shaped as the cache wrote them', JSON.stringify({ savedAt: 0, state: { queries: [null, 7, { queryKey: 'x' }] } })],
  ])('restores nothing, and never throws, from %s', async (_name, raw) => {
    await storage().setItem(persistedCacheKey(SCOPE), raw);
    const client = newClient();
    await expect(restoreQueries(client, SCOPE, 0)).resolves.toBeUndefined();
    expect(client.getQueryCache().getAll()).toHaveLength(0);
  });
});
