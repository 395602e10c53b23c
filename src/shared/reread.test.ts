/*
 * Runs rereadAfterChange against a real QueryClient while an earlier read is held open, then
 * releases the old answer, which must not reach the cache. With an observer a second read follows
 * and its answer is stored; without one the key is left invalidated.
 */
import { QueryClient, QueryObserver } from '@tanstack/react-query';

import { rereadAfterChange } from './reread';

const KEY = ['parent', 'invoice', 'inv-1'] as const;

/** A read whose answers the test releases one by one. */
function heldReads() {
  // Resolvers are kept in call order, so index 0 answers the read begun before the change and
  // index 1 the re-read.
  const releases: ((value: string) => void)[] = [];
  const queryFn = jest.fn(() => new Promise<string>((resolve) => releases.push(resolve)));
  return { queryFn, release: (index: number, value: string) => releases[index](value) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('reading again after a change', () => {
  it.each([
    ['a first read under way on a screen', true, undefined],
    ['a read under way that no screen observes', false, undefined],
    ['a re-read under way on a screen', true, 'loaded before'],
  ])('%s: its answer from before the change never counts as fresh', async (_, observed, loaded) => {
    // Data set beforehand stays fresh for a minute, so subscribing starts no read, and the fetch
    // below with staleTime 0 is the single one under way.
    const client = new QueryClient({ defaultOptions: { queries: { retry: false, staleTime: 60_000 } } });
    const reads = heldReads();
    if (loaded !== undefined) client.setQueryData(KEY, loaded);
    const observer = new QueryObserver(client, { queryKey: KEY, queryFn: reads.queryFn });
    const stop = observed ? observer.subscribe(() => undefined) : () => undefined;
    // A read begun before the change (a screen's first read begins with the observer).
    if (!observed || loaded !== undefined) {
      void client.fetchQuery({ queryKey: KEY, queryFn: reads.queryFn, staleTime: 0 }).catch(() => undefined);
    }
    await settle();
    expect(reads.queryFn).toHaveBeenCalledTimes(1);

    // Awaiting this at once would hang the observed rows, since it waits for the second read,
    // released further down. The shorter key matches KEY by prefix.
    const done = rereadAfterChange(client, [['parent', 'invoice']]);
    reads.release(0, 'before the change');
    await settle();
    if (observed) {
      expect(reads.queryFn).toHaveBeenCalledTimes(2);
      reads.release(1, 'after the change');
      await done;
      expect(client.getQueryData(KEY)).toBe('after the change');
    } else {
      await done;
      expect(client.getQueryState(KEY)?.isInvalidated).toBe(true);
    }
    expect(client.getQueryData(KEY)).not.toBe('before the change');
    stop();
    client.clear();
  });
});
