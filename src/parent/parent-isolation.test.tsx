/*
 * Runs the parent app's routes under a controllable auth provider to prove that one school's or
 * parent's children never reach the next. ObservedChildren records each query client the Children
 * tab renders with, so a test can still inspect an old cache after it has been replaced. Requests
 * for children are held open until answer responds, which lets a test change the session while a
 * read is running. The clients list is shared by the tests and emptied before each.
 */
import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { AppRoot } from '@/shell/root-layout';
import { createControlledAuth } from '@/shell/testing/controlled-auth';

import { ChildrenScreen } from './children-screen';
import { parentKeys } from './parent-queries';

// The factory calls require itself because Jest runs it before the imports of this module are
// ready.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const CHILDREN = '/mobile/v1/parent/children';
const clients: QueryClient[] = [];

/** The Children tab, noting which cache each render read from. */
function ObservedChildren() {
  const client = useQueryClient();
  // Renders with an unchanged client add nothing, so the last entry is the cache now in use.
  if (clients[clients.length - 1] !== client) clients.push(client);
  return <ChildrenScreen />;
}

/**
 * The user and the linked schools stay fixed, so two of these sessions differ only in the active
 * school.
 */
const kojo = (schoolId: string) =>
  makeSession({
    userId: 'usr-kojo',
    activeSchoolId: schoolId,
    schools: [
      { id: 'sch-adenta', name: 'Adenta Heights Academy' },
      { id: 'sch-harbour', name: 'Cape Coast Harbour College' },
    ],
  });

function pending() {
  return fakePlatform().http.callsTo(CHILDREN).filter((call) => !call.settled);
}

async function answer(displayName: string) {
  // Waiting for exactly one open call also fails the test if a screen sends the same read twice.
  await waitFor(() => expect(pending()).toHaveLength(1));
  await act(async () => pending()[0].respond({ body: { items: [{ id: displayName.toLowerCase(), displayName }] } }));
  expect(await screen.findByText(displayName)).toBeOnTheScreen();
}

function cachedNames(client: QueryClient | undefined): string[] {
  // Looks through every query in the cache, whatever its key, and skips data that is not a list.
  return (client?.getQueryCache().getAll() ?? []).flatMap((query) =>
    Array.isArray(query.state.data) ? query.state.data.map((child: { displayName: string }) => child.displayName) : [],
  );
}

beforeEach(() => {
  // Setting the length empties the same array that ObservedChildren pushes to.
  clients.length = 0;
  fakePlatform().http.on('GET', CHILDREN, () => 'hold');
});

describe('a parent’s children after a change of school or parent', () => {
  it('keeps nothing of the former school on screen or in any cache, even a read still in flight', async () => {
    const auth = createControlledAuth({ session: kojo('sch-adenta') });
    renderRouter({ appDir: 'app/parent', overrides: { _layout: () => <AppRoot Auth={auth.Provider} />, '(app)/(tabs)/children': ObservedChildren } }, { initialUrl: '/children' });
    await answer('Ama Appiah');
    const adenta = clients[clients.length - 1];

    // A background read of the old school is still running when the school changes.
    act(() => void adenta.invalidateQueries({ queryKey: parentKeys.children() }));
    await waitFor(() => expect(pending()).toHaveLength(1));
    // Kept in a variable because pending() stops listing the call once it is settled.
    const lateRead = pending()[0];

    act(() => auth.set({ session: kojo('sch-harbour') }));
    // Checked straight after the change with no waiting, so even a brief showing of the old name
    // fails.
    expect(screen.queryByText('Ama Appiah')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Loading children…' })).toBeOnTheScreen();
    // The test never responded to this read, so being settled means the change of school ended it.
    expect(lateRead.settled).toBe(true);
    expect(adenta.getQueryCache().getAll()).toHaveLength(0);

    await answer('Esi Appiah');
    const harbour = clients[clients.length - 1];
    // A cleared but reused client would fail here; the new school must get a client of its own.
    expect(harbour).not.toBe(adenta);
    expect(cachedNames(harbour)).toEqual(['Esi Appiah']);
  });

  it('shows a different parent none of the former parent’s children after sign-out', async () => {
    const auth = createControlledAuth({ session: kojo('sch-adenta') });
    renderRouter({ appDir: 'app/parent', overrides: { _layout: () => <AppRoot Auth={auth.Provider} />, '(app)/(tabs)/children': ObservedChildren } }, { initialUrl: '/children' });
    await answer('Ama Appiah');
    const first = clients[clients.length - 1];

    // The first client was saved beforehand because the signed-out app no longer renders the
    // Children tab.
    act(() => auth.set({ session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(first.getQueryCache().getAll()).toHaveLength(0);

    act(() => {
      // The school is the same as before, so only the change of user and session can keep the two
      // parents apart.
      auth.set({ session: makeSession({ userId: 'usr-akosua', sessionId: 'session-2', activeSchoolId: 'sch-adenta' }) });
      router.replace('/children');
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading children…' })).toBeOnTheScreen();
    expect(screen.queryByText('Ama Appiah')).toBeNull();
    await answer('Kofi Mensah');
    expect(cachedNames(clients[clients.length - 1])).toEqual(['Kofi Mensah']);
  });
});
