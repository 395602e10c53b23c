import { API_BASE_URL, IS_TEACHER_APP, MOBILE_AUTH } from '@/config';
import { platform } from '@/platform';
import {
  api,
  ApiClientError,
  beginMobileSessionChange,
  clearPersistedMobileSession,
  currentAccessToken,
  currentSessionGeneration,
  forgetSessionRecord,
  holdUnconfirmedSession,
  notificationRequest,
  persistMobileSession,
  persistSessionRecord,
  readSessionRecord,
  sessionStorage,
  setAccessToken,
  setSessionClearedHandler,
} from '@/session';
import { fields, optionalNumber } from '@/shared/fields';

import { isMfaChallenge, toMobileSession, toSessionRecord } from './mobile-session';
import { cacheScope } from './push-scope';
import { announceSession, announceSessionRefused, runSignOutSteps } from './session-steps';
import type { AuthContextValue, AuthStatus, MobileSession, SessionRecord, SignInResponse } from './types';

export interface AuthState {
  status: AuthStatus;
  session: MobileSession | null;
  unconfirmed: boolean;
}

export type AuthOperations = Omit<AuthContextValue, 'status' | 'session' | 'unconfirmed'>;

export interface AuthCore extends AuthOperations {
  getState(): AuthState;
  subscribe(listener: () => void): () => void;
  /** Registers the session-cleared handler and restores the stored session. */
  start(): Promise<void>;
  stop(): void;
}

interface PendingVerification {
  mfaToken: string;
  remember: boolean;
}

const SKIP_AUTH = { skipAuth: true } as const;

export const SIGNED_OUT_TITLE = 'Signed out on this device';
export const SIGNED_OUT_MESSAGE =
  'The server could not confirm sign-out. Reconnect and sign in again to finish removing this device’s school alerts.';

function googleRedirect(): string {
  return IS_TEACHER_APP ? 'schoolteacher://sign-in' : 'schoolparent://sign-in';
}

/**
 * The portal refused the kept session: a 400, 401 or 403. No answer, a time-out, a server error
 * (a portal outage) and an unreadable answer (a captive Wi-Fi page) refuse nothing: the session
 * and what was kept for it stay, unconfirmed, until the portal can be asked again.
 */
export function portalRefused(error: unknown): boolean {
  return error instanceof ApiClientError && (error.status === 400 || error.status === 401 || error.status === 403);
}

/** A kept session is shown offline for a week after the portal last confirmed it, no longer. */
export const KEPT_SESSION_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

function confirmedLately(stored: unknown, now: number): boolean {
  const at = optionalNumber(fields(stored).confirmedAt);
  return at !== undefined && now - at >= 0 && now - at < KEPT_SESSION_MAX_AGE_MS;
}

type PortalVerdict = { record: MobileSession } | 'nothing stored' | 'unreachable' | 'refused';

/** A kept session as shown before confirmation: no token to send or store. */
function shownUnconfirmed(record: SessionRecord): MobileSession {
  return { ...record, accessToken: '', refreshToken: '' };
}

/** Scheme, host and port of the API base URL. */
function portalOrigin(): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(API_BASE_URL)?.[0] ?? API_BASE_URL;
}

