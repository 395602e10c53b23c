import { dehydrate, hydrate, type DehydratedState, type Query, type QueryClient } from '@tanstack/react-query';

import { SIGNED_OUT_SCOPE } from '@/auth/push-scope';
import { registerSessionSteps } from '@/auth/session-steps';
import * as config from '@/config';
import { platform } from '@/platform';
import { sessionStorage } from '@/session';
import { fields, isRecord, list, optionalNumber, storedJson } from '@/shared/fields';

/**
 * The last answers of each user and school, kept on the device so that the offline banner's
 * promise holds after a restart. Only answers the cache may keep are written: a read with no
 * retention (discipline and sick-bay pages, the advert feed, people searches) never reaches storage.
 */

const PREFIX = `school-${config.IS_TEACHER_APP ? 'teacher' : 'parent'}.query-cache`;
export const PERSISTED_SCOPES_KEY = `${PREFIX}.scopes`;
export const persistedCacheKey = (scope: string) => `${PREFIX}.${encodeURIComponent(scope)}`;

// Older answers are no help to anyone and only take room.
const MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
const WRITE_DELAY_MS = 1000;

// Bumped whenever a reader changes what an answer means; with the app's version, it names the
// shape of what is kept. An answer kept by another version is dropped, never read as this one's.
const SCHEMA = 1;
export const storeVersion = () => `${config.APP_VERSION ?? ''}:${SCHEMA}`;

interface Stored {
  version: string;
  savedAt: number;
  state: DehydratedState;
}

// Amounts that could not be read are NaN; plain JSON would turn them into null, which reads as zero.
const NOT_A_NUMBER = '\u0000NaN';
const replacer = (_key: string, value: unknown) => (typeof value === 'number' && Number.isNaN(value) ? NOT_A_NUMBER : value);
const reviver = (_key: string, value: unknown) => (value === NOT_A_NUMBER ? Number.NaN : value);

/**
 * What is meant to be read offline: the parent's records, bills and wallet, the school's colours,
 * the teacher's context, timetable, calendar and lists. Never a working sheet that a restored edit
 * is compared with (mark sheets, rosters, remarks and observations: always read anew when opened),
 * never the inbox (its notices can tell of a sick-bay visit), never what is kept for no time.
 */
const KEPT_ROOTS: ReadonlySet<string> = new Set([
  'parent',
  'school-branding',
  'teacher-context',
  'teacher-exams',
  'teacher-exam-test-types',
  'teacher-homework',
  'teacher-plans',
  'teacher-timetable',
  'teacher-calendar',
]);

export function keptOnDevice(query: Query): boolean {
  const root = query.queryKey[0];
  return (
    typeof root === 'string' && KEPT_ROOTS.has(root) && query.state.status === 'success' && query.options.gcTime !== 0
  );
}

// Every storage step runs in turn, so a write queued before a sign-out's clearing cannot land after it.
let queue: Promise<void> = Promise.resolve();
// Bumped by each clearing: a writer of an earlier generation belongs to a signed-out user.
let generation = 0;

function enqueue(step: () => Promise<void>): Promise<void> {
  const run = queue.then(step, step);
  queue = run.catch(() => undefined);
  return run;
}

