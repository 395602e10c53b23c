import { API_BASE_URL, MOBILE_AUTH } from '@/config';
import { platform, type HttpTransport } from '@/platform';
import { optionalText } from '@/shared/fields';

import { abortError, LOGIN_CHANGED } from './abort';
import { ApiClient, type RequestOptions } from './api-client';
import { ApiClientError, NETWORK_ERROR_MESSAGE } from './api-error';
import { createSessionBoundary, type SessionBoundary } from './session-boundary';
import { sessionStorage } from './session-storage';
import type { MobileSession, SessionRecord } from './session-types';

type SessionTokens = Pick<MobileSession, 'accessToken' | 'activeSchoolId'>;
type StoredSession = Omit<MobileSession, 'accessToken'>;

let boundary: SessionBoundary = createSessionBoundary();
let accessToken: string | null = null;
let activeSchool: string | null = null;
let sessionCleared: (() => void) | null = null;
// A kept session shown before the portal has confirmed it: nothing may go out in its name.
// `confirming` is the confirmation in flight; it yields the generation it armed the client under
// for the same session, or null.
let unconfirmed = false;
let confirming: Promise<number | null> | null = null;

function authorizationOf(headers: HeadersInit | undefined): string | undefined {
  if (!headers) return undefined;
  if (typeof Headers !== 'undefined' && headers instanceof Headers) return headers.get('authorization') ?? undefined;
  const entries = Array.isArray(headers) ? headers : Object.entries(headers);
  const found = entries.find(([name]) => name.toLowerCase() === 'authorization');
  return found?.[1];
}

/**
 * The fenced transport: a response is delivered only if no session change began and the
 * bearer token was not replaced while the exchange was out.
 */
export const sessionFetch: HttpTransport = async (url, init) => {
  const generation = boundary.current();
  const authorization = authorizationOf(init.headers);
  const check = () => {
    boundary.assert(generation);
    if (authorization !== undefined && authorization !== `Bearer ${accessToken}`) {
      throw abortError(LOGIN_CHANGED);
    }
  };
  check();
  const response = await platform.http(url, init);
  check();
  return response;
};

const refreshClient = new ApiClient({ baseUrl: API_BASE_URL, fetchImpl: sessionFetch });

interface RefreshAnswer {
  accessToken?: unknown;
  refreshToken?: unknown;
}

/** Clears the stored and in-memory session of `generation` and tells the auth state. */
export async function clearFailedSession(generation: number): Promise<void> {
  boundary.assert(generation);
  const next = boundary.begin();
  accessToken = null;
  activeSchool = null;
  unconfirmed = false;
  confirming = null;
  let storeFailure: unknown = null;
  try {
    await boundary.store(next, () => sessionStorage.clear());
  } catch (error) {
    storeFailure = error;
  }
  boundary.assert(next);
  // The session is dead whether or not the store could be emptied: never leave the app
  // signed in without an access token.
  sessionCleared?.();
  if (storeFailure) throw storeFailure;
}

async function refreshAccessToken(): Promise<string | null> {
  // Disarmed (signed out, or signing out): a refresh now would rotate the token the logout is about to send.
  if (accessToken === null) return null;
  const generation = boundary.current();
  // Read behind queued session writes: a session change that has begun but not yet stored
  // its token must not be refreshed with the token it replaces.
  const refreshToken = await boundary.store(generation, () => sessionStorage.getRefreshToken());
  boundary.assert(generation);
  if (!refreshToken) {
    await clearFailedSession(generation);
    throw new ApiClientError({ status: 401, code: 'SESSION_EXPIRED', message: 'Sign in again to continue.' });
  }
  try {
    const answer = await refreshClient.post<RefreshAnswer | undefined>(
      `${MOBILE_AUTH}/refresh`,
      { refreshToken },
      { skipAuth: true },
    );
    boundary.assert(generation);
    const next = optionalText(answer?.accessToken);
    // Without an access token nothing was renewed; the caller then gets its 401.
    if (!next) return null;
    // A portal that does not rotate sends no new refresh token: the stored one stays good.
    const rotated = optionalText(answer?.refreshToken);
    if (rotated) {
      await boundary.store(generation, () => sessionStorage.setRefreshToken(rotated));
      boundary.assert(generation);
    }
    accessToken = next;
    return next;
  } catch (error) {
    boundary.assert(generation);
    if (error instanceof ApiClientError && (error.status === 401 || error.status === 403)) {
      await clearFailedSession(generation);
    }
    throw error;
  }
}