export function createAuthCore(): AuthCore {
  let state: AuthState = { status: 'loading', session: null, unconfirmed: false };
  let generation = 0;
  let pending: PendingVerification | null = null;
  let running = false;
  let confirming: Promise<void> | null = null;
  let unwatch: (() => void) | null = null;
  const listeners = new Set<() => void>();

  const publish = (next: AuthState) => {
    state = next;
    listeners.forEach((listener) => listener());
  };

  async function establish(record: MobileSession, remember?: boolean): Promise<void> {
    const noted = ++generation;
    const sessionGeneration = beginMobileSessionChange();
    await persistMobileSession(record, sessionGeneration, remember);
    if (generation !== noted) throw new Error('Your login changed. Please try again.');
    announceSession(record);
    setAccessToken(record.accessToken, record.activeSchoolId || null, sessionGeneration);
    publish({ status: 'signedIn', session: record, unconfirmed: false });
  }

  function localSignOut(): void {
    generation += 1;
    pending = null;
    announceSession(null);
    setAccessToken(null);
    publish({ status: 'signedOut', session: null, unconfirmed: false });
  }

  async function answerSignIn(answer: unknown, remember: boolean): Promise<SignInResponse> {
    if (!isMfaChallenge(answer)) {
      const record = toMobileSession(answer);
      await establish(record, remember);
      return record;
    }
    if (typeof answer.mfaToken !== 'string' || !answer.mfaToken) {
      throw new Error('Verification could not start. Please sign in again.');
    }
    pending = { mfaToken: answer.mfaToken, remember };
    return { mfaRequired: true, mfaToken: answer.mfaToken };
  }

  async function askPortal(): Promise<PortalVerdict> {
    const refreshToken = await sessionStorage.getRefreshToken();
    if (!refreshToken) return 'nothing stored';
    let answer: unknown;
    try {
      answer = await api.post(`${MOBILE_AUTH}/restore`, { refreshToken }, SKIP_AUTH);
    } catch (error) {
      return portalRefused(error) ? 'refused' : 'unreachable';
    }
    try {
      return { record: toMobileSession(answer) };
    } catch {
      return 'unreachable';
    }
  }

  /**
   * At start, and again while a kept session waits for confirmation. Without signal the session
   * last established here is shown from the device, unconfirmed; any answer of the portal
   * decides: a session replaces it, a refusal signs out and forgets what was kept for it.
   */
  async function restore(): Promise<void> {
    const noted = ++generation;
    const sessionGeneration = beginMobileSessionChange();
    const current = () => running && generation === noted;
    const shown = state.unconfirmed ? state.session : null;
    // Calls made meanwhile wait; they go out only once the same session is confirmed.
    let armed: (generation: number | null) => void = () => undefined;
    if (shown) {
      holdUnconfirmedSession(
        sessionGeneration,
        new Promise<number | null>((resolve) => {
          armed = resolve;
        }),
      );
    }
    try {
      const verdict = await askPortal();
      if (!current()) return;
      if (typeof verdict === 'object') {
        const { record } = verdict;
        await persistMobileSession(record, sessionGeneration);
        if (!current()) return;
        announceSession(record);
        setAccessToken(record.accessToken, record.activeSchoolId || null, sessionGeneration);
        publish({ status: 'signedIn', session: record, unconfirmed: false });
        if (shown && cacheScope(shown) === cacheScope(record)) armed(sessionGeneration);
        return;
      }
      if (verdict === 'unreachable') {
        const stored = shown ? null : await readSessionRecord(sessionGeneration);
        const kept = shown ?? (confirmedLately(stored, Date.now()) ? toSessionRecord(stored) : null);
        if (!current()) return;
        if (kept) {
          holdUnconfirmedSession(sessionGeneration, null);
          if (!shown) publish({ status: 'signedIn', session: shownUnconfirmed(kept), unconfirmed: true });
          return;
        }
      }
      if (verdict === 'refused') {
        // The refresh token stays (the next start asks again), but nothing is shown for it offline.
        announceSessionRefused();
        await forgetSessionRecord(sessionGeneration);
      }
      if (current()) localSignOut();
    } catch {
      // The stored refresh token stays, so the next start tries again.
      if (current()) localSignOut();
    } finally {
      armed(null);
    }
  }

  /** A kept session is confirmed as soon as the portal may be reachable again. */
  function confirmSoon(): void {
    if (!running || !state.unconfirmed || confirming) return;
    confirming = restore().finally(() => {
      confirming = null;
    });
  }

  function watchForSignal(): () => void {
    const offNetwork = platform.network.subscribe((network) => {
      if (network.isConnected === true) confirmSoon();
    });
    const offAppState = platform.appState.subscribe((appState) => {
      if (appState === 'active') confirmSoon();
    });
    return () => {
      offNetwork();
      offAppState();
    };
  }

  async function signOut(): Promise<void> {
    const noted = ++generation;
    const sessionGeneration = beginMobileSessionChange();
    // A refresh may have replaced the sign-in's access token, which has expired by now: the
    // withdrawal and the logout go with the one in force, taken before the client is disarmed.
    const accessToken = currentAccessToken();
    // Disarm the client first: a call that meets a 401 from here on must not refresh, or the
    // portal would rotate the refresh token the logout below is about to send.
    setAccessToken(null, null, sessionGeneration);
    const record = state.session && accessToken ? { ...state.session, accessToken } : state.session;
    const unconfirmed = state.unconfirmed ? state.session : null;
    let confirmationMissing = false;

    const withdrawn = await runSignOutSteps(accessToken, unconfirmed);
    const pushToken = withdrawn.pushToken;
    if (withdrawn.failed) confirmationMissing = true;
    if (generation !== noted) return;

    let refreshToken: string | null = null;
    try {
      refreshToken = await sessionStorage.getRefreshToken();
    } catch {
      confirmationMissing = true;
    }
    if (generation !== noted) return;

    // A session the portal never confirmed has no token to tell it with: the sign-out stays unconfirmed.
    if (refreshToken && record && !record.accessToken) confirmationMissing = true;
    else if (refreshToken && record) {
      try {
        const answer = await notificationRequest<{ loggedOut?: unknown } | undefined>(
          record,
          '/auth/mobile/logout',
          pushToken ? { refreshToken, pushToken } : { refreshToken },
        );
        if (answer?.loggedOut !== true) confirmationMissing = true;
      } catch {
        confirmationMissing = true;
      }
    }
    if (generation !== noted) return;

    try {
      await clearPersistedMobileSession(sessionGeneration);
    } catch (error) {
      if (generation === noted) localSignOut();
      throw error;
    }
    if (generation === noted) localSignOut();
    if (confirmationMissing) {
      platform.dialogs.alert(SIGNED_OUT_TITLE, SIGNED_OUT_MESSAGE, [{ text: 'OK' }]);
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    start() {
      running = true;
      setSessionClearedHandler(localSignOut);
      // Heard before the query cache hears the same events, so reads it resumes wait for the restore.
      unwatch?.();
      unwatch = watchForSignal();
      return restore();
    },
    stop() {
      running = false;
      setSessionClearedHandler(null);
      unwatch?.();
      unwatch = null;
    },

    async signIn(email, password, remember) {
      pending = null;
      const body = IS_TEACHER_APP ? { email, password, rememberDevice: remember } : { email, password };
      const answer = await api.post(`${MOBILE_AUTH}/login`, body, SKIP_AUTH);
      return answerSignIn(answer, remember);
    },

    async signInGoogle(remember) {
      pending = null;
      const noted = generation;
      if (!/^https:\/\//i.test(API_BASE_URL)) throw new Error('Google sign-in requires the secure school portal.');
      const redirect = googleRedirect();
      const start = await api.post<Record<string, unknown> | undefined>(
        '/auth/google/mobile/start',
        { audience: IS_TEACHER_APP ? 'TEACHER' : 'PARENT', rememberDevice: remember },
        SKIP_AUTH,
      );
      const requestId = start?.requestId;
      if (!start || typeof requestId !== 'string' || !requestId) {
        throw new Error('Google sign-in could not be confirmed.');
      }
      const result = await platform.authSession.open(
        `${portalOrigin()}/login/mobile?request=${encodeURIComponent(requestId)}`,
        redirect,
      );
      const prefix = `${redirect}?code=`;
      if (result.type !== 'success' || !result.url.startsWith(prefix)) return null;
      const code = result.url.slice(prefix.length);
      if (!/^[0-9a-f]{64}$/.test(code)) throw new Error('Google sign-in could not be confirmed.');
      if (generation !== noted) return null;
      const answer = await api.post('/auth/google/mobile/exchange', { ...start, code }, SKIP_AUTH);
      if (generation !== noted) return null;
      return answerSignIn(answer, remember);
    },

    async signInSms(challengeId, code, schoolId) {
      pending = null;
      const answer = await api.post('/auth/mobile/parent-otp/verify', { challengeId, code, schoolId }, SKIP_AUTH);
      return answerSignIn(answer, true);
    },

    async verifyMfa(code) {
      const noted = pending;
      if (!noted) throw new Error('Your verification session expired. Sign in again.');
      const answer = await api.post(
        `${MOBILE_AUTH}/login/verify-mfa`,
        { mfaToken: noted.mfaToken, code },
        SKIP_AUTH,
      );
      if (pending !== noted) throw new Error('Your verification session changed. Sign in again.');
      await establish(toMobileSession(answer), noted.remember);
      // A newer challenge that arrived meanwhile stays.
      if (pending === noted) pending = null;
    },

    cancelMfa() {
      pending = null;
    },

    async changePassword(oldPassword, newPassword) {
      await api.post('/auth/change-password', { oldPassword, newPassword });
      if (!state.session) return;
      const session = { ...state.session, mustChangePassword: false };
      publish({ ...state, session });
      // A start without signal must not ask again for the change just made.
      await persistSessionRecord(session, currentSessionGeneration()).catch(() => undefined);
    },

    async switchSchool(schoolId) {
      const answer = await api.post(`${MOBILE_AUTH}/switch-school/${encodeURIComponent(schoolId)}`);
      await establish(toMobileSession(answer));
    },

    signOut,
  };
}
