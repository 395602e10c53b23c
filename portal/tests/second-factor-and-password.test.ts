/*
 * Tests the second factor at sign-in, the change of password and the forgotten-password answer
 * against one running portal. For an account with a second factor, the password login gives only a
 * challenge token, which verify trades together with a code for a session. The tests use up backup
 * codes and replace a password, so they depend on the reset before each test to bring the seeded
 * state back.
 */
import type { MobileSessionBody } from '../core/sessions';
import type { RunningPortal } from '../server';
import { call, mfaTeacher, plainTeacher, prefixOf, signIn, startTestPortal, TEACHER, tempTeacher } from './helpers';

let portal: RunningPortal;

beforeAll(async () => {
  portal = await startTestPortal();
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

async function challenge(): Promise<string> {
  const answer = await call<{ mfaRequired: boolean; mfaToken: string }>(portal, 'POST', `${TEACHER}/login`, {
    email: mfaTeacher.email,
    password: mfaTeacher.password,
  });
  // toEqual allows no further fields, so a session token handed out before the second factor would
  // fail here.
  expect(answer.body).toEqual({ mfaRequired: true, mfaToken: expect.any(String) });
  return answer.body.mfaToken;
}

/**
 * The prefix can be changed so that a challenge from one app can be presented to the other.
 */
const verify = (mfaToken: string, code: string, prefix = TEACHER) =>
  call<MobileSessionBody>(portal, 'POST', `${prefix}/login/verify-mfa`, { mfaToken, code });

describe('second factor', () => {
  const [backupCode] = mfaTeacher.mfa!.backupCodes;

  // The second row cuts the code after its third character, so 123456 would be sent as 123 456.
  // Spaces and letter case must not matter to the portal.
  it.each([
    ['the authenticator code', mfaTeacher.mfa!.code],
    ['the code typed with a space', `${mfaTeacher.mfa!.code.slice(0, 3)} ${mfaTeacher.mfa!.code.slice(3)}`],
    ['a backup code in lower case', backupCode.toLowerCase()],
  ])('signs in with %s', async (_case, code) => {
    const answer = await verify(await challenge(), code);
    expect(answer).toMatchObject({ status: 200, body: { userId: mfaTeacher.id, refreshToken: expect.any(String) } });
  });

  it('spends the challenge and each backup code once', async () => {
    const token = await challenge();
    expect((await verify(token, backupCode)).status).toBe(200);
    // The authenticator code is right here, so the refusal shows that the challenge itself was
    // used up by the sign-in before. The next line takes a fresh challenge to show the same for
    // the backup code.
    expect((await verify(token, mfaTeacher.mfa!.code)).body).toMatchObject({ code: 'MFA_SESSION_EXPIRED' });
    expect((await verify(await challenge(), backupCode)).status).toBe(401);
  });

  it('refuses a wrong code, then drops the challenge after five', async () => {
    const token = await challenge();
    // The loop makes attempts 1 to 4, which are refused as wrong codes. The fifth, after the loop,
    // gets 429, and from then on even the right code finds no challenge.
    for (let attempt = 1; attempt < 5; attempt += 1) {
      expect((await verify(token, '000000')).body).toMatchObject({ code: 'INVALID_MFA_CODE' });
    }
    expect((await verify(token, '000000')).status).toBe(429);
    expect((await verify(token, mfaTeacher.mfa!.code)).status).toBe(401);
  });

  it('refuses an expired challenge, an unknown one and one taken to the other app', async () => {
    const token = await challenge();
    expect((await verify(token, mfaTeacher.mfa!.code, '/auth/mobile/parent')).status).toBe(401);
    expect((await verify('mfa_made_up', mfaTeacher.mfa!.code)).status).toBe(401);
    const late = await challenge();
    // The portal's clock moves by 300,001 ms, one more than five minutes, so nothing really waits.
    // A new challenge is used because the first has already been presented to the other app.
    portal.controls.advanceClock(5 * 60 * 1000 + 1);
    expect((await verify(late, mfaTeacher.mfa!.code)).status).toBe(401);
  });
});

describe('change password', () => {
  const change = (token: string, oldPassword: unknown, newPassword: unknown) =>
    call(portal, 'POST', '/auth/change-password', { oldPassword, newPassword }, { token });

  it('clears mustChangePassword and makes only the new password work', async () => {
    const first = await signIn(portal, tempTeacher);
    expect(first.mustChangePassword).toBe(true);
    // The space at the end is deliberate. The trimmed form must fail below, which shows that the
    // portal keeps the password exactly as typed.
    const newPassword = 'Fresh#Start2 ';
    expect(await change(first.accessToken, tempTeacher.password, newPassword)).toMatchObject({ status: 200, body: { changed: true } });

    // The refresh token dates from before the change, so the session must outlive it and the flag
    // must be read anew on restore.
    const restored = await call<MobileSessionBody>(portal, 'POST', `${TEACHER}/restore`, { refreshToken: first.refreshToken });
    expect(restored.body.mustChangePassword).toBe(false);
    const login = (password: string) => call(portal, 'POST', `${prefixOf(tempTeacher)}/login`, { email: tempTeacher.email, password });
    expect((await login(tempTeacher.password)).status).toBe(401);
    expect((await login(newPassword.trim())).status).toBe(401);
    expect((await login(newPassword)).status).toBe(200);
  });

  // Short#1 has seven characters, one of the lengths that are too short. The number 12345678 has
  // eight digits, so it is refused for its type and not for its length.
  it.each([
    ['a wrong current password', 'not-my-password', 'Brand#New123', 'INVALID_CURRENT_PASSWORD'],
    ['a new password of seven characters', plainTeacher.password, 'Short#1', 'WEAK_PASSWORD'],
    ['the same password again', plainTeacher.password, plainTeacher.password, 'PASSWORD_UNCHANGED'],
    ['a number as new password', plainTeacher.password, 12345678, 'VALIDATION_FAILED'],
  ])('refuses %s with 400', async (_case, oldPassword, newPassword, code) => {
    const session = await signIn(portal, plainTeacher);
    expect(await change(session.accessToken, oldPassword, newPassword)).toMatchObject({ status: 400, body: { code } });
    // Signing in with the seeded password shows that the refused change left it in force.
    expect((await signIn(portal, plainTeacher)).userId).toBe(plainTeacher.id);
  });

  it('needs a signed-in caller', async () => {
    expect((await call(portal, 'POST', '/auth/change-password', { oldPassword: 'a', newPassword: 'b' })).status).toBe(401);
  });
});

describe('forgot password', () => {
  it('answers the same for a known and an unknown address', async () => {
    const known = await call(portal, 'POST', '/auth/forgot-password', { email: plainTeacher.email });
    const unknown = await call(portal, 'POST', '/auth/forgot-password', { email: 'nobody@schools.test' });
    expect(known.status).toBe(200);
    // Status and body must be equal, so the answer does not reveal whether an address has an
    // account. A value that differs per request, such as a request id, could not be added to this
    // body.
    expect([unknown.status, unknown.body]).toEqual([known.status, known.body]);
    expect((await call(portal, 'POST', '/auth/forgot-password', { email: '' })).status).toBe(400);
  });
});
