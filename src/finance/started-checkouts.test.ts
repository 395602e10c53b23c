/*
 * Tests the stored list of checkouts a parent has started and the watch that later asks how each
 * one ended. The first group covers reading, replacing, trimming and writing the list; the second
 * runs the watch on top of a real store with fake storage. Checks are held open with deferred
 * answers, so a test decides when a reply arrives and can make returns, screens and disposal
 * overlap with it.
 */
import { platform } from '@/platform';
import { deferred, fakePlatform } from '@/platform/testing';

import { createCheckoutWatch, type CheckoutKindHandlers } from './checkout-watch';
import { isPaymentSettled } from './finance-rules';
import type { PaymentVerification } from './finance-types';
import {
  createStartedCheckoutStore,
  readStartedCheckouts,
  STARTED_CHECKOUT_MAX_AGE_MS,
  withStartedCheckout,
  type StartedCheckout,
} from './started-checkouts';

/**
 * A fixed clock handed to the store and the watch, so expiry never depends on when the tests run.
 */
const NOW = 1_800_000_000_000;
const DAY = 24 * 60 * 60 * 1000;
/**
 * The tests also read and write storage directly under this key, so it has to be the one given to
 * the store.
 */
const KEY = 'school-parent.started-checkouts';
const scope = { owner: 'user:u1', schoolId: 's1' };

/**
 * Overrides are spread last, so a test can replace the owner or school that the shared scope fills
 * in.
 */
function makeCheckout(overrides: Partial<StartedCheckout> = {}): StartedCheckout {
  return { reference: 'PAY-1', kind: 'bill', target: 'inv-1', ...scope, startedAt: NOW, ...overrides };
}

describe('the stored list', () => {
  // An entry aged exactly the maximum is already expired. One day old is kept and four days old is
  // dropped, so the limit lies between them. The cast on the unknown kind only gets the bad value
  // past the type checker.
  it.each<[name: string, stored: string | null, references: string[]]>([
    ['nothing stored', null, []],
    ['not JSON', '{', []],
    ['not a list', JSON.stringify(makeCheckout()), []],
    ['a good entry', JSON.stringify([makeCheckout()]), ['PAY-1']],
    ['an entry of an unknown kind', JSON.stringify([makeCheckout({ kind: 'gift' as 'bill' })]), []],
    ['an entry without its school', JSON.stringify([{ ...makeCheckout(), schoolId: '' }]), []],
    ['an expired entry', JSON.stringify([makeCheckout({ startedAt: NOW - STARTED_CHECKOUT_MAX_AGE_MS })]), []],
    ['an entry a day old, still checked', JSON.stringify([makeCheckout({ startedAt: NOW - DAY })]), ['PAY-1']],
    ['an entry four days old', JSON.stringify([makeCheckout({ startedAt: NOW - 4 * DAY })]), []],
  ])('%s', (_name, stored, references) => {
    expect(readStartedCheckouts(stored, NOW).map((each) => each.reference)).toEqual(references);
  });

  it('keeps one checkout per bill and scope: a newer one replaces it', () => {
    const list = [makeCheckout(), makeCheckout({ reference: 'PAY-2', owner: 'user:u2' })];
    // PAY-3 has the same bill and scope as PAY-1 and takes its place at the end of the list. PAY-2
    // is for the same bill but another user, so it stays.
    const next = withStartedCheckout(list, makeCheckout({ reference: 'PAY-3' }));
    expect(next.map((each) => each.reference)).toEqual(['PAY-2', 'PAY-3']);
  });

  it('keeps the newest thirty: a thirty-first drops the oldest', () => {
    let list: StartedCheckout[] = [];
    // Each round uses its own bill, so nothing is replaced and only the cap of thirty can drop an
    // entry: after 31 rounds that is PAY-1.
    for (let n = 1; n <= 31; n += 1) list = withStartedCheckout(list, makeCheckout({ reference: `PAY-${n}`, target: `inv-${n}` }));
    expect(list).toHaveLength(30);
    expect(list[0].reference).toBe('PAY-2');
    expect(list.at(-1)?.reference).toBe('PAY-31');
  });

  it('writes one change at a time, and a failed write does not block the next', async () => {
    const store = createStartedCheckoutStore(() => platform.localStorage, KEY, () => NOW);
    // Makes only the next write fail, which is that of the first add.
    fakePlatform().local.failNext('set');
    const first = store.add(makeCheckout());
    // Started without waiting for the first, so the two changes overlap. The second must still be
    // written after the first one fails, while the failure itself reaches the caller of the first.
    const second = store.add(makeCheckout({ reference: 'PAY-2', target: 'inv-2' }));
    await expect(first).rejects.toThrow('Storage failed');
    await second;
    expect((await store.list(scope)).map((each) => each.reference)).toEqual(['PAY-2']);
    expect(await store.list({ owner: 'user:u2', schoolId: 's1' })).toEqual([]);
    await store.remove('PAY-2', scope);
    // Removing the last entry deletes the key instead of leaving an empty list behind.
    expect(fakePlatform().local.entries.has(KEY)).toBe(false);
  });
});

