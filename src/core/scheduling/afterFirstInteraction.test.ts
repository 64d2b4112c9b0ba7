/*
 * Drives the scheduler with fake timers and a bare event target in place of the window, so each
 * test decides when a tap happens and when time passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstInteraction } from './afterFirstInteraction';

describe('work after the first interaction', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each(['pointerdown', 'keydown'])(
    'waits for a %s, then for the idle moment after it, and runs once',
    (type) => {
      const target = new EventTarget();
      const work = vi.fn();
      afterFirstInteraction(work, { target });
      vi.advanceTimersByTime(60_000);
      expect(work).not.toHaveBeenCalled(); // no interaction, no work
      target.dispatchEvent(new Event(type));
      expect(work).not.toHaveBeenCalled(); // not inside the interaction's own task
      // Covers the zero timeout and, without requestIdleCallback, the fallback wait of min(5000,
      // 200) = 200 ms.
      vi.advanceTimersByTime(1000);
      expect(work).toHaveBeenCalledTimes(1);
      target.dispatchEvent(new Event(type));
      vi.advanceTimersByTime(1000);
      expect(work).toHaveBeenCalledTimes(1);
    },
  );

  it('runs nothing once cancelled, before or after the interaction', () => {
    // Cancelled before the tap, the listeners are already gone; cancelled after it, the queued
    // timeout still runs but finds the cancelled flag set.
    for (const cancelAfterTap of [false, true]) {
      const target = new EventTarget();
      const work = vi.fn();
      const cancel = afterFirstInteraction(work, { target });
      if (cancelAfterTap) target.dispatchEvent(new Event('pointerdown'));
      cancel();
      target.dispatchEvent(new Event('pointerdown'));
      vi.advanceTimersByTime(10_000);
      expect(work).not.toHaveBeenCalled();
    }
  });
});
