/*
 * Serves password sign-in, second factor, token renewal and school switching for the teacher and
 * parent apps, plus listing and ending a user's sessions. The first group is registered once per
 * app prefix, and the prefix fixes the audience the handlers work with. Sign-in and renewal answer
 * through the shared session helpers, while the remaining handlers act on the session records in
 * the portal state. Failed passwords are counted in a separate map that only the login step reads
 * and writes.
 */
import { authenticate } from '../core/auth';
import { json, type PortalRequest } from '../core/context';
import { forbidden, notFound, tooMany, unauthenticated } from '../core/errors';
import { verifyPassword } from '../core/passwords';
import type { PortalModule } from '../core/router';
import { revokeSession, sessionBody, spendRefreshToken } from '../core/sessions';
import { completeSignIn, verifySecondFactor } from '../core/sign-in';
import { findUserByEmail } from '../core/state';
import { sha256 } from '../core/tokens';
import { bodyObject, normalizeEmail, optionalBoolean, optionalText, requiredText } from '../core/validate';
import type { Role } from '../seed';

/** The two apps' auth prefixes; the parent prefix is the parent build's default setting. */
export const MOBILE_AUTH_PREFIXES: readonly { audience: Role; prefix: string }[] = [
  { audience: 'teacher', prefix: '/auth/mobile/teacher' },
  { audience: 'parent', prefix: '/auth/mobile/parent' },
];

/**
 * The fifth wrong password in a row starts the lock, which lasts 15 minutes (900,000 ms).
 */
const MAX_FAILED_LOGINS = 5;
const LOCKOUT_MS = 15 * 60 * 1000;

interface FailedLogins {
  count: number;
  /**
   * Portal time in milliseconds until which login refuses the email; 0 means not locked.
   */
  lockedUntil: number;
}

const failedLogins = (request: PortalRequest) =>
  request.portal.store('mobile-auth.failed-logins', () => new Map<string, FailedLogins>());

/**
 * Failures are counted per normalized email, whether or not a user has it, and both apps share the
 * count because the key leaves out the audience.
 */
async function login(request: PortalRequest, audience: Role) {
  const body = bodyObject(request.body);
  const email = normalizeEmail(requiredText(body, 'email', { maxLength: 254 }));
  const password = requiredText(body, 'password', { allowBlank: true, maxLength: 256 });
  optionalBoolean(body, 'rememberDevice');

  const failures = failedLogins(request);
  const record = failures.get(email);
  // Checked before the password, so even the right one is refused during a lock, and attempts made
  // then neither count nor lengthen it.
  if (record && record.lockedUntil > request.portal.now()) {
    throw tooMany('TOO_MANY_ATTEMPTS', 'Too many sign-in attempts. Wait a few minutes and try again.');
  }
  const user = findUserByEmail(request.portal.state, email);
  // The password check runs for an unknown email too, and both cases end in the same error, so the
  // answer does not tell whether the account exists.
  if (!(await verifyPassword(password, user?.passwordHash)) || !user) {
    const count = (record?.count ?? 0) + 1;
    // Wrong attempts one to four store counts 1 to 4 with no lock. The fifth stores count 0 and a
    // lock time, so once the lock ends the user again has five tries.
    failures.set(email, {
      count: count >= MAX_FAILED_LOGINS ? 0 : count,
      lockedUntil: count >= MAX_FAILED_LOGINS ? request.portal.now() + LOCKOUT_MS : 0,
    });
    throw unauthenticated('INVALID_CREDENTIALS', 'The email or password is incorrect.');
  }
  // A correct password clears the count even when completeSignIn still has further steps to ask
  // for.
  failures.delete(email);
  return json(completeSignIn(request, user, { audience }));
}

function verifyMfa(request: PortalRequest, audience: Role) {
  const body = bodyObject(request.body);
  const mfaToken = requiredText(body, 'mfaToken', { maxLength: 200 });
  const code = requiredText(body, 'code', { maxLength: 32 });
  return json(verifySecondFactor(request, audience, mfaToken, code));
}

/**
 * Backs both the restore and refresh routes. The token is spent first, and the session it yields
 * is what the response is built from.
 */
function renew(request: PortalRequest, audience: Role) {
  const body = bodyObject(request.body);
  const session = spendRefreshToken(request.portal, requiredText(body, 'refreshToken', { maxLength: 200 }), audience);
  return json(sessionBody(request.portal, session));
}

