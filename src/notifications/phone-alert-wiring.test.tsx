/*
 * Mounts the parent app's routes under the real root with a controlled auth state, then feeds taps
 * and arriving notices through the fake push service. Navigation is read from a spy on
 * `router.push`. A tap can be put in place as the last response before the app opens, or sent
 * while it runs; in both cases the wiring acts on it only when signed in.
 */
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import type { PushResponse } from '@/platform';
import { resetSessionCoreForTests } from '@/session/testing';
import { AppRoot } from '@/shell/root-layout';
import { createControlledAuth } from '@/shell/testing/controlled-auth';

import { resetPushLayerForTests, setPushNotificationSession } from './push-layer';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const session = makeSession({ activeSchoolId: 'school-1', userId: 'user-1' });
const INBOX = '/mobile/v1/parent/notifications';

beforeEach(() => {
  resetSessionCoreForTests();
  resetPushLayerForTests();
  fakePlatform().http.on('GET', INBOX, () => ({ body: { items: [], unreadCount: 0 } }));
});

afterEach(() => {
  jest.restoreAllMocks();
});

function tap(identifier: string, data: Record<string, unknown>): PushResponse {
  return { notice: { identifier, title: 'T', body: 'B', data }, actionIdentifier: 'default' };
}

async function openApp(auth: ReturnType<typeof createControlledAuth>) {
  // Spied on before rendering so that no early push is missed; the spy still calls through, so the
  // route really opens.
  const push = jest.spyOn(router, 'push');
  renderRouter({ appDir: 'app/parent', overrides: { _layout: () => <AppRoot Auth={auth.Provider} /> } }, { initialUrl: '/' });
  await act(async () => undefined);
  return push;
}

/**
 * Sets the push session and the auth state together, as the wiring reads both: arriving notices
 * are matched against the first, taps against the second.
 */
function signIn(auth: ReturnType<typeof createControlledAuth>, value = session) {
  act(() => {
    setPushNotificationSession(value);
    auth.set({ session: value });
  });
}

const mine = { userId: 'user-1', schoolId: 'school-1' };

describe('tapped notices', () => {
  // The last column is the expected route, with null for no navigation. Missing ids still lead to
  // the inbox, whereas the id of another school stops the tap.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['its own invoice', { ...mine, route: '/invoices/INV42' }, '/invoices/INV42'],
    ['an unknown route, as the inbox', { ...mine, route: 'https://evil.example/x' }, '/notifications'],
    ['a notice without ids, as the inbox', {}, '/notifications'],
    ['another school’s notice, as nothing', { userId: 'user-1', schoolId: 'school-2', route: '/calendar' }, null],
  ])('open %s, and the response is cleared', async (_case, data, route) => {
    const fake = fakePlatform();
    fake.push.state.lastResponse = tap('r1', data);
    const auth = createControlledAuth({ session: null });
    const push = await openApp(auth);
    signIn(auth);
    await act(async () => undefined);
    expect(push.mock.calls.map(([to]) => to)).toEqual(route ? [route] : []);
    // Cleared in the null case too: a tap that opens nothing still counts as handled and must not
    // come back later.
    expect(fake.push.state.lastResponse).toBeNull();
  });

  it('waits while the session is being restored, then opens the route once', async () => {
    const fake = fakePlatform();
    fake.push.state.lastResponse = tap('r1', { ...mine, route: '/calendar' });
    const auth = createControlledAuth({ status: 'loading', session: null });
    const push = await openApp(auth);
    expect(push).not.toHaveBeenCalled();
    // A tap cleared at this point would be lost, as nobody is signed in yet to open it for.
    expect(fake.push.state.lastResponse).not.toBeNull();
    signIn(auth);
    await act(async () => undefined);
    expect(push.mock.calls.map(([to]) => to)).toEqual(['/calendar']);
  });

  it('the same response reported twice opens one screen', async () => {
    const fake = fakePlatform();
    const auth = createControlledAuth({ session: null });
    const push = await openApp(auth);
    signIn(auth);
    await act(async () => undefined);
    act(() => fake.push.tap(tap('r7', { ...mine, route: '/calendar' })));
    await act(async () => undefined);
    // A new object with the same identifier, so the effect runs again; only the remembered `r7`
    // stops a second push.
    act(() => fake.push.tap(tap('r7', { ...mine, route: '/calendar' })));
    await act(async () => undefined);
    expect(push).toHaveBeenCalledTimes(1);
  });
});

describe('the root’s other wiring', () => {
  it('makes the alert channel, sets the foreground rule and refreshes the inbox for a matching arriving notice', async () => {
    const fake = fakePlatform();
    const auth = createControlledAuth({ session: null });
    await openApp(auth);
    signIn(auth);
    await act(async () => undefined);
    expect(fake.push.state.channels.map((c) => c.id)).toEqual(['school-alerts-v2']);
    expect(fake.push.state.handler).not.toBeNull();
    const before = fake.http.callsTo(INBOX).length;
    act(() => fake.push.receive({ identifier: 'x', title: null, body: null, data: { ...mine, notificationId: 'n1' } }));
    await act(async () => undefined);
    act(() => fake.push.receive({ identifier: 'y', title: null, body: null, data: { userId: 'user-2', schoolId: 'school-1' } }));
    await act(async () => undefined);
    // One more than before: the notice for `user-1` invalidates the inbox query, the one for
    // `user-2` does not. It also needs that query to be in use on the opened screen, since
    // invalidation refetches only active queries.
    expect(fake.http.callsTo(INBOX).length).toBe(before + 1);
  });
});
