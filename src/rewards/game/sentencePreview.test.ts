import { describe, expect, it } from 'vitest';
import { sentencePreview } from './sentencePreview';

describe('the sentence preview', () => {
  it.each([
    [['i', 'want', 'a', 'green', 'apple'], 'apple/green/want/a/I', 'I want a green apple'],
    [['kenji', 'plays', 'the', 'piano'], 'plays/Kenji/piano/the', 'Kenji plays the piano'],
    [['where', 'do', 'you', 'live?'], 'do/live?/where/you', 'Where do you live?'],
    // Wrong order: each word still as the question writes it, only the first letter raised.
    [['want', 'i', 'a'], 'apple/green/want/a/I', 'Want I a'],
    [['the', 'piano', 'plays', 'kenji'], 'plays/Kenji/piano/the', 'The piano plays Kenji'],
    // The answer's first word carries no capital into another place.
    [['number', 'the', 'of', 'visitors'], 'of/visitors/the/number', 'Number the of visitors'],
    [['rains,', 'it', 'if'], 'rains,/if/it', 'Rains, it if'],
    // A word stored twice keeps the spelling with fewer capitals; an unknown word is lower case.
    [['dog', 'saw', 'the', 'the'], 'The/dog/saw/the/cat', 'Dog saw the the'],
    [['the', 'MAT.', 'Zebra'], 'the/mat.', 'The mat. zebra'],
  ])('%j from %j reads %j', (placed, stored, preview) => {
    expect(sentencePreview(placed, stored)).toBe(preview);
  });
});
