/*
 * Tests the content checker, mostly by breaking a private copy of the shipped content and matching
 * the problems that come back. A typical test takes a temporary folder from copyOfContent, changes
 * one or more documents through edit, runs checkContent on that folder and matches a pattern
 * against the report. The unbroken content must pass first, since a clean copy is the starting
 * point of the breaking tests. The text helpers are also tested directly with small inputs, and
 * the last group starts the real command to see its output and exit code. Copies are listed in one
 * shared array, which is emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  checkContent,
  colonsAfterVerbOrPreposition,
  gameAnswersMatch,
  hintGiveaways,
} from './check-content';

/**
 * The shipped folder itself. Tests read it directly but make their changes only in copies, so a
 * failing run leaves the content as it was.
 */
const CONTENT = join(import.meta.dirname, '..', 'content');
/**
 * Temporary copies made by the running test; copyOfContent adds to it and the afterEach hook
 * deletes them.
 */
const folders: string[] = [];

type Data = Record<string, unknown>;
type Quiz = Record<string, unknown>;

/** A private copy of the shipped content that a test may break. */
function copyOfContent(): string {
  // mkdtempSync adds random characters to the prefix, so tests that run at the same time get
  // separate folders.
  const dir = mkdtempSync(join(tmpdir(), 'content-'));
  cpSync(CONTENT, dir, { recursive: true });
  folders.push(dir);
  return dir;
}

/**
 * Parses one document, lets `change` alter the object in place and writes it back. Whatever
 * `change` returns is ignored, which is why the cases below can be bare assignments or `delete`
 * expressions.
 */
function edit(dir: string, file: string, change: (data: Data) => void): void {
  const path = join(dir, file);
  const data = JSON.parse(readFileSync(path, 'utf-8')) as Data;
  change(data);
  writeFileSync(path, JSON.stringify(data, null, 2));
}

/** The shipped question with this answer, found by content so that reordering keeps the cases. */
function questionFile(collection: string, answer: string): string {
  // Sorting the names makes the choice stable: if two questions share an answer, the first by file
  // name is used.
  for (const name of readdirSync(join(CONTENT, collection)).sort()) {
    const data = JSON.parse(readFileSync(join(CONTENT, collection, name), 'utf-8')) as Data;
    // The match is exact, including case and punctuation, so the sentence answer must be given
    // with its comma and full stop.
    if (data['correctAnswer'] === answer) return `${collection}/${name}`;
  }
  // The constants below call this while the module loads, so changing one of those answers in the
  // content stops the whole test file here with a clear message instead of failing in unrelated
  // cases.
  throw new Error(`no question in ${collection} answers "${answer}"`);
}

/**
 * One shipped question for each kind of game, as a path relative to the content folder: W has
 * letter tiles, S has word tiles, B and M have a blank with options.
 */
const W = questionFile('creditFreeRewardQuiz', 'water');
const S = questionFile('adFreeRewardQuiz', 'If it rains, we will stay at home.');
const B = questionFile('level3RewardQuiz', 'goes'); // "She ---- to school by bus every day."
const M = questionFile('level3RewardQuiz', "mustn't"); // "You ---- smoke here; it's forbidden."
const Q = 'quizData/quizList.json';

/**
 * Returns the live array inside the document, so a change to one of its entries is part of what
 * edit writes back.
 */
const quizzes = (data: Data) => data['quizzes'] as Quiz[];

/** The fill-the-blank questions of a content folder, in play order. */
const blankFiles = (dir: string) =>
  readdirSync(join(dir, 'level3RewardQuiz'))
    .sort()
    .map((name) => `level3RewardQuiz/${name}`);

