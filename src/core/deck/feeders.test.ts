/*
 * Feeds mistakes into a real review deck and reads back what was stored. The first group goes
 * through the feeders, which write to a deck on a database opened for that test, and looks at the
 * table rows and at the due items' content. The second group calls `correctionChanges` alone, to
 * pin how a word diff becomes separate changes, each with the learner's sentence around it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDriver } from '../../storage/nodeDriver';
import { QuizModel } from '../../storage/records/QuizModel';
import {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';
import type { SqlDriver } from '../../platform/sqlDatabase';
import {
  correctionChanges,
  feedBlankMistake,
  feedCorrections,
  feedSentenceMistake,
  feedTestMistake,
  feedWordMistake,
} from './feeders';
import { ReviewDeck } from './reviewDeck';

let db: SqlDriver;
let deck: ReviewDeck;
beforeEach(async () => {
  db = await openNodeDriver();
  // The fixed clock, 31 December 2026 at 09:00 (months count from 0), keeps due times independent
  // of the real date; `db` is read when the deck asks for its connection.
  deck = new ReviewDeck({ now: () => new Date(2026, 11, 31, 9), connection: async () => db });
});
afterEach(async () => {
  await db.close();
});

const question = new QuizModel({
  difficultyLevel: 'Easy',
  quizQuestion: 'She ___ to school every day.',
  multipleChoiceA: 'go',
  multipleChoiceB: 'goes',
  multipleChoiceC: 'going',
  multipleChoiceD: 'gone',
  correctAnswer: 'goes',
});
/**
 * The tiles come from splitting the lowercased text at slashes: `N/A/I/R` gives n, a, i, r, while
 * the answer is passed on as written.
 */
const word = new Level1RewardModel({
  unshuffledCharacters: 'N/A/I/R',
  correctAnswer: 'rain',
  explanation: 'Water that falls from the clouds.',
});
const sentence = new Level2RewardModel({
  unshuffledWords: 'do/live?/where/you',
  correctAnswer: 'Where do you live?',
  explanation: 'Question word + do + subject + verb.',
});
const blank = new Level3RewardModel({
  unshuffledWords: 'There ---- two books on the table.',
  options: 'is/are/was/be',
  correctAnswer: 'are',
  explanation: 'The verb agrees with the noun after it.',
});

describe('what feeds the review deck', () => {
  it.each([
    [
      'the corrector',
      () =>
        feedCorrections(
          'He go home. Me like it.',
          'He goes home. I like it.',
          'Verb and pronoun.',
          deck,
        ),
      [
        { kind: 'correction', source: 'corrector', answer: 'goes', learner_answer: 'go' },
        { kind: 'correction', source: 'corrector', answer: 'I', learner_answer: 'Me' },
      ],
    ],
    [
      'the grammar test',
      () => feedTestMistake(question, 'go', deck),
      [{ kind: 'choice', source: 'test', answer: 'goes', learner_answer: 'go' }],
    ],
    [
      'the word game',
      () => feedWordMistake(word, 'rian', deck),
      [{ kind: 'word', source: 'wordGame', answer: 'rain', learner_answer: 'rian' }],
    ],
    [
      'the sentence game, solved with a clue',
      () => feedSentenceMistake(sentence, null, deck),
      [
        {
          kind: 'sentence',
          source: 'sentenceGame',
          answer: 'Where do you live?',
          learner_answer: null,
        },
      ],
    ],
    [
      'the blank game',
      () => feedBlankMistake(blank, 'is', deck),
      [{ kind: 'blank', source: 'blankGame', answer: 'are', learner_answer: 'is' }],
    ],
  ])('%s adds its items once, however often it is fed', async (_source, feed, rows) => {
    await feed();
    // The second feed meets the rows of the first: the corrector's two changes must still be two
    // rows, not four.
    await feed();
    expect(
      await db.query('SELECT kind, source, answer, learner_answer FROM review_items ORDER BY id'),
    ).toEqual(rows);
    const due = await deck.dueItems();
    expect(due).toHaveLength(rows.length);
  });

  it('keeps what each item shows', async () => {
    await feedTestMistake(question, 'gone', deck);
    // Null stands for a solve with a clue: there is no wrong word to keep, yet the item must still
    // enter the deck.
    await feedWordMistake(word, null, deck);
    await feedBlankMistake(blank, 'is', deck);
    const shown = (await deck.dueItems()).map((i) => i.content);
    expect(shown).toEqual([
      { question: 'She ___ to school every day.', choices: ['go', 'goes', 'going', 'gone'] },
      { tiles: ['n', 'a', 'i', 'r'], hint: 'Water that falls from the clouds.' },
      { question: 'There ---- two books on the table.', choices: ['is', 'are', 'was', 'be'] },
    ]);
  });
});

describe('the changes the corrector marks', () => {
  it.each([
    [
      'a replaced word',
      'She go to school.',
      'She goes to school.',
      [['go', 'goes', 'She go to school.']],
    ],
    ['an inserted word', 'I saw movie.', 'I saw a movie.', [['', 'a', 'I saw movie.']]],
    ['a removed word', 'He is is here.', 'He is here.', [['is', '', 'He is is here.']]],
    [
      'changes in two sentences',
      'It rain today. They was late.',
      'It rained today. They were late.',
      [
        ['rain', 'rained', 'It rain today.'],
        ['was', 'were', 'They was late.'],
      ],
    ],
    ['no change', 'All good here.', 'All good here.', []],
  ])('%s', (_name, sent, corrected, expected) => {
    expect(
      correctionChanges(sent, corrected, 'why').map((c) => [c.original, c.corrected, c.sentence]),
    ).toEqual(expected);
  });
});
