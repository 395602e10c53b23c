import { abortError, LOGIN_CHANGED } from './abort';

export interface SessionBoundary {
  current(): number;
  begin(): number;
  /** Fails with the abort error "Your login changed." unless `generation` is current. */
  assert(generation: number): void;
  /** Queues `operation` behind earlier steps; it runs only if `generation` is still current. */
  store<T>(generation: number, operation: () => Promise<T>): Promise<T>;
}

export function createSessionBoundary(): SessionBoundary {
  let generation = 0;
  let tail: Promise<unknown> = Promise.resolve();

  const assert = (expected: number) => {
    if (expected !== generation) throw abortError(LOGIN_CHANGED);
  };

  return {
    current: () => generation,
    begin: () => {
      generation += 1;
      return generation;
    },
    assert,
    store<T>(expected: number, operation: () => Promise<T>): Promise<T> {
      const step = tail.then(async () => {
        assert(expected);
        const result = await operation();
        assert(expected);
        return result;
      });
      // A failed step never blocks the ones queued after it.
      tail = step.catch(() => undefined);
      return step;
    },
  };
}
