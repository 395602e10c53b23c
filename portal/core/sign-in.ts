/*
 * Finishes a sign-in once the user has been identified, with an optional second factor. An account
 * without one gets a session at once; otherwise the caller receives a token for a short-lived
 * challenge, to be sent back with a code. Challenges are kept in a per-portal store under the
 * token's sha256 and carry the audience, school and user agent over to the session made later.
 */
import type { Role } from '../seed';
import type { PortalContext, PortalRequest } from './context';
import { tooMany, unauthenticated } from './errors';
import { assertAudience, startSession, type MobileSessionBody } from './sessions';
import { mfaCodeHash, type User } from './state';
import { newToken, sha256 } from './tokens';

const MFA_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CODE_ATTEMPTS = 5;

interface MfaChallenge {
  userId: string;
  audience: Role;
  schoolId?: string;
  userAgent?: string;
  expiresAt: number;
  attempts: number;
}

export type SignInAnswer = MobileSessionBody | { mfaRequired: true; mfaToken: string };

const challenges = (portal: PortalContext) =>
  portal.store('sign-in.mfa-challenges', () => new Map<string, MfaChallenge>());

export function userAgentOf(request: PortalRequest): string | undefined {
  const agent = request.headers['user-agent'];
  // A blank header counts as absent, and a long one is cut to 300 characters.
  return typeof agent === 'string' && agent.trim() ? agent.slice(0, 300) : undefined;
}

/** The last step of every way in: a second-factor challenge when the account has one, else a session. */
export function completeSignIn(
  request: PortalRequest,
  user: User,
  options: { audience: Role; schoolId?: string },
): SignInAnswer {
  const { portal } = request;
  // Runs before the second-factor branch, so an account of the wrong role gets neither a challenge
  // nor a session.
  assertAudience(user, options.audience);
  if (user.mfa) {
    const mfaToken = newToken('mfa');
    challenges(portal).set(sha256(mfaToken), {
      userId: user.id,
      audience: options.audience,
      schoolId: options.schoolId,
      userAgent: userAgentOf(request),
      expiresAt: portal.now() + MFA_LIFETIME_MS,
      attempts: 0,
    });
    return { mfaRequired: true, mfaToken };
  }
  return startSession(portal, user, { audience: options.audience, schoolId: options.schoolId, userAgent: userAgentOf(request) });
}

/** Accepts the authenticator code or an unused backup code; each challenge allows a few tries. */
export function verifySecondFactor(
  request: PortalRequest,
  audience: Role,
  mfaToken: string,
  code: string,
): MobileSessionBody {
  const { portal } = request;
  const key = sha256(mfaToken);
  const challenge = challenges(portal).get(key);
  if (!challenge || challenge.expiresAt <= portal.now() || challenge.audience !== audience) {
    // Deleting here means that presenting a token for the wrong audience also ends its challenge.
    challenges(portal).delete(key);
    throw unauthenticated('MFA_SESSION_EXPIRED', 'Your verification session expired. Sign in again.');
  }
  const user = portal.state.users.get(challenge.userId);
  const hash = mfaCodeHash(code);
  // Stays at -1 when the user is gone, has no second factor or the code is not a backup code.
  const backupIndex = user?.mfa?.backupCodeHashes.indexOf(hash) ?? -1;
  if (!user?.mfa || (user.mfa.codeHash !== hash && backupIndex < 0)) {
    challenge.attempts += 1;
    // Four wrong codes leave the challenge open; the fifth removes it and answers 429, so the user
    // must sign in again.
    if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
      challenges(portal).delete(key);
      throw tooMany('TOO_MANY_ATTEMPTS', 'Too many incorrect codes. Sign in again.');
    }
    throw unauthenticated('INVALID_MFA_CODE', 'That verification code is not valid.');
  }
  // Removing the hash from the user's list is what makes a backup code work once.
  if (backupIndex >= 0) user.mfa.backupCodeHashes.splice(backupIndex, 1);
  // Success also consumes the challenge, so its token cannot start a second session.
  challenges(portal).delete(key);
  return startSession(portal, user, { audience, schoolId: challenge.schoolId, userAgent: challenge.userAgent });
}
