import { pushOwner, pushScope } from '@/auth/push-scope';
import type { MobileSession } from '@/session';
import { abortError } from '@/session/abort';
import { isRecord, storedJson } from '@/shared/fields';

/** What the registration reads of a session. */
export type PushSession = Pick<MobileSession, 'accessToken' | 'activeSchoolId' | 'userId' | 'sessionId'>;

/** The one persisted binding of this installation's push token to an owner and school. */
export interface PushRegistrationRecord {
  owner: string;
  schoolId: string;
  /** Empty while the binding waits for a new token. */
  token: string;
  /** True only after the portal accepted the token for `owner` and `schoolId`. */
  registered: boolean;
}

/** A token whose withdrawal failed, for the owner and school it was registered for. */
export interface PendingUnregister {
  owner: string;
  schoolId: string;
  token: string;
}

/** How many withdrawals wait at most; the oldest give way. */
export const MAX_PENDING_UNREGISTERS = 10;

export interface PushRegistrationAdapter<S extends PushSession> {
  /** The shared client's current access token, or empty. */
  accessToken(): string | null | undefined;
  read(): Promise<PushRegistrationRecord | null>;
  write(record: PushRegistrationRecord): Promise<void>;
  remove(): Promise<void>;
  /** This installation's push token; fails with a sentence for the user when it cannot be had. */
  token(askPermission: boolean): Promise<string>;
  register(session: S, pushToken: string, signal: AbortSignal): Promise<void>;
  unregister(session: S, pushToken: string): Promise<void>;
  /** The withdrawals still to send. */
  readPending(): Promise<PendingUnregister[]>;
  writePending(list: PendingUnregister[]): Promise<void>;
}

export interface RetireOutcome {
  token: string | null;
  error: unknown;
}

export interface PushRegistration<S extends PushSession> {
  session(): S | null;
  setSession(next: S | null): void;
  enable(): Promise<string>;
  restore(): Promise<string | null>;
  /**
   * `accessToken` stands in for the shared client's, which sign-out has already disarmed;
   * `unconfirmed` for the held session when a kept one is shown that was never handed over.
   */
  disable(signingOut?: boolean, accessToken?: string | null, unconfirmed?: S | null): Promise<RetireOutcome>;
  registered(): Promise<boolean>;
}

export const SCOPE_CHANGED_MESSAGE = 'Your school or login changed. Please try again.';

export function scopeChangedError(): Error {
  return abortError(SCOPE_CHANGED_MESSAGE);
}

/** The stored text as a record; anything malformed (a parse failure included) is no record. */
export function readRegistrationRecord(raw: string | null | undefined): PushRegistrationRecord | null {
  const value = storedJson(raw);
  if (!isRecord(value)) return null;
  const { owner, schoolId, token, registered } = value;
  if (typeof owner !== 'string' || typeof schoolId !== 'string' || typeof token !== 'string') return null;
  if (typeof registered !== 'boolean') return null;
  return { owner, schoolId, token, registered };
}

/** The stored list of withdrawals still to send; anything malformed counts as none. */
export function readPendingUnregisters(raw: string | null | undefined): PendingUnregister[] {
  const value = storedJson(raw);
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    if (!isRecord(entry)) return [];
    const { owner, schoolId, token } = entry;
    return typeof owner === 'string' && typeof schoolId === 'string' && typeof token === 'string' && token
      ? [{ owner, schoolId, token }]
      : [];
  });
}

/** The list with the entry added last (once), cut to the newest few. */
export function withPendingUnregister(list: readonly PendingUnregister[], entry: PendingUnregister): PendingUnregister[] {
  const same = (e: PendingUnregister) => e.owner === entry.owner && e.schoolId === entry.schoolId && e.token === entry.token;
  return [...list.filter((e) => !same(e)), entry].slice(-MAX_PENDING_UNREGISTERS);
}

/** The record as stored: its four fields in their order. */
export function serializeRegistrationRecord(record: PushRegistrationRecord): string {
  const { owner, schoolId, token, registered } = record;
  return JSON.stringify({ owner, schoolId, token, registered });
}

/**
 * Keeps the phone registered for exactly one scope at a time. Every read-modify-write of the
 * record runs on one serial queue; a register started for one scope stops at its next step once
 * the generation or the held scope has moved, and its portal call is cancelled at once.
 */
