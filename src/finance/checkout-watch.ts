import type { AppStateValue } from '@/platform';

import type { CheckoutAnswers, CheckoutKind } from './checkout-kind-list';
import { isDefiniteRefusal } from './finance-rules';
import type { CheckoutScope, StartedCheckout, StartedCheckoutStore, StartedRequest } from './started-checkouts';

/** How the app checks one kind of checkout by itself, and what it reads again after. */
export interface CheckoutKindHandler<K extends CheckoutKind> {
  /** Asks the portal where the checkout stands. */
  check(record: StartedCheckout): Promise<CheckoutAnswers[K]>;
  /** Whether an answer ends the checkout, so that it is forgotten on the device. */
  settled(answer: CheckoutAnswers[K]): boolean | Promise<boolean>;
  /** Reads again what the answer may have changed. */
  refresh(record: StartedCheckout): Promise<void>;
}

export type CheckoutKindHandlers = { [K in CheckoutKind]: CheckoutKindHandler<K> };

/** Builds the handlers of every kind from one function, so that no kind can be left out. */
export function handlersOfEachKind(make: <K extends CheckoutKind>(kind: K) => CheckoutKindHandler<K>): CheckoutKindHandlers {
  return { bill: make('bill'), wallet: make('wallet'), course: make('course') };
}

/** What a check the app ran by itself (on start, on return, on a return link) found. */
export type AutomaticOutcome<K extends CheckoutKind> =
  | { phase: 'answered'; answer: CheckoutAnswers[K] }
  | { phase: 'failed' }
  /** The portal refused the check for good: the hold is over. */
  | { phase: 'refused' };

// A check joins only a running check of its own kind, so it always gets its kind's answer.
type Running = { [K in CheckoutKind]: Map<string, Promise<CheckoutAnswers[K]>> };
type Outcomes = { [K in CheckoutKind]: Map<string, AutomaticOutcome<K>> };

interface Entry {
  /** A flow in the app is waiting on this checkout itself and will check it. */
  owners: number;
  /** Answered "still open" in this run: only a return link (or the next start) checks it again. */
  answeredOpen: boolean;
}

/** What makes the app check the stored checkouts by itself. */
export type SweepCause = 'start' | 'foreground' | 'link';

/**
 * Keeps every started checkout of one user at one school on the device until a check finds it
 * settled, and checks it once on start, on a return to the foreground or when a return link
 * arrives, whichever comes first. One still open is checked again only by a return link (the
 * parent approved a mobile-money prompt and came back through the launcher before paying
 * ended) or on the next start. A flow waiting on a checkout itself owns it; the watch leaves it alone.
 */
