/*
 * Runs the three clue functions against a real RewardQuizController, with no mocks. Each case
 * fills the pool from a question, puts some pieces in place, asks for a clue and compares what is
 * placed and what is left in the pool. The word and sentence cases cover the shared reveal logic:
 * a wrong piece, a missing piece and a finished answer. The option case goes through chooseOption
 * instead and checks the filled sentence too.
 */
import { describe, expect, it } from 'vitest';
import {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';
import { ClueLogic, clueLogic, level3Clue } from './clues';
import { RewardQuizController } from './RewardQuizController';

const cat = new Level1RewardModel({
  unshuffledCharacters: 'C/A/T',
  correctAnswer: 'cat',
  explanation: '',
});

/** A level-1 page of "cat" with the given characters already placed. */
function wordPage(placed: string[]) {
  // The pool is filled before any piece is placed, so the pieces come out of it. The stored
  // capitals C/A/T arrive as lower-case pieces, which is why the cases below use lower case.
  const controller = new RewardQuizController();
  controller.fillLevel1Pool(cat);
  for (const c of placed) controller.placePiece(c);
  return controller;
}

/**
 * Copies both lists into plain arrays, so sorting does not reorder the controller's own pool. The
 * pool is sorted because a clue appends returned pieces to it, and the cases care about its
 * contents, not its order.
 */
const state = (c: RewardQuizController) => ({
  placed: [...c.selectedPieces],
  pool: [...c.questionPieces].sort(),
});

describe('the word clue', () => {
  // With c, t placed, position 0 matches and position 1 wants "a": t goes back and a is placed,
  // leaving c, a. With t, c, a placed, position 0 is already wrong, so all three go back before c
  // is placed, although two of them were in the right relative order.
  it.each([
    { placed: [], after: ['c'], pool: ['a', 't'] },
    { placed: ['c', 't'], after: ['c', 'a'], pool: ['t'] },
    { placed: ['c', 'a'], after: ['c', 'a', 't'], pool: [] },
    { placed: ['a'], after: ['c'], pool: ['a', 't'] },
    { placed: ['t', 'c', 'a'], after: ['c'], pool: ['a', 't'] },
    { placed: ['c', 'a', 't'], after: ['c', 'a', 't'], pool: [] },
  ])('with $placed placed, leaves $after', ({ placed, after, pool }) => {
    const controller = wordPage(placed);
    ClueLogic(controller, cat);
    expect(state(controller)).toEqual({ placed: after, pool });
  });

  it('sends back pieces beyond a complete word, and does nothing without an answer', () => {
    const controller = wordPage(['c', 'a', 't']);
    // The answer has three characters, so the fourth piece is never compared. The loop stops at
    // index 2, the end of the answer, and sends back everything from index 3.
    controller.questionPieces.push('s');
    controller.placePiece('s');
    ClueLogic(controller, cat);
    expect(state(controller)).toEqual({ placed: ['c', 'a', 't'], pool: ['s'] });

    const empty = wordPage([]);
    ClueLogic(empty, new Level1RewardModel({ ...cat, correctAnswer: '' }));
    expect(state(empty)).toEqual({ placed: [], pool: ['a', 'c', 't'] });
  });
});

describe('the sentence clue', () => {
  const sentence = new Level2RewardModel({
    unshuffledWords: 'mat./the/sat/cat',
    correctAnswer: 'The cat sat on the mat.',
    explanation: '',
  });
  // "on" and the second "the" are not offered, so the pool has only what the test needs.
  const page = (placed: string[]) => {
    const controller = new RewardQuizController();
    controller.fillLevel2Pool(sentence);
    for (const w of placed) controller.placePiece(w);
    return controller;
  };

  it('replaces the first wrong word, sending it and what follows back to the pool', () => {
    // Position 1 should be "cat", so "sat" and the "cat" after it both return to the pool, and
    // "cat" is then taken out again.
    const controller = page(['the', 'sat', 'cat']);
    clueLogic(controller, sentence);
    expect(state(controller)).toEqual({ placed: ['the', 'cat'], pool: ['mat.', 'sat'] });
  });

  it('places the next word, taking a tile that carries a full stop out of the pool', () => {
    const controller = page(['the', 'cat', 'sat']);
    // The pool holds neither word, so they are written straight into the placed list. The clue
    // then finds five matching words and places the sixth, "mat." stripped to "mat"; the tile
    // "mat." is found because it is stripped in the same way.
    controller.selectedPieces.push('on', 'the');
    clueLogic(controller, sentence);
    expect(state(controller)).toEqual({
      placed: ['the', 'cat', 'sat', 'on', 'the', 'mat'],
      pool: [],
    });
    // The whole sentence placed and right: nothing changes.
    clueLogic(controller, sentence);
    expect(state(controller).placed).toEqual(['the', 'cat', 'sat', 'on', 'the', 'mat']);
  });
});

describe('the option clue', () => {
  it('chooses the right option and fills the blank with it, again and again', () => {
    const question = new Level3RewardModel({
      unshuffledWords: 'She ---- to school.',
      options: 'go/goes/going',
      correctAnswer: 'goes',
      explanation: '',
    });
    const controller = new RewardQuizController();
    controller.fillLevel3Options(question);
    // Starts from a wrong choice, so the first clue has to replace it. The second clue chooses the
    // option that is already chosen, which must neither add it twice nor clear it.
    controller.chooseOption(question, 'go');
    level3Clue(controller, question);
    level3Clue(controller, question);
    expect([...controller.selectedPieces]).toEqual(['goes']);
    expect(controller.filledSentence).toBe('She goes to school.');
  });
});
