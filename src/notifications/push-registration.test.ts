/*
 * Checks the registration queue, its stored record and its list of failed withdrawals against a
 * harness that records token requests, writes and portal calls. Tests hand over sessions, run
 * enable, restore or disable, and compare what reached storage and the portal, in order. Failures
 * are injected by count, and held calls let a test change the scope while a request is open.
 * Because `setSession` returns before its queued work is done, tests flush before looking at the
 * results.
 */
import { flush } from '@/auth/testing/auth-fixtures';

import {
  MAX_PENDING_UNREGISTERS,
  readPendingUnregisters,
  readRegistrationRecord,
  SCOPE_CHANGED_MESSAGE,
  withPendingUnregister,
} from './push-registration';
import { pushSession, registrationHarness } from './testing/registration-harness';

/**
 * The first two sessions share a user and differ in school, so moving between them rebinds the
 * record; the third has another owner, so moving to it removes the record.
 */
const schoolA = pushSession();
const schoolB = pushSession({ activeSchoolId: 'school-b', accessToken: 'access-b' });
const otherUser = pushSession({ userId: 'user-2', sessionId: 'session-2', accessToken: 'access-2' });

const registeredAt = (schoolId: string, token = 'token-1') => ({ owner: 'user:user-1', schoolId, token, registered: true });

/** A harness whose held session is registered at school A. */
async function registeredHarness() {
  const h = registrationHarness();
  h.registration.setSession(schoolA);
  await h.registration.enable();
  // Drops the setup's own register call, so tests built on this see only the calls they cause. The
  // recorded writes are not cleared.
  h.state.calls.length = 0;
  return h;
}

/**
 * Leaves out the other fields of a call, such as its abort signal, so that whole lists can be
 * compared exactly.
 */
const portalCalls = (h: ReturnType<typeof registrationHarness>) =>
  h.state.calls.map(({ kind, pushToken, schoolId, bearer }) => ({ kind, pushToken, schoolId, bearer }));

describe('reading the stored record', () => {
  // An empty token is valid here, since a rebound record waits for its next token in that form. A
  // field of the wrong type voids the whole record; nothing is converted, so "true" as text is not
  // a boolean.
  it.each<[string, string | null, ReturnType<typeof readRegistrationRecord>]>([
    ['a complete record', '{"owner":"user:u","schoolId":"s","token":"t","registered":true}', { owner: 'user:u', schoolId: 's', token: 't', registered: true }],
    ['an empty token', '{"owner":"user:u","schoolId":"s","token":"","registered":false}', { owner: 'user:u', schoolId: 's', token: '', registered: false }],
    ['nothing stored', null, null],
    ['an empty value', '', null],
    ['broken JSON', '{"owner":', null],
    ['a list', '[]', null],
    ['registered as text', '{"owner":"user:u","schoolId":"s","token":"t","registered":"true"}', null],
    ['a numeric school', '{"owner":"user:u","schoolId":7,"token":"t","registered":true}', null],
    ['no owner', '{"schoolId":"s","token":"t","registered":true}', null],
    ['JSON null', 'null', null],
  ])('%s', (_case, raw, expected) => {
    expect(readRegistrationRecord(raw)).toEqual(expected);
  });
});

