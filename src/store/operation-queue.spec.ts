/*
 * Checks the order, failure handling and idle reporting of `OperationQueue`. Operations note what
 * they do in a shared list or settle with distinct values, so a test can compare the exact
 * sequence after the queue has drained.
 */
import { describe, expect, it, vi } from 'vitest';

import { OperationQueue } from './operation-queue';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('OperationQueue', () => {
  it('runs operations one at a time in the order issued, though nobody waits', async () => {
    const queue = new OperationQueue();
    const events: string[] = [];
    const task = (name: string, ms: number) => async () => {
      events.push(`start ${name}`);
      await pause(ms);
      events.push(`end ${name}`);
      return name;
    };

    // Run side by side, the pauses of 15, 0 and 5 ms would end as fast, medium, slow; only waiting
    // for each other gives the order issued.
    const results = [queue.run(task('slow', 15)), queue.run(task('fast', 0)), queue.run(task('medium', 5))];

    expect(await Promise.all(results)).toEqual(['slow', 'fast', 'medium']);
    expect(events).toEqual([
      'start slow',
      'end slow',
      'start fast',
      'end fast',
      'start medium',
      'end medium',
    ]);
  });

  it('fails only the caller of a failing operation and goes on with the next', async () => {
    const queue = new OperationQueue();
    const first = queue.run(async () => 1);
    const rejected = queue.run(async () => {
      throw new Error('broken');
    });
    // Throws before any promise exists, unlike the async operation above; `run` calls the task
    // inside its own try, so both end as a rejection of their caller.
    const thrown = queue.run(() => {
      throw new Error('thrown before any await');
    });
    const last = queue.run(async () => 4);

    await expect(rejected).rejects.toThrow('broken');
    await expect(thrown).rejects.toThrow('thrown before any await');
    expect([await first, await last]).toEqual([1, 4]);
  });

  it('reports idle once the last waiting operation is done, before its caller resumes', async () => {
    const events: string[] = [];
    // The size is read inside the hook: the queue resets its list and running flag before calling
    // it, hence 0.
    const queue = new OperationQueue(() => events.push(`idle with ${queue.size} waiting`));

    const burst = [1, 2, 3].map((n) => queue.run(async () => events.push(`op ${n}`)));
    await Promise.all(burst);
    events.push('caller resumed');

    expect(events).toEqual(['op 1', 'op 2', 'op 3', 'idle with 0 waiting', 'caller resumed']);
  });

  it('keeps running operations when the idle hook throws', async () => {
    const onIdle = vi.fn(() => {
      throw new Error('hook fault');
    });
    const queue = new OperationQueue(onIdle);
    const rethrown: Array<() => void> = [];
    // The queue rethrows a hook's error in a microtask; capturing the callback keeps it from
    // surfacing as an uncaught error in the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((callback) => void rethrown.push(callback));

    await queue.run(async () => 1);

    expect(await queue.run(async () => 2)).toBe(2);
    // Each run was awaited alone, so the queue drained twice and the hook threw twice.
    expect(rethrown).toHaveLength(2);
    expect(rethrown[0]).toThrow('hook fault');
  });
});
