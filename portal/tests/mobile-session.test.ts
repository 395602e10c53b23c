/*
 * Checks the life of a mobile session over HTTP: password sign-in, token rotation, expiry, the
 * school header, and ending devices. One portal serves all tests and is reset before each, which
 * the device counts rely on, since they expect only the sign-ins made in their own test. Time is
 * moved through the portal's controls instead of by waiting. Most tests sign in, use up or change
 * a token, and then probe whether the old and new tokens are still accepted.
 */
import type { MobileSessionBody } from '../core/sessions';
import type { RunningPortal } from '../server';
import {
  call,
  multiSchoolTeacher,
  PARENT,
  plainParent,
  plainTeacher,
  signIn,
  startTestPortal,
  TEACHER,
} from './helpers';

let portal: RunningPortal;

beforeAll(async () => {
  // A one-minute lifetime gives the expiry test below a known limit to step past.
  portal = await startTestPortal({ accessTokenTtlMs: 60_000 });
});
afterAll(() => portal.close());
beforeEach(() => portal.controls.reset());

describe('password sign-in', () => {
  it('answers a MobileSession with the user’s schools', async () => {
    const session = await signIn(portal, plainTeacher);
    // `toEqual` compares the whole body, so an extra field with a value would fail here too.
    expect(session).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      activeSchoolId: plainTeacher.schoolIds[0],
      userId: plainTeacher.id,
      sessionId: expect.any(String),
      schools: [expect.objectContaining({ id: plainTeacher.schoolIds[0], name: expect.any(String) })],
      mustChangePassword: false,
    });
  });

  it('takes the e-mail in any case and the teacher’s rememberDevice flag', async () => {
    // Upper case and surrounding spaces in the address are tolerated; the table below shows that
    // an extra space in the password is not.
    const answer = await call(portal, 'POST', `${TEACHER}/login`, {
      email: `  ${plainTeacher.email.toUpperCase()} `,
      password: plainTeacher.password,
      rememberDevice: false,
    });
    expect(answer.status).toBe(200);
  });

  // A wrong password and an unknown address get the same status and code, so the answer does not
  // reveal which addresses exist. Missing or wrongly typed fields are a 400 instead.
  it.each([
    ['a wrong password', { email: plainTeacher.email, password: 'nope-nope' }, 401, 'INVALID_CREDENTIALS'],
    ['an unknown e-mail', { email: 'nobody@schools.test', password: 'whatever1' }, 401, 'INVALID_CREDENTIALS'],
    ['a password with an extra space', { email: plainTeacher.email, password: `${plainTeacher.password} ` }, 401, 'INVALID_CREDENTIALS'],
    ['a missing password', { email: plainTeacher.email }, 400, 'VALIDATION_FAILED'],
    ['a numeric e-mail', { email: 42, password: 'x' }, 400, 'VALIDATION_FAILED'],
    ['a non-boolean rememberDevice', { email: plainTeacher.email, password: plainTeacher.password, rememberDevice: 'yes' }, 400, 'VALIDATION_FAILED'],
  ])('refuses %s', async (_case, body, status, code) => {
    const answer = await call(portal, 'POST', `${TEACHER}/login`, body);
    // Besides the code, each refusal in the table must carry a message and a request id.
    expect(answer).toMatchObject({ status, body: { code, message: expect.any(String), requestId: expect.any(String) } });
  });

  it('keeps each app to its own accounts', async () => {
    // Both passwords are right, so the 403 is about the app and not the credentials. The last call
    // of the test proves it by signing the same parent in on the parent path.
    const parentOnTeacher = await call(portal, 'POST', `${TEACHER}/login`, { email: plainParent.email, password: plainParent.password });
    const teacherOnParent = await call(portal, 'POST', `${PARENT}/login`, { email: plainTeacher.email, password: plainTeacher.password });
    expect([parentOnTeacher.status, teacherOnParent.status]).toEqual([403, 403]);
    expect((await call(portal, 'POST', `${PARENT}/login`, { email: plainParent.email, password: plainParent.password })).status).toBe(200);
  });

  it('locks an address for a while after five wrong passwords', async () => {
    // These answers are not checked; they only use up the five allowed failures.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      await call(portal, 'POST', `${TEACHER}/login`, { email: plainTeacher.email, password: 'wrong-password' });
    }
    // The password is correct this time, so the 429 shows that the lock is applied even to valid
    // credentials.
    const locked = await call(portal, 'POST', `${TEACHER}/login`, { email: plainTeacher.email, password: plainTeacher.password });
    expect(locked).toMatchObject({ status: 429, body: { code: 'TOO_MANY_ATTEMPTS' } });
    // Moves the portal's clock by 960000 ms, so the lock must have lapsed within 16 minutes.
    // `signIn` throws on anything but 200.
    portal.controls.advanceClock(16 * 60 * 1000);
    expect((await signIn(portal, plainTeacher)).userId).toBe(plainTeacher.id);
  });
});

