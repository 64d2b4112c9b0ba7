// Where the bottom message bars sit: above the controls at the bottom of the screen (the tab
// bar, a wizard's "Continue"), so that a bar never covers the control the user needs next.

const bottomControls = new Set<HTMLElement>();

/**
 * A ref callback for a row of controls at the bottom of a screen: while it is drawn, the
 * bottom message bars sit above it.
 */
export function keepBarsAbove(el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  bottomControls.add(el);
  return () => void bottomControls.delete(el);
}

/**
 * How far above the bottom edge of `area` the bottom bars go: above the highest bottom
 * control shown now. Hidden controls (no size) and those of pages off to the side (the
 * wizard's other pages) do not count.
 */
export function bottomBarInset(area: HTMLElement): number {
  const frame = area.getBoundingClientRect();
  let inset = 0;
  for (const el of bottomControls) {
    const box = el.getBoundingClientRect();
    if (box.height === 0 || box.right <= frame.left || box.left >= frame.right) continue;
    inset = Math.max(inset, frame.bottom - box.top);
  }
  return Math.max(0, Math.round(inset));
}
