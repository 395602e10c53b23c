import type { UseQueryResult } from '@tanstack/react-query';

/**
 * Whether a screen still waits for its first answer: nothing loaded yet and a read under way (or
 * waiting for the connection). A retry after a failure counts as waiting again, so the user sees
 * the loading label, not the old failure; a read that is off (no school yet) is no data, never a
 * wait without end.
 */
export function awaitingFirstRead(query: Pick<UseQueryResult<unknown>, 'data' | 'fetchStatus'>): boolean {
  return query.data === undefined && query.fetchStatus !== 'idle';
}
