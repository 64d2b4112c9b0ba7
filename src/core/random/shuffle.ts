// Shuffles and their source of randomness. Whatever shuffles something the learner sees takes
// its random source as a parameter (unseeded in the app, seeded in tests), so a test can draw
// many orders and check what they have in common without pinning any one of them.

/** A source of numbers in [0, 1), as `Math.random` is. */
export type RandomSource = () => number;

/** A copy of `items` in a random order (Fisher–Yates); the list given is left as it is. */
export function shuffled<T>(items: readonly T[], random: RandomSource = Math.random): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A repeatable source for tests: the same seed gives the same numbers (mulberry32). */
export function seededRandom(seed: number): RandomSource {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
