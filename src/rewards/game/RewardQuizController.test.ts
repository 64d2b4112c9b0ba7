/*
 * Tests the reward quiz controller on a fake platform whose database lives in memory and whose
 * pauses end only by hand. A test loads questions through the store or puts them straight into the
 * controller's lists, fills the pool, places pieces and submits. The submit promise then hangs on
 * the shared `gate`, which leaves time to look at the state between the verdict and the next page,
 * before `release` lets it go on. The gate and platform are renewed before each test, while the
 * message bars and the database connection are cleared up after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import { seededRandom } from '../../core/random/shuffle';
import { configurePlatform, platform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';
import { reviewDeck } from '../../core/deck/reviewDeck';
import { ClueLogic } from './clues';
import { RewardQuizController } from './RewardQuizController';

/** A sleep that ends only when the test releases it. */
function gatedSleep() {
  // Holds the pauses asked for and not yet ended, so its length and `ms` values show how many
  // waits are pending and how long each was meant to be.
  const waiting: { ms: number; done: () => void }[] = [];
  return {
    // A promise's executor runs at once, so the pause is already listed when `sleep` returns.
    sleep: (ms: number) => new Promise<void>((done) => waiting.push({ ms, done })),
    waiting,
    // `splice(0)` empties the array in place: the exposed `waiting` stays the live list and no
    // pause is ended twice. A pause asked for after this call needs another release.
    release: () => waiting.splice(0).forEach((w) => w.done()),
  };
}

/**
 * Stores 'cat' as 'C / A / T', which the level-1 pool turns back into the pieces c, a and t.
 */
const word = (answer: string) =>
  new Level1RewardModel({
    unshuffledCharacters: answer.toUpperCase().split('').join(' / '),
    correctAnswer: answer,
    explanation: '',
  });

let gate: ReturnType<typeof gatedSleep>;
beforeEach(() => {
  // The gate has to exist before the platform is built, because the platform is handed this gate's
  // `sleep` function and not the variable.
  gate = gatedSleep();
  configurePlatform(
    createTestPlatform({ openDatabase: () => openNodeDriver(':memory:'), sleep: gate.sleep }),
  );
});
afterEach(async () => {
  // The bars outlive a controller, and one test compares the whole list, so leftovers would make
  // it fail.
  messageBars.clear();
  await DatabaseHelper.closeConnection();
});

/** The level-1 progress flags that have been written. */
function platformFlags(): string[] {
  // Null stands for a flag that was not written; one stored as false would still be listed.
  return ['level1Task', 'level1FreeWin'].filter((k) => platform().preferences.getBool(k) !== null);
}

/** Places the pool's characters in the order of `text`. */
function spell(controller: RewardQuizController, text: string) {
  // A repeated letter uses up one pool piece each time. A character missing from the pool would
  // still be added to the answer, as `placePiece` does not check for it.
  for (const c of text) controller.placePiece(c);
}

/** Answers the question on screen and waits for the next page (or the result). */
async function answer(controller: RewardQuizController, text: string) {
  const questions = controller.level1Questions;
  // `currentQuestion` counts from 1, the list from 0.
  const question = questions[controller.currentQuestion - 1];
  // Fills only an empty pool, so this relies on the previous page having cleared its pieces.
  controller.fillLevel1Pool(question);
  spell(controller, text);
  // Runs without a break up to the pause, so the gate already holds it when the promise comes
  // back. Awaiting here, before the release, would hang. A right last answer asks for no pause,
  // and the release then does nothing.
  const submitted = controller.submitPieces(1, questions, question);
  gate.release();
  await submitted;
}

// Both texts lose their full stops and have each space-separated part capitalised before they are
// compared: 'e.g' and 'eg' both become 'Eg'. A double space leaves an empty part that survives the
// joining, so that row does not match.
describe('checkAnswer', () => {
  it.each([
    ['the cat sat', 'The cat sat.', true],
    ['CAT', 'cat', true],
    ['e.g', 'eg', true],
    ["don't stop", "Don't stop.", true],
    ['the  cat sat', 'The cat sat.', false],
    ['dont stop', "Don't stop.", false],
    ['the cat sat!', 'The cat sat.', false],
    ['thecat sat', 'The cat sat.', false],
  ])('%j against %j is %s', (given, correct, expected) => {
    const controller = new RewardQuizController();
    expect(controller.checkAnswer(given, correct)).toBe(expected);
    expect(controller.correctAnswers).toBe(expected ? 1 : 0);
  });
});

