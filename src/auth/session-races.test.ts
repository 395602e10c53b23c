import fc from 'fast-check';

import { installPlatform } from '@/platform';
import { fakePlatform } from '@/platform/testing';
import { currentAccessToken, currentSessionGeneration, api, sessionStorage } from '@/session';
import { resetSessionCoreForTests } from '@/session/testing';

import { createAuthCore, type AuthState } from './auth-core';
import { createRacePortal } from './testing/race-portal';
import type { MobileSession } from './types';

jest.mock('@/config', () => require('@/config/build-constants').configModuleFor('teacher'));

const NUM_RUNS = Number(process.env.SESSION_RACE_RUNS ?? 500);
const TOKEN_KEY = 'school-teacher.refresh-token';
const SCHOOL_KEY = 'school-teacher.active-school';
const RECORD_KEY = 'school-teacher.session-record';

/** User taps and outside events; 'restore' is the provider starting again, 'expire' the server dropping access tokens. */
type Command =
  | { kind: 'signIn'; remember: boolean }
  | { kind: 'signOut' }
  | { kind: 'restore' }
  | { kind: 'switchSchool'; schoolId: string }
  | { kind: 'request' }
  | { kind: 'expire' };

const commandArb: fc.Arbitrary<Command> = fc.oneof(
  fc.record({ kind: fc.constant('signIn' as const), remember: fc.boolean() }),
  fc.constant({ kind: 'signOut' as const }),
  fc.constant({ kind: 'restore' as const }),
  fc.record({ kind: fc.constant('switchSchool' as const), schoolId: fc.constantFrom('k2', 'k3') }),
  fc.constant({ kind: 'request' as const }),
  fc.constant({ kind: 'request' as const }),
  fc.constant({ kind: 'expire' as const }),
);

type Event =
  | { type: 'publish'; state: AuthState }
  | { type: 'done'; kind: Command['kind']; ok: boolean; startedAt: number; value?: unknown };

// Let every chain run until its next scheduled wait, as the event loop does between completions.
const macrotask = () => new Promise<void>((resolve) => setImmediate(resolve));

let runs = 0;
let startedAt = 0;