export function createCheckoutWatch(options: {
  scope: CheckoutScope | null;
  store: StartedCheckoutStore;
  handlers: CheckoutKindHandlers;
  now?: () => number;
}) {
  const { scope, store, handlers } = options;
  const now = options.now ?? Date.now;
  let records: StartedCheckout[] = [];
  const entries = new Map<string, Entry>();
  const forgotten = new Set<string>();
  const automatic: Outcomes = { bill: new Map(), wallet: new Map(), course: new Map() };
  const running: Running = { bill: new Map(), wallet: new Map(), course: new Map() };
  const isRunning = (reference: string) => Object.values(running).some((checks) => checks.has(reference));
  let alive = true;
  let version = 0;
  const listeners = new Set<() => void>();
  const changed = () => {
    version += 1;
    listeners.forEach((listener) => listener());
  };
  const entry = (reference: string): Entry => {
    let found = entries.get(reference);
    if (!found) {
      found = { owners: 0, answeredOpen: false };
      entries.set(reference, found);
    }
    return found;
  };

  const loaded: Promise<void> = scope
    ? store.list(scope).then(
        (found) => {
          if (!alive) return;
          // Checkouts begun while the list was being read come first; one settled meanwhile stays gone.
          const known = (each: StartedCheckout) => records.some((r) => r.reference === each.reference) || forgotten.has(each.reference);
          records = [...records, ...found.filter((each) => !known(each))];
          changed();
        },
        () => undefined,
      )
    : Promise.resolve();

  function forget(reference: string) {
    forgotten.add(reference);
    records = records.filter((each) => each.reference !== reference);
    if (scope) void store.remove(reference, scope).catch(() => undefined);
  }

  /**
   * Runs one check of a checkout, or joins the one of the same kind already running. A settled
   * answer removes the checkout from the device; an open one or a failed check keeps it.
   */
  function track<K extends CheckoutKind>(
    kind: K,
    reference: string,
    run: () => Promise<CheckoutAnswers[K]>,
  ): Promise<CheckoutAnswers[K]> {
    const current = entry(reference);
    const joined = running[kind].get(reference);
    if (joined) return joined;
    const inFlight = run().then(
      async (answer) => {
        const done = await handlers[kind].settled(answer);
        if (alive) {
          if (done) forget(reference);
          else current.answeredOpen = true;
        }
        return answer;
      },
      (error: unknown) => {
        // A definite refusal ends the hold: asking again would only be refused again.
        if (alive && isDefiniteRefusal(error)) forget(reference);
        throw error;
      },
    );
    running[kind].set(reference, inFlight);
    changed();
    void inFlight
      .catch(() => undefined)
      .then(() => {
        running[kind].delete(reference);
        if (alive) changed();
      });
    return inFlight;
  }

  async function checkOne<K extends CheckoutKind>(kind: K, record: StartedCheckout) {
    const handler = handlers[kind];
    try {
      const answer = await track(kind, record.reference, () => handler.check(record));
      if (!alive) return;
      automatic[kind].set(record.target, { phase: 'answered', answer });
    } catch (error) {
      if (!alive) return;
      automatic[kind].set(record.target, { phase: isDefiniteRefusal(error) ? 'refused' : 'failed' });
    }
    changed();
    await handler.refresh(record).catch(() => undefined);
  }

  /** Checks every stored checkout that no flow is waiting on and no check is running for. */
  async function sweep(cause: SweepCause): Promise<void> {
    await loaded;
    if (!alive) return;
    const due = records.filter((record) => {
      const found = entries.get(record.reference);
      return !found || (found.owners === 0 && !isRunning(record.reference) && (cause === 'link' || !found.answeredOpen));
    });
    await Promise.all(due.map((record) => checkOne(record.kind, record)));
  }

  return {
    /** Everything started here and not yet settled, for this scope. */
    records: () => records,
    version: () => version,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    isChecking: isRunning,
    /** Kept on the device and not yet answered in this run, or being checked right now. */
    isAwaiting(reference: string) {
      const found = entries.get(reference);
      return records.some((record) => record.reference === reference) && (!found || !found.answeredOpen || isRunning(reference));
    },
    automaticOutcome: <K extends CheckoutKind>(kind: K, target: string): AutomaticOutcome<K> | undefined =>
      automatic[kind].get(target),
    /**
     * Records a checkout that is about to open, on the device first: the phone may end the
     * app while the parent is in the browser. The caller owns it until `release`.
     */
    async begin(kind: CheckoutKind, target: string, reference: string, request?: StartedRequest): Promise<void> {
      const started = entry(reference);
      started.owners += 1;
      started.answeredOpen = false;
      automatic[kind].delete(target);
      if (!scope) return;
      const record: StartedCheckout = { reference, kind, target, ...scope, startedAt: now(), ...(request ? { request } : {}) };
      records = [...records.filter((each) => !(each.kind === kind && each.target === target)), record];
      changed();
      // A store that fails must not stop the payment; the flow still checks it itself.
      await store.add(record).catch(() => undefined);
    },
    release(reference: string) {
      const found = entries.get(reference);
      if (found && found.owners > 0) found.owners -= 1;
    },
    track,
    sweep,
    appStateChanged(state: AppStateValue) {
      if (state === 'active') void sweep('foreground');
    },
    dispose() {
      alive = false;
      listeners.clear();
    },
  };
}

export type CheckoutWatch = ReturnType<typeof createCheckoutWatch>;