describe('a play', () => {
  it('of a 21-question collection keeps the first 20, in stored order', async () => {
    // One question more than a play takes, so w20 is the one dropped. The padded numbers sort the
    // same as text and as numbers.
    const words = Array.from({ length: 21 }, (_, i) => word(`w${String(i).padStart(2, '0')}`));
    await new DatabaseHelper().saveLevel1RewardData(words);
    const controller = new RewardQuizController();
    // Not awaited yet, since `isLoading` is set before the first await and would be false again
    // once the fetch ends.
    const loading = controller.fetchLevel1Questions();
    expect(controller.isLoading).toBe(true);
    await loading;
    expect(controller.isLoading).toBe(false);
    expect(controller.level1Questions.map((q) => q.correctAnswer)).toEqual(
      words.slice(0, 20).map((q) => q.correctAnswer),
    );
  });

  it('of 5 questions ends on "Done" and scores 4 right answers as 80 %', async () => {
    const answers = ['cat', 'dog', 'sun', 'map', 'pen'];
    await new DatabaseHelper().saveLevel1RewardData(answers.map(word));
    const controller = new RewardQuizController();
    await controller.fetchLevel1Questions();
    for (const [i, right] of answers.entries()) {
      // Checked before answering, because the answer moves `currentQuestion` on: it is 1 to 4 for
      // the first four rounds and 5, the count, when `i` is 4.
      expect(controller.isLastQuestion(answers.length)).toBe(i === 4);
      // Only 'sun' is given wrong, as 'nus', which still uses up every piece of the pool.
      await answer(controller, i === 2 ? [...right].reverse().join('') : right);
    }
    expect(controller.isQuizCompleted).toBe(true);
    expect(controller.correctAnswers).toBe(4);
    // 4 * 100 / 5 = 80.
    expect(controller.resultPercentage).toBe(80);
    // Nothing of a play is stored: only the result view's button records the outcome.
    expect(platformFlags()).toEqual([]);
  });

  it('whose cloud cannot be reached leaves the list empty, stops loading and says it failed', async () => {
    const controller = new RewardQuizController();
    await controller.fetchLevel2Questions();
    expect(controller.level2Questions).toHaveLength(0);
    expect(controller.isLoading).toBe(false);
    // The flag is set both when the service reports `ok` as false and when it throws, and loading
    // ends in a `finally`, so these checks hold for either kind of failure.
    expect(controller.loadFailed).toBe(true);
    // Once questions are cached the next fetch finds them, and nothing failed.
    await new DatabaseHelper().saveLevel2RewardData([
      new Level2RewardModel({
        unshuffledWords: 'sing/we',
        correctAnswer: 'We sing.',
        explanation: '',
      }),
    ]);
    // The same controller is used on purpose: a new fetch has to reset the failure left by the one
    // before.
    await controller.fetchLevel2Questions();
    expect(controller.level2Questions).toHaveLength(1);
    expect(controller.loadFailed).toBe(false);
  });
});