export function createPushRegistration<S extends PushSession>(
  adapter: PushRegistrationAdapter<S>,
): PushRegistration<S> {
  let held: S | null = null;
  let generation = 0;
  let inFlight: AbortController | null = null;
  let queue: Promise<void> = Promise.resolve();

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const run = queue.then(task);
    // A failed task never blocks the queue; its failure goes only to its caller.
    queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /** The held session with the freshest bearer token, as work begun now will use it. */
  function capture(current = adapter.accessToken()): S | null {
    if (!held) return null;
    const token = current;
    return token ? { ...held, accessToken: token } : { ...held };
  }

  function cancelInFlight(): void {
    inFlight?.abort();
    inFlight = null;
  }

  function withSchool(session: S, schoolId: string): S {
    return { ...session, activeSchoolId: schoolId };
  }

  async function remember(entry: PendingUnregister): Promise<void> {
    try {
      await adapter.writePending(withPendingUnregister(await adapter.readPending(), entry));
    } catch {
      // Storage failed too: nothing more can be kept.
    }
  }

  /**
   * Sends the withdrawals left over from earlier sessions with the session now in force, whoever
   * it belongs to: its owner's own at the school they were for, another owner's at its own school.
   */
  async function sendPending(next: S, noted: number): Promise<void> {
    if (generation !== noted) return;
    const list = await adapter.readPending();
    if (list.length === 0) return;
    const left: PendingUnregister[] = [];
    for (const entry of list) {
      if (generation !== noted) {
        left.push(entry);
        continue;
      }
      const sender = { ...next, accessToken: adapter.accessToken() || next.accessToken };
      const school = entry.owner === pushOwner(next) ? entry.schoolId : next.activeSchoolId;
      try {
        await adapter.unregister(withSchool(sender, school), entry.token);
      } catch {
        left.push(entry);
      }
    }
    await adapter.writePending(left);
  }

  async function retire(old: S, next: S | null, strict: boolean): Promise<RetireOutcome> {
    const record = await adapter.read();
    if (!record || record.owner !== pushOwner(old)) return { token: null, error: null };
    const token = record.token || null;
    let error: unknown = null;
    if (token) {
      try {
        // A session the portal has not confirmed has no token to send the withdrawal with.
        if (!old.accessToken) throw new Error('No access token to withdraw the push token with.');
        await adapter.unregister(withSchool(old, record.schoolId), token);
      } catch (failure) {
        if (strict) return { token, error: failure };
        error = failure;
        // The record goes below; the withdrawal is sent again at the next start or sign-in.
        await remember({ owner: record.owner, schoolId: record.schoolId, token });
      }
    }
    if (!next || pushOwner(next) !== record.owner) {
      await adapter.remove();
    } else {
      // The same owner's next restore registers again for the new school.
      await adapter.write({ owner: record.owner, schoolId: next.activeSchoolId, token: '', registered: false });
    }
    return { token, error };
  }

  function register(mode: 'enable' | 'restore'): Promise<string | null> {
    const captured = capture();
    const noted = generation;
    if (!captured) return mode === 'restore' ? Promise.resolve(null) : Promise.reject(scopeChangedError());
    const scope = pushScope(captured);
    const check = () => {
      if (generation !== noted || pushScope(held) !== scope) throw scopeChangedError();
    };
    return enqueue(async () => {
      check();
      const owner = pushOwner(captured);
      const record = await adapter.read();
      check();
      if (mode === 'restore' && record?.owner !== owner) return null;
      const token = await adapter.token(mode === 'enable');
      check();
      if (record && record.owner === owner && record.token && record.token !== token) {
        await adapter.unregister(withSchool(captured, record.schoolId), record.token);
        check();
      }
      const bound: PushRegistrationRecord = { owner, schoolId: captured.activeSchoolId, token, registered: false };
      await adapter.write(bound);
      check();
      const handle = new AbortController();
      inFlight = handle;
      try {
        await adapter.register(captured, token, handle.signal);
      } catch (error) {
        // A cancelled call reports the change of scope, not the transport's abort.
        check();
        throw error;
      } finally {
        if (inFlight === handle) inFlight = null;
      }
      check();
      await adapter.write({ ...bound, registered: true });
      check();
      return token;
    });
  }

  return {
    session: () => held,

    setSession(next) {
      const previous = capture();
      const value = next && next.activeSchoolId ? { ...next } : null;
      if (pushScope(value) === pushScope(held)) {
        // Refreshed fields of the same scope: work under way goes on.
        held = value;
        return;
      }
      generation += 1;
      cancelInFlight();
      held = value;
      if (previous) {
        enqueue(() => retire(previous, value, false)).catch(() => undefined);
      }
      if (value) {
        const noted = generation;
        enqueue(() => sendPending(value, noted)).catch(() => undefined);
      }
    },

    enable: () => register('enable') as Promise<string>,

    restore: () => register('restore'),

    disable(signingOut = false, accessToken, unconfirmed) {
      const captured = capture(accessToken || adapter.accessToken()) ?? (unconfirmed ? { ...unconfirmed } : null);
      generation += 1;
      cancelInFlight();
      if (signingOut) held = null;
      return enqueue(async () => (captured ? retire(captured, null, !signingOut) : { token: null, error: null }));
    },

    registered() {
      const captured = capture();
      const noted = generation;
      if (!captured) return Promise.resolve(false);
      const scope = pushScope(captured);
      return enqueue(async () => {
        const record = await adapter.read();
        return (
          generation === noted &&
          pushScope(held) === scope &&
          record !== null &&
          record.owner === pushOwner(captured) &&
          record.schoolId === captured.activeSchoolId &&
          record.registered &&
          record.token !== ''
        );
      });
    },
  };
}
