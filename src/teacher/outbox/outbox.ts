import type { UnsavedWorkStore, WorkScope } from '../unsaved/unsaved-work-store';
import {
  OUTBOX_PREFIX,
  outboxKey,
  readOutboxItem,
  sendOrder,
  tryAgainLater,
  withWaiting,
  type OutboxItem,
} from './outbox-rules';

export type OutboxDeps = {
  scope: WorkScope;
  store: Pick<UnsavedWorkStore, 'list' | 'keep' | 'drop'>;
  /**
   * By a read begun now (never one already under way), what of the item the server does not hold
   * yet: the item itself, one trimmed to it (the statuses not stored), or nothing when all is there.
   */
  unsentPart: (item: OutboxItem) => Promise<OutboxItem | undefined>;
  /** The save's own request. */
  post: (item: OutboxItem) => Promise<void>;
  /** True only while the phone is online (the session is checked by the gate `open` sets). */
  maySend: () => boolean;
  now?: () => number;
};

export type Outbox = ReturnType<typeof createOutbox>;

/**
 * The teacher's saves waiting on this phone. Items live in the store of unsaved work (so they
 * survive a killed app and stay with their user and school); this holds their current list and
 * sends them one at a time, oldest first, each checked by a read before and after its send.
 */
export function createOutbox({ scope, store, unsentPart, post, maySend: online, now = Date.now }: OutboxDeps) {
  // Shut until the workspace's session is confirmed, and again when it is not.
  let gate: (() => boolean) | undefined;
  const maySend = () => gate !== undefined && gate() && online();
  let items = new Map<string, OutboxItem>();
  const listeners = new Set<() => void>();
  let loaded: Promise<void> | undefined;
  let running: Promise<void> | undefined;
  let snapshot: readonly OutboxItem[] = [];
  // Saves that go only when tapped ("Send now"), tapped since.
  const tapped = new Set<string>();

  const changed = () => {
    snapshot = [...items.values()].sort((a, b) => a.askedAt - b.askedAt);
    for (const listener of listeners) listener();
  };
  const put = (item: OutboxItem) => {
    items.set(outboxKey(item), item);
    store.keep(scope, outboxKey(item), item);
    changed();
  };
  const remove = (key: string) => {
    if (!items.delete(key)) return;
    store.drop(scope, key);
    changed();
  };

  const load = () => {
    loaded ??= store.list(scope, OUTBOX_PREFIX).then((kept) => {
      const read = new Map<string, OutboxItem>();
      for (const entry of kept) {
        const item = readOutboxItem(entry.value);
        if (item && outboxKey(item) === entry.key) read.set(entry.key, item);
      }
      // Anything asked for while the list was being read is newer than what it holds.
      items = new Map([...read, ...items]);
      changed();
    });
    return loaded;
  };

  async function sendOne(item: OutboxItem): Promise<'next' | 'stop'> {
    put({ ...item, state: 'sending' });
    const settle = (next: OutboxItem) => {
      // A newer Save for the same roster replaced this one while it was out: that one goes next.
      if (items.get(outboxKey(item))?.askedAt === item.askedAt) put(next);
    };
    try {
      // Read first: a send cut off by a killed app (or one whose answer was lost) may have landed.
      const left = await unsentPart(item);
      if (!left) {
        settle({ ...item, state: 'sent', confirmedAt: now() });
        return 'next';
      }
      if (!maySend()) {
        settle({ ...item, state: 'waiting' });
        return 'stop';
      }
      await post(left);
    } catch (error) {
      if (tryAgainLater(error)) {
        settle({ ...item, state: 'waiting' });
        return 'stop';
      }
      const message = error instanceof Error ? error.message : '';
      settle({ ...item, state: 'refused', message });
      return 'next';
    }
    // Confirmed only by a read begun after the send; without one it waits, and the next try's
    // first read finds it stored without sending it again.
    try {
      const missing = await unsentPart(item);
      settle(
        missing === undefined
          ? { ...item, state: 'sent', confirmedAt: now() }
          : { ...item, state: 'refused', message: 'The server did not keep it.' },
      );
      return 'next';
    } catch {
      settle({ ...item, state: 'waiting' });
      return 'stop';
    }
  }

  /** Sends what waits, unless a run is under way (that run takes what was added). */
  function sendWaiting(): Promise<void> {
    running ??= (async () => {
      try {
        await load();
        for (;;) {
          if (!maySend()) return;
          const [next] = sendOrder(snapshot, tapped);
          if (!next) return;
          const outcome = await sendOne(next);
          tapped.delete(outboxKey(next));
          if (outcome === 'stop') return;
        }
      } finally {
        running = undefined;
      }
    })();
    return running;
  }

  return {
    load,
    sendWaiting,
    /** Lets saves go while `session` holds (the confirmed session of this scope's user and school). */
    open(session: () => boolean) {
      gate = session;
    },
    close() {
      gate = undefined;
    },
    items: () => snapshot,
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    /** Keeps a save to send later, replacing what waits for the same roster. */
    add(item: OutboxItem) {
      put(withWaiting(items.get(outboxKey(item)), item));
    },
    discard(item: OutboxItem) {
      remove(outboxKey(item));
    },
    /** "Try again" on a refused save, or "Send now" on one that waits for a tap: it goes now if it can. */
    retry(item: OutboxItem) {
      put({ ...item, state: 'waiting', message: undefined });
      tapped.add(outboxKey(item));
      void sendWaiting();
    },
    /** The teacher has seen what was sent. */
    forgetSent() {
      for (const item of [...items.values()]) if (item.state === 'sent') remove(outboxKey(item));
    },
    /** How many saves still wait to be sent (or were refused and await the teacher). */
    waitingCount: () => snapshot.filter((item) => item.state !== 'sent').length,
  };
}
