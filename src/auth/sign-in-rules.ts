/** Input rules of the sign-in, second-factor and recovery screens. */

import { answerFields, fields, optionalNumber, optionalText, text } from '@/shared/fields';

export const SMS_CODE_LENGTH = 6;
export const MFA_CODE_MIN_LENGTH = 6;
/** Backup codes are longer than the six-digit authenticator codes. */
export const MFA_CODE_MAX_LENGTH = 12;
export const PHONE_MAX_LENGTH = 32;

/** E-mail addresses are sent trimmed and in lower case; passwords always exactly as typed. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

export function passwordSignInProblem(email: string, password: string, teacher: boolean): string | null {
  if (email.trim() && password) return null;
  return teacher ? 'Enter your school email (username) and password.' : 'Enter your email address and password.';
}

export function smsRequestProblem(portalAddress: string, phone: string): string | null {
  return portalAddress.trim() && phone.trim() ? null : 'Enter your school portal address and telephone number.';
}

/** What the SMS code field keeps of the typed text: digits only, at most six. */
export function smsCodeInput(text: string): string {
  return text.replace(/\D/g, '').slice(0, SMS_CODE_LENGTH);
}

export function isCompleteSmsCode(code: string): boolean {
  return code.length === SMS_CODE_LENGTH && /^\d+$/.test(code);
}

/** Codes are often pasted or typed in groups ("123 456"), so all white space goes. */
export function mfaCode(text: string): string {
  return text.replace(/\s/g, '');
}

export function mfaCodeProblem(text: string): string | null {
  return mfaCode(text).length >= MFA_CODE_MIN_LENGTH ? null : 'Enter the six-digit verification or backup code.';
}

export function recoveryEmailProblem(email: string): string | null {
  return email.trim() ? null : 'Enter the email address associated with your school account.';
}

export function canResendCode(resendAt: number, now: number): boolean {
  return now >= resendAt;
}

export function resendLabel(resendAt: number, now: number): string {
  if (canResendCode(resendAt, now)) return 'Resend code';
  return `Resend in ${Math.ceil((resendAt - now) / 1000)}s`;
}

export interface LoginOptions {
  schoolId?: string;
  schoolName: string;
  parentLoginMode?: string;
}

/** The school found for a portal address; a field of the wrong type counts as absent. */
export function readLoginOptions(value: unknown): LoginOptions {
  const answer = answerFields(value);
  return {
    schoolId: optionalText(answer.schoolId),
    schoolName: text(answer.schoolName),
    parentLoginMode: optionalText(answer.parentLoginMode),
  };
}

export interface CodeRequest {
  challengeId?: string;
  resendAfterSeconds: number;
}

/** A code request's answer; an unreadable wait counts as none. */
export function readCodeRequest(value: unknown): CodeRequest {
  const answer = fields(value);
  const wait = optionalNumber(answer.resendAfterSeconds);
  return { challengeId: optionalText(answer.challengeId), resendAfterSeconds: wait !== undefined && wait > 0 ? wait : 0 };
}

/** The longest address mail systems deliver to. */
export const EMAIL_MAX_LENGTH = 254;
/** As long as the portal takes; longer could never be the right password. */
export const PASSWORD_MAX_LENGTH = 256;
/** The longest host name. */
export const PORTAL_ADDRESS_MAX_LENGTH = 253;
