/*
 * Turns a checked user into a signed-in device and renews its access and refresh tokens. A new
 * session is stored first, then passed to the step that issues tokens and builds the reply. For a
 * renewal, spending the refresh token yields the session, from which the same step can build the
 * next reply. Sessions and token records live in maps on the portal state, with tokens looked up
 * by their sha256.
 */
import type { Role } from '../seed';
import type { PortalContext } from './context';
import { forbidden, unauthenticated } from './errors';
import type { DeviceSession, User } from './state';
import { newId, newToken, sha256 } from './tokens';

export interface SchoolSummary {
  id: string;
  name: string;
  logoUrl?: string;
  city?: string;
  region?: string;
}

/** The record the mobile auth endpoints answer with. */
export interface MobileSessionBody {
  accessToken: string;
  refreshToken: string;
  activeSchoolId: string;
  userId: string;
  sessionId: string;
  schools: SchoolSummary[];
  mustChangePassword: boolean;
}

export function logoPath(schoolId: string): string {
  return `/media/logos/${encodeURIComponent(schoolId)}.png`;
}

export function schoolSummaries(portal: PortalContext, user: User): SchoolSummary[] {
  return user.schoolIds.flatMap((id) => {
    const school = portal.state.schools.get(id);
    // An id with no matching school is left out of the list instead of failing the sign-in.
    if (!school) return [];
    const summary: SchoolSummary = { id: school.id, name: school.name, city: school.city, region: school.region };
    if (school.logoColor) summary.logoUrl = logoPath(school.id);
    return [summary];
  });
}

export function assertAudience(user: User, audience: Role): void {
  if (user.role !== audience) {
    throw forbidden(
      'WRONG_APP',
      audience === 'teacher'
        ? 'This account cannot sign in to the teacher app.'
        : 'This account cannot sign in to the parent app.',
    );
  }
}

/** Issues a token pair; the session's earlier refresh tokens are spent, so one chain stays alive. */
function issueTokens(portal: PortalContext, session: DeviceSession) {
  // Old records are marked, not deleted, so a later attempt to use one is reported as reuse rather
  // than as an unknown token. Access tokens issued earlier are untouched and run to their own
  // expiry.
  for (const record of portal.state.refreshTokens.values()) {
    if (record.sessionId === session.id) record.used = true;
  }
  const accessToken = newToken('at');
  const refreshToken = newToken('rt');
  portal.state.accessTokens.set(sha256(accessToken), {
    sessionId: session.id,
    expiresAt: portal.now() + portal.settings.accessTokenTtlMs,
  });
  portal.state.refreshTokens.set(sha256(refreshToken), {
    sessionId: session.id,
    used: false,
    expiresAt: portal.now() + portal.settings.refreshTokenTtlMs,
  });
  return { accessToken, refreshToken };
}

/**
 * Not a plain read: each successful call issues a new token pair and spends the session's earlier
 * refresh tokens, so call it once per reply.
 */
export function sessionBody(portal: PortalContext, session: DeviceSession): MobileSessionBody {
  const user = portal.state.users.get(session.userId);
  // Checked before any token is issued, so a missing user leaves the token maps unchanged.
  if (!user) throw unauthenticated('SESSION_REVOKED', 'Sign in again to continue.');
  return {
    ...issueTokens(portal, session),
    activeSchoolId: session.activeSchoolId,
    userId: user.id,
    sessionId: session.id,
    schools: schoolSummaries(portal, user),
    mustChangePassword: user.mustChangePassword,
  };
}

/** A new signed-in device for a user who has passed every check. */
export function startSession(
  portal: PortalContext,
  user: User,
  options: { audience: Role; userAgent?: string; schoolId?: string },
): MobileSessionBody {
  // A requested school counts only if the user belongs to it; otherwise the first school in the
  // user's list becomes active, without an error.
  const activeSchoolId =
    options.schoolId && user.schoolIds.includes(options.schoolId) ? options.schoolId : (user.schoolIds[0] ?? '');
  const now = portal.now();
  const session: DeviceSession = {
    id: newId('mses'),
    userId: user.id,
    audience: options.audience,
    activeSchoolId,
    userAgent: options.userAgent,
    createdAt: now,
    lastActivityAt: now,
    revoked: false,
  };
  portal.state.sessions.set(session.id, session);
  return sessionBody(portal, session);
}

/**
 * Spends a refresh token: each one works once. A reused, unknown, expired or revoked one is a 401,
 * so a copied token stops working as soon as the app has used it.
 */
export function spendRefreshToken(portal: PortalContext, token: string, audience: Role): DeviceSession {
  const record = portal.state.refreshTokens.get(sha256(token));
  if (!record) throw unauthenticated('INVALID_REFRESH_TOKEN', 'Sign in again to continue.');
  // Tested before the session and the expiry, so a spent token is reported as reused even if it
  // has also expired or its session was revoked.
  if (record.used) throw unauthenticated('REFRESH_TOKEN_REUSED', 'This sign-in was already renewed. Sign in again.');
  const session = portal.state.sessions.get(record.sessionId);
  if (!session || session.revoked) throw unauthenticated('SESSION_REVOKED', 'This device was signed out. Sign in again.');
  // The expiry moment itself is already too late: with expiresAt 1000, the token works at 999 and
  // fails at 1000.
  if (record.expiresAt <= portal.now()) throw unauthenticated('REFRESH_TOKEN_EXPIRED', 'Sign in again to continue.');
  if (session.audience !== audience) throw unauthenticated('INVALID_REFRESH_TOKEN', 'Sign in again to continue.');
  // Reached after every check has passed, so a refused attempt, such as one from the wrong app,
  // does not spend the token. Nothing is awaited between the check and this line, so two requests
  // in one process cannot both pass.
  record.used = true;
  session.lastActivityAt = portal.now();
  return session;
}

export function revokeSession(portal: PortalContext, session: DeviceSession): void {
  // Refresh records stay in place; this flag is what makes spendRefreshToken refuse them.
  session.revoked = true;
  for (const [hash, record] of portal.state.accessTokens) {
    if (record.sessionId === session.id) portal.state.accessTokens.delete(hash);
  }
}
