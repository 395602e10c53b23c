/*
 * Runs random sequences of session changes, push operations and injected failures against a
 * registration harness, with fast-check's scheduler choosing how pending steps interleave. Each
 * run fires its actions in order, drains the work they started, then compares the simulated portal
 * and the stored record with the session held at the end. Two sets gathered on the way, failed
 * withdrawals and owners who enabled, tell the final checks what is allowed.
 */
import fc from 'fast-check';

import { flush } from '@/auth/testing/auth-fixtures';
import { pushOwner } from '@/auth/push-scope';

import type { PushSession } from './push-registration';
import { registrationHarness } from './testing/registration-harness';

type Action =
  | { kind: 'session'; user: string; school: string; server: string }
  | { kind: 'none' | 'enable' | 'restore' | 'turnOff' | 'signOut' | 'newToken' | 'failRegister' | 'failUnregister' | 'wait' };

/**
 * Weights are relative: 4, 2 and 1 for the users below make an anonymous session one draw in
 * seven.
 */
const weighted = <T>(...options: [number, T][]) =>
  fc.oneof(...options.map(([weight, value]) => ({ weight, arbitrary: fc.constant(value) })));

const sessionChange: fc.Arbitrary<Action> = fc.record({
  kind: fc.constant('session' as const),
  // An empty user is an anonymous session; an empty school is held as none.
  user: weighted<string>([4, 'user-1'], [2, 'user-2'], [1, '']),
  school: weighted<string>([4, 'school-a'], [3, 'school-b'], [1, '']),
  server: weighted<string>([4, 's1'], [1, 's2']),
});

/**
 * Session changes are 3 draws in 15. The others share weights adding up to 20, so `enable` comes
 * up in 6 of 20 of those, about a quarter of all actions.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 3, arbitrary: sessionChange },
  {
    weight: 12,
    arbitrary: weighted<Action>(
      [6, { kind: 'enable' }],
      [2, { kind: 'restore' }],
      // Lets work under way get further before the next change.
      [6, { kind: 'wait' }],
      [1, { kind: 'none' }],
      [1, { kind: 'newToken' }],
      [1, { kind: 'turnOff' }],
      [1, { kind: 'signOut' }],
      [1, { kind: 'failRegister' }],
      [1, { kind: 'failUnregister' }],
    ),
  },
);

export const MODEL_RUNS = 400;

describe('push registration under random interleavings', () => {
  it(`never leaves a token registered for a scope no longer held, registers only owners who enabled, and keeps the record the held owner’s or absent (${MODEL_RUNS} sequences)`, async () => {
    let sequences = 0;
    await fc.assert(
      fc.asyncProperty(fc.scheduler(), fc.array(action, { minLength: 1, maxLength: 24 }), async (s, actions) => {
        sequences += 1;
        // Each pause is a step on the scheduler and ends only when the scheduler picks it, which
        // is what lets actions land in the middle of an operation.
        const h = registrationHarness({ pause: () => s.schedule(Promise.resolve()) });
        const { state, registration } = h;
        let tokens = 1;
        // Registrations that may outlive their scope because the portal refused to forget them.
        const leaked = new Set<string>();
        // Owners who asked for push; nobody else is ever registered.
        const enabledBy = new Set<string>();
        // Wrapped so that each refused withdrawal is noted under the token, user and school it was
        // sent for; the error is rethrown, so the registration still sees the failure.
        const origUnregister = h.adapter.unregister;
        h.adapter.unregister = async (session, pushToken) => {
          try {
            await origUnregister(session, pushToken);
          } catch (error) {
            leaked.add(`${pushToken}|${session.userId}|${session.activeSchoolId}`);
            throw error;
          }
        };

        const fire = (a: Action) => {
          switch (a.kind) {
            case 'session': {
              const next: PushSession = {
                userId: a.user,
                activeSchoolId: a.school,
                sessionId: a.server,
                accessToken: `access-${a.user}-${a.server}`,
              };
              registration.setSession(next);
              // Set after `setSession`, which reads the shared token for the outgoing session; the
              // other order would send the old scope's withdrawal with the new bearer.
              state.accessToken = next.accessToken;
              break;
            }
            case 'none':
              registration.setSession(null);
              state.accessToken = '';
              break;
            case 'enable': {
              // `enable` captures the held session synchronously, so the owner read here is the
              // one it may register. With none held it rejects and nobody is added.
              const held = registration.session();
              if (held) enabledBy.add(pushOwner(held));
              registration.enable().catch(() => undefined);
              break;
            }
            case 'restore':
              registration.restore().catch(() => undefined);
              break;
            case 'turnOff':
              registration.disable(false).catch(() => undefined);
              break;
            case 'signOut':
              registration.disable(true).catch(() => undefined);
              break;
            case 'newToken':
              tokens += 1;
              state.pushToken = `token-${tokens}`;
              // The old token is replaced only when a register task compares it with the record,
              // so a new token is followed by a restore.
              registration.restore().catch(() => undefined);
              break;
            case 'failRegister':
              state.failNext.register += 1;
              break;
            case 'failUnregister':
              state.failNext.unregister += 1;
              break;
            case 'wait':
              break;
          }
        };

        s.scheduleSequence(actions.map((a) => ({ label: JSON.stringify(a), builder: async () => fire(a) })));
        // Continuations may schedule further steps only a few ticks after a step resolved.
        do {
          await s.waitAll();
          await flush();
        } while (s.count() > 0);

        // All work has settled here, so the held session is the final one and each portal entry
        // must match it or be excused.
        const held = registration.session();
        for (const [token, bound] of state.portal) {
          const heldScope =
            held !== null &&
            bound.userId === held.userId &&
            bound.schoolId === held.activeSchoolId &&
            bound.sessionId === held.sessionId;
          // If user-1 leaves school-a and the withdrawal of token-1 is refused,
          // `token-1|user-1|school-a` is in the set and that binding may remain.
          if (!heldScope && !leaked.has(`${token}|${bound.userId}|${bound.schoolId}`)) {
            throw new Error(`${token} is still registered for ${JSON.stringify(bound)}, held ${JSON.stringify(held)}`);
          }
        }
        for (const call of state.calls.filter((c) => c.kind === 'register')) {
          expect(enabledBy).toContain(pushOwner(call));
        }
        // An absent record is always acceptable; one that exists needs a held session with the
        // same owner.
        if (state.record !== null) {
          expect(held).not.toBeNull();
          expect(state.record.owner).toBe(pushOwner(held!));
        }
      }),
      { numRuns: MODEL_RUNS },
    );
    expect(sequences).toBeGreaterThanOrEqual(MODEL_RUNS);
  });
});
