import { deferred, type Deferred } from '@/platform/testing';

import {
  createPushRegistration,
  type PendingUnregister,
  type PushRegistrationAdapter,
  type PushRegistrationRecord,
  type PushSession,
} from '../push-registration';

export function pushSession(overrides: Partial<PushSession> = {}): PushSession {
  return { accessToken: 'access-1', activeSchoolId: 'school-a', userId: 'user-1', sessionId: 'session-1', ...overrides };
}

export interface PortalCall {
  kind: 'register' | 'unregister';
  pushToken: string;
  userId: string;
  schoolId: string;
  sessionId: string;
  bearer: string;
  signal?: AbortSignal;
}

/** A waiting point the test releases; by default every step passes at once. */
export type Pause = () => Promise<void>;

interface HarnessOptions {
  /** Awaited before every adapter step completes, so a scheduler can reorder them. */
  pause?: Pause;
}

/**
 * The registration engine over an in-memory record, token source and portal. Portal calls can be
 * held open or made to fail; a held register rejects as soon as its signal is aborted.
 */
export function registrationHarness({ pause = async () => undefined }: HarnessOptions = {}) {
  const state = {
    record: null as PushRegistrationRecord | null,
    accessToken: '',
    pushToken: 'token-1',
    tokenError: null as Error | null,
    /** Tokens the portal holds, with the binding each was registered for. */
    portal: new Map<string, { userId: string; schoolId: string; sessionId: string }>(),
    calls: [] as PortalCall[],
    tokenAsks: [] as boolean[],
    failNext: { register: 0, unregister: 0 },
    hold: { register: false, unregister: false },
    held: [] as { call: PortalCall; done: Deferred<void> }[],
    writes: [] as (PushRegistrationRecord | null)[],
    /** The stored withdrawals still to send. */
    pending: [] as PendingUnregister[],
  };

  function portalCall(kind: PortalCall['kind'], session: PushSession, pushToken: string, signal?: AbortSignal) {
    const call: PortalCall = {
      kind,
      pushToken,
      userId: session.userId,
      schoolId: session.activeSchoolId,
      sessionId: session.sessionId,
      bearer: session.accessToken,
      signal,
    };
    state.calls.push(call);
    return call;
  }

  async function answer(kind: PortalCall['kind'], call: PortalCall, apply: () => void): Promise<void> {
    if (state.failNext[kind] > 0) {
      state.failNext[kind] -= 1;
      await pause();
      throw new Error(`The ${kind} call failed.`);
    }
    // The request reached the portal; only its answer may be lost.
    apply();
    const done = deferred<void>();
    const aborted = new Promise<never>((_, reject) => {
      call.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
    });
    aborted.catch(() => undefined);
    if (state.hold[kind]) state.held.push({ call, done });
    else void pause().then(() => done.resolve());
    await Promise.race([done.promise, aborted]);
  }

  const adapter: PushRegistrationAdapter<PushSession> = {
    accessToken: () => state.accessToken,
    async read() {
      await pause();
      return state.record && { ...state.record };
    },
    async write(record) {
      await pause();
      state.record = { ...record };
      state.writes.push({ ...record });
    },
    async remove() {
      await pause();
      state.record = null;
      state.writes.push(null);
    },
    async token(ask) {
      state.tokenAsks.push(ask);
      await pause();
      if (state.tokenError) throw state.tokenError;
      return state.pushToken;
    },
    register(session, pushToken, signal) {
      const call = portalCall('register', session, pushToken, signal);
      return answer('register', call, () => {
        state.portal.set(pushToken, { userId: session.userId, schoolId: session.activeSchoolId, sessionId: session.sessionId });
      });
    },
    unregister(session, pushToken) {
      const call = portalCall('unregister', session, pushToken);
      return answer('unregister', call, () => {
        const bound = state.portal.get(pushToken);
        // As the portal does: the caller's own binding at the school named, or another user's anywhere.
        if (bound && (bound.userId !== session.userId || bound.schoolId === session.activeSchoolId)) {
          state.portal.delete(pushToken);
        }
      });
    },
    async readPending() {
      await pause();
      return state.pending.map((entry) => ({ ...entry }));
    },
    async writePending(list) {
      await pause();
      state.pending = list.map((entry) => ({ ...entry }));
    },
  };

  return { state, adapter, registration: createPushRegistration(adapter) };
}
