/*
 * Tests the ways to sign in that do not start from an e-mail and password: a code sent by SMS and
 * Google sign-in, along with the lookup that tells an app which way a school uses. For SMS, a code
 * is requested, read back through the test controls and verified with its challenge. For Google, a
 * request is started, an account is chosen on the chooser page, and the code in the resulting page
 * is exchanged. Accounts and schools are picked from the seed by their properties, and time limits
 * are reached by moving the portal's clock.
 */
import type { MobileSessionBody } from '../core/sessions';
import { accounts, schools } from '../seed';
import type { RunningPortal } from '../server';
import { call, mfaTeacher, plainParent, plainTeacher, startTestPortal } from './helpers';

let portal: RunningPortal;

beforeAll(async () => {
  // The tests below rely on this value: they expect 30 seconds in the answer and move the clock by
  // 30,000 ms.
  portal = await startTestPortal({ otpResendSeconds: 30 });
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

const otpSchool = schools.find((school) => school.parentLoginMode === 'PHONE_OTP')!;
const passwordSchool = schools.find((school) => school.parentLoginMode === 'PASSWORD')!;
/**
 * typedPhone below leaves out the first four characters of this number, so +233241234567 would
 * become 024 123 4567. A stored number with a prefix of another length would be cut wrongly.
 */
const otpParent = accounts.find((a) => a.role === 'parent' && a.phone && a.schoolIds.includes(otpSchool.id) && !a.mustChangePassword)!;
// The way a parent types the number: local form with spaces.
const typedPhone = `0${otpParent.phone!.slice(4, 6)} ${otpParent.phone!.slice(6, 9)} ${otpParent.phone!.slice(9)}`;

describe('parent login options', () => {
  // Scheme, letter case and path must not affect the lookup. The second address contains a colon
  // and slashes, so it is encoded before it goes into the query.
  it.each([
    ['the bare host', otpSchool.portalHost],
    ['an address with scheme, capitals and path', `https://${otpSchool.portalHost.toUpperCase()}/login`],
  ])('finds the school from %s', async (_case, portalHost) => {
    const answer = await call(portal, 'GET', `/auth/parent-login-options?portalHost=${encodeURIComponent(portalHost)}`);
    expect(answer.body).toEqual({ schoolId: otpSchool.id, schoolName: otpSchool.name, parentLoginMode: 'PHONE_OTP' });
  });

  it('tells a password school apart and refuses unknown or missing hosts', async () => {
    const password = await call(portal, 'GET', `/auth/parent-login-options?portalHost=${passwordSchool.portalHost}`);
    expect(password.body).toMatchObject({ parentLoginMode: 'PASSWORD' });
    expect((await call(portal, 'GET', '/auth/parent-login-options?portalHost=nowhere.test')).status).toBe(404);
    expect((await call(portal, 'GET', '/auth/parent-login-options')).status).toBe(400);
  });
});

describe('SMS sign-in', () => {
  const requestCode = (phone = typedPhone, schoolId = otpSchool.id) =>
    call<{ challengeId: string; resendAfterSeconds: number }>(portal, 'POST', '/auth/parent-otp/request', { phone, schoolId });
  // The school is sent again with the code, because a code counts only at the school it was
  // requested for.
  const verify = (challengeId: string, code: string, schoolId = otpSchool.id) =>
    call<MobileSessionBody>(portal, 'POST', '/auth/mobile/parent-otp/verify', { challengeId, code, schoolId });

  it('sends a code to the registered number and signs the parent in at that school', async () => {
    const requested = await requestCode();
    expect(requested.body).toMatchObject({ challengeId: expect.any(String), resendAfterSeconds: 30 });
    // The code is looked up under the stored number although the request used the typed form, so
    // the portal must have matched the two.
    const code = portal.controls.lastSmsCode(otpParent.phone!);
    expect(code).toMatch(/^\d{6}$/);
    const signedIn = await verify(requested.body.challengeId, code!);
    expect(signedIn.body).toMatchObject({ userId: otpParent.id, activeSchoolId: otpSchool.id });
    // The same challenge and code are refused the second time, since the sign-in has used them up.
    expect((await verify(requested.body.challengeId, code!)).status).toBe(401);
  });

  it('answers an unregistered number the same way but sends nothing and accepts no code', async () => {
    const requested = await requestCode('0249990000');
    // The status is the same as for a registered number, so the answer does not show who is
    // registered. Only the test controls reveal that no message went out.
    expect(requested.status).toBe(200);
    expect(portal.controls.lastSmsCode('0249990000')).toBeUndefined();
    expect((await verify(requested.body.challengeId, '246810')).status).toBe(401);
  });

  it('makes the parent wait before another code, then replaces the first', async () => {
    const first = await requestCode();
    const firstCode = portal.controls.lastSmsCode(otpParent.phone!)!;
    expect((await requestCode()).body).toMatchObject({ code: 'OTP_RESEND_TOO_SOON' });
    // Exactly 30,000 ms is enough, so the wait is over at the limit and not only after it.
    portal.controls.advanceClock(30_000);
    const second = await requestCode();
    expect(second.status).toBe(200);
    // Only 30 seconds have passed, well within the five minutes of a code, so the first one is
    // refused because the second replaced it.
    expect((await verify(first.body.challengeId, firstCode)).status).toBe(401);
  });

  it('refuses wrong, late and misdirected codes', async () => {
    const { body } = await requestCode();
    const code = portal.controls.lastSmsCode(otpParent.phone!)!;
    // The code is not known in advance, so the wrong one is chosen to differ from it: 222222 if
    // the code happens to be 111111, and 111111 otherwise.
    const wrong = code === '111111' ? '222222' : '111111';
    expect((await verify(body.challengeId, wrong)).body).toMatchObject({ code: 'OTP_INVALID' });
    expect((await verify(body.challengeId, code, passwordSchool.id)).status).toBe(401);
    // Exactly five minutes is already too late here, so the limit itself is no longer part of the
    // code's life.
    portal.controls.advanceClock(5 * 60 * 1000);
    expect((await verify(body.challengeId, code)).body).toMatchObject({ code: 'OTP_EXPIRED' });
  });

  // Only the unknown school gives 404. A school with the other login mode, a number that is not
  // one and a missing school are errors in the request itself.
  it.each([
    ['a school that uses passwords', { phone: typedPhone, schoolId: passwordSchool.id }, 400],
    ['an unknown school', { phone: typedPhone, schoolId: 'sch-nowhere' }, 404],
    ['letters as the number', { phone: 'call me', schoolId: otpSchool.id }, 400],
    ['a missing school', { phone: typedPhone }, 400],
  ])('refuses a code request for %s', async (_case, body, status) => {
    expect((await call(portal, 'POST', '/auth/parent-otp/request', body)).status).toBe(status);
  });
});

describe('Google sign-in', () => {
  const APP_PAGE = 'http://127.0.0.1:8081';
  // The Origin header is sent only when one is given, since a phone app, unlike a browser page,
  // sends none.
  const start = (audience: string, origin?: string) =>
    call<{ requestId: string }>(
      portal,
      'POST',
      '/auth/google/mobile/start',
      { audience, rememberDevice: true },
      origin ? { headers: { Origin: origin } } : {},
    );

  // Takes the steps a browser would: it loads the chooser, checks that the account is offered
  // there and posts the form. The page that comes back is returned as text, because its redirect
  // leads to an app scheme that fetch cannot open.
  async function choose(requestId: string, accountId: string): Promise<string> {
    const chooser = await fetch(`${portal.origin}/login/mobile?request=${encodeURIComponent(requestId)}`);
    const page = await chooser.text();
    expect(page).toContain(`value="${accountId}"`);
    const done = await fetch(`${portal.origin}/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request: requestId, account: accountId }).toString(),
    });
    return done.text();
  }

  const codeIn = (page: string, scheme: string) => new RegExp(`${scheme}://sign-in\\?code=([0-9a-f]+)`).exec(page)?.[1];

  it('lists only the app’s own Google accounts', async () => {
    const { body } = await start('PARENT');
    const page = await (await fetch(`${portal.origin}/login/mobile?request=${body.requestId}`)).text();
    expect(page).toContain(plainParent.email);
    expect(page).not.toContain(plainTeacher.email);
  });

  it('ends at the app’s redirect with a 64-hex code, tells no opener, and exchanges the code once', async () => {
    const { body: started } = await start('TEACHER', APP_PAGE);
    const page = await choose(started.requestId, plainTeacher.id);
    const code = codeIn(page, 'schoolteacher');
    expect(code).toMatch(/^[0-9a-f]{64}$/);
    // Even a start from a loopback page, which CORS admits, must not lead to script that hands the
    // code to another window. The redirect is its only way out.
    expect(page).not.toMatch(/postMessage|opener/);

    // The whole answer from start is sent back with the code, not just the requestId named in the
    // type, so further fields in it reach the exchange too.
    const exchange = () => call<MobileSessionBody>(portal, 'POST', '/auth/google/mobile/exchange', { ...started, code });
    expect((await exchange()).body).toMatchObject({ userId: plainTeacher.id, accessToken: expect.any(String) });
    expect((await exchange()).status).toBe(401);
  });

  it.each([
    ['a phone (no page origin)', undefined],
    ['a page outside loopback', 'https://evil.example'],
  ])('tells no other page the code when the sign-in was started by %s', async (_case, origin) => {
    const { body: started } = await start('TEACHER', origin);
    const page = await choose(started.requestId, plainTeacher.id);
    expect(codeIn(page, 'schoolteacher')).toMatch(/^[0-9a-f]{64}$/);
    expect(page).not.toMatch(/postMessage|opener/);
  });

  it('uses the parent app’s scheme and hands an MFA account a challenge', async () => {
    const parentStart = await start('PARENT');
    expect(codeIn(await choose(parentStart.body.requestId, plainParent.id), 'schoolparent')).toMatch(/^[0-9a-f]{64}$/);

    const { body: started } = await start('TEACHER');
    const code = codeIn(await choose(started.requestId, mfaTeacher.id), 'schoolteacher');
    const answer = await call(portal, 'POST', '/auth/google/mobile/exchange', { ...started, code });
    // Google does not replace the second factor. As with a password login, the answer holds the
    // challenge and nothing else.
    expect(answer.body).toEqual({ mfaRequired: true, mfaToken: expect.any(String) });
  });

  it('refuses a wrong code, a code before any choice and an expired request', async () => {
    const { body: started } = await start('TEACHER');
    const exchange = (code: string) => call(portal, 'POST', '/auth/google/mobile/exchange', { ...started, code });
    // No account has been chosen yet, so there is no code to match, and 64 characters of the right
    // form are refused.
    expect((await exchange('a'.repeat(64))).status).toBe(401);
    const code = codeIn(await choose(started.requestId, plainTeacher.id), 'schoolteacher')!;
    // The comparison heeds letter case, so the same digits and letters in capitals do not count as
    // the code.
    expect((await exchange(code.toUpperCase())).status).toBe(401);
    portal.controls.advanceClock(10 * 60 * 1000);
    expect((await exchange(code)).status).toBe(401);
    // The chooser page ends together with the request: after ten minutes it answers 404 and no
    // account can be chosen any more.
    const expiredPage = await fetch(`${portal.origin}/login/mobile?request=${started.requestId}`);
    expect(expiredPage.status).toBe(404);
  });

  it('refuses an unknown audience and an account of the other app on the chooser', async () => {
    expect((await start('STUDENT')).status).toBe(400);
    const { body } = await start('TEACHER');
    // The form is posted directly, because choose first checks that the account is on the page,
    // and this one is not. The portal must therefore check the posted account itself and not rely
    // on what it listed.
    const done = await fetch(`${portal.origin}/login/mobile`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request: body.requestId, account: plainParent.id }).toString(),
    });
    expect(done.status).toBe(400);
  });
});
