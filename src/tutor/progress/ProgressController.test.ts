/*
 * Checks the timed creation sequence wait by wait on a simulated clock. Each test builds its own
 * controller, starts it without awaiting the end, and lets the helper move the clock and return a
 * snapshot of the visible state. The waits add up within a test, so each expectation depends on
 * the ones before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { ProgressController, STEP_MS, STEP_TEXTS } from './ProgressController';

beforeEach(() => {
  vi.useFakeTimers();
  configurePlatform(createTestPlatform());
});
afterEach(() => vi.useRealTimers());

/** The controller after `steps` waits of 60 ms. */
async function after(c: ProgressController, steps: number) {
  // The async variant lets promise callbacks run between timers; the loop needs that, as it asks
  // for its next wait only after the previous one resolves.
  await vi.advanceTimersByTimeAsync(steps * STEP_MS);
  return {
    progress: c.progress,
    text: c.stepTexts[c.currentStep],
    ticked: c.completedSteps.filter(Boolean).length,
    done: c.isCompleted,
  };
}

describe('the creation progress', () => {
  it('ticks a step off at 20, 40, 60, 80 and 100 %, in 101 waits of 60 ms', async () => {
    const c = new ProgressController();
    void c.startProgress();
    // The first wait shows 0 %; the i-th wait shows i - 1 %.
    expect(await after(c, 20)).toEqual({
      progress: 19,
      text: STEP_TEXTS[0],
      ticked: 0,
      done: false,
    });
    // Wait 21 runs advance(20): k is 20 / 20 - 1 = 0, so step 0 is ticked and step 1 becomes
    // current.
    expect(await after(c, 1)).toEqual({
      progress: 20,
      text: STEP_TEXTS[1],
      ticked: 1,
      done: false,
    });
    expect(await after(c, 20)).toEqual({
      progress: 40,
      text: STEP_TEXTS[2],
      ticked: 2,
      done: false,
    });
    expect(await after(c, 40)).toEqual({
      progress: 80,
      text: STEP_TEXTS[4],
      ticked: 4,
      done: false,
    });
    expect(await after(c, 19)).toEqual({
      progress: 99,
      text: STEP_TEXTS[4],
      ticked: 4,
      done: false,
    });
    // The last wait ticks the fifth step but leaves currentStep at 4, so the text stays within the
    // list.
    expect(await after(c, 1)).toEqual({
      progress: 100,
      text: STEP_TEXTS[4],
      ticked: 5,
      done: true,
    });
    // The loop has ended and left no wait pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts over from nothing, and stops changing once its screen has gone', async () => {
    const c = new ProgressController();
    void c.startProgress();
    await after(c, 50);
    // Closed during the 51st wait: that wait still ends, but its advance is skipped, so progress
    // stays at the 49 reached by the 50th.
    c.onClose();
    await after(c, 60);
    expect(c.progress).toBe(49);
    c.clearAll();
    expect([c.progress, c.currentStep, c.completedSteps, c.isCompleted]).toEqual([
      0,
      0,
      [false, false, false, false, false],
      false,
    ]);
  });
});
