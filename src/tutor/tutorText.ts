import { fontSize } from '../core/styles/responsiveness';

/** A nominal font size as drawn, never below the 12 px the app keeps as its smallest text. */
export function textPx(nominal: number): number {
  return Math.max(12, fontSize(nominal));
}