/** Moves the right option to `place` (counted from 1); the wrong ones keep their order. */
function placeOption(d: Data, place: number): void {
  // With options "go/goes/going", answer "goes" and place 1, the rest is [go, going] and the
  // result is "goes/go/going".
  const options = String(d.options).split('/');
  const rest = options.filter((o) => o !== d.correctAnswer);
  // splice stops at the end of the list, so place 4 on a question with three options puts the
  // answer third.
  rest.splice(place - 1, 0, String(d.correctAnswer));
  d.options = rest.join('/');
}

/**
 * The field names in the order of the letters A to D, so an index here equals the index of the
 * letter in "ABCD".
 */
const CHOICE_KEYS = ['a', 'b', 'c', 'd'].map((l) => `multiple_choice_${l}`);

/** Moves each test answer to the choice its letter names; the wrong ones keep their order. */
function placeAnswers(d: Data, letters: string): void {
  // Question i takes letters[i], so the string needs one letter for each stored question. With
  // choices x, right, y, z and the letter D, the new order is x, y, z, right.
  quizzes(d).forEach((quiz, i) => {
    const choices = CHOICE_KEYS.map((k) => String(quiz[k]));
    const rest = choices.filter((c) => c !== quiz.correct_answer);
    rest.splice('ABCD'.indexOf(letters[i]), 0, String(quiz.correct_answer));
    CHOICE_KEYS.forEach((k, j) => (quiz[k] = rest[j]));
  });
}

/** Where the right answers stood in the content before they were spread out. */
const BUNCHED_BLANK_PLACES = [2, 2, 2, 2, 2, 2, 3, 2, 2, 2, 2, 1, 2, 2, 1, 2, 1, 2, 1, 1];
/**
 * Seven letters for each difficulty, in the stored order Easy, Intermediate, Hard. B occurs 6, 4
 * and 4 times and D does not occur, which are the numbers the test below expects.
 */
const BUNCHED_TEST_LETTERS = 'BBBBBCB' + 'BBBACCB' + 'BBCBCAB';

