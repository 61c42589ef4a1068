/*
 * Checks when and in what order debug entries reach the console. Fake timers hold back the
 * scheduled flush until a test runs them, and the console spy records the arguments of each call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { debugLog, debugLogInBurst, flushDebugLog } from './debug-log';

describe('debug log', () => {
  let written: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    written = [];
    vi.spyOn(console, 'debug').mockImplementation((...entry: unknown[]) => void written.push(entry));
  });

  afterEach(() => {
    // Held entries live in the module and would otherwise carry over into the next test.
    flushDebugLog();
    vi.useRealTimers();
  });

  it('writes a burst in one console call once the task ends, each entry on its own line', () => {
    debugLogInBurst('SQL', 'BEGIN');
    debugLogInBurst('SQL', 'COMMIT');
    expect(written).toEqual([]);

    vi.runAllTimers();

    expect(written).toEqual([['SQL BEGIN\nSQL COMMIT']]);
    // A second run adds no call: the flush emptied the held entries and no timer repeats.
    vi.runAllTimers();
    expect(written).toHaveLength(1);
  });

  it('writes what a burst holds before an entry written at once, keeping the order', () => {
    const error = new Error('disk full');
    debugLogInBurst('SQL', 'INSERT INTO "profile" DEFAULT VALUES');

    debugLog('store error', error);
    debugLogInBurst('SQL', 'ROLLBACK');
    vi.runAllTimers();

    expect(written).toEqual([
      ['SQL INSERT INTO "profile" DEFAULT VALUES'],
      ['store error', error],
      ['SQL ROLLBACK'],
    ]);
  });
});
