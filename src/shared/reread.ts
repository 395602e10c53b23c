import type { QueryClient, QueryKey } from '@tanstack/react-query';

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
