/*
 * Checks the two views made from one word alignment: the pieces that mark a corrected text and the
 * list of changes. Both run through tables of input, corrected text and expected outcome, written
 * in a short notation by a small helper. Each case of the list is also compared with the marks, so
 * the two views cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { calculateDifferences, wordChanges } from './calculateDifferences';

describe('calculateDifferences', () => {
  // Changed words in brackets.
  const render = (input: string, corrected: string) =>
    calculateDifferences(input, corrected)
      .map((p) => (p.changed ? `[${p.text.trimEnd()}]` : p.text.trimEnd()))
      .join(' ');

  // Words are split at spaces only, so punctuation belongs to its word: 'tea' against 'tea,' is a
  // replaced word. A double space gives an empty word, 'a  b' being 'a', '', 'b', and its removal
  // emits nothing. The cases with repeated words check that the alignment keeps as many words as
  // it can instead of comparing position by position.
  it.each([
    ['equal texts', 'I like tea', 'I like tea', 'I like tea'],
    ['an insertion keeps the words after it', 'I went home', 'I went to home', 'I went [to] home'],
    [
      'an inserted comma word keeps the rest unchanged',
      'When she arrived her mother hugged her very much',
      'When she arrived, her mother hugged her very much',
      'When she [arrived,] her mother hugged her very much',
    ],
    [
      'a deletion emits nothing',
      'This is is wrong text',
      'This is wrong text',
      'This is wrong text',
    ],
    ['trailing input words emit nothing', 'This is wrong text', 'This is wrong', 'This is wrong'],
    [
      'two replaced words in the middle',
      'She go to school',
      'She goes at school',
      'She [goes] [at] school',
    ],
    [
      'punctuation attached to a word changes that word only',
      'I like tea and cake',
      'I like tea, and cake.',
      'I like [tea,] and [cake.]',
    ],
    [
      'repeated words keep the right ones',
      'the cat saw the the dog',
      'the cat saw the big dog',
      'the cat saw the [big] dog',
    ],
    ['a repeated word removed', 'I I am here', 'I am here', 'I am here'],
    ['double spaces make an empty word, which is removed', 'a  b', 'a b', 'a b'],
    ['everything new', 'abc', 'x y', '[x] [y]'],
  ])('%s', (_name, input, corrected, expected) => {
    expect(render(input, corrected)).toBe(expected);
  });

  // The helper above trims the pieces, so only this case sees the space itself, which follows the
  // last word too.
  it('ends every piece with one space, in the corrected order', () => {
    expect(calculateDifferences('a b', 'a c b').map((p) => p.text)).toEqual(['a ', 'c ', 'b ']);
  });
});

describe('the list of changes', () => {
  // "original → correction" per change; "" for nothing on one side.
  const listed = (input: string, corrected: string) =>
    wordChanges(input, corrected).map((c) => `${c.original} → ${c.correction}`);

  // A kept word closes a change: "go to" against "goes at" is one, and "school and" separates it
  // from "play". With only a space moved, the removed empty word joins to "" on one side and
  // nothing was added on the other; the sides are equal, so no change is listed.
  it.each([
    ['equal texts', 'I like tea', 'I like tea', []],
    ['an insertion', 'I went home', 'I went to home', [' → to']],
    ['a removal', 'This is is wrong text', 'This is wrong text', ['is → ']],
    ['a trailing removal', 'This is wrong text', 'This is wrong', ['text → ']],
    [
      'neighbouring words are one change, apart ones two',
      'She go to school and play',
      'She goes at school and plays',
      ['go to → goes at', 'play → plays'],
    ],
    [
      'the same words the marks show as changed',
      'When she arrived her mother hugged her very much',
      'When she arrived, her mother hugged her very much.',
      ['arrived → arrived,', 'much → much.'],
    ],
    ['only spaces moved: no change', 'a  b', 'a b', []],
    ['everything new', 'abc', 'x y', ['abc → x y']],
  ])('%s', (_name, input, corrected, expected) => {
    expect(listed(input, corrected)).toEqual(expected);
    // Each added word of the list is a marked word, in the same order.
    const marked = calculateDifferences(input, corrected)
      .filter((p) => p.changed)
      .map((p) => p.text.trim());
    // A correction may hold several words, as 'goes at' does, so it is split again to be compared
    // word by word. A removal has the correction "", which splits into one empty word; the filter
    // drops it, as a removal has no mark.
    const added = wordChanges(input, corrected).flatMap((c) =>
      c.correction.split(' ').filter((w) => w !== ''),
    );
    expect(added).toEqual(marked);
  });
});
