/*
 * Checks in the teacher build that a tapped notice opens the workspace's notifications tab, with
 * the invoice route in its data ignored. The tap waits in the fake as the last response while
 * nobody is signed in, and the sign-in lets the wiring handle it.
 */
import { router } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { makeSession } from '@/auth/testing';
import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';
import { AppRoot } from '@/shell/root-layout';
import { createControlledAuth } from '@/shell/testing/controlled-auth';

import { resetPushLayerForTests, setPushNotificationSession } from './push-layer';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

beforeEach(() => {
  resetSessionCoreForTests();
  resetPushLayerForTests();
});

afterEach(() => {
  jest.restoreAllMocks();
});

it('a tapped notice of the teacher opens the workspace’s Notifications section, whatever its route', async () => {
  const fake = fakePlatform();
  const session = makeSession();
  fake.push.state.lastResponse = {
    notice: { identifier: 'r1', title: null, body: null, data: { userId: session.userId, schoolId: session.activeSchoolId, route: '/invoices/INV1' } },
    actionIdentifier: 'default',
  };
  const push = jest.spyOn(router, 'push');
  const auth = createControlledAuth({ session: null });
  renderRouter({ appDir: 'app/teacher', overrides: { _layout: () => <AppRoot Auth={auth.Provider} /> } }, { initialUrl: '/' });
  await act(async () => undefined);
  // Both are set in one act, so the push session is already in place when the wiring's effects run
  // for the new auth state.
  act(() => {
    setPushNotificationSession(session);
    auth.set({ session });
  });
  await act(async () => undefined);
  expect(push.mock.calls.map(([to]) => to)).toEqual(['/teacher?tab=notifications']);
});