describe('refresh token rotation', () => {
  // Both endpoints must follow the same rotation rules, so the test runs once for each.
  it.each(['restore', 'refresh'])('%s rotates both tokens and refuses the spent refresh token', async (step) => {
    const first = await signIn(portal, plainTeacher);
    const renewed = await call<MobileSessionBody>(portal, 'POST', `${TEACHER}/${step}`, { refreshToken: first.refreshToken });
    expect(renewed.status).toBe(200);
    expect(renewed.body.refreshToken).not.toBe(first.refreshToken);
    expect(renewed.body.accessToken).not.toBe(first.accessToken);
    // Rotation swaps the tokens but keeps the session, so the device stays the same entry in the
    // device list.
    expect(renewed.body.sessionId).toBe(first.sessionId);

    // A spent token has its own code, which tells reuse apart from other refusals.
    const reused = await call(portal, 'POST', `${TEACHER}/${step}`, { refreshToken: first.refreshToken });
    expect(reused).toMatchObject({ status: 401, body: { code: 'REFRESH_TOKEN_REUSED' } });

    // Run after the reuse on purpose: presenting the spent token must not end the session or spoil
    // its current refresh token.
    const next = await call(portal, 'POST', `${TEACHER}/refresh`, { refreshToken: renewed.body.refreshToken });
    expect(next.status).toBe(200);
  });

  it('refuses an unknown token and a token of the other app', async () => {
    const parent = await signIn(portal, plainParent);
    expect((await call(portal, 'POST', `${TEACHER}/refresh`, { refreshToken: 'rt_made_up' })).status).toBe(401);
    // The token is real and live but was issued on the parent path, so the teacher path must
    // refuse it.
    expect((await call(portal, 'POST', `${TEACHER}/restore`, { refreshToken: parent.refreshToken })).status).toBe(401);
  });

  it('keeps one live refresh token per device across a school switch', async () => {
    const first = await signIn(portal, multiSchoolTeacher);
    const target = multiSchoolTeacher.schoolIds[1];
    // The path names the school to move to, while the header still names the one active until now.
    const switched = await call<MobileSessionBody>(portal, 'POST', `${TEACHER}/switch-school/${target}`, undefined, {
      token: first.accessToken,
      school: first.activeSchoolId,
    });
    expect(switched).toMatchObject({ status: 200, body: { activeSchoolId: target, sessionId: first.sessionId } });
    // The switch hands out a new refresh token, so the one from sign-in must be dead or the device
    // would hold two.
    expect((await call(portal, 'POST', `${TEACHER}/restore`, { refreshToken: first.refreshToken })).status).toBe(401);
    const restored = await call<MobileSessionBody>(portal, 'POST', `${TEACHER}/restore`, { refreshToken: switched.body.refreshToken });
    // The chosen school is kept with the session: a restore comes back to it and not to the school
    // active at sign-in.
    expect(restored.body.activeSchoolId).toBe(target);
  });
});

describe('access tokens', () => {
  // Used here as a probe: the tests look at whether the token is accepted, not at the devices
  // listed.
  const devices = (token: string, school?: string) => call(portal, 'GET', '/auth/mobile/session', undefined, { token, school });

  it('expire after their lifetime and on demand, while the refresh token still works', async () => {
    const session = await signIn(portal, plainTeacher);
    expect((await devices(session.accessToken)).status).toBe(200);
    // One millisecond more than the 60000 ms lifetime set in `beforeAll`.
    portal.controls.advanceClock(60_001);
    expect(await devices(session.accessToken)).toMatchObject({ status: 401, body: { code: 'ACCESS_TOKEN_EXPIRED' } });

    // The refresh token outlives the access token, so the app can renew without asking for the
    // password.
    const renewed = await call<MobileSessionBody>(portal, 'POST', `${TEACHER}/refresh`, { refreshToken: session.refreshToken });
    expect((await devices(renewed.body.accessToken)).status).toBe(200);
    // Ends the renewed token without moving the clock, although it has most of its minute left.
    portal.controls.expireAccessTokens();
    expect((await devices(renewed.body.accessToken)).status).toBe(401);
  });

  // An undefined token makes `call` leave the header out, which gives the first row its case.
  it.each([
    ['no Authorization header', undefined],
    ['an unknown token', 'at_made_up'],
  ])('answers 401 for %s', async (_case, token) => {
    expect((await call(portal, 'GET', '/auth/mobile/session', undefined, { token })).status).toBe(401);
  });
});

