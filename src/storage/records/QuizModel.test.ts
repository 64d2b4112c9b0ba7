/*
 * Checks the two key layouts of a quiz question: the model's answer, read by fromJson, and the
 * stored row, read by fromMap and written by toMap. Most stored entries here are derived from one
 * answer entry, so the tests also exercise the path from one layout to the other.
 */
import { describe, expect, it } from 'vitest';
import { QuizFormatError, QuizModel } from './QuizModel';

/**
 * Has no id, because that layout does not carry one.
 */
const answerEntry = {
  'Difficulty Level': 'Easy',
  'Quiz Question': 'Which word is a noun?',
  'Multiple Choice A': 'run',
  'Multiple Choice B': 'table',
  'Multiple Choice C': 'quickly',
  'Multiple Choice D': 'blue',
  'Correct Answer': 'table',
};

describe('QuizModel', () => {
  it('maps the model answer keys onto the storage keys, with a null id', () => {
    expect(QuizModel.fromJson(answerEntry).toMap()).toEqual({
      id: null,
      difficulty_level: 'Easy',
      quiz_question: 'Which word is a noun?',
      multiple_choice_a: 'run',
      multiple_choice_b: 'table',
      multiple_choice_c: 'quickly',
      multiple_choice_d: 'blue',
      correct_answer: 'table',
    });
  });

  it('reads stored rows with or without an id and writes them back alike', () => {
    const stored = QuizModel.fromJson(answerEntry).toMap();
    expect(QuizModel.fromMap({ ...stored, id: 12 }).toMap()).toEqual({ ...stored, id: 12 });
    // An integer column may arrive as a bigint; 12n must come out as the plain number 12.
    expect(QuizModel.fromMap({ ...stored, id: 12n }).id).toBe(12);
    // Drops the key altogether, which must read the same as the null id that toMap writes.
    const { id: _id, ...withoutId } = stored;
    expect(QuizModel.fromMap(withoutId).id).toBeNull();
    expect(QuizModel.fromMap(stored).choices).toEqual(['run', 'table', 'quickly', 'blue']);
  });

  // A key holding undefined counts as missing. The storage-key row shows that fromJson does not
  // fall back to the other layout.
  it.each([
    [
      'a missing key',
      { ...answerEntry, 'Correct Answer': undefined },
      /"Correct Answer" is missing/,
    ],
    ['a number for text', { ...answerEntry, 'Quiz Question': 4 }, /"Quiz Question" must be text/],
    ['storage keys instead of answer keys', QuizModel.fromJson(answerEntry).toMap(), /missing/],
    ['a list', [answerEntry], /must be an object/],
  ])('refuses a model answer entry with %s', (_, source, message) => {
    expect(() => QuizModel.fromJson(source)).toThrow(QuizFormatError);
    expect(() => QuizModel.fromJson(source)).toThrow(message);
  });

  it.each([
    ['a null text column', { correct_answer: null }, /"correct_answer"/],
    ['a fractional id', { id: 1.5 }, /"id" must be an integer/],
    ['a text id', { id: '3' }, /"id" must be an integer/],
  ])('refuses a stored entry with %s', (_, change, message) => {
    // Overrides one column of a valid entry, so only that change can cause the refusal.
    const source = { ...QuizModel.fromJson(answerEntry).toMap(), ...change };
    expect(() => QuizModel.fromMap(source)).toThrow(message);
  });
});
