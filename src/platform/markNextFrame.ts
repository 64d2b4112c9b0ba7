/**
 * Sets the performance mark `name` once the next frame has been drawn: the first frame
 * callback runs just before that frame is painted, the second one as the frame after it
 * begins. Measurements read the mark (`performance.getEntriesByName(name)`); the app does not.
 */
export function markNextFrame(name: string): void {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() => requestAnimationFrame(() => performance.mark(name)));
}
