/*
 * Mounts the teacher app's route tree under a root whose auth state the test supplies, opens a URL
 * and checks which screen's header appears. With a session, the listed parent paths end on the
 * teacher workspace; a due password change takes precedence over the listed destinations; without
 * a session the wallet path ends on sign-in. The config mock selects the teacher build, and a spy
 * in place of the wallet route records whether it was ever rendered.
 */
import { router } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { resetReturnAddress } from '@/auth';
import { makeSession } from '@/auth/testing';

import { AppRoot } from './root-layout';
import { createControlledAuth } from './testing/controlled-auth';

// Jest hoists this call above the imports, so the factory requires its helper itself instead of
// using an imported binding.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

// A link remembered while signed out would carry into the next test's sign-in.
afterEach(() => resetReturnAddress());

const walletMounts = jest.fn();
function WalletSpy() {
  // Called during render, not in an effect, so a render dropped by a redirect before it commits is
  // counted too.
  walletMounts();
  return null;
}

async function open(url: string, auth: ReturnType<typeof createControlledAuth>) {
  renderRouter(
    { appDir: 'app/teacher', overrides: { _layout: () => <AppRoot Auth={auth.Provider} />, '(app)/wallet': WalletSpy } },
    { initialUrl: url },
  );
  await act(async () => undefined);
}

describe('teacher build guards', () => {
  it.each(['/', '/wallet', '/children', '/(app)/(tabs)', '/appearance', '/child/s1/results/e1', '/(app)/teacher'])(
    'signed in on %s lands on the teacher workspace',
    async (url) => {
      await open(url, createControlledAuth({ session: makeSession() }));
      expect(await screen.findByRole('header', { name: 'Teacher workspace' })).toBeOnTheScreen();
    },
  );

  it('never draws a parent screen on the way to the workspace', async () => {
    await open('/wallet', createControlledAuth({ session: makeSession() }));
    expect(await screen.findByRole('header', { name: 'Teacher workspace' })).toBeOnTheScreen();
    // Checked after the workspace header is found: earlier, an uncalled spy would say nothing
    // about the rest of the redirect.
    expect(walletMounts).not.toHaveBeenCalled();
  });

  it('lets the teacher reach the course catalogue', async () => {
    await open('/online-courses', createControlledAuth({ session: makeSession() }));
    expect(await screen.findByRole('header', { name: 'Online Courses' })).toBeOnTheScreen();
  });

  it.each(['/', '/(app)/teacher', '/online-courses', '/wallet', '/(app)/change-password'])(
    'with a password change due, %s lands on the change-password screen',
    async (url) => {
      await open(url, createControlledAuth({ session: makeSession({ mustChangePassword: true }) }));
      expect(await screen.findByRole('header', { name: 'Choose a new password' })).toBeOnTheScreen();
      expect(screen.queryByRole('header', { name: 'Teacher workspace' })).toBeNull();
    },
  );

  it('leaves the change-password screen for the workspace once the change is done', async () => {
    const auth = createControlledAuth({ session: makeSession({ mustChangePassword: true }) });
    await open('/(app)/teacher', auth);
    expect(await screen.findByRole('header', { name: 'Choose a new password' })).toBeOnTheScreen();
    // The flag is cleared before navigating, because with it still set a signed-in path leads back
    // to the change-password screen.
    act(() => auth.set({ session: makeSession({ mustChangePassword: false }) }));
    act(() => router.replace('/(app)/(tabs)'));
    expect(await screen.findByRole('header', { name: 'Teacher workspace' })).toBeOnTheScreen();
  });

  it('signed out on a signed-in path lands on sign-in', async () => {
    await open('/wallet', createControlledAuth({ session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
  });
});
