import { badRequest } from './errors';

export type JsonObject = Record<string, unknown>;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request body as an object; a missing body counts as `{}` only when `allowEmpty`. */
export function bodyObject(body: unknown, allowEmpty = false): JsonObject {
  if (body === undefined && allowEmpty) return {};
  if (!isObject(body)) throw badRequest('INVALID_BODY', 'The request body must be a JSON object.');
  return body;
}

interface TextRule {
  maxLength?: number;
  /** Accept white space only (passwords are taken exactly as typed). */
  allowBlank?: boolean;
}

export function requiredText(body: JsonObject, field: string, rule: TextRule = {}): string {
  const value = body[field];
  if (typeof value !== 'string' || (!rule.allowBlank && value.trim() === '') || value === '') {
    throw badRequest('VALIDATION_FAILED', `${field} is required.`, { field });
  }
  if (value.length > (rule.maxLength ?? 512)) {
    throw badRequest('VALIDATION_FAILED', `${field} is too long.`, { field });
  }
  return value;
}

export function optionalText(body: JsonObject, field: string, rule: TextRule = {}): string | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  return requiredText(body, field, rule);
}

export function optionalBoolean(body: JsonObject, field: string): boolean | undefined {
  const value = body[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') {
    throw badRequest('VALIDATION_FAILED', `${field} must be true or false.`, { field });
  }
  return value;
}

export function oneOf<T extends string>(body: JsonObject, field: string, allowed: readonly T[]): T {
  const value = body[field];
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw badRequest('VALIDATION_FAILED', `${field} must be one of ${allowed.join(', ')}.`, { field });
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
  if (digits.startsWith('00')) return `+${digits.slice(2)}`;
  if (digits.startsWith('0')) return `+233${digits.slice(1)}`;
  if (digits.startsWith('233')) return `+${digits}`;
  return digits;
}
