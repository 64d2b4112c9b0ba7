/*
 * Checks the crop frame's arithmetic with plain numbers, without a canvas or pointer events. The
 * cases cover the presets and their order, the centred frame each ratio gives, dragging with its
 * limits, and which part of the frame a touch grabs. Each case stands alone, since the functions
 * return new values and the shared start frames are not changed.
 */
import { describe, expect, it } from 'vitest';
import { CROP_PRESETS, dragRect, hitHandle, presetRect, type Handle } from './cropGeometry';

describe('crop presets', () => {
  it('offers original proportions, square and 2x3 in this order', () => {
    expect(CROP_PRESETS.map((p) => [p.name, p.ratio])).toEqual([
      ['Original', null],
      ['Square', 1],
      ['2x3 (customized)', 2 / 3],
    ]);
  });

  it.each([
    [1600, 1200, null, { x: 0, y: 0, width: 1600, height: 1200 }],
    [1600, 1200, 1, { x: 200, y: 0, width: 1200, height: 1200 }],
    [1200, 1600, 1, { x: 0, y: 200, width: 1200, height: 1200 }],
    [1600, 1200, 2 / 3, { x: 400, y: 0, width: 800, height: 1200 }],
    [600, 1200, 2 / 3, { x: 0, y: 150, width: 600, height: 900 }],
  ])('a %ix%i image with ratio %s gets the largest centred frame', (w, h, ratio, expected) => {
    // Compared approximately because 2 / 3 has no exact floating-point form, so sizes derived from
    // it may be off by a tiny fraction.
    const rect = presetRect(w, h, ratio);
    expect(rect.x).toBeCloseTo(expected.x);
    expect(rect.y).toBeCloseTo(expected.y);
    expect(rect.width).toBeCloseTo(expected.width);
    expect(rect.height).toBeCloseTo(expected.height);
  });
});

describe('dragging the frame', () => {
  const start = { x: 100, y: 100, width: 400, height: 300 };
  it.each<[Handle, number, number, object]>([
    ['move', 50, -20, { x: 150, y: 80, width: 400, height: 300 }],
    ['move', 5000, 5000, { x: 600, y: 700, width: 400, height: 300 }],
    ['se', 100, 50, { x: 100, y: 100, width: 500, height: 350 }],
    ['nw', -500, -500, { x: 0, y: 0, width: 500, height: 400 }],
    ['e', -1000, 0, { x: 100, y: 100, width: 40, height: 300 }],
    ['n', 0, 1000, { x: 100, y: 360, width: 400, height: 40 }],
    ['s', 0, 5000, { x: 100, y: 100, width: 400, height: 900 }],
  ])('%s by (%i, %i) stays inside the 1000x1000 image and at least 40 px', (h, dx, dy, out) => {
    // The far drags show the limits: moving by 5000 stops at x = 1000 - 400 = 600, and pulling the
    // top down by 1000 stops at 400 - 40 = 360.
    expect(dragRect(start, h, dx, dy, 1000, 1000, 40)).toEqual(out);
  });
});

describe('grabbing the frame', () => {
  const rect = { x: 100, y: 100, width: 400, height: 300 };
  it.each<[number, number, Handle | null]>([
    [100, 100, 'nw'],
    [505, 395, 'se'],
    [300, 98, 'n'],
    [497, 250, 'e'],
    [300, 250, 'move'],
    [40, 40, null],
  ])('a touch at (%i, %i) grabs %s', (x, y, handle) => {
    // With a reach of 12, (505, 395) lies 5 px from both the right edge at 500 and the bottom at
    // 400, so the corner wins.
    expect(hitHandle(rect, x, y, 12)).toBe(handle);
  });
});
