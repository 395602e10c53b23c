/*
 * Drives the write hook against a real query client, with write promises the tests settle by hand,
 * so that each state between start and end can be observed. The cases follow a run through its
 * guard, the write itself, the reading again of changed keys, and the release that lets the next
 * run start. They also cover two hooks sharing a group through one client, and a screen that
 * unmounts while its write is under way.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { deferred } from '@/platform/testing';

import { useWrite } from './use-write';

/**
 * Retries are off, so a single rejection ends a write as failed instead of starting another
 * attempt.
 */
function setUp(reread?: readonly (readonly string[])[], rereadAfterFailure = false) {
  const client = new QueryClient({ defaultOptions: { queries: { retry: false }, mutations: { retry: false } } });
  const answers: ReturnType<typeof deferred<string>>[] = [];
  // Each call gets its own promise, stored in call order, so answers[0] exists only once the first
  // write has begun; the tests therefore await the act around run before settling it.
  const write = jest.fn((_: string) => {
    const answer = deferred<string>();
    answers.push(answer);
    return answer.promise;
  });
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const hook = renderHook(() => useWrite({ write, reread, rereadAfterFailure }), { wrapper });
  return { client, write, answers, hook };
}

describe('the write hook', () => {
  it('ignores a second run while one is under way, and is busy until it ends', async () => {
    const { write, answers, hook } = setUp();
    const onSuccess = jest.fn();
    // Both runs happen before the hook renders again, when busy is still false, so the refusal of
    // 'b' has to come from the ref that run sets synchronously.
    await act(async () => {
      expect(hook.result.current.run('a', { onSuccess })).toBe(true);
      expect(hook.result.current.run('b')).toBe(false);
    });
    expect(write).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(hook.result.current.busy).toBe(true));
    await act(async () => answers[0].resolve('done'));
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
    expect(hook.result.current.data).toBe('done');
    // The third argument is undefined because the hook gives the mutation no onMutate, whose
    // result would stand there.
    expect(onSuccess).toHaveBeenCalledWith('done', 'a', undefined, expect.anything());
    await act(async () => {
      expect(hook.result.current.run('c')).toBe(true);
    });
    expect(write).toHaveBeenCalledTimes(2);
  });

  it('takes a run again after a failure, and keeps the error for the screen', async () => {
    const { write, answers, hook } = setUp();
    await act(async () => void hook.result.current.run('a'));
    // A rejection must clear the running flag just as a success does, or the run of 'b' below
    // would be refused and write would stay at one call.
    await act(async () => answers[0].reject(new Error('offline')));
    await waitFor(() => expect(hook.result.current.error?.message).toBe('offline'));
    await act(async () => void hook.result.current.run('b'));
    expect(write).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['goes through', (answer: ReturnType<typeof deferred<string>>) => answer.resolve('ok'), false],
    ['fails, when asked to', (answer: ReturnType<typeof deferred<string>>) => answer.reject(new Error('timed out')), true],
  ])('reads its keys again when it %s, and stays busy until they are read', async (_, end, afterFailure) => {
    const { client, answers, hook } = setUp([['parent', 'wallet']], afterFailure);
    const read = deferred<string>();
    client.setQueryData(['parent', 'wallet'], 'before');
    // Holding the invalidation open keeps the mutation function waiting after the write has
    // settled, which is the stretch where busy must still be true.
    const reread = jest.spyOn(client, 'invalidateQueries').mockImplementation(() => read.promise.then(() => undefined));
    await act(async () => void hook.result.current.run('a'));
    await act(async () => end(answers[0]));
    await waitFor(() => expect(reread).toHaveBeenCalledWith({ queryKey: ['parent', 'wallet'] }));
    expect(hook.result.current.busy).toBe(true);
    await act(async () => read.resolve('after'));
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
  });

  it('reads nothing again after a failure unless asked to', async () => {
    const { client, answers, hook } = setUp([['parent', 'wallet']]);
    const reread = jest.spyOn(client, 'invalidateQueries');
    await act(async () => void hook.result.current.run('a'));
    await act(async () => answers[0].reject(new Error('refused')));
    await waitFor(() => expect(hook.result.current.busy).toBe(false));
    expect(reread).not.toHaveBeenCalled();
  });

  it('runs one write of a group at a time, across screens', async () => {
    const client = new QueryClient({ defaultOptions: { mutations: { retry: false } } });
    const held = deferred<string>();
    const first = jest.fn(() => held.promise);
    const second = jest.fn(async () => 'second');
    const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
    const a = renderHook(() => useWrite({ write: first, group: ['saves'] }), { wrapper });
    const b = renderHook(() => useWrite({ write: second, group: ['saves'] }), { wrapper });
    // Each hook has its own running flag, so only the client's count of pending mutations under
    // ['saves'] can refuse the second run. That count must already include the first one within
    // the same tick.
    await act(async () => {
      expect(a.result.current.run()).toBe(true);
      expect(b.result.current.run()).toBe(false);
    });
    await act(async () => held.resolve('first'));
    await act(async () => {
      expect(b.result.current.run()).toBe(true);
    });
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('calls no callback of a run once the screen is gone, while the write still ends', async () => {
    const { write, answers, hook } = setUp();
    const onSuccess = jest.fn();
    await act(async () => void hook.result.current.run('a', { onSuccess }));
    // Unmounting before the answer arrives is what silences onSuccess: the library drops callbacks
    // passed to mutate once their component is gone, though the write's promise still settles.
    hook.unmount();
    await act(async () => answers[0].resolve('late'));
    expect(write).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
