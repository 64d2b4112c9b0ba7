/*
 * Plays levels on the shared quiz controller and checks scoring, resuming, the order of the
 * choices and what reaches the review deck. Each test begins with the same set, seven questions
 * per level, and the registry is reset afterwards so that no progress leaks into the next. The
 * `answer` helper goes through pick, Next and reset in the order the controller needs. Grades are
 * checked through the separate functions that turn the controller's percentage into text, a grade
 * and a pass.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { seededRandom } from '../../core/random/shuffle';
import { reviewDeck } from '../../core/deck/reviewDeck';
import { registry } from '../../core/registry/registry';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import { QuizModel } from '../../storage/records/QuizModel';
import { answerEntry, LEVELS } from '../testing/quizPlatform';
import { gradeOf, isPassed, percentText } from './grades';
import { quizController, StartQuizController } from './StartQuizController';

/** 7 questions per level, the answer of each being "table". */
const set = LEVELS.flatMap((level) =>
  Array.from({ length: 7 }, (_, i) => QuizModel.fromJson(answerEntry(level, `${level} ${i + 1}`))),
);

let quiz: StartQuizController;
beforeEach(() => {
  quiz = quizController();
  quiz.replaceQuestions(set);
});
// Drops the app-wide controller, so the next `quizController()` call does not return one with a
// level half played.
afterEach(() => registry.reset());

/** Answers the current question (right or wrong) and presses Next, as the screen does. */
function answer(right: boolean) {
  // The question is read before Next moves the index. Choice A serves as the wrong pick because
  // choice B is the right answer throughout this set.
  const q = quiz.levelQuestions[quiz.currentIndex];
  quiz.selOption(right ? q.correctAnswer : q.multipleChoiceA, q.correctAnswer);
  quiz.nextQuestion(quiz.levelQuestions);
  quiz.resetSelection();
}

describe('playing a level', () => {
  // The delete is refused, so leaving a screen cannot throw the set and its progress away.
  it('is one app-wide controller that keeps its set', () => {
    expect(quizController()).toBe(quiz);
    expect(registry.delete(StartQuizController)).toBe(false);
  });

  // 3 of 7 is 42.857 %, shown as 42.86, and 4 of 7 is 57.14 %. With the pass mark at 50, four
  // right answers are the fewest that pass.
  it.each([
    [3, '42.86', 'Fail', false],
    [4, '57.14', 'Average', true],
    [7, '100.00', 'Excellent', true],
  ])('%i of 7 right gives %s %% and %s', (right, percent, grade, passed) => {
    quiz.openLevel('Easy');
    // The first `right` questions are answered correctly and the rest wrongly; the seventh Next
    // opens the result.
    for (let i = 0; i < 7; i++) answer(i < right);
    expect(quiz.showResult).toBe(true);
    expect(quiz.score).toBe(right);
    expect(percentText(quiz.percentage)).toBe(percent);
    expect(gradeOf(quiz.percentage)).toBe(grade);
    expect(isPassed(quiz.percentage)).toBe(passed);
  });

  // Each grade includes its lower bound, and the percentage is not rounded first: 89.99 stays
  // "Very Good".
  it.each([
    [49.99, 'Fail'],
    [50, 'Average'],
    [70, 'Good'],
    [80, 'Very Good'],
    [89.99, 'Very Good'],
    [90, 'Excellent'],
  ])('grades %f %% as %s', (p, grade) => expect(gradeOf(p)).toBe(grade));

  it('takes the first pick only, and Next needs one', () => {
    quiz.openLevel('Hard');
    quiz.nextQuestion(quiz.levelQuestions);
    expect(quiz.currentIndex).toBe(0);
    quiz.selOption('run', 'table');
    // The second pick is the right answer, so counting it would show as a score of 1 below.
    quiz.selOption('table', 'table');
    expect(quiz).toMatchObject({ selectedOption: 'run', isCorrect: false, correctOption: 'table' });
    quiz.nextQuestion(quiz.levelQuestions);
    expect(quiz).toMatchObject({ currentIndex: 1, score: 0, selectedOption: null });
  });

  it('serves only the level named exactly', () => {
    quiz.replaceQuestions([...set, QuizModel.fromJson(answerEntry('easy', 'lower case'))]);
    quiz.openLevel('Easy');
    expect(quiz.levelQuestions).toHaveLength(7);
    expect(quiz.levelQuestions.every((q) => q.difficultyLevel === 'Easy')).toBe(true);
    expect(quiz.getQuestionsByDifficulty('easy')).toHaveLength(1);
  });
});

