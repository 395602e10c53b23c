/*
 * Signs parents in by telephone with a one-time code, in three requests. The first finds a school
 * by its portal host and reports its login mode, the second stores a challenge for a phone number
 * at a school, and the third checks a code against that challenge and passes the user to
 * completeSignIn. Challenges live in a map in the portal's store under the id that the second
 * request returns and the third must send back. One is deleted on success, when verified too late,
 * after too many wrong codes, or when a later request replaces it.
 */
import { json, type PortalRequest } from '../core/context';
import { badRequest, notFound, tooMany, unauthenticated } from '../core/errors';
import type { PortalModule } from '../core/router';
import { completeSignIn } from '../core/sign-in';
import type { School } from '../core/state';
import { newId, sameText, sixDigitCode } from '../core/tokens';
import { bodyObject, missingMessage, normalizePhone, requiredText, tooLongMessage } from '../core/validate';
import { DEMO_SMS_CODE } from '../seed';

const CODE_LIFETIME_MS = 5 * 60 * 1000;
/**
 * The fifth wrong code itself ends the challenge: the first four answer OTP_INVALID, the fifth
 * TOO_MANY_ATTEMPTS, and after that the id is unknown.
 */
const MAX_CODE_ATTEMPTS = 5;

interface OtpChallenge {
  id: string;
  phone: string;
  schoolId: string;
  /** Absent when no parent of the school has this number: the answer looks the same, but no code works. */
  userId?: string;
  code?: string;
  sentAt: number;
  expiresAt: number;
  attempts: number;
}

const challenges = (request: PortalRequest) =>
  request.portal.store('parent-otp.challenges', () => new Map<string, OtpChallenge>());

/** "https://Harbour-College.schools.test:443/login" → "harbour-college.schools.test" */
export function portalHostOf(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//, '')
    .replace(/[/?#].*$/, '')
    .replace(/:\d+$/, '')
    .replace(/\.$/, '');
}

function schoolByHost(request: PortalRequest, host: string): School | undefined {
  // An exact comparison with a host that is already lower case and has no port, so a school is
  // found only if its portalHost is stored in that same form.
  for (const school of request.portal.state.schools.values()) if (school.portalHost === host) return school;
  return undefined;
}

function loginOptions(request: PortalRequest) {
  const raw = request.query.get('portalHost') ?? '';
  if (!raw.trim()) throw badRequest('VALIDATION_FAILED', missingMessage('portalHost'), { field: 'portalHost' });
  if (raw.length > 255) throw badRequest('VALIDATION_FAILED', tooLongMessage('portalHost'), { field: 'portalHost' });
  const school = schoolByHost(request, portalHostOf(raw));
  if (!school) throw notFound('We could not find a school at that portal address.');
  return json({ schoolId: school.id, schoolName: school.name, parentLoginMode: school.parentLoginMode });
}

function requestCode(request: PortalRequest) {
  const body = bodyObject(request.body);
  const phone = normalizePhone(requiredText(body, 'phone', { maxLength: 32 }));
  const schoolId = requiredText(body, 'schoolId', { maxLength: 100 });
  // Tested on the normalized number, which must be a plus sign followed by 9 to 15 digits.
  if (!/^\+\d{9,15}$/.test(phone)) {
    throw badRequest('INVALID_PHONE', 'Enter a valid telephone number.', { field: 'phone' });
  }
  const school = request.portal.state.schools.get(schoolId);
  if (!school) throw notFound('That school was not found.');
  if (school.parentLoginMode !== 'PHONE_OTP') {
    throw badRequest('PHONE_OTP_UNAVAILABLE', 'This school uses email and password. Choose email sign-in.');
  }
  const { portal } = request;
  const resendAfterSeconds = portal.settings.otpResendSeconds;
  const all = challenges(request);
  // Leaves at most one challenge per phone and school. With a wait of 60 seconds, a second request
  // after 45 seconds is refused and the first challenge stays; after 60 seconds the first is
  // deleted, and its code stops working. Deleting from a Map while looping over it is allowed.
  for (const [id, earlier] of all) {
    if (earlier.phone !== phone || earlier.schoolId !== schoolId) continue;
    if (portal.now() - earlier.sentAt < resendAfterSeconds * 1000) {
      throw tooMany('OTP_RESEND_TOO_SOON', 'Please wait before asking for another code.');
    }
    all.delete(id);
  }
  const parent = [...portal.state.users.values()].find(
    (user) => user.role === 'parent' && user.phone === phone && user.schoolIds.includes(schoolId),
  );
  const challenge: OtpChallenge = {
    id: newId('otp'),
    phone,
    schoolId,
    userId: parent?.id,
    sentAt: portal.now(),
    expiresAt: portal.now() + CODE_LIFETIME_MS,
    attempts: 0,
  };
  if (parent) {
    challenge.code = sixDigitCode();
    portal.sendSms(phone, challenge.code);
  }
  // Stored for an unmatched number too, so the resend wait and the attempt limit treat it like any
  // other.
  all.set(challenge.id, challenge);
  return json({ challengeId: challenge.id, resendAfterSeconds, expiresInSeconds: CODE_LIFETIME_MS / 1000 });
}

function verifyCode(request: PortalRequest) {
  const body = bodyObject(request.body);
  const challengeId = requiredText(body, 'challengeId', { maxLength: 100 });
  const code = requiredText(body, 'code', { maxLength: 12 });
  const schoolId = requiredText(body, 'schoolId', { maxLength: 100 });
  const all = challenges(request);
  const challenge = all.get(challengeId);
  const { portal } = request;
  // A wrong school gets the same answer as an unknown id. It does not count as an attempt and
  // leaves the challenge in place.
  if (!challenge || challenge.schoolId !== schoolId) {
    throw unauthenticated('OTP_INVALID', 'That code is not valid. Request a new code.');
  }
  if (challenge.expiresAt <= portal.now()) {
    all.delete(challengeId);
    throw unauthenticated('OTP_EXPIRED', 'That code has expired. Request a new code.');
  }
  const demoCode = !portal.settings.testMode && code === DEMO_SMS_CODE;
  const user = challenge.userId ? portal.state.users.get(challenge.userId) : undefined;
  // The user is required whichever code is given, so a challenge for an unmatched number fails
  // here even with the demo code, which counts only outside test mode.
  if (!user || !(demoCode || (challenge.code !== undefined && sameText(code, challenge.code)))) {
    challenge.attempts += 1;
    if (challenge.attempts >= MAX_CODE_ATTEMPTS) {
      all.delete(challengeId);
      throw tooMany('TOO_MANY_ATTEMPTS', 'Too many incorrect codes. Request a new code.');
    }
    throw unauthenticated('OTP_INVALID', 'That code is not valid. Check the SMS and try again.');
  }
  // Deleted before the sign-in is completed, so a code works once; if completeSignIn throws, the
  // parent has to request a new one.
  all.delete(challengeId);
  return json(completeSignIn(request, user, { audience: 'parent', schoolId }));
}

export const parentOtpModule: PortalModule = {
  name: 'parent-otp',
  register(routes) {
    routes.api('GET', '/auth/parent-login-options', loginOptions);
    routes.api('POST', '/auth/parent-otp/request', requestCode);
    routes.api('POST', '/auth/mobile/parent-otp/verify', verifyCode);
  },
};
