import { computed, signal } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';

import { LeaveGuard, type LeaveAnswer, type WorkingCopyScreen } from './leave-guard';

/** A screen whose unsaved state and Save the test sets, and the question answered with `answer`. */
function setUp(options: { unsaved?: boolean; answer?: LeaveAnswer; stores?: boolean } = {}) {
  const unsaved = signal(options.unsaved ?? true);
  let saving: Promise<boolean> | undefined;
  const screen: WorkingCopyScreen = {
    unsaved: computed(() => unsaved()),
    saving: () => saving,
    storeChanges: vi.fn(async () => options.stores ?? true),
    catchUp: async () => undefined,
  };
  // Assigned only once the question has been asked without a preset answer; a test that answers by
  // hand must wait for that call first.
  let answer!: (answer: LeaveAnswer) => void;
  const question = {
    ask: vi.fn(() =>
      options.answer
        ? Promise.resolve(options.answer)
        : new Promise<LeaveAnswer>((resolve) => (answer = resolve)),
    ),
  };
  return {
    guard: new LeaveGuard(screen, question),
    screen,
    question,
    unsaved,
    answer: (given: LeaveAnswer) => answer(given),
    startSaving: (outcome: Promise<boolean>) => {
      saving = outcome;
    },
  };
}

describe('LeaveGuard', () => {
  it('lets a screen with nothing unsaved go without a question', async () => {
    const { guard, question } = setUp({ unsaved: false });

    expect(await guard.canLeave()).toBe(true);
    expect(question.ask).not.toHaveBeenCalled();
  });

  // The stub's Save leaves unsaved true, so in the two "save" rows the result comes from what
  // storeChanges resolves with, not from reading unsaved again.
  it.each([
    { answer: 'discard' as const, stores: true, leaves: true, stored: 0 },
    { answer: 'keepEditing' as const, stores: true, leaves: false, stored: 0 },
    { answer: 'save' as const, stores: true, leaves: true, stored: 1 },
    { answer: 'save' as const, stores: false, leaves: false, stored: 1 },
  ])('on "$answer" (Save stores: $stores) leaves: $leaves', async ({ answer, stores, leaves, stored }) => {
    const { guard, screen } = setUp({ answer, stores });

    expect(await guard.canLeave()).toBe(leaves);
    expect(screen.storeChanges).toHaveBeenCalledTimes(stored);
  });

  it('asks once when asked twice at once, and both hear the answer', async () => {
    const { guard, question, answer } = setUp();

    const first = guard.canLeave();
    const second = guard.canLeave();
    // Both calls are made before any answer, so the second joins the promise the first one left
    // pending in the guard.
    await vi.waitFor(() => expect(question.ask).toHaveBeenCalledTimes(1));
    answer('discard');

    expect([await first, await second]).toEqual([true, true]);
    expect(question.ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    { case: 'stored, with nothing typed since', outcome: true, typedSince: false, leaves: true, asked: 0 },
    { case: 'failed', outcome: false, typedSince: false, leaves: false, asked: 0 },
    { case: 'stored, with more typed since', outcome: true, typedSince: true, leaves: false, asked: 1 },
  ])('waits for a Save under way: $case', async ({ outcome, typedSince, leaves, asked }) => {
    const { guard, question, unsaved, startSaving } = setUp({ answer: 'keepEditing' });
    let finish!: (stored: boolean) => void;
    startSaving(new Promise<boolean>((resolve) => (finish = resolve)));

    const leaving = guard.canLeave();
    // Set while canLeave still waits: the guard reads unsaved only after the Save settles. In the
    // "failed" row unsaved is false, yet the screen stays and no question is asked, because a
    // false outcome ends the check first.
    unsaved.set(typedSince);
    finish(outcome);

    expect(await leaving).toBe(leaves);
    expect(question.ask).toHaveBeenCalledTimes(asked);
  });
});