describe('enable and restore', () => {
  it('registers the token for the held session and stores the binding, first unconfirmed then confirmed', async () => {
    const h = registrationHarness();
    h.state.accessToken = 'access-refreshed';
    h.registration.setSession(schoolA);
    await expect(h.registration.enable()).resolves.toBe('token-1');
    expect(h.state.tokenAsks).toEqual([true]);
    // The unconfirmed write comes before the portal call, so if that call is cut short the record
    // still names the token to withdraw.
    expect(h.state.writes).toEqual([{ ...registeredAt('school-a'), registered: false }, registeredAt('school-a')]);
    // The freshest bearer token, the identity of the moment the operation began.
    expect(portalCalls(h)).toEqual([{ kind: 'register', pushToken: 'token-1', schoolId: 'school-a', bearer: 'access-refreshed' }]);
    await expect(h.registration.registered()).resolves.toBe(true);
  });

  // Restore compares owners before it fetches a token, so a phone whose user never enabled push
  // sees no permission prompt and no portal traffic.
  it.each([
    ['no record', null],
    ['another owner’s record', { owner: 'user:user-2', schoolId: 'school-a', token: 't', registered: true }],
  ])('restore with %s asks for nothing and sends nothing', async (_case, record) => {
    const h = registrationHarness();
    h.state.record = record;
    h.registration.setSession(schoolA);
    await expect(h.registration.restore()).resolves.toBeNull();
    expect(h.state.tokenAsks).toEqual([]);
    expect(h.state.calls).toEqual([]);
    expect(h.state.writes).toEqual([]);
  });

  it('restore re-registers the owner’s binding without asking for permission', async () => {
    const h = registrationHarness();
    h.state.record = registeredAt('school-a');
    h.registration.setSession(schoolA);
    await expect(h.registration.restore()).resolves.toBe('token-1');
    // False is the permission flag: only enable may prompt, while restore fetches the token
    // silently.
    expect(h.state.tokenAsks).toEqual([false]);
    expect(portalCalls(h).map((c) => c.kind)).toEqual(['register']);
  });

  // With nothing held there is no scope to capture, so both answer without entering the queue:
  // restore treats it as nothing to do, enable as an error to show.
  it('without a held session restore gives none and enable fails with the changed-scope error', async () => {
    const h = registrationHarness();
    await expect(h.registration.restore()).resolves.toBeNull();
    await expect(h.registration.enable()).rejects.toMatchObject({ name: 'AbortError', message: SCOPE_CHANGED_MESSAGE });
  });

  it('a new token for the same owner unregisters the old one at the record’s school before registering', async () => {
    // The record holds token-1 when the phone starts to report token-2. The mismatch triggers the
    // withdrawal first, so the old token is gone from the portal before the new one is added.
    const h = await registeredHarness();
    h.state.pushToken = 'token-2';
    await h.registration.restore();
    expect(portalCalls(h)).toEqual([
      { kind: 'unregister', pushToken: 'token-1', schoolId: 'school-a', bearer: 'access-1' },
      { kind: 'register', pushToken: 'token-2', schoolId: 'school-a', bearer: 'access-1' },
    ]);
    expect(h.state.record).toEqual(registeredAt('school-a', 'token-2'));
  });

  it('two enables in a row: the second sees the first’s record and sends no unregister', async () => {
    const h = registrationHarness();
    h.registration.setSession(schoolA);
    // Both calls are queued at once but run one after the other. The second reads token-1 from the
    // record and fetches token-1 again, so nothing is replaced and it merely registers once more.
    await Promise.all([h.registration.enable(), h.registration.enable()]);
    expect(portalCalls(h).map((c) => c.kind)).toEqual(['register', 'register']);
  });

  it('a failed portal registration reaches the caller and leaves the binding unconfirmed', async () => {
    const h = registrationHarness();
    h.state.failNext.register = 1;
    h.registration.setSession(schoolA);
    await expect(h.registration.enable()).rejects.toThrow('The register call failed.');
    // The binding was written with `registered: false` before the call failed, and the confirming
    // write was never reached.
    expect(h.state.record).toEqual({ ...registeredAt('school-a'), registered: false });
    await expect(h.registration.registered()).resolves.toBe(false);
    // The next restore tries again.
    await expect(h.registration.restore()).resolves.toBe('token-1');
    expect(h.state.record).toEqual(registeredAt('school-a'));
  });

  it('a failed unregister of the replaced token fails the register and keeps the old token', async () => {
    const h = await registeredHarness();
    h.state.pushToken = 'token-2';
    h.state.failNext.unregister = 1;
    await expect(h.registration.restore()).rejects.toThrow('The unregister call failed.');
    // The withdrawal comes before the new binding is written, so its failure leaves token-1
    // recorded and the next restore can try the replacement again.
    expect(h.state.record).toEqual(registeredAt('school-a'));
  });

  it.each([
    ['not configured', 'Phone alerts are not configured for this app yet. You can still read updates here.'],
    ['refused permission', 'Allow notifications in your phone’s settings to hear alerts and see badges.'],
  ])('a token that cannot be had (%s) stores and sends nothing', async (_case, message) => {
    // The token is fetched before the first write and the first portal call, so a failure there
    // leaves no trace to undo.
    const h = registrationHarness();
    h.state.tokenError = new Error(message);
    h.registration.setSession(schoolA);
    await expect(h.registration.enable()).rejects.toThrow(message);
    expect(h.state.writes).toEqual([]);
    expect(h.state.calls).toEqual([]);
  });
});

