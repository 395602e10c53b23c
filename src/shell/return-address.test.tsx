/*
 * Checks that a link opened while signed out survives the sign-in, that a sign-out drops it, and
 * which addresses variantAddress accepts. The first two mount the real AppRoot on the parent route
 * tree and change the status through a controlled auth provider, so the watcher reacts as it would
 * in the app; the last calls the function directly.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';

import { resetReturnAddress } from '@/auth';
import { makeSession } from '@/auth/testing';

import { variantAddress } from './return-address-watch';
import { AppRoot } from './root-layout';
import { createControlledAuth } from './testing/controlled-auth';

// Jest hoists this call above the imports, so the factory has to load its helper with require.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

// The remembered address outlives the rendered tree; one left behind would steer the next test's
// sign-in.
afterEach(() => resetReturnAddress());

async function open(url: string, auth: ReturnType<typeof createControlledAuth>) {
  renderRouter({ appDir: 'app/parent', overrides: { _layout: () => <AppRoot Auth={auth.Provider} /> } }, { initialUrl: url });
  await act(async () => undefined);
}

describe('a link opened while signed out', () => {
  it('goes on to the bill it named once the parent signs in', async () => {
    const auth = createControlledAuth({ status: 'signedOut', session: null });
    await open('/invoices/inv-1', auth);
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    await act(async () => auth.set({ status: 'signedIn', session: makeSession() }));
    expect(await screen.findByRole('progressbar', { name: 'Loading invoice…' })).toBeOnTheScreen();
  });

  it('is forgotten at sign-out: the next sign-in lands on the home', async () => {
    const auth = createControlledAuth({ status: 'signedIn', session: makeSession() });
    await open('/wallet', auth);
    // The status turns while /wallet is still the route, so the watcher must not take the screen
    // being left for a link to return to.
    await act(async () => auth.set({ status: 'signedOut', session: null }));
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    await act(async () => auth.set({ status: 'signedIn', session: makeSession() }));
    expect(await screen.findByRole('progressbar', { name: 'Loading your family…' })).toBeOnTheScreen();
  });
});

describe('variantAddress', () => {
  // The build is an argument, so teacher rows work under the parent config. In the first row
  // invoiceId is already in the path and adds no query; the tag array becomes two pairs.
  it.each<[pathname: string, segments: string[], params: Record<string, string | string[]>, teacher: boolean, address: string | null]>([
    ['/invoices/inv-1', ['(app)', 'invoices', '[invoiceId]'], { invoiceId: 'inv-1' }, false, '/invoices/inv-1'],
    ['/invoices/inv-1', ['(app)', 'invoices', '[invoiceId]'], { invoiceId: 'inv-1' }, true, null],
    ['/teacher', ['(app)', 'teacher'], { tab: 'notifications' }, true, '/teacher?tab=notifications'],
    ['/teacher', ['(app)', 'teacher'], {}, false, null],
    ['/online-courses', ['(app)', 'online-courses'], { course: 'a b', tag: ['x', 'y'] }, true, '/online-courses?course=a%20b&tag=x&tag=y'],
    ['/sign-in', ['(auth)', 'sign-in'], {}, false, null],
    ['/', ['(app)', '(tabs)'], {}, false, null],
  ])('%s %p in the teacher build %p is %p', (pathname, segments, params, teacher, address) => {
    expect(variantAddress(pathname, segments, params, teacher)).toBe(address);
  });
});
