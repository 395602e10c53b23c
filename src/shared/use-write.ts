import { useMutation, useQueryClient, type MutateOptions, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';

import { rereadAfterChange } from './reread';

export interface WriteContext {
  /**
   * Aborted once the screen that started the write is gone. A write that must end what it began
   * (a payment) ignores it; one about to open something for the user (a checkout) stops.
   */
  screenGone: AbortSignal;
}

export interface WriteOptions<TVariables, TResult> {
  /** The request itself, through the resource's queries module. */
  write: (variables: TVariables, context: WriteContext) => Promise<TResult>;
  /**
   * What the write changed: read again once it went through, and the write counts as running
   * until those reads are done, so that what the screen then shows was read after the write.
   */
  reread?: readonly QueryKey[];
  /** Read them again after a failure too: a write that timed out (a payment) may have landed. */
  rereadAfterFailure?: boolean;
  /** Writes that share a group run one at a time across screens (a teacher's saves). */
  group?: QueryKey;
  /**
   * What the answer changes in the cache and on the device. It runs even when the screen that
   * started the write is gone (a send that waited for the connection); screen state belongs in
   * the callbacks given to `run`.
   */
  landed?: (result: TResult, variables: TVariables) => unknown;
  /** The same for a failure: what it changes in state that outlives the screen. */
  failed?: (error: Error, variables: TVariables) => unknown;
}

/** A signal already aborted, built by hand: the static `AbortSignal.abort()` is not in every engine the app runs on. */
function abortedSignal(): AbortSignal {
  const gone = new AbortController();
  gone.abort();
  return gone.signal;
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
  group,
  landed,
  failed,
}: WriteOptions<TVariables, TResult>) {
  const client = useQueryClient();
  const running = useRef(false);
  const screen = useRef<AbortController | null>(null);
  useEffect(() => {
    const shown = new AbortController();
    screen.current = shown;
    return () => shown.abort();
  }, []);
  const mutation = useMutation<TResult, Error, TVariables>({
    mutationKey: group,
    mutationFn: async (variables) => {
      let result: TResult;
      try {
        result = await write(variables, { screenGone: screen.current?.signal ?? abortedSignal() });
      } catch (error) {
        if (reread && rereadAfterFailure) await rereadAfterChange(client, reread);
        throw error;
      }
      if (reread) await rereadAfterChange(client, reread);
      return result;
    },
    onSuccess: landed,
    onError: failed,
    onSettled: () => {
      running.current = false;
    },
  });
  const { mutate } = mutation;
  // Callers build the group's key on each render: `run` stays the same function while it names the same group.
  const groupName = group ? JSON.stringify(group) : '';
  /** Starts the write unless one is running; says whether it started. */
  const run = useCallback(
    (variables: TVariables, callbacks?: WriteCallbacks<TVariables, TResult>): boolean => {
      const mutationKey: QueryKey | undefined = groupName ? JSON.parse(groupName) : undefined;
      // A mutation counts as pending from the moment it is started, so the group check is synchronous too.
      if (running.current || (mutationKey && client.isMutating({ mutationKey }) > 0)) return false;
      running.current = true;
      mutate(variables, callbacks);
      return true;
    },
    [mutate, client, groupName],
  );
  return { ...mutation, run, busy: mutation.isPending };
}