describe('changes of session', () => {
  it('a school switch by the same user unregisters with the old token and school, rebinds, and the next restore registers', async () => {
    const h = await registeredHarness();
    h.registration.setSession(schoolB);
    await flush();
    // The withdrawal carries the outgoing session's bearer, access-1, because `setSession`
    // captures the old session before it replaces it.
    expect(portalCalls(h)).toEqual([{ kind: 'unregister', pushToken: 'token-1', schoolId: 'school-a', bearer: 'access-1' }]);
    // The owner is kept with an empty token: that is what lets the next restore pass its owner
    // check and register at school-b without a new enable.
    expect(h.state.record).toEqual({ owner: 'user:user-1', schoolId: 'school-b', token: '', registered: false });
    await h.registration.restore();
    expect(portalCalls(h)[1]).toEqual({ kind: 'register', pushToken: 'token-1', schoolId: 'school-b', bearer: 'access-b' });
    expect(h.state.record).toEqual(registeredAt('school-b'));
  });

  it.each([
    ['another owner', otherUser],
    ['a session without a school', pushSession({ activeSchoolId: '' })],
    ['no session', null],
  ])('handing over %s unregisters and removes the record; nothing registers until enabled', async (_case, next) => {
    const h = await registeredHarness();
    h.registration.setSession(next);
    await flush();
    expect(portalCalls(h).map((c) => c.kind)).toEqual(['unregister']);
    expect(h.state.record).toBeNull();
    // With the record gone, restore has no owner to match, or no session at all, and gives null.
    // The one call counted below is still the earlier unregister.
    await expect(h.registration.restore()).resolves.toBeNull();
    expect(h.state.calls).toHaveLength(1);
  });

  it('a session without a school is held as none', () => {
    const h = registrationHarness();
    h.registration.setSession(pushSession({ activeSchoolId: '' }));
    expect(h.registration.session()).toBeNull();
  });

  it('refreshed fields of the same scope reach the registration without disturbing work under way', async () => {
    const h = registrationHarness();
    // The held register call keeps the operation open, so the refreshed session arrives in the
    // middle of it. Only the access token differs, so the scope is equal and neither the
    // generation nor the abort signal is touched.
    h.state.hold.register = true;
    h.registration.setSession(schoolA);
    const enabling = h.registration.enable();
    await flush();
    h.registration.setSession({ ...schoolA, accessToken: 'access-new' });
    expect(h.registration.session()?.accessToken).toBe('access-new');
    h.state.held[0].done.resolve();
    await expect(enabling).resolves.toBe('token-1');
  });

  it('a school switch during the portal registration cancels the call; the queued retire unregisters the new token', async () => {
    const h = registrationHarness();
    h.state.hold.register = true;
    h.registration.setSession(schoolA);
    const enabling = h.registration.enable();
    // Lets the register reach the portal call; before that there would be no held call to take and
    // no signal to check.
    await flush();
    const [{ call }] = h.state.held;
    h.registration.setSession(schoolB);
    expect(call.signal?.aborted).toBe(true);
    await expect(enabling).rejects.toMatchObject({ name: 'AbortError', message: SCOPE_CHANGED_MESSAGE });
    await flush();
    // The portal never confirmed school-a, yet it is withdrawn: the record written before the call
    // already names token-1, and a cancelled request may still have arrived.
    expect(portalCalls(h).map((c) => [c.kind, c.schoolId])).toEqual([
      ['register', 'school-a'],
      ['unregister', 'school-a'],
    ]);
    expect(h.state.portal.size).toBe(0);
    expect(h.state.record).toEqual({ owner: 'user:user-1', schoolId: 'school-b', token: '', registered: false });
  });

  it('a change of scope while the token is being fetched stops the register before it writes', async () => {
    const h = registrationHarness();
    let releaseToken = () => undefined as void;
    // The adapter's method is looked up at each call, so replacing it after the harness is built
    // works. The flush below must come before `releaseToken()`, which does nothing until the token
    // has been asked for.
    h.adapter.token = () => new Promise((resolve) => (releaseToken = () => resolve('token-1')));
    const { registration } = h;
    registration.setSession(schoolA);
    const enabling = registration.enable();
    await flush();
    registration.setSession(otherUser);
    releaseToken();
    await expect(enabling).rejects.toThrow(SCOPE_CHANGED_MESSAGE);
    expect(h.state.writes).toEqual([]);
    expect(h.state.calls).toEqual([]);
  });

  it('answers registered only for the held scope', async () => {
    const h = await registeredHarness();
    await expect(h.registration.registered()).resolves.toBe(true);
    h.registration.setSession(schoolB);
    // The retire queued by the switch runs first and rewrites the record for school-b with no
    // token and `registered: false`, so the answer is false.
    await expect(h.registration.registered()).resolves.toBe(false);
  });
});

