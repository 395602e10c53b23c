/*
 * Checks the fence that ties queued storage steps to a login generation: numbering, order,
 * failure, and steps overtaken before or during their work. Hand-settled promises and single
 * microtask turns place each generation change at an exact point of a step.
 */
import { deferred } from '@/platform/testing';

import { createSessionBoundary } from './session-boundary';

describe('createSessionBoundary', () => {
  it('counts generations from 0 and asserts the current one', () => {
    const fence = createSessionBoundary();
    expect(fence.current()).toBe(0);
    expect(fence.begin()).toBe(1);
    expect(() => fence.assert(1)).not.toThrow();
    expect(() => fence.assert(0)).toThrow(expect.objectContaining({ name: 'AbortError', message: 'Your login changed.' }));
  });

  it('fails two queued steps without running them when a new generation begins', async () => {
    const fence = createSessionBoundary();
    while (fence.current() < 3) fence.begin();
    const ran: string[] = [];
    const first = fence.store(3, async () => void ran.push('first'));
    const second = fence.store(3, async () => void ran.push('second'));
    // Generation 4 begins before either queued callback has had a turn, so both meet the first
    // check with 3 and stop there.
    fence.begin();
    await expect(first).rejects.toMatchObject({ name: 'AbortError', message: 'Your login changed.' });
    await expect(second).rejects.toMatchObject({ name: 'AbortError', message: 'Your login changed.' });
    expect(ran).toEqual([]);
  });

  it('runs steps one at a time in order, and a failed step does not block the next', async () => {
    const fence = createSessionBoundary();
    const held = deferred();
    const log: string[] = [];
    const first = fence.store(0, async () => {
      log.push('first:start');
      await held.promise;
      log.push('first:end');
    });
    const failing = fence.store(0, async () => {
      log.push('failing');
      throw new Error('Storage failed');
    });
    const last = fence.store(0, async () => {
      log.push('last');
      return 7;
    });
    // One turn is enough for the first step to start; the others wait on the queue behind it.
    await Promise.resolve();
    expect(log).toEqual(['first:start']);
    held.resolve();
    await first;
    await expect(failing).rejects.toThrow('Storage failed');
    await expect(last).resolves.toBe(7);
    expect(log).toEqual(['first:start', 'first:end', 'failing', 'last']);
  });

  it('fails a step overtaken while its operation ran, after the operation finished', async () => {
    const fence = createSessionBoundary();
    const held = deferred();
    let wrote = false;
    const step = fence.store(0, async () => {
      await held.promise;
      wrote = true;
    });
    // Lets the step pass its first check and wait on the held promise, so the change lands in the
    // middle of its operation.
    await Promise.resolve();
    await Promise.resolve();
    fence.begin();
    held.resolve();
    await expect(step).rejects.toMatchObject({ message: 'Your login changed.' });
    // The fence does not undo work: the write happened, and only its result is withheld from the
    // caller.
    expect(wrote).toBe(true);
  });
});