describe('session changes under random interleavings', () => {
  beforeAll(() => {
    startedAt = Date.now();
  });
  afterAll(() => {
    if (process.env.SESSION_RACE_STATS) console.info(`session race runs: ${runs} in ${Date.now() - startedAt} ms`);
  });

  // Every HTTP answer, secure-store operation and tap is released in an order fast-check picks.
  // After each run: no caller got an answer of an older generation or bearer token, at most one
  // refresh was out at a time, and the store and the bearer agree with the published state.
  it('never delivers stale data and leaves store, fence and published state in agreement', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(commandArb, { minLength: 1, maxLength: 10 }), fc.boolean(), fc.boolean(),
        async (s, commands, storedAtStart, rememberedAtStart) => {
          runs += 1;
          resetSessionCoreForTests();
          const portal = createRacePortal(s);
          installPlatform({ http: portal.http, secureStore: portal.secureStore });
          if (storedAtStart) {
            const record = portal.openChain();
            if (rememberedAtStart) portal.entries.set(TOKEN_KEY, record.refreshToken);
          }

          const core = createAuthCore();
          const events: Event[] = [];
          core.subscribe(() => events.push({ type: 'publish', state: core.getState() }));
          const violations: string[] = [];
          const running: Promise<void>[] = [];
          let unsettled = 0;

          const track = (kind: Command['kind'], work: () => Promise<unknown>) => {
            const startedAt = events.length;
            unsettled += 1;
            const done = work().then(
              (value) => {
                events.push({ type: 'done', kind, ok: true, startedAt, value });
                // A sign-in that reports success has been published.
                if (kind === 'signIn' && core.getState().session !== value) violations.push('unpublished sign-in');
              },
              () => {
                events.push({ type: 'done', kind, ok: false, startedAt });
              },
            );
            running.push(
              done.finally(() => {
                unsettled -= 1;
              }),
            );
          };

          /** Runs a tap if its button is on screen now; false when it is not. */
          const run = (command: Command): boolean => {
            const { status } = core.getState();
            switch (command.kind) {
              case 'signIn':
                // The sign-in screen is only there once the restore has ended and nobody is signed in.
                if (status !== 'signedOut') return false;
                track('signIn', () => core.signIn('t@s.test', 'pw', command.remember));
                return true;
              case 'signOut':
                if (status !== 'signedIn') return false;
                track('signOut', () => core.signOut());
                return true;
              case 'switchSchool':
                if (status !== 'signedIn') return false;
                track('switchSchool', async () => {
                  await core.switchSchool(command.schoolId);
                  return core.getState().session;
                });
                return true;
              case 'restore':
                track('restore', () => core.start());
                return true;
              case 'expire':
                portal.expireAccessTokens();
                return true;
              case 'request': {
                // Screens that read data exist only while signed in; their answers may land later.
                if (status !== 'signedIn') return false;
                const issuedIn = currentSessionGeneration();
                track('request', async () => {
                  const body = await api.get<{ token: string }>('/data');
                  if (body.token !== currentAccessToken()) violations.push(`token ${body.token}`);
                  if (currentSessionGeneration() !== issuedIn) violations.push(`generation ${issuedIn}`);
                });
                return true;
              }
            }
          };

          track('restore', () => core.start());
          // A tap whose button is not on screen yet is tried again a little later.
          const tap = (command: Command, i: number, attempt: number): void => {
            void s.schedule(Promise.resolve(), `tap ${i} ${command.kind}`).then(() => {
              if (!run(command) && attempt < 4) tap(command, i, attempt + 1);
            });
          };
          commands.forEach((command, i) => tap(command, i, 0));

          for (;;) {
            await macrotask();
            if (s.count() === 0) break;
            await s.waitOne();
          }
          await Promise.all(running);

          // Everything finished: nothing may be left waiting.
          expect(unsettled).toBe(0);
          expect(violations).toEqual([]);
          expect(portal.maxRefreshesInFlight).toBeLessThanOrEqual(1);

          const state = core.getState();
          const held = await peekRefreshToken(portal.entries);
          if (state.status === 'signedIn') {
            const session = state.session as MobileSession;
            const chain = portal.chainOf(session.accessToken);
            // The bearer and the published record belong to one server session, and the kept
            // refresh token is the one that came with the bearer in the last accepted answer.
            expect(portal.chainOf(currentAccessToken())).toBe(chain);
            expect(held).toBe(portal.refreshIssuedWith(currentAccessToken()));
            if (sessionStorage.rememberMode) {
              expect(portal.entries.get(SCHOOL_KEY)).toBe(session.activeSchoolId);
            } else {
              expect([...portal.entries.keys()]).toEqual([]);
            }
          } else {
            expect(currentAccessToken()).toBeNull();
          }

          // The last change to complete decided the published state and what is stored.
          const lastPublish = events.map((e) => e.type).lastIndexOf('publish');
          if (lastPublish >= 0) {
            const owner = events.find(
              (e, i): e is Extract<Event, { type: 'done' }> =>
                i > lastPublish && e.type === 'done' && e.startedAt <= lastPublish && (e.kind !== 'request' || !e.ok),
            );
            if (owner?.ok && (owner.kind === 'signIn' || owner.kind === 'switchSchool')) {
              expect(state.session).toBe(owner.value);
            }
            // A sign-out, or a call whose refresh found the session dead, empties the store.
            if ((owner?.ok && owner.kind === 'signOut') || (owner && !owner.ok && owner.kind !== 'restore')) {
              expect(state.status).toBe('signedOut');
              expect([...portal.entries.keys()]).toEqual([]);
              expect(held).toBeNull();
            }
          }
        },
      ),
      { numRuns: NUM_RUNS },
    );
  });
});

