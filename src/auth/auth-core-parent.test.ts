/*
 * Drives the session core under the parent configuration through password, SMS and Google sign-in,
 * checking what it sends and what it stores. Each test creates its fakePlatform before startedCore
 * and reads the calls and entries back from it afterwards.
 */
import { fakePlatform } from '@/platform/testing';
import { resetSessionCoreForTests } from '@/session/testing';

import { sessionAnswer, startedCore } from './testing/auth-fixtures';

// Jest hoists this call above the imports, so the factory loads its helper with require instead of
// using an imported name.
jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('parent'));

const TOKEN_KEY = 'school-parent.refresh-token';

beforeEach(() => {
  resetSessionCoreForTests();
});

describe('parent build', () => {
  it('sends no rememberDevice and stores the refresh token under the parent key', async () => {
    const fake = fakePlatform();
    fake.http.on('POST', '/auth/mobile/parent/login', () => ({ body: sessionAnswer(1) }));
    const core = await startedCore();
    await core.signIn('parent@home.test', 'pw', true);
    // The third argument of signIn is true, yet toEqual would fail on a rememberDevice value in
    // the body.
    expect(fake.http.last().body).toEqual({ email: 'parent@home.test', password: 'pw' });
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-1');
    expect(fake.secure.entries.get('school-parent.active-school')).toBe('school-1');
  });

  it('signs in with an SMS code and always remembers the device', async () => {
    const fake = fakePlatform();
    fake.http.on('POST', '/auth/mobile/parent-otp/verify', () => ({ body: sessionAnswer(2) }));
    const core = await startedCore();
    await core.signInSms('challenge-1', '123456', 'school-2');
    expect(fake.http.last().body).toEqual({ challengeId: 'challenge-1', code: '123456', schoolId: 'school-2' });
    expect(fake.secure.entries.get(TOKEN_KEY)).toBe('refresh-2');
    expect(core.getState().status).toBe('signedIn');
  });

  it('refuses Google sign-in against a portal that is not https', async () => {
    const fake = fakePlatform();
    const core = await startedCore();
    await expect(core.signInGoogle(true)).rejects.toThrow('Google sign-in requires the secure school portal.');
    // No request and no auth session: the refusal comes before either is started.
    expect(fake.http.calls).toHaveLength(0);
    expect(fake.authSessions).toHaveLength(0);
  });
});
