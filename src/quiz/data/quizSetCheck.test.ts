/*
 * Checks `quizSetFault` against a well-formed set of 21 questions and against sets that break its
 * rules. Most refused sets come from `withQuestion`, which rebuilds the good set with one question
 * changed, so the expected message can only come from that change. Each refused case pairs a set
 * with a pattern for the reason, which also pins which rule caught it.
 */
import { describe, expect, it } from 'vitest';
import { QuizModel, type QuizFields } from '../../storage/records/QuizModel';
import { modelSet } from '../testing/quizPlatform';
import { QUIZ_TEXT_LIMITS, quizSetFault } from './quizSetCheck';

const good = () => modelSet('set').map((e) => QuizModel.fromJson(e));

/** The good set with question `index` changed. */
function withQuestion(index: number, change: Partial<QuizFields>): QuizModel[] {
  // Only the question at `index` is rebuilt: its own fields are spread first, so the ones in
  // `change` win.
  return good().map((q, i) => (i === index ? new QuizModel({ ...q, ...change }) : q));
}

/**
 * One character past the limit, the smallest text that must fail: 1001 for "quiz_question", 501
 * for a choice.
 */
const long = (key: keyof typeof QUIZ_TEXT_LIMITS) => 'x'.repeat(QUIZ_TEXT_LIMITS[key] + 1);

describe('a question set', () => {
  it('of 7 questions per level, each answerable, is usable', () => {
    expect(quizSetFault(good())).toBeNull();
    // Texts at the cloud's limits are still allowed.
    const atLimit = withQuestion(3, {
      quizQuestion: 'q'.repeat(QUIZ_TEXT_LIMITS.quiz_question),
      multipleChoiceD: 'd'.repeat(QUIZ_TEXT_LIMITS.multiple_choice_d),
    });
    // The length check is a strict "greater than", so exactly 1000 and 500 characters pass.
    expect(quizSetFault(atLimit)).toBeNull();
  });

  // Levels are counted before single questions are looked at, so moving question 0 to "Hard" is
  // reported as 6 Easy ones, not as 8 Hard ones. The letter "B" that is also a choice would pass
  // the membership check, so only the letter rule can refuse it. An answer must equal its choice
  // exactly, while two choices count as equal after trimming and lower-casing. The long set is
  // five copies, 105 questions, cut to 100.
  it.each<[string, QuizModel[], RegExp]>([
    [
      'an answer that is none of the choices',
      withQuestion(2, { correctAnswer: 'chair' }),
      /none of the choices/,
    ],
    [
      'an answer that differs from its choice in case',
      withQuestion(2, { correctAnswer: 'Table' }),
      /none of the choices/,
    ],
    [
      'an option letter after the first question',
      withQuestion(9, { correctAnswer: 'B' }),
      /option letter "B"/,
    ],
    [
      'a letter that is also a choice',
      withQuestion(9, { multipleChoiceB: 'B', correctAnswer: 'B' }),
      /option letter/,
    ],
    [
      'two equal choices',
      withQuestion(0, { multipleChoiceC: 'table' }),
      /two choices are the same/,
    ],
    [
      'choices equal but for case and spaces',
      withQuestion(0, { multipleChoiceC: ' Table ' }),
      /two choices are the same/,
    ],
    ['an empty choice', withQuestion(5, { multipleChoiceA: '  ' }), /a choice is empty/],
    ['an empty question', withQuestion(5, { quizQuestion: '' }), /question is empty/],
    ['a lower-case level', withQuestion(0, { difficultyLevel: 'easy' }), /"easy" is not a level/],
    [
      'a level with 8 questions',
      withQuestion(0, { difficultyLevel: 'Hard' }),
      /6 questions of the level Easy/,
    ],
    [
      '100 questions',
      [...good(), ...good(), ...good(), ...good(), ...good()].slice(0, 100),
      /questions of the level Easy, not 7/,
    ],
    ['no question at all', [], /0 questions/],
    [
      'a question over the cloud limit',
      withQuestion(1, { quizQuestion: long('quiz_question') }),
      /"quiz_question" is longer than 1000/,
    ],
    [
      'a choice over the cloud limit',
      withQuestion(1, { multipleChoiceA: long('multiple_choice_a') }),
      /"multiple_choice_a" is longer than 500/,
    ],
  ])('with %s is refused', (_, set, reason) => {
    expect(quizSetFault(set)).toMatch(reason);
  });
});
