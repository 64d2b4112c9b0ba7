/*
 * Checks the sizing functions with explicit window sizes, so the results do not depend on the
 * shared screen size or a real window. The expected numbers include the 0.82 text scale.
 */
import { describe, expect, it } from 'vitest';
import { bodyFontOfHeight, fontOfHeight, fontSize, headingFontOfHeight, h } from './responsiveness';

const phone = { width: 412, height: 915 };
/**
 * As wide as the phone, so only the height differs: 0.025 of 480 is 12, times 0.82 is 9.84, which
 * the floor lifts to 12.
 */
const splitScreen = { width: 412, height: 480 };

describe('text sizes', () => {
  it.each([
    ['a fraction on the design phone keeps its proportion', fontOfHeight(0.025, phone), 18.755],
    ['a short window stops at the 12 px floor', fontOfHeight(0.025, splitScreen), 12],
    ['body text stops at 16 px', bodyFontOfHeight(0.02, splitScreen), 16],
    ['body text above the floor keeps its proportion', bodyFontOfHeight(0.024, phone), 18.007],
    ['headings stop at 18 px', headingFontOfHeight(0.028, splitScreen), 18],
    // 0.02 of a 2000-high window would be 32.8 px; the width caps it at 0.02 of 915.
    [
      'a tall window takes the smaller, width-based size',
      fontOfHeight(0.02, { width: 412, height: 2000 }),
      15.006,
    ],
    ['a nominal size after the 0.82 scale', fontSize(20), 16.4],
    ['a nominal size below the floor', fontSize(12), 12],
  ])('%s', (_name, actual, expected) => {
    expect(actual).toBeCloseTo(expected, 2);
  });

  it('h scales a design size by width (360 wide design)', () => {
    expect(h(16, { width: 360, height: 740 })).toBe(16);
    // 16 × 412 / 360 is about 18.31.
    expect(h(16, phone)).toBeCloseTo(18.31, 2);
  });
});