describe('submitting', () => {
  it('judges one answer per page however often "Save & Next" is tapped during the wait', async () => {
    const controller = new RewardQuizController();
    controller.level1Questions.replace([word('cat'), word('dog'), word('sun')]);
    const question = controller.level1Questions[0];
    controller.fillLevel1Pool(question);
    spell(controller, 'cat');
    const first = controller.submitPieces(1, controller.level1Questions, question);
    expect(controller.isSubmitting).toBe(true);
    // Returns at the `isSubmitting` check before anything is judged, so it adds neither a pause
    // nor a message bar.
    const second = controller.submitPieces(1, controller.level1Questions, question);
    expect(gate.waiting.map((w) => w.ms)).toEqual([1000]);
    expect(messageBars.map((b) => b.text)).toEqual(['🎉 Great job! Your word is correct.']);
    gate.release();
    await Promise.all([first, second]);
    expect(controller.correctAnswers).toBe(1);
    expect(controller.currentQuestion).toBe(2);
    // Pages count from 0, so page 1 is question 2.
    expect(controller.pageController.page).toBe(1);
    // Both lists must be empty here: a pool with pieces left in it would not be filled for the
    // next question.
    expect([...controller.selectedPieces, ...controller.questionPieces]).toEqual([]);
    expect(controller.isSubmitting).toBe(false);
  });

  it('level 3 clears the choice at once, waits 2 s and locks a second submit meanwhile', async () => {
    const controller = new RewardQuizController();
    const blank = (answer: string) =>
      new Level3RewardModel({
        unshuffledWords: 'She ---- here.',
        options: `go/${answer}`,
        correctAnswer: answer,
        explanation: '',
      });
    controller.level3Questions.replace([blank('goes'), blank('is')]);
    const question = controller.level3Questions[0];
    controller.fillLevel3Options(question);
    // 'go' is wrong, as the first question's answer is 'goes'.
    controller.chooseOption(question, 'go');
    const first = controller.submitLevel3(question);
    expect(controller.selectedPieces).toEqual([]);
    // A submit without a choice returns early anyway. Choosing again leaves the submit lock as the
    // only thing that can stop the second call.
    controller.chooseOption(question, 'goes');
    const second = controller.submitLevel3(question);
    expect(gate.waiting.map((w) => w.ms)).toEqual([2000]);
    gate.release();
    await Promise.all([first, second]);
    // The second choice was the right one, so a score of 1 would mean that it had been judged too.
    expect(controller.correctAnswers).toBe(0);
    expect(controller.currentQuestion).toBe(2);
  });
});

describe('after a wrong answer', () => {
  // 'We sing.' is stored as 'sing/We': without its full stop and with the words reversed.
  const sentence = (answer: string) =>
    new Level2RewardModel({
      unshuffledWords: answer.replace('.', '').split(' ').reverse().join('/'),
      correctAnswer: answer,
      explanation: '',
    });
  const blank = (answer: string) =>
    new Level3RewardModel({
      unshuffledWords: 'She ---- here.',
      options: `was/${answer}`,
      correctAnswer: answer,
      explanation: '',
    });

  /** Each level's first page answered right or wrong; resolves when the next page is built. */
  it.each<[string, (c: RewardQuizController, right: boolean) => Promise<void>, string]>([
    [
      'level 1 shows the right word',
      (c, right) => {
        c.level1Questions.replace([word('cat'), word('dog')]);
        c.fillLevel1Pool(c.level1Questions[0]);
        spell(c, right ? 'cat' : 'tac');
        return c.submitPieces(1, c.level1Questions, c.level1Questions[0]);
      },
      'cat',
    ],
    [
      'level 2 shows the right sentence',
      (c, right) => {
        c.level2Questions.replace([sentence('We sing.'), sentence('They run.')]);
        c.fillLevel2Pool(c.level2Questions[0]);
        // The pool's words are in lower case and without the stop; 'we sing' still matches 'We
        // sing.' because judging ignores both.
        for (const w of right ? ['we', 'sing'] : ['sing', 'we']) c.placePiece(w);
        return c.submitPieces(2, c.level2Questions, c.level2Questions[0]);
      },
      'We sing.',
    ],
    [
      'level 3 shows the right option',
      (c, right) => {
        c.level3Questions.replace([blank('is'), blank('are')]);
        const question = c.level3Questions[0];
        c.fillLevel3Options(question);
        c.chooseOption(question, right ? 'is' : 'was');
        return c.submitLevel3(question);
      },
      'is',
    ],
  ])('%s until the next page, and nothing after a right one', async (_, play, shown) => {
    for (const right of [false, true]) {
      // A new controller for each outcome, but the message bars carry over from the first round,
      // hence the look at the last one below.
      const controller = new RewardQuizController();
      const nextPage = play(controller, right);
      // The verdict is out and the next page is not there yet.
      expect(messageBars.at(-1)?.text.startsWith(right ? '🎉' : '❌')).toBe(true);
      // The stored answer is shown unchanged, so the sentence keeps its capital and full stop.
      expect(controller.revealedAnswer).toBe(right ? null : shown);
      gate.release();
      await nextPage;
      expect(controller.currentQuestion).toBe(2);
      expect(controller.revealedAnswer).toBeNull();
    }
  });

  it('on the last question shows it for the same wait, then the result', async () => {
    const controller = new RewardQuizController();
    // With a single question, the first page is also the last.
    controller.level1Questions.replace([word('cat')]);
    controller.fillLevel1Pool(controller.level1Questions[0]);
    spell(controller, 'tac');
    const done = controller.submitPieces(
      1,
      controller.level1Questions,
      controller.level1Questions[0],
    );
    expect(controller.revealedAnswer).toBe('cat');
    // The verdict is out, but the result has to wait, or the right word would vanish before it
    // could be read.
    expect(controller.isQuizCompleted).toBe(false);
    expect(gate.waiting.map((w) => w.ms)).toEqual([1000]);
    gate.release();
    await done;
    expect(controller.isQuizCompleted).toBe(true);
    expect(controller.revealedAnswer).toBeNull();
    // A right last answer shows the result at once.
    const right = new RewardQuizController();
    right.level1Questions.replace([word('cat')]);
    right.fillLevel1Pool(right.level1Questions[0]);
    spell(right, 'cat');
    // Needs neither an await nor a release: with nothing to reveal, the play is completed before
    // the method reaches its pause.
    void right.submitPieces(1, right.level1Questions, right.level1Questions[0]);
    expect(right.isQuizCompleted).toBe(true);
  });
});