describe('leaving a level part-way', () => {
  it('resumes that level, while any other level starts at question 1 with score 0', () => {
    quiz.openLevel('Easy');
    answer(true);
    answer(true);
    // The object itself is kept, so the later `toBe` shows that resuming retains the question
    // order as well as the index.
    const easyThird = quiz.levelQuestions[2];
    quiz.openLevel('Easy');
    expect(quiz).toMatchObject({ currentIndex: 2, score: 2 });
    expect(quiz.levelQuestions[quiz.currentIndex]).toBe(easyThird);

    quiz.openLevel('Hard');
    expect(quiz).toMatchObject({ currentIndex: 0, score: 0, showResult: false });
    expect(quiz.levelQuestions[0].difficultyLevel).toBe('Hard');
    // Opening another level discards the earlier run: Easy was at question 3 with score 2, yet
    // begins at 0 on return.
    answer(false);
    quiz.openLevel('Easy');
    expect(quiz).toMatchObject({ currentIndex: 0, score: 0 });
  });

  it('shows a finished result again only for its own level', () => {
    quiz.openLevel('Intermediate');
    for (let i = 0; i < 7; i++) answer(true);
    quiz.openLevel('Intermediate');
    expect(quiz).toMatchObject({ showResult: true, score: 7 });
    quiz.openLevel('Easy');
    expect(quiz).toMatchObject({ showResult: false, score: 0, percentage: 0 });
  });

  it('starts again when the set is replaced, and Done clears everything', () => {
    quiz.openLevel('Easy');
    answer(true);
    // New questions make the old index and score meaningless, so both go back to 0 while the level
    // stays open. `clearAllFields` goes further and drops the level and the questions too.
    quiz.replaceQuestions(set);
    expect(quiz).toMatchObject({ currentIndex: 0, score: 0, runLevel: 'Easy' });
    answer(true);
    quiz.clearAllFields();
    expect(quiz).toMatchObject({ questions: [], currentIndex: 0, score: 0, runLevel: null });
    expect(quiz.levelQuestions).toEqual([]);
  });
});

describe('the choices on screen', () => {
  it('are in an order drawn per run, so always tapping one place no longer passes a level', () => {
    // Every stored answer is choice B, as in a set whose author favoured one place.
    expect(set.every((q) => q.choices[1] === q.correctAnswer)).toBe(true);
    // A fixed seed makes the draws repeatable, so the statistical limits below cannot fail by
    // chance from one run to the next.
    const player = new StartQuizController(seededRandom(23));
    const runs = 400;
    const places = [0, 0, 0, 0];
    let passedByPlace = 0;
    for (let run = 0; run < runs; run++) {
      // Replacing the set ends the previous run; otherwise `openLevel` would resume it with the
      // order already drawn.
      player.replaceQuestions(set);
      player.openLevel('Easy');
      let right = 0;
      for (const question of player.levelQuestions) {
        const shown = player.choicesOf(question);
        // Both lists are copied before sorting, because `sort` works in place and would change the
        // very orders under test.
        expect([...shown].sort()).toEqual([...question.choices].sort());
        // The order holds for the run: asking again gives the same one.
        expect(player.choicesOf(question)).toBe(shown);
        const place = shown.indexOf(question.correctAnswer);
        places[place]++;
        if (place === 1) right++;
      }
      // Four of seven is the pass mark, as the grade test above shows.
      if (right >= 4) passedByPlace++;
    }
    // One decimal place allows a difference below 0.05, so each place must hold the answer in
    // between 20 and 30 % of the 2800 questions.
    for (const count of places) expect(count / (runs * 7)).toBeCloseTo(0.25, 1);
    // Tapping the second choice every time passes about one level in fourteen, not every one.
    expect(passedByPlace / runs).toBeLessThan(0.15);
    // The stored order is left as it was.
    expect(set.every((q) => q.choices[1] === q.correctAnswer)).toBe(true);
  });
});

describe('the review deck', () => {
  it('gets each wrong answer, with the question, its choices and the pick', async () => {
    // The deck writes to the database, so this test needs a platform of its own, with an in-memory
    // database.
    configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:') }));
    try {
      quiz.openLevel('Easy');
      answer(true);
      answer(false);
      // Picking an option does not wait for the deck's write, so the test polls until the entry
      // appears. The correct first answer must add none.
      await expect
        .poll(async () => (await reviewDeck.dueItems()).map((i) => [i.source, i.learnerAnswer]))
        .toEqual([['test', quiz.levelQuestions[1].multipleChoiceA]]);
      const [item] = await reviewDeck.dueItems();
      expect(item.content).toMatchObject({ question: quiz.levelQuestions[1].quizQuestion });
      expect(item.answer).toBe('table');
    } finally {
      // Closes the in-memory database, so later tests do not find this item in it.
      await DatabaseHelper.closeConnection();
    }
  });
});
