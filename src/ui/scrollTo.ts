// Scrolls an element to its end over a fixed time with a given curve.

export type Curve = (t: number) => number;
export const linear: Curve = (t) => t;
export const easeOut: Curve = (t) => 1 - (1 - t) * (1 - t) * (1 - t);

const running = new WeakMap<Element, number>();

/** Animates `el.scrollTop` to its end; a newer call on the same element takes over. */
export function scrollToEnd(el: HTMLElement, durationMs: number, curve: Curve): void {
  const prev = running.get(el);
  if (prev !== undefined) cancelAnimationFrame(prev);
  const from = el.scrollTop;
  const started = performance.now();
  const frame = (now: number) => {
    const target = el.scrollHeight - el.clientHeight;
    const t = Math.min(1, (now - started) / durationMs);
    el.scrollTop = from + (target - from) * curve(t);
    if (t < 1) running.set(el, requestAnimationFrame(frame));
    else running.delete(el);
  };
  running.set(el, requestAnimationFrame(frame));
}

export function isScrolling(el: Element): boolean {
  return running.has(el);
}