describe('level 3 options', () => {
  it('are shown in an order drawn per question, so the right one has no usual place', () => {
    // A fixed seed makes the counts below the same on each run.
    const controller = new RewardQuizController(seededRandom(11));
    // How often the right option landed in each of the four places.
    const places = [0, 0, 0, 0];
    const draws = 2000;
    for (let i = 0; i < draws; i++) {
      // Stored with the right option second, as most of a seeded collection was.
      const question = new Level3RewardModel({
        unshuffledWords: `Question ${i}: she ---- here.`,
        options: 'was/is/are/be',
        correctAnswer: 'is',
        explanation: '',
      });
      controller.fillLevel3Options(question);
      places[controller.questionPieces.indexOf('is')]++;
      // A rebuild of the same page keeps the order.
      const order = [...controller.questionPieces];
      // The question is recognised by object identity, so the same model keeps its order, while
      // the new model of each round gets a fresh draw.
      controller.fillLevel3Options(question);
      expect([...controller.questionPieces]).toEqual(order);
    }
    // One decimal of precision allows a difference below 0.05, so each place must come up between
    // 400 and 600 times in 2000.
    for (const count of places) expect(count / draws).toBeCloseTo(0.25, 1);
  });
});

describe('pools', () => {
  it('level 1 offers the lower-case characters, spaces and slashes dropped', () => {
    const controller = new RewardQuizController();
    controller.fillLevel1Pool(
      new Level1RewardModel({
        unshuffledCharacters: ' C / A /T//',
        correctAnswer: 'cat',
        explanation: '',
      }),
    );
    // Sorted because the pool is shuffled with an unseeded source here.
    expect([...controller.questionPieces].sort()).toEqual(['a', 'c', 't']);
    expect(controller.totalPieces).toBe(3);
    // A pool that is not empty is kept when the page is built again.
    const before = [...controller.questionPieces];
    // 'dog' is ignored, as three pieces are still in the pool.
    controller.fillLevel1Pool(word('dog'));
    expect([...controller.questionPieces]).toEqual(before);
  });

  it('level 2 keeps the stored word order, in lower case, full stops kept', () => {
    const controller = new RewardQuizController();
    controller.fillLevel2Pool(
      new Level2RewardModel({
        unshuffledWords: 'Sat/cat  the\tmat./ on',
        correctAnswer: 'The cat sat on the mat.',
        explanation: '',
      }),
    );
    // Compared unsorted, since level 2 does not shuffle when filling. Mixed runs such as '/ '
    // count as one separator.
    expect([...controller.questionPieces]).toEqual(['sat', 'cat', 'the', 'mat.', 'on']);
    expect(controller.totalPieces).toBe(5);
  });

  it('a piece sent back reshuffles the pool; a piece keeps its colour for the play', () => {
    // A small repeatable source: `n` runs 3, 2, 6, 1 and so on, staying within 0 to 10, so the
    // value is below 1 as with `Math.random`.
    let n = 0;
    const controller = new RewardQuizController(() => ((n = (n * 7 + 3) % 11), n / 11));
    controller.questionPieces.replace(['a', 'b', 'c', 'd']);
    controller.placePiece('c');
    expect([...controller.selectedPieces]).toEqual(['c']);
    // Takes the first three draws, 3/11, 2/11 and 6/11, which times 256 and rounded down give red
    // 69, green 46 and blue 139.
    const colour = controller.getRandomColorForWord('c');
    controller.returnPiece('c');
    expect([...controller.questionPieces].sort()).toEqual(['a', 'b', 'c', 'd']);
    // The reshuffle was handed the same random source, so an equal colour has to come from the
    // stored entry and not from a new draw.
    expect(controller.getRandomColorForWord('c')).toBe(colour);
    for (const channel of Object.values(colour)) {
      expect(Number.isInteger(channel) && channel >= 0 && channel <= 255).toBe(true);
    }
  });

  it('level 3 splits the options at "/" as stored, and a new choice replaces the old', () => {
    const controller = new RewardQuizController();
    const question = new Level3RewardModel({
      unshuffledWords: 'He ---- to work.',
      options: 'goes//go/ went /gone',
      correctAnswer: 'goes',
      explanation: '',
    });
    controller.fillLevel3Options(question);
    // The empty part between the two slashes is dropped, but ' went ' keeps its spaces and
    // therefore sorts first.
    expect([...controller.questionPieces].sort()).toEqual([' went ', 'go', 'goes', 'gone']);
    expect(controller.totalPieces).toBe(4);
    controller.chooseOption(question, 'go');
    controller.chooseOption(question, 'goes');
    expect([...controller.selectedPieces]).toEqual(['goes']);
    // Each choice fills the question's own text anew, so the second still finds a blank after 'go'
    // had filled it.
    expect(controller.filledSentence).toBe('He goes to work.');
    // Spaces count in judging, so an option stored with them does not match the bare word.
    expect(controller.checkAnswer(' went ', 'went')).toBe(false);
  });
});

