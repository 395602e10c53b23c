import { useMutation, useQueryClient, type MutateOptions, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { rereadAfterChange } from './reread';

export interface WriteOptions<TVariables, TResult> {
  /** The request itself, through the resource's queries module. */
  write: (variables: TVariables) => Promise<TResult>;
  /**
   * What the write may have changed. It is read again once the write has its answer, whether
   * it went through or not (a timed-out write may have landed), and the write counts as
   * running until those reads are done.
   */
  reread?: readonly QueryKey[];
}

export type WriteCallbacks<TVariables, TResult> = MutateOptions<TResult, Error, TVariables>;

/**
 * Every write of the app. One runs at a time: a second tap while one runs is ignored, checked
 * synchronously on the tap. `busy` is the mutation's pending state. Callbacks given to `run`
 * are the mutation's own, so they never fire after the screen is gone; the write itself still
 * runs to its end unseen.
 */
export function useWrite<TVariables = void, TResult = unknown>({ write, reread }: WriteOptions<TVariables, TResult>) {
  const client = useQueryClient();
  const running = useRef(false);
  const mutation = useMutation<TResult, Error, TVariables>({
    mutationFn: async (variables) => {
      try {
        return await write(variables);
      } finally {
        if (reread) await rereadAfterChange(client, reread);
      }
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
