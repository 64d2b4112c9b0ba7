/**
 * Runs `work` once the page has an idle moment, and at the latest after `timeoutMs`; returns
 * a function that cancels it. For work that may wait: preloading what the next tap needs.
 */
export function whenIdle(work: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(work, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}
