import type { AppStateValue } from '@/platform';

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
}

/**
 * Keeps every started checkout of one user at one school on the device until a check has an
 * answer (from then on the portal's own record of the payment takes over), and checks it once
 * on start, on a return to the foreground or when a return link arrives, whichever comes
 * first. A flow that is itself waiting on a checkout owns it, and the watch leaves it alone.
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
      found = { inFlight: null, owners: 0 };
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
   * Runs one check of a checkout, or joins the one already running. An answer of any kind
   * removes the checkout from the device; a failed check keeps it for the next return.
   */
  function track<T>(reference: string, run: () => Promise<T>): Promise<T> {
    const current = entry(reference);
    if (current.inFlight) return current.inFlight as Promise<T>;
    const inFlight = run().then((answer) => {
      if (alive) forget(reference);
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
      const verification = await track(record.reference, () => handler.check(record));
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
  async function sweep(): Promise<void> {
    await loaded;
    if (!alive) return;
    const due = records.filter((record) => {
      const found = entries.get(record.reference);
      return !found || (found.owners === 0 && found.inFlight === null);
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
    automaticOutcome: (kind: CheckoutKind, target: string) => automatic.get(targetKey(kind, target)),
    /**
     * Records a checkout that is about to open, on the device first: the phone may end the
     * app while the parent is in the browser. The caller owns it until `release`.
     */
    async begin(kind: CheckoutKind, target: string, reference: string): Promise<void> {
      entry(reference).owners += 1;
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
      if (state === 'active') void sweep();
    },
    dispose() {
      alive = false;
      listeners.clear();
    },
  };
}

export type CheckoutWatch = ReturnType<typeof createCheckoutWatch>;