describe('disable', () => {
  it('turning off unregisters, removes the record and yields the token', async () => {
    const h = await registeredHarness();
    await expect(h.registration.disable()).resolves.toEqual({ token: 'token-1', error: null });
    expect(h.state.record).toBeNull();
    // Turning off keeps the session, unlike signing out, so the same user can enable again without
    // a new login.
    expect(h.registration.session()).not.toBeNull();
  });

  it('a failed unregister while turning off is returned and leaves the record as it was', async () => {
    const h = await registeredHarness();
    h.state.failNext.unregister = 1;
    const outcome = await h.registration.disable();
    expect(outcome).toEqual({ token: 'token-1', error: expect.any(Error) });
    // Turning off is strict: the failure returns before the record is touched, so the user can try
    // again with the token still known.
    expect(h.state.record).toEqual(registeredAt('school-a'));
  });

  it('signing out removes the record and yields the token even when the unregister fails', async () => {
    const h = await registeredHarness();
    h.state.failNext.unregister = 1;
    const outcome = await h.registration.disable(true);
    expect(outcome.token).toBe('token-1');
    expect(outcome.error).toBeInstanceOf(Error);
    // Signing out is not strict: the error is reported, but the record goes and no session stays
    // held, because leaving must not depend on the portal.
    expect(h.state.record).toBeNull();
    expect(h.registration.session()).toBeNull();
  });

  it('a disable while a register waits cancels it with the changed-scope error', async () => {
    const h = registrationHarness();
    h.state.hold.register = true;
    h.registration.setSession(schoolA);
    const enabling = h.registration.enable();
    await flush();
    const disabling = h.registration.disable(true);
    await expect(enabling).rejects.toThrow(SCOPE_CHANGED_MESSAGE);
    // The disable is queued behind the cancelled register and finds the unconfirmed record it
    // left, which is how token-1 is still withdrawn.
    await expect(disabling).resolves.toEqual({ token: 'token-1', error: null });
    expect(h.state.portal.size).toBe(0);
  });

  it('without a session there is nothing to withdraw', async () => {
    const h = registrationHarness();
    h.state.record = registeredAt('school-a');
    // No session means no owner to compare and no bearer to send with, so the stored record is not
    // even read.
    await expect(h.registration.disable(true)).resolves.toEqual({ token: null, error: null });
    expect(h.state.calls).toEqual([]);
  });

  it('a failed task does not block the queue', async () => {
    const h = registrationHarness();
    h.registration.setSession(schoolA);
    h.state.tokenError = new Error('no token');
    await expect(h.registration.enable()).rejects.toThrow('no token');
    h.state.tokenError = null;
    await expect(h.registration.enable()).resolves.toBe('token-1');
  });
});

