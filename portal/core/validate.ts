/*
 * Reads fields from a JSON request body and refuses bad ones with a 400 that a person can
 * understand. The body is first checked to be an object, then each field is read by a function for
 * its kind, which returns the typed value or throws. Refusals of a field carry its name in
 * details. Two further functions bring e-mail addresses and telephone numbers to one form.
 */
import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  // null and arrays also have typeof 'object', so both are ruled out separately.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as `{}` only when `allowEmpty`. */
export function bodyObject(body: unknown, allowEmpty = false): JsonObject {
  // A body of null is still refused, even with allowEmpty.
  if (body === undefined && allowEmpty) return {};
  if (!isObject(body)) throw badRequest('INVALID_BODY', 'The request body must be a JSON object.');
  return body;
}

/** What a person calls each field, so a refusal reads as a sentence rather than a field name. */
const FIELD_NAMES: Record<string, string> = {
  email: 'email address',
  password: 'password',
  oldPassword: 'current password',
  newPassword: 'new password',
  portalHost: 'school portal address',
  phone: 'telephone number',
  code: 'code',
  challengeId: 'sign-in code request',
  schoolId: 'school',
  mfaToken: 'verification session',
  refreshToken: 'session',
  requestId: 'sign-in request',
  pushToken: 'notification token',
  rememberDevice: 'remember this device choice',
  audience: 'app',
};

export function fieldName(field: string): string {
  return FIELD_NAMES[field] ?? 'information';
}

/** "Enter the email address." / "The email address is too long." */
export function missingMessage(field: string): string {
  return `Enter the ${fieldName(field)}.`;
}

export function tooLongMessage(field: string): string {
  return `The ${fieldName(field)} is too long.`;
}

interface TextRule {
  maxLength?: number;
  /** Accept white space only (passwords are taken exactly as typed). */
  allowBlank?: boolean;
}

export function requiredText(body: JsonObject, field: string, rule: TextRule = {}): string {
  const value = body[field];
  // The last test matters with allowBlank: three spaces are then accepted, but an empty string is
  // still refused.
  if (typeof value !== 'string' || (!rule.allowBlank && value.trim() === '') || value === '') {
    throw badRequest('VALIDATION_FAILED', missingMessage(field), { field });
  }
  // With the default limit, 512 characters pass and 513 do not. White space at the ends counts, as
  // the value is neither trimmed here nor on return.
  if (value.length > (rule.maxLength ?? 512)) {
    throw badRequest('VALIDATION_FAILED', tooLongMessage(field), { field });
  }
  return value;
}

/**
 * Absent and null both mean "not given". A value that is present must pass requiredText, so an
 * empty string is refused rather than treated as absent.
 */
export function optionalText(body: JsonObject, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  return requiredText(body, field, rule);
}

export function optionalBoolean(body: JsonObject, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw badRequest('VALIDATION_FAILED', `The ${fieldName(field)} could not be read.`, { field });
  }
  return value;
}

export function oneOf<T extends string>(body: JsonObject, field: string, allowed: readonly T[]): T {
  const value = body[field];
  // The match is exact, including letter case. This check is also what justifies the cast on
  // return.
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest('VALIDATION_FAILED', `The ${fieldName(field)} is not one the school accepts.`, { field });
  }
  return value as T;
}

export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

/** Ghanaian numbers in any common spelling ("024 555 0101", "+233245550101") become "+233245550101". */
export function normalizePhone(phone: string): string {
  const digits = phone.replace(/[^\d+]/g, '');
  if (digits.startsWith('+')) return `+${digits.slice(1).replace(/\+/g, '')}`;
  // Must come before the single-zero case. `00233245550101` gives `+233245550101` here, but the
  // next line would turn it into `+2330233245550101`.
  if (digits.startsWith('00')) return `+${digits.slice(2)}`;
  // The leading 0 gives way to the country code: `0245550101` becomes `+233245550101`.
  if (digits.startsWith('0')) return `+233${digits.slice(1)}`;
  if (digits.startsWith('233')) return `+${digits}`;
  return digits;
}