describe('a kept session shown without signal', () => {
  /** What happens on the bus: the signal comes and goes, the user taps, the portal may end the session. */
  type OfflineCommand =
    | { kind: 'signal'; on: boolean }
    | { kind: 'foreground' }
    | { kind: 'revoke' }
    | { kind: 'signIn' }
    | { kind: 'signOut' }
    | { kind: 'request' };

  const offlineCommandArb: fc.Arbitrary<OfflineCommand> = fc.oneof(
    fc.record({ kind: fc.constant('signal' as const), on: fc.boolean() }),
    fc.constant({ kind: 'foreground' as const }),
    fc.constant({ kind: 'revoke' as const }),
    fc.constant({ kind: 'signIn' as const }),
    fc.constant({ kind: 'signOut' as const }),
    fc.constant({ kind: 'request' as const }),
    fc.constant({ kind: 'request' as const }),
  );

  // The phone starts without signal and last established the portal's first server session. After
  // each run: nothing reached the portal with a bearer it never issued or a school without a bearer,
  // no caller got an answer of another token,
  // an unconfirmed session holds no token and is the kept one, and once the portal can be asked
  // again nothing stays unconfirmed: a refused session is signed out and its record forgotten.
  it('sends nothing in its name, and ends confirmed or signed out once the portal answers', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(offlineCommandArb, { minLength: 1, maxLength: 8 }), async (s, commands) => {
        resetSessionCoreForTests();
        const fake = fakePlatform();
        const portal = createRacePortal(s);
        installPlatform({ http: portal.http, secureStore: portal.secureStore });
        const { accessToken: _access, refreshToken, ...record } = portal.openChain();
        portal.entries.set(TOKEN_KEY, refreshToken);
        portal.entries.set(RECORD_KEY, JSON.stringify({ ...record, confirmedAt: Date.now() }));
        portal.setReachable(false);
        fake.network.set({ isConnected: false });

        const core = createAuthCore();
        const violations: string[] = [];
        const running: Promise<unknown>[] = [];
        let revoked = false;
        const track = (work: Promise<unknown>) => running.push(work.catch(() => undefined));

        const run = (command: OfflineCommand): boolean => {
          const { status, unconfirmed } = core.getState();
          switch (command.kind) {
            case 'signal':
              portal.setReachable(command.on);
              fake.network.set({ isConnected: command.on });
              return true;
            case 'foreground':
              fake.appState.set('background');
              fake.appState.set('active');
              return true;
            case 'revoke':
              revoked = true;
              portal.revokeRefreshTokens();
              return true;
            case 'signIn':
              if (status !== 'signedOut') return false;
              track(core.signIn('t@s.test', 'pw', true));
              return true;
            case 'signOut':
              if (status !== 'signedIn') return false;
              track(core.signOut());
              return true;
            case 'request': {
              if (status !== 'signedIn') return false;
              const madeUnconfirmed = unconfirmed;
              track(
                api.get<{ token: string }>('/data').then((body) => {
                  if (body.token !== currentAccessToken()) violations.push(`token ${body.token}`);
                  if (madeUnconfirmed && portal.chainOf(body.token) !== 1) violations.push('kept read answered for another session');
                }),
              );
              return true;
            }
          }
        };

        track(core.start());
        const tap = (command: OfflineCommand, i: number, attempt: number): void => {
          void s.schedule(Promise.resolve(), `tap ${i} ${command.kind}`).then(() => {
            if (!run(command) && attempt < 4) tap(command, i, attempt + 1);
          });
        };
        commands.forEach((command, i) => tap(command, i, 0));
        const drain = async () => {
          for (;;) {
            await macrotask();
            if (s.count() === 0) break;
            await s.waitOne();
          }
          await Promise.all(running);
        };
        await drain();

        expect(violations).toEqual([]);
        expect(portal.unauthorisedCalls).toEqual([]);
        const settled = core.getState();
        if (settled.unconfirmed) {
          expect(settled.session).toMatchObject({ ...record, accessToken: '', refreshToken: '' });
          expect(currentAccessToken()).toBeNull();
        }

        // The signal is back for good: the portal decides.
        const wasUnconfirmed = settled.unconfirmed;
        portal.setReachable(true);
        fake.network.set({ isConnected: true });
        await drain();
        const final = core.getState();
        expect(final.unconfirmed).toBe(false);
        if (wasUnconfirmed && revoked) {
          expect(final.status).toBe('signedOut');
          expect(portal.entries.has(RECORD_KEY)).toBe(false);
        }
        if (final.status === 'signedIn') expect(portal.chainOf(currentAccessToken())).toBe(portal.chainOf(final.session?.accessToken ?? null));
        else expect(currentAccessToken()).toBeNull();
        expect(portal.unauthorisedCalls).toEqual([]);
        core.stop();
      }),
      { numRuns: Math.min(NUM_RUNS, 300) },
    );
  });
});

describe('sign-out against a call that meets a 401', () => {
  // The call is made after the sign-out began, while the screen still shows the signed-in state.
  it('never refreshes after the sign-out began, so the logout ends the server session', async () => {
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), async (s) => {
        resetSessionCoreForTests();
        const portal = createRacePortal(s);
        installPlatform({ http: portal.http, secureStore: portal.secureStore });
        const core = createAuthCore();
        const drain = async () => {
          for (;;) {
            await macrotask();
            if (s.count() === 0) break;
            await s.waitOne();
          }
        };
        const started = core.start();
        await drain();
        await started;
        const signedIn = core.signIn('t@s.test', 'pw', true);
        await drain();
        await signedIn;
        portal.expireAccessTokens();
        const refreshesBefore = portal.refreshesSent;

        const signingOut = core.signOut();
        const call = api.get('/data').then(
          () => 'answered',
          () => 'failed',
        );
        await drain();
        await signingOut;

        expect(await call).toBe('failed');
        expect(portal.refreshesSent).toBe(refreshesBefore);
        expect(portal.liveSessions()).toBe(0);
        expect(core.getState().status).toBe('signedOut');
      }),
      { numRuns: Math.min(NUM_RUNS, 200) },
    );
  });
});

/** The refresh token the app would use now, read without going through the scheduler. */
async function peekRefreshToken(entries: Map<string, string>): Promise<string | null> {
  if (!sessionStorage.rememberMode) return sessionStorage.getRefreshToken();
  return entries.get(TOKEN_KEY) ?? null;
}
