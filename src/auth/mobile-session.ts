import { isRecord, optionalText, text } from '@/shared/fields';

import type { MobileSession, SchoolSummary, SessionRecord } from './types';

function school(value: unknown): SchoolSummary | null {
  if (typeof value !== 'object' || value === null) return null;
  const v = value as Record<string, unknown>;
  if (typeof v.id !== 'string' || !v.id) return null;
  const summary: SchoolSummary = { id: v.id, name: text(v.name) };
  const logoUrl = optionalText(v.logoUrl);
  const city = optionalText(v.city);
  const region = optionalText(v.region);
  if (logoUrl) summary.logoUrl = logoUrl;
  if (city) summary.city = city;
  if (region) summary.region = region;
  return summary;
}

/**
 * Reads a session answer of the auth endpoints. Without both tokens there is nothing that
 * could be stored or sent, so the answer counts as a failed request.
 */
export function toMobileSession(answer: unknown): MobileSession {
  const v = typeof answer === 'object' && answer !== null ? (answer as Record<string, unknown>) : {};
  const accessToken = text(v.accessToken);
  const refreshToken = text(v.refreshToken);
  if (!accessToken || !refreshToken) throw new Error('The request could not be completed.');
  return { accessToken, refreshToken, ...recordFields(v) };
}

function recordFields(v: Record<string, unknown>): SessionRecord {
  return {
    activeSchoolId: text(v.activeSchoolId),
    userId: text(v.userId),
    sessionId: text(v.sessionId),
    schools: Array.isArray(v.schools) ? v.schools.map(school).filter((s): s is SchoolSummary => s !== null) : [],
    mustChangePassword: v.mustChangePassword === true,
  };
}

/**
 * Reads the session record kept on the device. Without a session identifier it names no session
 * whose answers could be shown, so it counts as none.
 */
export function toSessionRecord(stored: unknown): SessionRecord | null {
  if (!isRecord(stored)) return null;
  const record = recordFields(stored);
  return record.sessionId ? record : null;
}

export function isMfaChallenge(response: unknown): response is { mfaRequired: true; mfaToken?: unknown } {
  return typeof response === 'object' && response !== null && (response as { mfaRequired?: unknown }).mfaRequired === true;
}