describe('withdrawals that failed', () => {
  // An entry has the record's fields without `registered`, since it exists only to be withdrawn.
  const pending = (owner: string, schoolId: string, token = 'token-1') => ({ owner, schoolId, token });

  /** Registered at school A, then signed out while the portal could not be reached. */
  async function signedOutOffline() {
    const h = await registeredHarness();
    h.state.failNext.unregister = 1;
    await h.registration.disable(true);
    h.state.calls.length = 0;
    return h;
  }

  it('keeps the token of a sign-out whose unregister failed, for its owner and school', async () => {
    const h = await signedOutOffline();
    expect(h.state.pending).toEqual([pending('user:user-1', 'school-a')]);
    // The portal still knows the token, which is why the entry has to outlive the sign-out.
    expect(h.state.portal.has('token-1')).toBe(true);
  });

  // Both rows expect school-a for different reasons: the same user sends for the entry's school
  // although school-b is active, while another user sends for their own active school.
  it.each([
    ['the same user, at the school it was registered for', schoolB, 'school-a', 'access-b'],
    ['another user, at that user’s own school', otherUser, 'school-a', 'access-2'],
  ])('sends it when %s signs in next', async (_case, next, schoolId, bearer) => {
    const h = await signedOutOffline();
    h.registration.setSession(next);
    await flush(100);
    expect(portalCalls(h)).toEqual([{ kind: 'unregister', pushToken: 'token-1', schoolId, bearer }]);
    expect(h.state.pending).toEqual([]);
    expect(h.state.portal.has('token-1')).toBe(false);
  });

  it('keeps it when sending fails again, and when a school switch fails to withdraw too', async () => {
    const h = await signedOutOffline();
    h.state.failNext.unregister = 1;
    h.registration.setSession(schoolA);
    await flush(100);
    expect(h.state.pending).toEqual([pending('user:user-1', 'school-a')]);
    h.state.failNext.unregister = 1;
    await h.registration.enable();
    // Two failures are needed because the switch tries token-1 twice: once to retire the school-a
    // binding, then once from the pending list. Remembering it again replaces the equal entry, so
    // one remains.
    h.state.failNext.unregister = 2;
    h.registration.setSession(schoolB);
    await flush(100);
    expect(h.state.pending).toEqual([pending('user:user-1', 'school-a')]);
  });

  it('stops sending once the scope moves on, and keeps what was not sent', async () => {
    const h = await signedOutOffline();
    h.state.pending.push(pending('user:user-9', 'school-z', 'token-9'));
    // Holding the first withdrawal leaves the loop between its two entries when the session goes
    // away. Once released, token-1 counts as sent, and the changed generation keeps token-9 in the
    // list unsent.
    h.state.hold.unregister = true;
    h.registration.setSession(schoolA);
    await flush(100);
    h.registration.setSession(null);
    h.state.held.forEach(({ done }) => done.resolve());
    await flush(100);
    expect(h.state.pending).toEqual([pending('user:user-9', 'school-z', 'token-9')]);
  });
});

describe('the stored withdrawals', () => {
  // Unlike the single record, a bad entry is dropped by itself and does not void the list. An
  // empty token is refused here, as there would be nothing to withdraw.
  it.each<[string, string | null, ReturnType<typeof readPendingUnregisters>]>([
    ['a list', '[{"owner":"user:u","schoolId":"s","token":"t"}]', [{ owner: 'user:u', schoolId: 's', token: 't' }]],
    ['nothing stored', null, []],
    ['broken JSON', '[{', []],
    ['an object', '{"owner":"user:u"}', []],
    ['entries without a token or of the wrong kind', '[{"owner":"user:u","schoolId":"s","token":""},7,{"owner":1,"schoolId":"s","token":"t"}]', []],
  ])('reads %s', (_case, raw, expected) => {
    expect(readPendingUnregisters(raw)).toEqual(expected);
  });

  it('keeps each withdrawal once, the newest last, and at most the newest ten', () => {
    const entry = (n: number) => ({ owner: 'user:u', schoolId: 's', token: `t-${n}` });
    let list = [entry(1), entry(2)];
    list = withPendingUnregister(list, entry(1));
    expect(list).toEqual([entry(2), entry(1)]);
    // Adding 3 to 12 to the list of 2 and 1 would make twelve entries; the cut to ten drops those
    // two, so the list runs from 3 to 12.
    for (let n = 3; n <= 12; n += 1) list = withPendingUnregister(list, entry(n));
    expect(list).toHaveLength(MAX_PENDING_UNREGISTERS);
    expect(list[0]).toEqual(entry(3));
    expect(list[9]).toEqual(entry(12));
  });
});
