import { useMutation, useQueryClient, type MutateOptions, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { rereadAfterChange } from './reread';

export interface WriteOptions<TVariables, TResult> {
  /** The request itself, through the resource's queries module. */
  write: (variables: TVariables) => Promise<TResult>;
  /**
   * What the write changed: read again once it went through, and the write counts as running
   * until those reads are done, so that what the screen then shows was read after the write.
   */
  reread?: readonly QueryKey[];
  /** Read them again after a failure too: a write that timed out (a payment) may have landed. */
  rereadAfterFailure?: boolean;
}

export type WriteCallbacks<TVariables, TResult> = MutateOptions<TResult, Error, TVariables>;

/**
 * Every write of the app. One runs at a time: a second tap while one runs is ignored, checked
 * synchronously on the tap. `busy` is the mutation's pending state. Callbacks given to `run`
 * are the mutation's own, so they never fire after the screen is gone; the write itself still
 * runs to its end unseen.
 */
export function useWrite<TVariables = void, TResult = unknown>({
  write,
  reread,
  rereadAfterFailure = false,
}: WriteOptions<TVariables, TResult>) {
  const client = useQueryClient();
  const running = useRef(false);
  const mutation = useMutation<TResult, Error, TVariables>({
    mutationFn: async (variables) => {
      let result: TResult;
      try {
        result = await write(variables);
      } catch (error) {
        if (reread && rereadAfterFailure) await rereadAfterChange(client, reread);
        throw error;
      }
      if (reread) await rereadAfterChange(client, reread);
      return result;
    },
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  /** Starts the write unless one is running; says whether it started. */
  const run = useCallback(
    (variables: TVariables, callbacks?: WriteCallbacks<TVariables, TResult>): boolean => {
      if (running.current) return false;
      running.current = true;
      mutate(variables, callbacks);
      return true;
    },
    [mutate],
  );
  return { ...mutation, run, busy: mutation.isPending };
}

export type Write<TVariables = void, TResult = unknown> = ReturnType<typeof useWrite<TVariables, TResult>>;
