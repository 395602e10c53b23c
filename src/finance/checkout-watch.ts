import type { AppStateValue } from '@/platform';

import { isPaymentSettled } from './finance-rules';
import type { PaymentVerification } from './finance-types';
import type { CheckoutKind, CheckoutScope, StartedCheckout, StartedCheckoutStore } from './started-checkouts';

export interface CheckoutKindHandler {
  /** Asks the portal where the checkout stands. */
  check(record: StartedCheckout): Promise<PaymentVerification>;
  /** Reads again what the answer may have changed. */
  refresh(record: StartedCheckout): Promise<void>;
}

export type CheckoutKindHandlers = Record<CheckoutKind, CheckoutKindHandler>;

/** What a check the app ran by itself (on start, on return, on a return link) found. */
export type AutomaticOutcome = { phase: 'answered'; verification: PaymentVerification } | { phase: 'failed' };

interface Entry {
  inFlight: Promise<unknown> | null;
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
  const automatic = new Map<string, AutomaticOutcome>();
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
      found = { inFlight: null, owners: 0, answeredOpen: false };
      entries.set(reference, found);
    }
    return found;
  };
  const targetKey = (kind: CheckoutKind, target: string) => `${kind}:${target}`;

  const loaded: Promise<void> = scope
    ? store.list(scope).then(
        (found) => {
          if (!alive) return;
          // Checkouts begun while the list was being read come first.
          records = [...records, ...found.filter((each) => !records.some((r) => r.reference === each.reference))];
          changed();
        },
        () => undefined,
      )
    : Promise.resolve();

  function forget(reference: string) {
    records = records.filter((each) => each.reference !== reference);
    if (scope) void store.remove(reference, scope).catch(() => undefined);
  }

  /**
   * Runs one check of a checkout, or joins the one already running. A settled answer removes
   * the checkout from the device; an open one or a failed check keeps it.
   */
  function track<T>(reference: string, run: () => Promise<T>, settled: (answer: T) => boolean): Promise<T> {
    const current = entry(reference);
    if (current.inFlight) return current.inFlight as Promise<T>;
    const inFlight = run().then((answer) => {
      if (alive) {
        if (settled(answer)) forget(reference);
        else current.answeredOpen = true;
      }
      return answer;
    });
    current.inFlight = inFlight;
    changed();
    void inFlight
      .catch(() => undefined)
      .then(() => {
        current.inFlight = null;
        if (alive) changed();
      });
    return inFlight;
  }

  async function checkOne(record: StartedCheckout) {
    const handler = handlers[record.kind];
    const key = targetKey(record.kind, record.target);
    try {
      const verification = await track(record.reference, () => handler.check(record), isPaymentSettled);
      if (!alive) return;
      automatic.set(key, { phase: 'answered', verification });
    } catch {
      if (!alive) return;
      automatic.set(key, { phase: 'failed' });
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
      return !found || (found.owners === 0 && found.inFlight === null && (cause === 'link' || !found.answeredOpen));
    });
    await Promise.all(due.map(checkOne));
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
    isChecking: (reference: string) => entries.get(reference)?.inFlight != null,
    /** Kept on the device and not yet answered in this run, or being checked right now. */
    isAwaiting(reference: string) {
      const found = entries.get(reference);
      return records.some((record) => record.reference === reference) && (!found || !found.answeredOpen || found.inFlight !== null);
    },
    automaticOutcome: (kind: CheckoutKind, target: string) => automatic.get(targetKey(kind, target)),
    /**
     * Records a checkout that is about to open, on the device first: the phone may end the
     * app while the parent is in the browser. The caller owns it until `release`.
     */
    async begin(kind: CheckoutKind, target: string, reference: string): Promise<void> {
      const started = entry(reference);
      started.owners += 1;
      started.answeredOpen = false;
      automatic.delete(targetKey(kind, target));
      if (!scope) return;
      const record: StartedCheckout = { reference, kind, target, ...scope, startedAt: now() };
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
