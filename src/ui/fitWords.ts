// Labels whose words must stay whole: a word wider than its box shrinks the label's type,
// down to a floor, rather than break.
import { useLayoutEffect, type RefObject } from 'react';
import { MIN_TEXT_PX } from '../core/styles/responsiveness';

const STEP_PX = 0.5;

/**
 * Sets the element's font size: `nominal`, or less, down to `floor`, until its widest word
 * fits its width. The element must not break words (`overflow-wrap: normal`), so a word too
 * wide shows as horizontal overflow. Runs again when the element's box changes size.
 */
export function fitWords(el: HTMLElement, nominal: number, floor = MIN_TEXT_PX): number {
  let size = Math.max(nominal, floor);
  el.style.fontSize = `${size}px`;
  while (size > floor && el.scrollWidth > el.clientWidth + 0.5) {
    size = Math.max(floor, size - STEP_PX);
    el.style.fontSize = `${size}px`;
  }
  return size;
}

/** `fitWords` on the referenced element for each text and nominal size, and on resizes. */
export function useFitWords(
  ref: RefObject<HTMLElement | null>,
  text: string,
  nominal: number,
  floor = MIN_TEXT_PX,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    fitWords(el, nominal, floor);
    const box = el.parentElement;
    if (!box || typeof ResizeObserver === 'undefined') return;
    let width = box.clientWidth;
    const watcher = new ResizeObserver(() => {
      if (box.clientWidth === width) return;
      width = box.clientWidth;
      fitWords(el, nominal, floor);
    });
    watcher.observe(box);
    return () => watcher.disconnect();
  }, [ref, text, nominal, floor]);
}
