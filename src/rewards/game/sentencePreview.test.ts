import { describe, expect, it } from 'vitest';
import { sentencePreview } from './sentencePreview';

describe('the sentence preview', () => {
  it.each([
    [['i', 'want', 'a', 'green', 'apple'], 'I want a green apple.', 'I want a green apple'],
    [['kenji', 'plays', 'the', 'piano'], 'Kenji plays the piano.', 'Kenji plays the piano'],
    [['do', 'you', 'speak', 'english?'], 'Do you speak English?', 'Do you speak English?'],
    // Wrong order: each word still as the answer writes it, the first letter upper case.
    [['want', 'i', 'a'], 'I want a green apple.', 'Want I a'],
    // The answer's first word is capitalised for its place; a later "the" is the model.
    [['the', 'dog', 'saw', 'the', 'cat'], 'The cat saw the dog.', 'The dog saw the cat'],
    // A word the answer does not hold is in lower case; a tile's full stop stays.
    [['the', 'MAT.', 'Zebra'], 'The mat.', 'The mat. zebra'],
  ])('%j for %j reads %j', (placed, answer, preview) => {
    expect(sentencePreview(placed, answer)).toBe(preview);
  });
});
