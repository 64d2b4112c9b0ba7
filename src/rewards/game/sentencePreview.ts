/**
 * The sentence builder's preview of the placed words. Each word is written as the question's
 * own words write it (`unshuffledWords`, which keeps the capitals of "I" and of names and has
 * every other word in lower case), wherever the player has put it; a word the question does
 * not hold is in lower case. Only the first character of the preview is upper case, so a
 * capital never tells which word begins the sentence.
 */

/** The words of the question, split as the pool splits them. */
const wordsOf = (text: string) => text.split(/[\s/]+/).filter((word) => word !== '');

/** Of two spellings of one word, the one with fewer capitals. */
const capitals = (word: string) => [...word].filter((c) => c !== c.toLowerCase()).length;

export function sentencePreview(placed: readonly string[], unshuffledWords: string): string {
  const spelling = new Map<string, string>();
  for (const word of wordsOf(unshuffledWords)) {
    const key = word.toLowerCase();
    const known = spelling.get(key);
    // A word stored twice with different capitals is written with the fewer of them.
    if (known === undefined || capitals(word) < capitals(known)) spelling.set(key, word);
  }
  const text = placed
    .map((word) => spelling.get(word.toLowerCase()) ?? word.toLowerCase())
    .join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}
