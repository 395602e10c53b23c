import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * Reads again, after a change on the portal (a payment settled), everything under these keys:
 * marked stale at once, and those a screen observes read before this settles. A read already
 * under way may carry an answer from before the change; invalidating alone would join a first
 * read (or leave an unobserved one running) and its answer would then count as fresh, so reads
 * under way are dropped first.
 */
export async function rereadAfterChange(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(keys.map((queryKey) => client.cancelQueries({ queryKey })));
  await Promise.all(keys.map((queryKey) => client.invalidateQueries({ queryKey })));
}

/**
 * One read of a query begun after a change, for confirming it: a read already under way may have
 * started before the change (and fetchQuery would join it), so it is dropped first.
 */
export async function readAfterChange<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K> & { queryKey: K },
): Promise<T> {
  await client.cancelQueries({ queryKey: options.queryKey, exact: true });
  return client.fetchQuery({ ...options, staleTime: 0 });
}
