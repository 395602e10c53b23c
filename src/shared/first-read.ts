import type { UseQueryResult } from '@tanstack/react-query';

/**
 * Whether a screen still waits for its first answer: no answer yet and no failure to report.
 * A retry after a failure counts as waiting again, so the user sees the loading label.
 */
export function awaitingFirstRead(query: Pick<UseQueryResult<unknown>, 'data' | 'isError' | 'isFetching'>): boolean {
  return query.data === undefined && !(query.isError && !query.isFetching);
}
