/**
 * Sets the performance mark `name` once the next frame has been drawn: the frame callback runs
 * just before that frame is painted, and a message posted from it is handled after the paint.
 * Measurements read the mark (`performance.getEntriesByName(name)`); nothing in the app does.
 */
export function markNextFrame(name: string): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return;
  requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      performance.mark(name);
    };
    channel.port2.postMessage(null);
  });
}