describe('the watch over started checkouts', () => {
  // Fills storage before the store and watch exist, then returns the handles a test needs to steer
  // them.
  function setUp(stored: StartedCheckout[]) {
    fakePlatform().local.entries.set(KEY, JSON.stringify(stored));
    // One deferred answer per bill or wallet check, in the order the checks began, so answers[0]
    // belongs to the first.
    const answers: ReturnType<typeof deferred<PaymentVerification>>[] = [];
    const checked: string[] = [];
    const check = async (record: StartedCheckout) => {
      checked.push(record.reference);
      const answer = deferred<PaymentVerification>();
      answers.push(answer);
      return answer.promise;
    };
    // Shared by all three kinds, so its call count is the total over them.
    const refresh = jest.fn(async () => undefined);
    const handlers: CheckoutKindHandlers = {
      bill: { check, settled: isPaymentSettled, refresh },
      wallet: { check, settled: isPaymentSettled, refresh },
      course: {
        // Course checks answer at once and in a different shape, so they never add to the deferred
        // answers.
        check: async (record) => {
          checked.push(record.reference);
          return { status: 'PAID' };
        },
        settled: (answer) => answer.status === 'PAID',
        refresh,
      },
    };
    const store = createStartedCheckoutStore(() => platform.localStorage, KEY, () => NOW);
    const watch = createCheckoutWatch({ scope, store, handlers, now: () => NOW });
    return { watch, checked, answers, refresh };
  }

  it('checks each stored checkout once however many returns race; one still open again only on a return link', async () => {
    const { watch, checked, answers, refresh } = setUp([makeCheckout(), makeCheckout({ reference: 'PAY-2', owner: 'user:u2' })]);
    // Two sweeps and the return to the foreground all start before any of them has finished
    // reading, which is the race under test.
    const sweeps = [watch.sweep('start'), watch.sweep('link')];
    watch.appStateChanged('active');
    // A zero timeout lets the waiting promise steps, such as storage reads, run before the test
    // looks at the result.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One check for three triggers. PAY-2 is in the same stored list but belongs to another user,
    // so it is left alone.
    expect(checked).toEqual(['PAY-1']);
    answers[0].resolve({ verified: false, pending: true });
    await Promise.all(sweeps);
    expect(watch.automaticOutcome('bill', 'inv-1')).toEqual({ phase: 'answered', answer: { verified: false, pending: true } });
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(watch.isAwaiting('PAY-1')).toBe(false);

    // PAY-1 has been answered as pending, so coming to the foreground does not ask again; the link
    // sweep below does.
    await watch.sweep('foreground');
    expect(checked).toEqual(['PAY-1']);
    const link = watch.sweep('link');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checked).toEqual(['PAY-1', 'PAY-1']);
    answers[1].resolve({ verified: true });
    await link;
    expect(watch.records()).toEqual([]);
    // The record has left the watch by now, but the change to storage may still be under way, so
    // the test waits before reading it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Taking out one user's checkout rewrites the shared list, and the other user's entry must
    // survive that.
    expect(fakePlatform().local.entries.get(KEY)).toContain('PAY-2');
    expect(fakePlatform().local.entries.get(KEY)).not.toContain('PAY-1');
  });

  it('keeps a checkout whose check failed, and checks it again on the next return', async () => {
    const { watch, checked, answers } = setUp([makeCheckout()]);
    const sweep = watch.sweep('start');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The sweep itself still resolves: a rejected check is recorded as a failed outcome, not
    // thrown.
    answers[0].reject(new Error('offline'));
    await sweep;
    expect(watch.automaticOutcome('bill', 'inv-1')).toEqual({ phase: 'failed' });
    expect(watch.records()).toHaveLength(1);
    // Unlike a pending answer, a failure does not count as answered, so the foreground event is
    // enough to check again.
    watch.appStateChanged('active');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checked).toEqual(['PAY-1', 'PAY-1']);
  });

  it('leaves a checkout to the flow that owns it, and joins that flow’s check', async () => {
    const { watch, checked } = setUp([]);
    // A checkout begun here is owned by the screen that began it, so even a link sweep, the most
    // eager kind, skips it.
    await watch.begin('bill', 'inv-1', 'PAY-7');
    await watch.sweep('link');
    expect(checked).toEqual([]);
    const answer = deferred<PaymentVerification>();
    const run = jest.fn(() => answer.promise);
    const mine = watch.track('bill', 'PAY-7', run);
    // Arrives while the first check is still open, so it gets the same answer and run is called
    // just once.
    const again = watch.track('bill', 'PAY-7', run);
    answer.resolve({ verified: true });
    await expect(Promise.all([mine, again])).resolves.toEqual([{ verified: true }, { verified: true }]);
    expect(run).toHaveBeenCalledTimes(1);
    watch.release('PAY-7');
    expect(watch.records()).toEqual([]);
  });

  it('joins only a check of the same kind, so a course check gets a course answer', async () => {
    const { watch, answers } = setUp([makeCheckout({ reference: 'PAY-9', kind: 'course', target: 'intro' })]);
    const own = deferred<{ status: string }>();
    // A check of another kind under the same reference is never handed to the course screen.
    const bill = watch.track('bill', 'PAY-9', () => Promise.resolve({ verified: false, pending: true }));
    const course = watch.track('course', 'PAY-9', () => own.promise);
    // Joins the open course check above, so its own PENDING reply is never used and both callers
    // receive PAID.
    const joined = watch.track('course', 'PAY-9', () => Promise.resolve({ status: 'PENDING' }));
    own.resolve({ status: 'PAID' });
    await expect(Promise.all([course, joined])).resolves.toEqual([{ status: 'PAID' }, { status: 'PAID' }]);
    await bill;
    // The handlers from setUp were not called: track uses the function it is given.
    expect(answers).toEqual([]);
    // The course answer settles the record, although the bill check under the same reference came
    // back pending.
    expect(watch.records()).toEqual([]);
  });

  it('keeps the course answer of a check the app ran by itself', async () => {
    const { watch } = setUp([makeCheckout({ reference: 'PAY-9', kind: 'course', target: 'intro' })]);
    await watch.sweep('start');
    expect(watch.automaticOutcome('course', 'intro')).toEqual({ phase: 'answered', answer: { status: 'PAID' } });
    // Outcomes are kept by kind as well as target, so the same target asked for as a bill finds
    // nothing.
    expect(watch.automaticOutcome('bill', 'intro')).toBeUndefined();
  });

  it('drops an answer that arrives after its user or school has gone', async () => {
    const { watch, answers } = setUp([makeCheckout()]);
    const sweep = watch.sweep('start');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Disposed while the check is still open. The verified answer that follows would normally
    // remove the checkout, but now it changes neither the outcome nor storage, so the entry is
    // still there for a later watch.
    watch.dispose();
    answers[0].resolve({ verified: true });
    await sweep;
    expect(watch.automaticOutcome('bill', 'inv-1')).toBeUndefined();
    expect(fakePlatform().local.entries.get(KEY)).toContain('PAY-1');
  });
});