describe('school header', () => {
  it('accepts the user’s schools and refuses any other with 403', async () => {
    const teacher = await signIn(portal, plainTeacher);
    // Finds a school that exists in the seed but that the plain teacher does not belong to.
    const other = multiSchoolTeacher.schoolIds.find((id) => !plainTeacher.schoolIds.includes(id));
    expect((await call(portal, 'GET', '/schools/current/branding', undefined, { token: teacher.accessToken, school: teacher.activeSchoolId })).status).toBe(200);
    // A real foreign school and a made-up one must get the same answer, so the refusal does not
    // tell whether a school exists.
    for (const school of [other!, 'sch-unknown']) {
      const refused = await call(portal, 'GET', '/schools/current/branding', undefined, { token: teacher.accessToken, school });
      expect(refused).toMatchObject({ status: 403, body: { code: 'SCHOOL_ACCESS_DENIED' } });
    }
  });

  it('refuses a switch to a school the user does not belong to', async () => {
    const teacher = await signIn(portal, plainTeacher);
    const other = multiSchoolTeacher.schoolIds.find((id) => !plainTeacher.schoolIds.includes(id));
    // Here the foreign school is in the path and no school header is sent, so the refusal comes
    // from the switch itself.
    const answer = await call(portal, 'POST', `${TEACHER}/switch-school/${other}`, undefined, { token: teacher.accessToken });
    expect(answer.status).toBe(403);
  });
});

describe('devices and sign-out', () => {
  it('lists the user’s devices, ends one, then all others', async () => {
    const phone = await signIn(portal, plainParent);
    const tablet = await signIn(portal, plainParent);
    const laptop = await signIn(portal, plainParent);
    // Another user's session, there to show that the list below leaves it out.
    await signIn(portal, plainTeacher);

    const list = await call<{ id: string; current: boolean; lastActivityAt: string }[]>(portal, 'GET', '/auth/mobile/session', undefined, { token: phone.accessToken });
    // The order is left open; together with the length of 3 this still fixes the exact set of
    // sessions.
    expect(list.body.map((d) => [d.id, d.current])).toEqual(
      expect.arrayContaining([[phone.sessionId, true], [tablet.sessionId, false], [laptop.sessionId, false]]),
    );
    expect(list.body).toHaveLength(3);
    // `Date.parse` gives NaN for text it cannot read as a date.
    expect(Number.isNaN(Date.parse(list.body[0].lastActivityAt))).toBe(false);

    expect((await call(portal, 'DELETE', `/auth/mobile/session/${tablet.sessionId}`, undefined, { token: phone.accessToken })).status).toBe(200);
    // Ending a device also kills its refresh token, so the tablet cannot renew its way back in.
    expect((await call(portal, 'POST', `${PARENT}/refresh`, { refreshToken: tablet.refreshToken })).status).toBe(401);

    const all = await call(portal, 'POST', '/auth/mobile/logout-all', undefined, { token: phone.accessToken });
    // Three parent sessions were opened, the tablet is already ended and the calling phone is
    // spared, which leaves the laptop as the 1.
    expect(all.body).toMatchObject({ loggedOut: true, revokedSessions: 1 });
    expect((await call(portal, 'GET', '/auth/mobile/session', undefined, { token: laptop.accessToken })).status).toBe(401);
    // The phone's own access token must survive logout-all, and its session is then the one left.
    expect((await call(portal, 'GET', '/auth/mobile/session', undefined, { token: phone.accessToken })).body).toHaveLength(1);
  });

  it('does not let one user end another user’s device', async () => {
    const parent = await signIn(portal, plainParent);
    const teacher = await signIn(portal, plainTeacher);
    const answer = await call(portal, 'DELETE', `/auth/mobile/session/${teacher.sessionId}`, undefined, { token: parent.accessToken });
    // The session exists but is not the parent's; 404 keeps that from showing.
    expect(answer.status).toBe(404);
  });

  it('logs out with the refresh token (and an optional push token) and ends the device', async () => {
    const session = await signIn(portal, plainTeacher);
    const answer = await call(portal, 'POST', '/auth/mobile/logout', { refreshToken: session.refreshToken, pushToken: 'ExponentPushToken[abc]' }, { token: session.accessToken });
    expect(answer).toMatchObject({ status: 200, body: { loggedOut: true } });
    // Logout has to end both halves: the refresh token here and the still unexpired access token
    // on the next line.
    expect((await call(portal, 'POST', `${TEACHER}/restore`, { refreshToken: session.refreshToken })).status).toBe(401);
    expect((await call(portal, 'GET', '/auth/mobile/session', undefined, { token: session.accessToken })).status).toBe(401);
    // Signing out an ended device again is still a confirmed sign-out; a spent token is not.
    expect((await call(portal, 'POST', '/auth/mobile/logout', { refreshToken: session.refreshToken })).body).toEqual({ loggedOut: true });
    expect((await call(portal, 'POST', '/auth/mobile/logout', { refreshToken: 'rt_made_up' })).status).toBe(401);
  });

  it('refuses a logout with a refresh token that was already renewed', async () => {
    const session = await signIn(portal, plainTeacher);
    // Makes the first refresh token a spent one while the session itself lives on.
    await call(portal, 'POST', `${TEACHER}/refresh`, { refreshToken: session.refreshToken });
    // Differs from the repeated logout in the test above: there the token was the last one of an
    // ended device, here it has been replaced.
    expect((await call(portal, 'POST', '/auth/mobile/logout', { refreshToken: session.refreshToken })).status).toBe(401);
  });
});