afterEach(() => {
  // splice(0) empties the shared list while handing over its entries, so the next test starts with
  // none and no folder is deleted twice.
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('checkContent', () => {
  // The breaking tests rely on this one: if the shipped content had problems of its own, their
  // reports would hold more than the change under test.
  it('passes the shipped content', () => {
    const { problems, counts } = checkContent(CONTENT);
    expect(problems).toEqual([]);
    expect(counts['grammarCourses']).toBe(7);
    // For quizData the count is the number of test questions, not of documents: three difficulties
    // with seven each.
    expect(counts['quizData']).toBe(21);
    for (const game of ['creditFreeRewardQuiz', 'adFreeRewardQuiz', 'level3RewardQuiz']) {
      // Stricter than the checker, which is content with the 20 questions of one play; the shipped
      // games must hold some to spare.
      expect(counts[game]).toBeGreaterThanOrEqual(30);
    }
  });

  // Each row names the fault, the document, the change and the expected message. The pattern only
  // has to occur somewhere in the report, because one fault can break several rules: the tiles
  // "WA/T/E/R" are reported for the two-letter tile and also for not matching the letters of
  // "water".
  it.each<[string, string, (d: Data) => void, RegExp]>([
    [
      'word letters that differ from the answer',
      W,
      (d) => (d.unshuffledCharacters = 'W/A/T/E/E'),
      /not exactly the letters of "water"/,
    ],
    ['a word answer with a space', W, (d) => (d.correctAnswer = 'wa ter'), /must be letters only/],
    [
      'a word tile of two letters',
      W,
      (d) => (d.unshuffledCharacters = 'WA/T/E/R'),
      /single characters, found "wa"/,
    ],
    [
      'a hint that names the word',
      W,
      (d) => (d.explanation = 'Drink Water.'),
      /gives the word away/,
    ],
    [
      'a sentence missing a word',
      S,
      (d) => (d.unshuffledWords = 'at/home./stay/rains,/it/we/if'),
      /not exactly the words/,
    ],
    [
      'a sentence tile without its comma',
      S,
      (d) => (d.unshuffledWords = 'at/home./stay/rains/it/we/if/will'),
      /not exactly the words/,
    ],
    [
      'sentence words stored in the answer order',
      S,
      (d) => (d.unshuffledWords = 'if/it/rains,/we/will/stay/at/home.'),
      /stored in the order of the answer/,
    ],
    [
      'a doubled space in a sentence answer',
      S,
      (d) => (d.correctAnswer = 'If it rains,  we will stay at home.'),
      /single spaces/,
    ],
    [
      'a sentence with two blanks',
      B,
      (d) => (d.unshuffledWords = 'She ---- to school ----.'),
      /exactly one blank/,
    ],
    [
      'a blank of five dashes',
      B,
      (d) => (d.unshuffledWords = 'She ----- to school.'),
      /exactly one blank/,
    ],
    [
      'an answer missing from the options',
      B,
      (d) => (d.correctAnswer = 'went'),
      /"went" is not one of the options/,
    ],
    [
      'two options the game cannot tell apart',
      B,
      (d) => (d.options = 'go/goes/Goes'),
      /more than one option is judged right/,
    ],
    [
      'five options',
      B,
      (d) => (d.options = 'go/goes/going/gone/went'),
      /5 options, 3 or 4 expected/,
    ],
    [
      'an option with a space around it',
      B,
      (d) => (d.options = 'go/goes /going'),
      /spaces at its start or end/,
    ],
    [
      'a fill-the-blank hint that names the right option',
      B,
      (d) => (d.explanation = 'After "she", use "goes".'),
      /the hint names the right option "goes"/,
    ],
    [
      'a fill-the-blank hint that names an ending only the right option has',
      B,
      (d) => (d.explanation = 'Add -es to the verb after "she".'),
      /the hint names a form \("-es"\) that only the right option has/,
    ],
    [
      'a fill-the-blank hint that sorts the options into two and one',
      M,
      (d) =>
        (d.explanation =
          '"It\'s forbidden" means that smoking here is not allowed. Two of the options only say that something is not necessary. Which one says it is not allowed?'),
      /the hint sorts the options \("Two of the options"\)/,
    ],
    [
      'a misspelt field name',
      B,
      (d) => ((d.explaination = d.explanation), delete d.explanation),
      /unexpected field "explaination"/,
    ],
    [
      'a level without modules',
      'grammarCourses/level3.json',
      (d) => delete d.modules,
      /level3.json: the app cannot read it: level: "modules" must be an array/,
    ],
    [
      'a module with two examples',
      'grammarCourses/level2.json',
      (d) =>
        (d.modules as { lessonContent: { examples: unknown[] } }[])[1].lessonContent.examples.pop(),
      /modules\[1\] has 2 examples/,
    ],
    [
      'a lesson list introduced by a colon after a verb',
      'grammarCourses/level6.json',
      (d) =>
        ((d.modules as { lessonContent: { explanation: string } }[])[1].lessonContent.explanation =
          'The comma marks a short pause and separates parts of a sentence. Its main uses are:\n\n1. Between items in a list.'),
      /level6.json: modules\[1\].lessonContent.explanation: a colon straight after a verb or a preposition \("Its main uses are:"\)/,
    ],
    [
      'a test answer given as a letter',
      Q,
      (d) => (quizzes(d)[3].correct_answer = 'B'),
      /quizzes\[3\]: the correct answer is an option letter/,
    ],
    [
      'a test answer that is no choice',
      Q,
      (d) => (quizzes(d)[0].correct_answer = 'Friendship'),
      /quizzes\[0\]: the correct answer "Friendship" is not exactly one/,
    ],
    [
      'a stored test id',
      Q,
      (d) => (quizzes(d)[2].id = 3),
      /quizzes\[2\]: "id" must be present and null/,
    ],
    [
      'a test question without choice D',
      Q,
      (d) => delete quizzes(d)[5].multiple_choice_d,
      /quizzes\[5\]: the app cannot read it: "multiple_choice_d" is missing/,
    ],
    [
      'a repeated test question',
      Q,
      (d) => (quizzes(d)[1] = { ...quizzes(d)[0] }),
      /quizzes\[1\]: the same question as quizzes\[0\]/,
    ],
    [
      'eight easy test questions',
      Q,
      (d) => (quizzes(d)[7].difficulty_level = 'Easy'),
      /8 "Easy" questions, 7 expected/,
    ],
    [
      'an impossible timestamp',
      'quizData/quizTimestamp.json',
      (d) => (d.timestamp = '20261332120000'),
      /"timestamp" must be the text of a real date/,
    ],
  ])('reports %s', (_, file, change, message) => {
    // A new copy for each row, so the faults do not add up.
    const dir = copyOfContent();
    edit(dir, file, change);
    const { problems } = checkContent(dir);
    // The problems are joined into one text, so a row need not know at which position its message
    // stands.
    expect(problems.join('\n')).toMatch(message);
  });

  it('reports fill-the-blank answers bunched on one option and never on the fourth', () => {
    const dir = copyOfContent();
    // Only the first twenty files are changed, as these are the ones the checker judges as a play;
    // the later questions keep their places.
    blankFiles(dir)
      .slice(0, 20)
      .forEach((file, i) => edit(dir, file, (d) => placeOption(d, BUNCHED_BLANK_PLACES[i])));
    const report = checkContent(dir).problems.join('\n');
    // The limit is 40 % of 20, which is 8, and the list above puts 14 answers on option 2.
    expect(report).toMatch(
      /level3RewardQuiz, the 20 played questions: the answer is option 2 in 14 of 20 questions/,
    );
    // This message can appear only if one of the twenty questions has four options, because the
    // checker looks no further than the longest option list in the set.
    expect(report).toMatch(
      /level3RewardQuiz, the 20 played questions: the answer is never option 4 in 20 questions/,
    );
  });

  // Pins the limit from both sides: 8 of 20 is exactly 40 % and passes, 9 of 20 is over it. The
  // first row expects an empty report, so the set of all questions must stay balanced too.
  it.each<[string, number[], RegExp | null]>([
    ['eight of twenty on option 1', [8, 4, 4, 4], null],
    [
      'nine of twenty on option 1',
      [9, 3, 4, 4],
      /played questions: the answer is option 1 in 9 of 20/,
    ],
  ])('judges %s in a play', (_, counts, message) => {
    const dir = copyOfContent();
    // Turns counts for each option into one place for each question: [8, 4, 4, 4] becomes eight
    // 1s, four 2s, four 3s and four 4s.
    const places = counts.flatMap((n, p) => Array<number>(n).fill(p + 1));
    blankFiles(dir)
      .slice(0, 20)
      .forEach((file, i) => edit(dir, file, (d) => placeOption(d, places[i])));
    const report = checkContent(dir).problems.join('\n');
    // Without a pattern the whole report must be empty, so any other complaint also fails the row.
    if (message) expect(report).toMatch(message);
    else expect(report).toBe('');
  });

  // Of 7 answers 40 % is 2.8, so two on one letter pass and three are reported. A letter that is
  // never used is judged over all 21 questions together, not for each difficulty.
  it('reports test levels with more than two answers on one letter and a letter never used', () => {
    const dir = copyOfContent();
    edit(dir, Q, (d) => placeAnswers(d, BUNCHED_TEST_LETTERS));
    const report = checkContent(dir).problems.join('\n');
    expect(report).toMatch(/"Easy": the answer is choice B in 6 of 7 questions/);
    expect(report).toMatch(/"Intermediate": the answer is choice B in 4 of 7 questions/);
    expect(report).toMatch(/"Hard": the answer is choice B in 4 of 7 questions/);
    expect(report).toMatch(/the test: the answer is never choice D in 21 questions/);
  });

  it.each([
    ['AABBCCD', null],
    ['AAABCDD', /"Easy": the answer is choice A in 3 of 7 questions/],
  ])('judges the easy answers %s', (easy, message) => {
    const dir = copyOfContent();
    // The two fixed groups use no letter more than twice, so only the easy letters under test can
    // exceed the limit. D is present in them as well, which keeps the "never" message away.
    edit(dir, Q, (d) => placeAnswers(d, easy + 'ABCDABC' + 'DABCDAB'));
    const report = checkContent(dir).problems.join('\n');
    if (message) expect(report).toMatch(message);
    else expect(report).toBe('');
  });

  it('reports each list stem the lessons once put after a verb or a preposition', () => {
    const dir = copyOfContent();
    // [level, stem as shipped, the stem it replaced]
    const stems: [string, string, string][] = [
      ['level2', 'The present simple has four main uses:', 'Use the present simple for:'],
      ['level2', 'The present continuous has four main uses:', 'Use the present continuous for:'],
      ['level3', 'the present. It has three main uses:', 'the present. Use it for:'],
      ['level3', 'It has two main uses:', 'Use it for:'],
      ['level3', 'It has three main uses:\n- an action', 'Use it for:\n- an action'],
      ['level4', 'There are four main types:', 'The four main types are:'],
      ['level6', 'needed in these cases:', 'needed for:'],
      ['level6', 'It has five main uses:', 'Its main uses are:'],
    ];
    // A level can occur in several rows, so the file is read again each time and the earlier
    // replacements in it are kept.
    for (const [level, now, before] of stems) {
      const file = join(dir, 'grammarCourses', `${level}.json`);
      const text = readFileSync(file, 'utf-8');
      // Gives the stem as it is written inside the JSON file: stringify turns a line break into a
      // backslash and an "n", and slice takes off the outer quotes.
      const json = JSON.stringify(now).slice(1, -1);
      // Two parts mean that the stem occurs exactly once. If a lesson is reworded, the test fails
      // here rather than replacing nothing or the wrong place.
      expect(text.split(json)).toHaveLength(2);
      writeFileSync(file, text.replace(json, JSON.stringify(before).slice(1, -1)));
    }
    const found = checkContent(dir).problems.filter((p) => /a colon straight after/.test(p));
    // Takes the stem out of the message and compares in report order, which follows the documents
    // and not the table above. A stem is reported from the start of its sentence, so "needed for:"
    // comes back as "Capital letters are also needed for:".
    expect(found.map((p) => /\("(.*)"\)$/.exec(p)?.[1])).toEqual([
      'Use the present simple for:',
      'Use the present continuous for:',
      'Use it for:',
      'Use it for:',
      'Use it for:',
      'The four main types are:',
      'Capital letters are also needed for:',
      'Its main uses are:',
    ]);
  });

  it('accepts a sentence tile that differs from the answer only in its full stop', () => {
    const dir = copyOfContent();
    // Here the tile is "home" while the answer ends in "home."; full stops are ignored when tiles
    // are matched. The comma in "rains," has to stay, as an earlier case shows.
    edit(dir, S, (d) => (d.unshuffledWords = 'at/home/stay/rains,/it/we/if/will'));
    expect(checkContent(dir).problems).toEqual([]);
  });

  it('reports a missing level, a broken file and unpadded ids', () => {
    const dir = copyOfContent();
    rmSync(join(dir, 'grammarCourses/level7.json'));
    // The text breaks off after the colon, so parsing fails and the document is reported by its
    // file name.
    writeFileSync(join(dir, 'level3RewardQuiz/q02.json'), '{"unshuffledWords": ');
    // By plain text order "q5" comes after names such as "q10", but by number it comes before
    // them; that difference is what the checker reports.
    renameSync(join(dir, 'adFreeRewardQuiz/q05.json'), join(dir, 'adFreeRewardQuiz/q5.json'));
    const report = checkContent(dir).problems.join('\n');
    expect(report).toMatch(/grammarCourses: level "level7" is missing/);
    expect(report).toMatch(/level3RewardQuiz\/q02.json: not valid UTF-8 JSON/);
    expect(report).toMatch(/adFreeRewardQuiz: document ids do not sort in play order/);
  });

  it('reports a game with fewer questions than a play takes', () => {
    const dir = copyOfContent();
    const words = readdirSync(join(dir, 'creditFreeRewardQuiz')).sort();
    // Keeps the first 19 names, one fewer than a play needs.
    for (const name of words.slice(19)) rmSync(join(dir, 'creditFreeRewardQuiz', name));
    // toContain on an array needs an element equal to the whole string, so this fixes the full
    // wording of the message.
    expect(checkContent(dir).problems).toContain(
      'creditFreeRewardQuiz: 19 questions, a play needs at least 20',
    );
  });
});

// Shows what the game forgives and what it does not: letter case and full stops are ignored, while
// a doubled space, a missing apostrophe and a missing comma make the answer wrong.
describe('gameAnswersMatch', () => {
  it.each([
    ['the cat sat', 'The cat sat.', true],
    ['u.s. citizens', 'US citizens', true],
    ['the cat  sat', 'The cat sat.', false],
    ['dont', "don't", false],
    ['if it rains we', 'If it rains, we', false],
  ])('judges %j against %j as %s', (answer, correct, expected) => {
    expect(gameAnswersMatch(answer, correct)).toBe(expected);
  });
});

// Each row gives a hint, the options, the right option and the kinds of giveaway expected. Rows
// with an empty list guard against false alarms, for example an ending that two options share or
// that only a wrong option has.
describe('hintGiveaways', () => {
  const tense = ['play', 'played', 'playing', 'plays'];
  const its = ["it's", 'its', 'it'];
  it.each<[string, string, string[], string, string[]]>([
    ['the right option in quotes', 'Use "since" here.', ['for', 'since'], 'since', ['option']],
    [
      'the right option in another case',
      'SHOULD can replace "if".',
      ['Should', 'Would'],
      'Should',
      ['option'],
    ],
    [
      'the right option in passing',
      'It goes with "she".',
      ['go', 'goes', 'gone'],
      'goes',
      ['option'],
    ],
    ['the right option in single quotes', "Write 'its' here.", its, 'its', ['option']],
    ['a contraction of the right option only', 'Use it\'s for "it is".', its, 'its', []],
    [
      'a right option of two words',
      'Use has\nlived here.',
      ['lived', 'has lived'],
      'has lived',
      ['option'],
    ],
    [
      'one word of a right option of two',
      'Use has + participle.',
      ['lived', 'has lived'],
      'has lived',
      [],
    ],
    [
      'a longer word that begins with the right option',
      'Interested people...',
      ['in', 'on'],
      'in',
      [],
    ],
    ['an ending only the right option has', 'Add -ed for the past.', tense, 'played', ['form']],
    ['an ending in a hyphenated word', 'In an if-clause...', ['were', 'was'], 'were', []],
    ['an ending two options have', 'Use -ed.', ['affected', 'effected', 'effect'], 'affected', []],
    ['an ending no option has', 'Before an -ing form.', ['in', 'on', 'at'], 'in', []],
    ['an ending only a wrong option has', 'Not -ed.', ['lay', 'laid', 'layed'], 'lay', []],
    ['"past simple" with one -ed option', 'Use the past simple.', tense, 'played', ['form']],
    ['"adverb" with one -ly option', 'An adverb.', ['careful', 'carefully'], 'carefully', ['form']],
    [
      '"superlative" with one such form',
      'The superlative.',
      ['good', 'better', 'best'],
      'best',
      ['form'],
    ],
    ['"gerund" with one -ing option', 'A gerund.', ['see', 'seeing', 'seen'], 'seeing', ['form']],
    [
      'a count that leaves one option out',
      'Two of the options only say that something is not necessary.',
      ["mustn't", "don't have to", "needn't"],
      "mustn't",
      ['count'],
    ],
    [
      'the others set apart',
      'The other options name a place.',
      ['in', 'on', 'at'],
      'in',
      ['count'],
    ],
    [
      'a count of "these" choices',
      'Two of these choices only say that something is not necessary.',
      ["mustn't", "don't have to", "needn't"],
      "mustn't",
      ['count'],
    ],
    [
      'a question about one option',
      'Which option expresses a prohibition rather than a lack of necessity?',
      ["mustn't", "don't have to", "needn't"],
      "mustn't",
      [],
    ],
    [
      'the rule as a question',
      'Which word links a comparative to the thing compared?',
      ['then', 'than'],
      'than',
      [],
    ],
  ])('finds %s', (_, hint, options, correct, kinds) => {
    const found = hintGiveaways(hint, options, correct);
    // Sorts messages by their wording. Anything that is not recognised as "option" or "count"
    // becomes "form", so rewording those two messages in hintGiveaways means changing these
    // patterns too.
    const kind = (f: string) =>
      /right option "/.test(f) ? 'option' : /sorts the options/.test(f) ? 'count' : 'form';
    expect(found.map(kind)).toEqual(kinds);
  });
});

// The empty results matter as much as the hits: a full sentence, a label such as "Form:", quoted
// text and "this:" (which ends in "is:") must all be left alone.
describe('colonsAfterVerbOrPreposition', () => {
  it.each<[string, string, string[]]>([
    ['a list after "for"', 'Form: was + -ing.\n\nUse it for:\n- an action', ['Use it for:']],
    [
      'a list after "are"',
      'There are two kinds. The four main types are:',
      ['The four main types are:'],
    ],
    ['a list after "include"', 'Examples include: tea, rice.', ['Examples include:']],
    ['a complete sentence before it', 'You need three things: a passport.', []],
    ['a label', 'Form: have + past participle. Note: in American English...', []],
    ['the mistake shown in quotes', 'A colon after "are" ("The winners are: Ana and Li").', []],
    ['a quoted word before it', 'The tense is shown by "be":\n- present', []],
    ['a longer word that ends like one', 'Examples of this: Mexico.', []],
  ])('finds %s', (_, text, stems) => {
    expect(colonsAfterVerbOrPreposition(text)).toEqual(stems);
  });
});

describe('check:content command', () => {
  // Starts the script in a process of its own, so argument handling and the exit code are covered
  // too. The path to tsx is relative and needs the repository root as working folder.
  const run = (dir: string) =>
    spawnSync(join('node_modules', '.bin', 'tsx'), ['scripts/check-content.ts', '--dir', dir], {
      cwd: join(import.meta.dirname, '..'),
      encoding: 'utf-8',
    });

  it('prints a one-line summary and exits 0 for good content', () => {
    const result = run(CONTENT);
    expect(result.status).toBe(0);
    // Good content must print exactly one line.
    expect(result.stdout.trim().split('\n')).toHaveLength(1);
    expect(result.stdout).toMatch(/^Content OK: 7 course levels/);
  });

  it('lists the problems and exits 1 for broken content', () => {
    const dir = copyOfContent();
    // "went" is not among the options of this question, so the position tallies skip it and the
    // singular "(1 problem)" below can hold.
    edit(dir, B, (d) => (d.correctAnswer = 'went'));
    const result = run(dir);
    expect(result.status).toBe(1);
    expect(result.stderr).toMatch(/\(1 problem\)/);
    // The line must name the document before the fault, so that whoever edits the content can find
    // the file.
    expect(result.stderr).toContain(`${B}: correctAnswer "went"`);
  });
});