async function readScopes(): Promise<string[]> {
  try {
    const parsed = storedJson(await platform.localStorage.getItem(PERSISTED_SCOPES_KEY));
    return Array.isArray(parsed) ? parsed.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}

/** Puts the answers stored for the scope into its fresh cache; answers read since then win. */
export async function restoreQueries(client: QueryClient, scope: string, now = Date.now()): Promise<void> {
  if (scope === SIGNED_OUT_SCOPE) return;
  let raw: string | null;
  try {
    raw = await platform.localStorage.getItem(persistedCacheKey(scope));
  } catch {
    return;
  }
  const stored = fields(storedJson(raw, reviver));
  const savedAt = optionalNumber(stored.savedAt);
  if (stored.version !== storeVersion() || savedAt === undefined || now - savedAt > MAX_AGE_MS) {
    // Of another version, too old or unreadable: of no use to anyone, so it leaves the phone.
    if (raw !== null) {
      const born = generation;
      void enqueue(async () => {
        if (generation === born) await platform.localStorage.removeItem(persistedCacheKey(scope));
      }).catch(() => undefined);
    }
    return;
  }
  // Only entries shaped as the cache wrote them go back in; anything else is left on the floor.
  const queries = list(fields(stored.state).queries).filter(
    (query): query is DehydratedState['queries'][number] =>
      isRecord(query) && Array.isArray(query.queryKey) && typeof query.queryHash === 'string' && isRecord(query.state),
  );
  const cache = client.getQueryCache();
  const before = new Map(cache.getAll().map((query) => [query.queryHash, query.state.dataUpdatedAt]));
  hydrate(client, { queries, mutations: [] });
  // A read a screen began before this (offline it waits for the signal) would fall back, if it
  // were cancelled, to the empty state it began from; set as data, the kept answer is what it
  // falls back to.
  for (const query of cache.getAll()) {
    const was = before.get(query.queryHash);
    if (was !== undefined && query.state.dataUpdatedAt !== was && query.state.data !== undefined) {
      client.setQueryData(query.queryKey, query.state.data, { updatedAt: query.state.dataUpdatedAt });
    }
  }
}

/** Writes the scope's kept answers a moment after each change; returns the stop. */
export function persistQueries(client: QueryClient, scope: string): () => void {
  if (scope === SIGNED_OUT_SCOPE) return () => undefined;
  const born = generation;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const write = () => {
    timer = undefined;
    // A session the user asked not to remember ends with the app: nothing of it stays behind.
    if (!sessionStorage.rememberMode) {
      void enqueue(async () => {
        if (generation === born) await platform.localStorage.removeItem(persistedCacheKey(scope));
      }).catch(() => undefined);
      return;
    }
    const state = dehydrate(client, { shouldDehydrateQuery: keptOnDevice, shouldDehydrateMutation: () => false });
    const text = JSON.stringify({ version: storeVersion(), savedAt: Date.now(), state } satisfies Stored, replacer);
    void enqueue(async () => {
      if (generation !== born) return;
      const scopes = await readScopes();
      if (!scopes.includes(scope)) await platform.localStorage.setItem(PERSISTED_SCOPES_KEY, JSON.stringify([...scopes, scope]));
      await platform.localStorage.setItem(persistedCacheKey(scope), text);
    }).catch(() => undefined);
  };
  const unsubscribe = client.getQueryCache().subscribe((event) => {
    const changed = event.type === 'removed' || (event.type === 'updated' && event.action.type === 'success');
    if (changed && timer === undefined) timer = setTimeout(write, WRITE_DELAY_MS);
  });
  return () => {
    unsubscribe();
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * At the first scope of a run, what other users or schools left on the phone (an app ended before
 * its sign-out finished) is deleted: only the scope being opened may keep answers.
 */
export function keepOnlyScope(scope: string): Promise<void> {
  return enqueue(async () => {
    const scopes = await readScopes();
    const others = scopes.filter((each) => each !== scope);
    if (others.length === 0) return;
    await platform.localStorage.multiRemove(others.map(persistedCacheKey));
    await platform.localStorage.setItem(PERSISTED_SCOPES_KEY, JSON.stringify(scopes.includes(scope) ? [scope] : []));
  });
}

/** Forgets every user's kept answers; what any earlier writer still has queued is dropped. */
export function clearPersistedQueries(): Promise<void> {
  generation += 1;
  return enqueue(async () => {
    const scopes = await readScopes();
    await platform.localStorage.multiRemove([...scopes.map(persistedCacheKey), PERSISTED_SCOPES_KEY]);
  });
}

registerSessionSteps({
  signingOut: async () => {
    await clearPersistedQueries();
    return null;
  },
  sessionRefused: () => {
    void clearPersistedQueries().catch(() => undefined);
  },
});

// Receipts written for sharing go with the user too.
registerSessionSteps({
  signingOut: async () => {
    await platform.documents.forgetShared();
    return null;
  },
});
