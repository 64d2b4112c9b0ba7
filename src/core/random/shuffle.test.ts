/*
 * Checks the shuffle by counting over many seeded draws, so no single order is pinned, and checks
 * that the seed alone decides the order.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom, shuffled } from './shuffle';

describe('shuffled', () => {
  it('keeps every item, leaves the list given alone, and puts each item anywhere', () => {
    const items = ['a', 'b', 'c', 'd'];
    const random = seededRandom(7);
    // Rows are items and columns the places they landed in; with 4000 draws, counts between 800
    // and 1200 pass (0.25 give or take 0.05).
    const seen = items.map(() => new Array(items.length).fill(0));
    for (let draw = 0; draw < 4000; draw++) {
      const order = shuffled(items, random);
      expect([...order].sort()).toEqual(items);
      order.forEach((item, position) => seen[items.indexOf(item)][position]++);
    }
    expect(items).toEqual(['a', 'b', 'c', 'd']);
    // Each item lands in each place about a quarter of the time.
    for (const row of seen) for (const count of row) expect(count / 4000).toBeCloseTo(0.25, 1);
  });

  it('repeats itself for one seed only', () => {
    const draw = (seed: number) => shuffled([1, 2, 3, 4, 5, 6, 7, 8], seededRandom(seed));
    expect(draw(3)).toEqual(draw(3));
    expect(draw(3)).not.toEqual(draw(4));
  });
});
