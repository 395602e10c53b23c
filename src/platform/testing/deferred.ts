/**
 * Lets a test settle a promise from outside, and hold operations back at a gate that is closed
 * just while it has an unsettled deferred.
 */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
  settled: boolean;
}

export function deferred<T = void>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const d: Deferred<T> = {
    promise,
    settled: false,
    resolve: (v) => {
      // Set at once, before the promise's callbacks run. A second settle call cannot change the
      // promise's outcome.
      d.settled = true;
      resolve(v);
    },
    reject: (e) => {
      d.settled = true;
      reject(e);
    },
  };
  return d;
}

/**
 * Holds operations until the test opens it. While open (the default) operations run at once.
 */
export function createGate() {
  let held: Deferred<void> | null = null;
  return {
    hold() {
      if (!held) held = deferred<void>();
    },
    release() {
      const h = held;
      held = null;
      h?.resolve();
    },
    get holding() {
      return held !== null;
    },
    async pass(): Promise<void> {
      // Checks again after waking, because the gate may have been closed anew before this waiter
      // resumed.
      while (held) await held.promise;
    },
  };
}