/**
 * The bearer for a call. While the session is unconfirmed a call waits for the confirmation in
 * flight and goes out only if it armed the client for the same session; otherwise it fails as
 * an unreachable portal, so a write shows the usual offline message and keeps what was typed.
 */
async function bearer(): Promise<string | null> {
  if (!unconfirmed) return accessToken;
  const armed = confirming ? await confirming : null;
  if (armed !== null && armed === boundary.current() && !unconfirmed) return accessToken;
  throw new ApiClientError({ status: 0, code: 'NETWORK_ERROR', message: NETWORK_ERROR_MESSAGE });
}

/** The shared client for every screen: bearer token, school header, fence and one shared refresh. */
export const api = new ApiClient({
  baseUrl: API_BASE_URL,
  fetchImpl: sessionFetch,
  getSchoolId: () => activeSchool,
  tokens: {
    getAccessToken: bearer,
    refreshAccessToken,
    clearSession: () => undefined,
  },
});

export function beginMobileSessionChange(): number {
  return boundary.begin();
}

export function persistMobileSession(record: StoredSession, generation: number, remember?: boolean): Promise<void> {
  return boundary.store(generation, async () => {
    // The kept record goes first and comes back last: one write cut short by a killed app must
    // never pair an earlier user's record with this refresh token.
    await sessionStorage.clearSessionRecord();
    await sessionStorage.setRefreshToken(record.refreshToken, remember);
    if (record.activeSchoolId) await sessionStorage.setActiveSchoolId(record.activeSchoolId);
    else await sessionStorage.clearActiveSchoolId();
    await sessionStorage.setSessionRecord(record);
  });
}

/** Replaces the kept record (same tokens) as a fenced step. */
export function persistSessionRecord(record: SessionRecord, generation: number): Promise<void> {
  return boundary.store(generation, () => sessionStorage.setSessionRecord(record));
}

/** Drops the kept record as a fenced step; the refresh token stays for the next start. */
export function forgetSessionRecord(generation: number): Promise<void> {
  return boundary.store(generation, () => sessionStorage.clearSessionRecord());
}

/** The kept record of the last session, parsed but unchecked, read behind queued session writes. */
export function readSessionRecord(generation: number): Promise<unknown> {
  return boundary.store(generation, () => sessionStorage.getSessionRecord());
}

/**
 * Marks the kept session as shown but unconfirmed: the client holds no token and no school, and
 * calls wait for `confirmation` (a restore in flight) or fail as unreachable when there is none.
 */
export function holdUnconfirmedSession(generation: number, confirmation: Promise<number | null> | null): void {
  boundary.assert(generation);
  accessToken = null;
  activeSchool = null;
  unconfirmed = true;
  confirming = confirmation;
}

export function clearPersistedMobileSession(generation: number): Promise<void> {
  return boundary.store(generation, () => sessionStorage.clear());
}

/** Without a generation this begins a new one, dropping every response still out. */
export function setAccessToken(token: string | null, schoolId: string | null = null, generation?: number): void {
  if (generation === undefined) boundary.begin();
  else boundary.assert(generation);
  unconfirmed = false;
  confirming = null;
  accessToken = token || null;
  activeSchool = accessToken ? schoolId || null : null;
}

/** The freshest access token; a refresh replaces it without touching the auth state's record. */
export function currentAccessToken(): string | null {
  return accessToken;
}

export function currentSessionGeneration(): number {
  return boundary.current();
}

export function setSessionClearedHandler(handler: (() => void) | null): void {
  sessionCleared = handler;
}

/** One unfenced request made with a given session's own token; a 401 is final. */
export function notificationRequest<T = unknown>(
  session: SessionTokens,
  path: string,
  body?: unknown,
  options: RequestOptions = {},
): Promise<T> {
  const client = new ApiClient({
    baseUrl: API_BASE_URL,
    getSchoolId: () => session.activeSchoolId || null,
  });
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.headers ?? {})) {
    if (name.toLowerCase() !== 'authorization') headers[name] = value;
  }
  headers.Authorization = `Bearer ${session.accessToken}`;
  return client.request<T>(path, {
    ...options,
    body,
    method: options.method ?? (body !== undefined ? 'POST' : 'GET'),
    skipAuth: true,
    retryAfterRefresh: false,
    headers,
  });
}

export function resetSessionCoreForTests(): void {
  boundary = createSessionBoundary();
  accessToken = null;
  activeSchool = null;
  sessionCleared = null;
  unconfirmed = false;
  confirming = null;
}