// An option that is not found leaves the sentence as a single part. That includes '(twice)': a
// word boundary needs a word character on one side, and there is none between the space and the
// bracket.
describe('getSplitString', () => {
  it.each([
    ['She goes to school.', 'goes', ['She ', ' to school.']],
    // A whole word only: "go" inside "goes" does not split.
    ['She goes to go.', 'go', ['She goes to ', '.']],
    ['Go on, go.', 'go', ['Go on, ', '.']],
    ['Say it (twice).', '(twice)', ['Say it (twice).']],
    ['No blank here. went', 'to take', ['No blank here. went']],
    ['I need to take a rest.', 'to take', ['I need ', ' a rest.']],
  ])('splits %j at %j', (sentence, option, parts) => {
    const controller = new RewardQuizController();
    controller.filledSentence = sentence;
    expect(controller.getSplitString(option)).toEqual(parts);
  });
});

describe('the review deck', () => {
  it('gets the words answered wrongly and the word solved with the clue, nothing else', async () => {
    const answers = ['cat', 'dog', 'sun'];
    await new DatabaseHelper().saveLevel1RewardData(answers.map(word));
    const controller = new RewardQuizController();
    await controller.fetchLevel1Questions();
    await answer(controller, 'cat');
    // The same letters as 'dog' in the wrong order; the deck should keep this text as the
    // learner's answer.
    await answer(controller, 'god');
    // The third with the clue's help, letter by letter.
    const question = controller.level1Questions[2];
    controller.fillLevel1Pool(question);
    // No piece is placed by hand: the answer submitted below is what these three calls built.
    for (let i = 0; i < 3; i++) ClueLogic(controller, question);
    const submitted = controller.submitPieces(1, controller.level1Questions, question);
    gate.release();
    await submitted;

    // The controller does not wait for the deck, so the submit can finish before the items are
    // written; polling allows for that. 'sun' has null because it was solved correctly with the
    // clue, and 'cat', right without help, must not appear.
    await expect
      .poll(async () =>
        (await reviewDeck.dueItems()).map((i) => [i.source, i.answer, i.learnerAnswer]),
      )
      .toEqual([
        ['wordGame', 'dog', 'god'],
        ['wordGame', 'sun', null],
      ]);
  });
});
