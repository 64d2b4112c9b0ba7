// Where the message bars sit: the bottom ones above the controls at the bottom of the screen
// (the tab bar, a wizard's "Continue"), the top ones below the header's controls, so that a
// bar never covers the control the user needs next.

const bottomControls = new Set<HTMLElement>();
const topControls = new Set<HTMLElement>();

function keep(set: Set<HTMLElement>, el: HTMLElement | null): (() => void) | undefined {
  if (!el) return undefined;
  set.add(el);
  return () => void set.delete(el);
}

/**
 * A ref callback for a row of controls at the bottom of a screen: while it is drawn, the
 * bottom message bars sit above it.
 */
export function keepBarsAbove(el: HTMLElement | null): (() => void) | undefined {
  return keep(bottomControls, el);
}

/** A ref callback for a header: while it is drawn, the top message bars sit below it. */
export function keepBarsBelow(el: HTMLElement | null): (() => void) | undefined {
  return keep(topControls, el);
}

/** The controls of `set` drawn now over `frame`: hidden ones and pages off to the side not. */
function shown(set: Set<HTMLElement>, frame: DOMRect): DOMRect[] {
  return [...set]
    .map((el) => el.getBoundingClientRect())
    .filter((box) => box.height > 0 && box.right > frame.left && box.left < frame.right);
}

/**
 * How far above the bottom edge of `area` the bottom bars go: above the highest bottom
 * control shown now. Hidden controls (no size) and those of pages off to the side (the
 * wizard's other pages) do not count.
 */
export function bottomBarInset(area: HTMLElement): number {
  const frame = area.getBoundingClientRect();
  const inset = Math.max(0, ...shown(bottomControls, frame).map((box) => frame.bottom - box.top));
  return Math.round(inset);
}

/** How far below the top edge of `area` the top bars go: below the lowest header shown. */
export function topBarInset(area: HTMLElement): number {
  const frame = area.getBoundingClientRect();
  const inset = Math.max(0, ...shown(topControls, frame).map((box) => box.bottom - frame.top));
  return Math.round(inset);
}
