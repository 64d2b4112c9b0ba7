import { whenIdle } from './whenIdle';

/**
 * Runs `work` once the page is idle after the learner's next tap or key (so it never competes
 * with that first tap), and at the latest `timeoutMs` after it; returns a function that
 * cancels it. For work that only a later screen needs.
 */
export function afterFirstInteraction(
  work: () => void,
  { target = window as EventTarget, timeoutMs = 5000 } = {},
): () => void {
  let cancelIdle: (() => void) | undefined;
  const events = ['pointerdown', 'keydown'] as const;
  const stopListening = () => {
    for (const type of events) target.removeEventListener(type, onInteraction, { capture: true });
  };
  function onInteraction(): void {
    stopListening();
    // The tap's own work (and the frame it draws) comes first.
    setTimeout(() => {
      if (cancelled) return;
      cancelIdle = whenIdle(work, timeoutMs);
    }, 0);
  }
  let cancelled = false;
  for (const type of events) target.addEventListener(type, onInteraction, { capture: true });
  return () => {
    cancelled = true;
    stopListening();
    cancelIdle?.();
  };
}