function switchSchool(request: PortalRequest, audience: Role) {
  const caller = authenticate(request);
  // The access check identifies the session, but the path names the app, so a teacher session
  // calling the parent prefix is turned away here.
  if (caller.session.audience !== audience) {
    throw forbidden('WRONG_APP', 'This sign-in belongs to the other app.');
  }
  const schoolId = request.params.schoolId;
  if (!caller.user.schoolIds.includes(schoolId)) {
    throw forbidden('SCHOOL_ACCESS_DENIED', 'You do not have access to this school.');
  }
  // Changes the stored session itself, so later requests on it see the new school. It must stay
  // after the membership check.
  caller.session.activeSchoolId = schoolId;
  return json(sessionBody(request.portal, caller.session));
}

function logout(request: PortalRequest) {
  const body = bodyObject(request.body);
  const refreshToken = requiredText(body, 'refreshToken', { maxLength: 200 });
  optionalText(body, 'pushToken', { maxLength: 4096 });
  const { state } = request.portal;
  const record = state.refreshTokens.get(sha256(refreshToken));
  // The refresh token alone identifies the session, with no authenticate call. Tokens are looked
  // up by their hash, and one that was already used cannot sign the device out.
  const session = record && !record.used ? state.sessions.get(record.sessionId) : undefined;
  if (!session) throw unauthenticated('INVALID_REFRESH_TOKEN', 'This device is already signed out.');
  revokeSession(request.portal, session);
  return json({ loggedOut: true });
}

function listSessions(request: PortalRequest) {
  const caller = authenticate(request);
  // Puts the caller's own session first, then the rest by latest activity. If b is current and a
  // is not, the first term is 1 - 0 = 1 and b moves ahead; when it is 0, the activity times
  // decide.
  const own = [...request.portal.state.sessions.values()]
    .filter((session) => session.userId === caller.user.id && !session.revoked)
    .sort((a, b) => Number(b.id === caller.session.id) - Number(a.id === caller.session.id) || b.lastActivityAt - a.lastActivityAt);
  return json(
    own.map((session) => ({
      id: session.id,
      ...(session.userAgent ? { userAgent: session.userAgent } : {}),
      current: session.id === caller.session.id,
      lastActivityAt: new Date(session.lastActivityAt).toISOString(),
      createdAt: new Date(session.createdAt).toISOString(),
    })),
  );
}

function endSession(request: PortalRequest) {
  const caller = authenticate(request);
  const target = request.portal.state.sessions.get(request.params.id);
  // Another user's session gets the same not-found answer as an unknown or revoked id, so ids
  // reveal nothing about other accounts. The caller may end the current session this way too.
  if (!target || target.userId !== caller.user.id || target.revoked) throw notFound('That device is not signed in.');
  revokeSession(request.portal, target);
  return json({ revoked: true });
}

function logoutOthers(request: PortalRequest) {
  const caller = authenticate(request);
  let revokedSessions = 0;
  for (const session of request.portal.state.sessions.values()) {
    // Skipping sessions already revoked keeps the returned number to those ended by this call;
    // with no other device signed in it is 0.
    if (session.userId === caller.user.id && session.id !== caller.session.id && !session.revoked) {
      revokeSession(request.portal, session);
      revokedSessions += 1;
    }
  }
  return json({ loggedOut: true, revokedSessions });
}

export const mobileAuthModule: PortalModule = {
  name: 'mobile-auth',
  register(routes) {
    // Each handler is bound to the audience of its own prefix, so the app is decided by the path
    // and never by a field in the body.
    for (const { audience, prefix } of MOBILE_AUTH_PREFIXES) {
      routes.api('POST', `${prefix}/login`, (request) => login(request, audience));
      routes.api('POST', `${prefix}/login/verify-mfa`, (request) => verifyMfa(request, audience));
      routes.api('POST', `${prefix}/restore`, (request) => renew(request, audience));
      routes.api('POST', `${prefix}/refresh`, (request) => renew(request, audience));
      routes.api('POST', `${prefix}/switch-school/{schoolId}`, (request) => switchSchool(request, audience));
    }
    // These routes have no app prefix, because the token sent with the request is enough to find
    // the session.
    routes.api('POST', '/auth/mobile/logout', logout);
    routes.api('GET', '/auth/mobile/session', listSessions);
    routes.api('DELETE', '/auth/mobile/session/{id}', endSession);
    routes.api('POST', '/auth/mobile/logout-all', logoutOthers);
  },
};
