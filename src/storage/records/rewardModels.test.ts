/*
 * Runs one set of cases over the three reward models, then one case for level 3 alone. The cases
 * contrast the two readers: fromJson insists on the pieces and the answer, while fromMap turns
 * missing or null columns into empty texts. Both give a model whose toJson is compared with the
 * sample.
 */
import { describe, expect, it } from 'vitest';
import {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
  RewardFormatError,
} from './rewardModels';

/**
 * The key order in these samples matters, since it is compared with the order toJson writes.
 */
const level1 = { unshuffledCharacters: 'C/A/T', correctAnswer: 'cat', explanation: 'A pet.' };
const level2 = { unshuffledWords: 'sat/cat/the', correctAnswer: 'The cat sat.', explanation: '' };
const level3 = {
  unshuffledWords: 'She ---- tea.',
  options: 'drink/drinks/drinking',
  correctAnswer: 'drinks',
  explanation: 'Third person singular takes -s.',
};

/**
 * The last entry names the field that holds the pieces, which is unshuffledCharacters in level 1
 * and unshuffledWords in the other two.
 */
const records = [
  ['Level1RewardModel', Level1RewardModel, level1, 'unshuffledCharacters'],
  ['Level2RewardModel', Level2RewardModel, level2, 'unshuffledWords'],
  ['Level3RewardModel', Level3RewardModel, level3, 'unshuffledWords'],
] as const;

describe.each(records)('%s', (_, Model, document, pieceKey) => {
  it('writes the fields in table-column order and reads them back', () => {
    const json = Model.fromJson(document).toJson();
    // toEqual ignores key order on objects, so the keys are compared as arrays.
    expect(Object.keys(json)).toEqual(Object.keys(document));
    expect(Model.fromMap(json).toJson()).toEqual(document);
  });

  it('accepts a cloud document without an explanation', () => {
    const { explanation: _e, ...rest } = document;
    expect(Model.fromJson(rest).explanation).toBe('');
    expect(Model.fromJson({ ...rest, explanation: null }).explanation).toBe('');
  });

  it.each([
    ['without correctAnswer', { correctAnswer: undefined }, /"correctAnswer" is missing/],
    ['without the pieces', { [pieceKey]: undefined }, new RegExp(`"${pieceKey}" is missing`)],
    ['with a number as the answer', { correctAnswer: 5 }, /"correctAnswer" must be text/],
    ['with a list as the explanation', { explanation: ['x'] }, /"explanation" must be text/],
  ])('refuses a cloud document %s', (_, change, message) => {
    const source = { ...document, ...change };
    expect(() => Model.fromJson(source)).toThrow(RewardFormatError);
    expect(() => Model.fromJson(source)).toThrow(message);
  });

  it('reads a table row with null or missing columns as empty texts', () => {
    const row = Object.fromEntries(Object.keys(document).map((k) => [k, null]));
    // Covers both gaps at once: correctAnswer is undefined and the other columns are null. The id
    // is not in the field table and is ignored.
    const read = Model.fromMap({ id: 4, ...row, correctAnswer: undefined });
    expect(Object.values(read.toJson()).every((v) => v === '')).toBe(true);
  });
});

describe('Level3RewardModel', () => {
  it('refuses a cloud document without options', () => {
    // Stands apart from the shared cases because only level 3 has options.
    expect(() => Level3RewardModel.fromJson({ ...level3, options: undefined })).toThrow(
      /"options" is missing/,
    );
  });
});
