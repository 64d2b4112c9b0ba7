// Validates the seed content in content/<collection>/<documentId>.json: every document
// must pass the same record readers the app uses, and the questions must be playable
// (pieces that build the answer, one blank, one right option, balanced test levels).
//
//   tsx scripts/check-content.ts [--dir content]
//
// Prints one line per problem and exits with 1, or prints a one-line summary.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { GrammarLevel } from '../src/storage/records/GrammarLevel';
import { DIFFICULTY_LEVELS, QuizModel } from '../src/storage/records/QuizModel';
import {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../src/storage/records/rewardModels';

/**
 * Both a required list and a closed one: checkCourses reports an id here that has no document, and
 * a document whose id is not here.
 */
export const COURSE_LEVEL_IDS = [
  'level1',
  'level2',
  'level3',
  'level4',
  'level5',
  'level6',
  'level7',
] as const;

/** Questions one play of a reward level takes from the stored order. */
export const PLAY_LENGTH = 20;
/**
 * An exact number, not a minimum: both 6 and 8 questions of one difficulty are reported.
 */
export const QUESTIONS_PER_DIFFICULTY = 7;
/**
 * The least number of modules in one course level; more are accepted.
 */
export const MIN_MODULES = 5;
/**
 * The least number of examples in one module.
 */
export const MIN_EXAMPLES = 3;
/** Largest share of a set of questions whose right answer may stand in one position. */
export const MAX_POSITION_SHARE = 0.4;

/**
 * One parsed document. `id` is the file name without ".json", `file` is "collection/name.json" and
 * starts each message about it. `data` is known only to be a JSON object, so its fields still have
 * to be checked.
 */
type Doc = { id: string; file: string; data: Record<string, unknown> };

/**
 * An empty `problems` means that the content passed. `counts` holds the number of documents for
 * each collection, except for quizData, where it is the number of test questions.
 */
export interface ContentReport {
  problems: string[];
  counts: Record<string, number>;
}

// ---------------------------------------------------------------------------
// How the games judge and cut up a question (the game rules, restated for data).

/** The answer check of the reward games: ignores full stops and letter case only. */
export function gameAnswersMatch(answer: string, correct: string): boolean {
  // Removes full stops, then writes each space-separated part with a capital first and small
  // letters after it: "u.s. citizens" and "US citizens" both become "Us Citizens". Splitting at
  // single spaces keeps empty parts, so a doubled space still makes a difference.
  const normalise = (text: string): string => {
    const stripped = text.replaceAll('.', '');
    if (stripped.trim() === '') return stripped;
    return stripped
      .split(' ')
      .map((part) =>
        part.trim() === '' ? part : part.charAt(0).toUpperCase() + part.slice(1).toLowerCase(),
      )
      .join(' ');
  };
  return normalise(answer) === normalise(correct);
}

/** The word builder's tiles: lower case, spaces removed, split at "/" and whitespace. */
export function characterPieces(unshuffled: string): string[] {
  // Spaces are removed before the split, so they join letters instead of separating them: "W A/T"
  // gives "wa" and "t", and checkWordBuilder then reports "wa" as longer than one character.
  return unshuffled
    .toLowerCase()
    .replaceAll(' ', '')
    .split(/[\s/]+/)
    .filter((p) => p !== '');
}

/** The sentence builder's tiles: lower case, split at "/" and whitespace, in stored order. */
export function wordPieces(unshuffled: string): string[] {
  // Here a space does separate tiles, unlike in characterPieces. Punctuation stays on its word, so
  // "Rains,/it" gives "rains," and "it".
  return unshuffled
    .toLowerCase()
    .split(/[\s/]+/)
    .filter((p) => p !== '');
}

/** The fill-the-blank options: split at "/", empty parts dropped, kept as stored. */
export function optionPieces(options: string): string[] {
  // Nothing is trimmed: "go/goes /going" keeps "goes " with its space, so that checkFillTheBlank
  // can report it.
  return options.split('/').filter((p) => p !== '');
}

/**
 * Words from the documents are built into patterns below; without this a "." or "?" in them would
 * act as pattern syntax.
 */
const escapeRegExp = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A curly apostrophe counts as a straight one. */
const straighten = (text: string): string => text.replaceAll('\u2019', "'");

/**
 * The text holds the phrase as whole words, in any letter case. An apostrophe between letters
 * belongs to the word ("it" is not in "it's"); one beside a letter is a quote mark ('its').
 */
export function containsWords(text: string, phrase: string): boolean {
  // Any run of whitespace may stand between the words of the phrase, so "has lived" is also found
  // across a line break.
  const words = straighten(phrase).trim().split(/\s+/).map(escapeRegExp).join('\\s+');
  // A blank phrase would leave a pattern made only of edge conditions, which matches almost any
  // text.
  if (words === '') return false;
  // The edges are spelled out with letter and number classes because \b does not count accented
  // letters as part of a word.
  return new RegExp(
    `(?<![\\p{L}\\p{N}])(?<!\\p{L}')${words}(?![\\p{L}\\p{N}])(?!'\\p{L})`,
    'iu',
  ).test(straighten(text));
}

/** Names of word forms that can be told from the spelling of an option. */
const NAMED_FORMS: { name: RegExp; has: (word: string) => boolean }[] = [
  { name: /\bgerunds?\b|\bpresent participles?\b/i, has: (w) => /..ing$/.test(w) },
  { name: /\badverbs?\b/i, has: (w) => /..ly$/.test(w) },
  { name: /\bsuperlatives?\b/i, has: (w) => /..est$|^(best|worst|most|least)$/.test(w) },
  { name: /\b(past simple|simple past|past tense)\b/i, has: (w) => /..ed$/.test(w) },
];

/** A count of options in a hint ("two of the options", "the other options") marks the odd one out. */
const OPTION_GROUPS =
  /\b(?:one|two|three|both|all|none|the others?|the rest|all but one)(?:\s+of)?(?:\s+(?:the|these))?(?:\s+other)?\s+(?:options?|choices?)\b/i;

/**
 * What gives a fill-the-blank answer away: the hint is on screen before the player chooses,
 * so it may state the rule but must not name the right option, nor a form (an ending such as
 * "-ing", or a name such as "superlative") that the right option alone among them has.
 */
export function hintGiveaways(hint: string, options: string[], correct: string): string[] {
  // Collects messages from three tests: the right option itself, a form that only it has, and
  // wording that sorts the options into groups. An empty result means the hint passes.
  const found: string[] = [];
  if (containsWords(hint, correct)) found.push(`the hint names the right option "${correct}"`);
  // Cuts an option into bare lower-case words. Apostrophes are kept, so "Don't have to" gives
  // "don't", "have" and "to".
  const wordsOf = (option: string) =>
    straighten(option)
      .toLowerCase()
      .split(/\s+/)
      .map((w) => w.replace(/[^\p{L}']/gu, ''));
  // The forms the hint mentions, each with a test for a single word. Endings written in the hint
  // and names from NAMED_FORMS go into one list, so both are judged by the same loop.
  const named: { label: string; has: (word: string) => boolean }[] = [];
  // The hyphen must not follow a letter or digit, so "-ed" counts as an ending but the "-clause"
  // in "if-clause" does not.
  for (const m of hint.matchAll(/(?<![\p{L}\p{N}])-(\p{L}+)(?![\p{L}\p{N}])/gu)) {
    const ending = m[1].toLowerCase();
    // The word has to be longer than the ending, so an option that is itself just "ing" does not
    // count as an "-ing" form.
    named.push({ label: `-${ending}`, has: (w) => w.length > ending.length && w.endsWith(ending) });
  }
  for (const form of NAMED_FORMS) {
    const m = form.name.exec(hint);
    if (m) named.push({ label: m[0], has: form.has });
  }
  for (const { label, has } of named) {
    // An option of several words has the form if any one of its words does.
    const holders = options.filter((o) => wordsOf(o).some(has));
    // A form is a giveaway only if the right option is its sole holder. For "-es" with go, goes
    // and going that is "goes"; with affected, effected and effect, "-ed" fits two options and is
    // allowed.
    if (holders.length === 1 && holders[0] === correct) {
      found.push(`the hint names a form ("${label}") that only the right option has`);
    }
  }
  const grouping = OPTION_GROUPS.exec(hint);
  if (grouping) {
    found.push(
      `the hint sorts the options ("${grouping[0]}"), so the odd one out can be picked without the rule`,
    );
  }
  // A hint that mentions the same ending twice would otherwise be reported twice in the same
  // words.
  return [...new Set(found)];
}

/** Words after which the course's own rule forbids a colon in running text. */
const NO_COLON_AFTER =
  /(?<![\p{L}'-])(is|are|was|were|include|includes|including|for|of|with|such as):/giu;

/**
 * Colons that break the punctuation lesson's rule: one straight after a verb or a preposition
 * ("The main uses are:", "Use it for:"). Quoted text is left out, as it may show the mistake.
 */
export function colonsAfterVerbOrPreposition(text: string): string[] {
  // Quoted text is emptied within one line only, so a lone quotation mark cannot swallow the lines
  // after it.
  const unquoted = straighten(text).replace(/"[^"\n]*"/g, '""');
  return [...unquoted.matchAll(NO_COLON_AFTER)].map((m) => {
    const before = unquoted.slice(0, m.index);
    const stop = before.lastIndexOf('. ');
    // The stem begins after the last line break or the last full stop and space, whichever comes
    // later. In "There are two kinds. The four main types are:" it is "The four main types are:".
    const start = Math.max(before.lastIndexOf('\n') + 1, stop < 0 ? 0 : stop + 2);
    return unquoted.slice(start, m.index + m[0].length);
  });
}

// ---------------------------------------------------------------------------

const ALLOWED_KEYS: Record<string, readonly string[]> = {
  grammarCourses: ['title', 'comprehensiveExplanation', 'importance', 'modules'],
  creditFreeRewardQuiz: ['unshuffledCharacters', 'correctAnswer', 'explanation'],
  adFreeRewardQuiz: ['unshuffledWords', 'correctAnswer', 'explanation'],
  level3RewardQuiz: ['unshuffledWords', 'options', 'correctAnswer', 'explanation'],
};

/**
 * The order in which collections are checked and reported. quizData has no list of allowed keys,
 * as checkQuizData tests the fields of its two documents itself.
 */
const COLLECTIONS = [...Object.keys(ALLOWED_KEYS), 'quizData'];

/**
 * Reads the whole folder first, then runs the checks common to the collections, followed by those
 * of each kind. Faults are added to one shared list instead of being thrown, so a single run can
 * show many of them.
 */
export function checkContent(dir: string): ContentReport {
  const problems: string[] = [];
  const counts: Record<string, number> = {};
  const collections = readCollections(dir, problems);

  // An unknown folder is only reported by name; its documents get no further checks.
  for (const name of Object.keys(collections)) {
    if (!COLLECTIONS.includes(name)) problems.push(`${name}: unknown collection`);
  }
  for (const name of COLLECTIONS) {
    const docs = collections[name] ?? [];
    counts[name] = docs.length;
    if (docs.length === 0) {
      problems.push(`${name}: the collection is missing or empty`);
      // Stops here so that an empty collection gives this one message, without, for example, seven
      // more about missing course levels.
      continue;
    }
    const report = (doc: Doc, message: string) => problems.push(`${doc.file}: ${message}`);
    const allowed = ALLOWED_KEYS[name];
    for (const doc of docs) {
      if (allowed) {
        for (const key of Object.keys(doc.data)) {
          if (!allowed.includes(key)) report(doc, `unexpected field "${key}"`);
        }
      }
      // Runs for quizData too. The path starts empty, so messages name the field from the top of
      // the document.
      checkTexts(doc.data, '', (message) => report(doc, message));
    }
    // What remains are the three reward games, whose questions are played in stored order.
    if (name !== 'grammarCourses' && name !== 'quizData') {
      if (docs.length < PLAY_LENGTH) {
        problems.push(`${name}: ${docs.length} questions, a play needs at least ${PLAY_LENGTH}`);
      }
      checkPlayOrder(name, docs, problems);
      // In the fill-the-blank game different sentences may well share an answer such as "goes", so
      // its duplicates are found by sentence further down.
      if (name !== 'level3RewardQuiz') {
        checkDuplicates(
          docs,
          (doc) => String(doc.data['correctAnswer']).toLowerCase(),
          report,
          'the same answer',
        );
      }
    }
    switch (name) {
      case 'grammarCourses':
        checkCourses(docs, report, problems);
        break;
      case 'creditFreeRewardQuiz':
        for (const doc of docs) checkWordBuilder(doc, (m) => report(doc, m));
        break;
      case 'adFreeRewardQuiz':
        for (const doc of docs) checkSentenceBuilder(doc, (m) => report(doc, m));
        break;
      case 'level3RewardQuiz':
        for (const doc of docs) checkFillTheBlank(doc, (m) => report(doc, m));
        checkOptionPositions(docs, problems);
        checkDuplicates(
          docs,
          (doc) => String(doc.data['unshuffledWords']).toLowerCase(),
          report,
          'the same sentence',
        );
        break;
      case 'quizData':
        // Replaces the document count set above with the number of questions in the list.
        counts[name] = checkQuizData(docs, report, problems);
        break;
    }
  }
  return { problems, counts };
}

/**
 * Returns the documents by collection name, sorted by file name. A file that cannot be used is
 * reported and left out, so later checks see only parsed objects.
 */
function readCollections(dir: string, problems: string[]): Record<string, Doc[]> {
  const result: Record<string, Doc[]> = {};
  let entries: string[];
  try {
    entries = readdirSync(dir).sort();
  } catch (error) {
    // With an empty result the caller goes on and also reports each expected collection as
    // missing.
    problems.push(`${dir}: cannot read the content folder (${(error as Error).message})`);
    return result;
  }
  for (const collection of entries) {
    const folder = join(dir, collection);
    if (!statSync(folder).isDirectory()) {
      if (collection.endsWith('.md')) continue; // notes for whoever edits the content
      problems.push(`${collection}: expected a collection folder`);
      continue;
    }
    const docs: Doc[] = [];
    // The sort has an effect later: checkOptionPositions takes the first PLAY_LENGTH documents as
    // the questions of a play.
    for (const fileName of readdirSync(folder).sort()) {
      const file = `${collection}/${fileName}`;
      if (!fileName.endsWith('.json')) {
        problems.push(`${file}: not a .json document`);
        continue;
      }
      const id = fileName.slice(0, -'.json'.length);
      // Only reported; the document stays in the list and its contents are still checked.
      if (!/^[A-Za-z0-9_-]+$/.test(id)) problems.push(`${file}: unsafe document id`);
      let data: unknown;
      try {
        const bytes = readFileSync(join(folder, fileName));
        // With `fatal`, invalid bytes throw. Otherwise they would turn into replacement
        // characters, which JSON.parse accepts inside a string.
        const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
        data = JSON.parse(text);
      } catch (error) {
        problems.push(`${file}: not valid UTF-8 JSON (${(error as Error).message})`);
        continue;
      }
      // typeof gives "object" for null and for arrays as well, so both need their own test.
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        problems.push(`${file}: a document must be a JSON object of fields`);
        continue;
      }
      docs.push({ id, file, data: data as Record<string, unknown> });
    }
    result[collection] = docs;
  }
  return result;
}

/**
 * Visits the strings in a nested value, depth first, with a path such as
 * "modules[1].lessonContent.explanation", so that a message can point to the exact place in the
 * file.
 */
function forEachText(value: unknown, path: string, visit: (text: string, path: string) => void) {
  if (typeof value === 'string') visit(value, path || 'text');
  else if (Array.isArray(value))
    value.forEach((item, i) => forEachText(item, `${path}[${i}]`, visit));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      forEachText(item, path ? `${path}.${key}` : key, visit);
    }
  }
}

/** Texts shown to learners: no stray spaces at the ends, no doubled spaces. */
function checkTexts(value: unknown, path: string, report: (message: string) => void): void {
  if (typeof value === 'string') {
    // trim also removes line breaks, so a text that ends in an empty line is reported here.
    if (value.trim() !== value) report(`${path || 'text'} has spaces at its start or end`);
    if (/ {2}/.test(value)) report(`${path || 'text'} has a doubled space`);
    // Line breaks are allowed because lessons use them for lists; a tab is reported like the other
    // control characters.
    if ([...value].some((c) => c !== '\n' && c.charCodeAt(0) < 32)) {
      report(`${path || 'text'} has a control character`);
    }
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => checkTexts(item, `${path}[${i}]`, report));
  } else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      checkTexts(item, path ? `${path}.${key}` : key, report);
    }
  }
}

/** The store returns documents by id, so ids with numbers must sort as the numbers do. */
function checkPlayOrder(name: string, docs: Doc[], problems: string[]): void {
  // Compares plain text order with number-aware order. The ids q10 and q2 sort as q10, q2 in the
  // first and q2, q10 in the second, which is reported; q02 and q10 sort alike in both.
  const byName = docs.map((d) => d.id).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const natural = [...byName].sort((a, b) => a.localeCompare(b, 'en', { numeric: true }));
  if (byName.join() !== natural.join()) {
    problems.push(`${name}: document ids do not sort in play order (pad the numbers with zeros)`);
  }
}

function checkDuplicates(
  docs: Doc[],
  key: (doc: Doc) => string,
  report: (doc: Doc, message: string) => void,
  what: string,
): void {
  // Keeps the first document for each key, so a third copy is also reported against the first file
  // and not against the second.
  const seen = new Map<string, Doc>();
  for (const doc of docs) {
    const k = key(doc);
    const first = seen.get(k);
    if (first) report(doc, `${what} as ${first.file}`);
    else seen.set(k, doc);
  }
}

/**
 * Runs one of the app's record readers and turns an exception into a problem. Null tells the
 * caller to leave this document, since its typed fields are not available. The reader is called as
 * a plain function, so a method passed in must not depend on `this`.
 */
function read<T>(doc: Doc, reader: (data: unknown) => T, report: (m: string) => void): T | null {
  try {
    return reader(doc.data);
  } catch (error) {
    report(`the app cannot read it: ${(error as Error).message}`);
    return null;
  }
}

function checkCourses(
  docs: Doc[],
  report: (doc: Doc, message: string) => void,
  problems: string[],
): void {
  const ids = docs.map((d) => d.id);
  for (const id of COURSE_LEVEL_IDS) {
    if (!ids.includes(id)) problems.push(`grammarCourses: level "${id}" is missing`);
  }
  // Maps each title to the file that used it first, so that a repeat can name that file.
  const titles = new Map<string, string>();
  for (const doc of docs) {
    const r = (m: string) => report(doc, m);
    if (!(COURSE_LEVEL_IDS as readonly string[]).includes(doc.id)) {
      // The document is still checked below, so its other faults appear in the same run.
      r('not a level the course screen opens');
    }
    const level = read(doc, GrammarLevel.fromMap, r);
    if (!level) continue;
    // The order of the branches keeps an empty title out of the map; two untitled levels are each
    // reported as untitled, not as duplicates.
    if (!level.title) r('the level has no title');
    else if (titles.has(level.title)) r(`the same title as ${titles.get(level.title)}`);
    else titles.set(level.title, doc.file);
    if (!level.comprehensiveExplanation) r('the level has no comprehensiveExplanation');
    if (!level.importance) r('the level has no importance');
    if (level.modules.length < MIN_MODULES) {
      r(`${level.modules.length} modules, at least ${MIN_MODULES} expected`);
    }
    // Walks the stored data instead of the typed record, so the paths in the messages are the ones
    // an editor sees in the file.
    forEachText(doc.data, '', (text, path) => {
      for (const stem of colonsAfterVerbOrPreposition(text)) {
        r(`${path}: a colon straight after a verb or a preposition ("${stem}")`);
      }
    });
    // Modules and examples are numbered from 0 in the messages, like the paths above.
    level.modules.forEach((module, i) => {
      const where = `modules[${i}]`;
      if (!module.moduleTitle) r(`${where} has no moduleTitle`);
      if (!module.lessonContent.explanation) r(`${where} has no lesson explanation`);
      const examples = module.lessonContent.examples;
      if (examples.length < MIN_EXAMPLES) {
        r(`${where} has ${examples.length} examples, at least ${MIN_EXAMPLES} expected`);
      }
      examples.forEach((example, j) => {
        if (!example.sentence) r(`${where}.examples[${j}] has no sentence`);
        if (!example.explanation) r(`${where}.examples[${j}] has no explanation`);
      });
    });
  }
}

function checkWordBuilder(doc: Doc, r: (message: string) => void): void {
  const q = read(doc, Level1RewardModel.fromJson, r);
  if (!q) return;
  // An answer with anything but letters ends the check, as comparing its tiles would only add
  // follow-on messages.
  if (!/^\p{L}+$/u.test(q.correctAnswer)) {
    r(`correctAnswer "${q.correctAnswer}" must be letters only`);
    return;
  }
  const pieces = characterPieces(q.unshuffledCharacters);
  // Spreading counts code points, so a letter that takes two units in a JavaScript string is still
  // one character.
  const long = pieces.filter((p) => [...p].length !== 1);
  if (long.length > 0) r(`pieces must be single characters, found "${long.join('", "')}"`);
  const sorted = (list: string[]) => [...list].sort().join('');
  // Sorting both sides compares letters with their number of uses but without their order. For
  // "water", W/A/T/E/E gives "aeetw" against "aertw" and is reported.
  if (sorted(pieces) !== sorted([...q.correctAnswer.toLowerCase()])) {
    r(`the letters "${pieces.join('')}" are not exactly the letters of "${q.correctAnswer}"`);
  }
  if (!q.explanation) r('the hint (explanation) is empty');
  else if (new RegExp(`\\b${escapeRegExp(q.correctAnswer)}\\b`, 'i').test(q.explanation)) {
    r('the hint gives the word away');
  }
}

function checkSentenceBuilder(doc: Doc, r: (message: string) => void): void {
  const q = read(doc, Level2RewardModel.fromJson, r);
  if (!q) return;
  const answerWords = q.correctAnswer.split(' ');
  // Splitting at one space turns a doubled space into an empty word. No tile could stand for it,
  // so the check ends here.
  if (answerWords.some((w) => w === '')) {
    r('correctAnswer must separate its words with single spaces');
    return;
  }
  const pieces = wordPieces(q.unshuffledWords);
  // Tiles and words are matched without full stops and letter case, so "home" fits "home."; a
  // comma still counts.
  const key = (word: string) => word.replaceAll('.', '').toLowerCase();
  // Such a tile has an empty key and fits no word of the answer, so it gets a message that names
  // the cause.
  if (pieces.some((p) => key(p) === '')) r('a piece holds nothing but full stops');
  // Put each piece where its word stands in the answer, then judge as the game does.
  const pool = [...pieces];
  const arranged: string[] = [];
  for (const word of answerWords) {
    // Takes the first fitting tile and removes it from the pool, so a word that occurs twice in
    // the answer needs two tiles.
    const at = pool.findIndex((p) => key(p) === key(word));
    // A word without a tile leaves `arranged` too short, which the length test below reports. If
    // "will" is missing from "If it rains, we will stay at home.", four of the eight words are
    // placed.
    if (at < 0) break;
    arranged.push(pool.splice(at, 1)[0]);
  }
  // The tiles are right only if each word found one, none is left over and the game itself accepts
  // the result.
  if (
    arranged.length !== answerWords.length ||
    pool.length > 0 ||
    !gameAnswersMatch(arranged.join(' '), q.correctAnswer)
  ) {
    r(`the words "${pieces.join(' ')}" are not exactly the words of "${q.correctAnswer}"`);
  } else if (gameAnswersMatch(pieces.join(' '), q.correctAnswer)) {
    // Reached only when the tiles are complete. Tiles keep their stored order, so in this order
    // they would already spell the answer.
    r('the words are stored in the order of the answer');
  }
}

function checkFillTheBlank(doc: Doc, r: (message: string) => void): void {
  const q = read(doc, Level3RewardModel.fromJson, r);
  if (!q) return;
  // Looks for runs of two or more dashes, so a hyphen inside a word is no blank. Five dashes make
  // one run, but it is not "----" and is reported.
  const dashes = q.unshuffledWords.match(/-{2,}/g) ?? [];
  if (dashes.length !== 1 || dashes[0] !== '----') {
    r('the sentence must hold exactly one blank "----"');
  }
  const options = optionPieces(q.options);
  if (options.length < 3 || options.length > 4) r(`${options.length} options, 3 or 4 expected`);
  if (options.some((o) => o.trim() !== o || o.trim() === '')) {
    r('an option has spaces at its start or end');
  }
  // Uses the game's own comparison: with "go/goes/Goes" both of the last two are judged right, so
  // the question has no single answer.
  const right = options.filter((o) => gameAnswersMatch(o, q.correctAnswer));
  if (right.length === 0) r(`correctAnswer "${q.correctAnswer}" is not one of the options`);
  else if (right.length > 1) r(`more than one option is judged right: "${right.join('", "')}"`);
  else if (right[0] !== q.correctAnswer) r('correctAnswer must be written as its option is');
  for (const option of options) {
    const filled = q.unshuffledWords.replace('----', option);
    // The filled-in option must be found again between word edges, in the same letter case. An
    // option ending in a character that \b does not treat as part of a word, with a space after
    // it, has no edge there and is reported.
    if (!new RegExp(`\\b${escapeRegExp(option)}\\b`).test(filled)) {
      r(`the option "${option}" cannot be marked in the filled sentence`);
    }
  }
  if (!q.explanation) r('the rule (explanation) is empty');
  else for (const giveaway of hintGiveaways(q.explanation, options, q.correctAnswer)) r(giveaway);
}

/**
 * Checks the two documents of quizData and returns the number of stored test questions, or 0 when
 * there is no usable list. That number becomes the count in the report.
 */
function checkQuizData(
  docs: Doc[],
  report: (doc: Doc, message: string) => void,
  problems: string[],
): number {
  const list = docs.find((d) => d.id === 'quizList');
  const stamp = docs.find((d) => d.id === 'quizTimestamp');
  for (const doc of docs) {
    if (doc !== list && doc !== stamp) report(doc, 'unexpected document in quizData');
  }
  if (!stamp) problems.push('quizData: the document "quizTimestamp" is missing');
  else {
    // Any further field is reported here, as quizData has no list of allowed keys.
    const keys = Object.keys(stamp.data);
    if (keys.length !== 1 || keys[0] !== 'timestamp') {
      report(stamp, 'must hold exactly one field "timestamp"');
    }
    const value = stamp.data['timestamp'];
    if (typeof value !== 'string' || !isTimestamp(value)) {
      report(stamp, '"timestamp" must be the text of a real date and time as yyyyMMddHHmmss');
    }
  }
  if (!list) {
    problems.push('quizData: the document "quizList" is missing');
    return 0;
  }
  const r = (m: string) => report(list, m);
  const keys = Object.keys(list.data);
  if (keys.length !== 1 || keys[0] !== 'quizzes') r('must hold exactly one field "quizzes"');
  const entries = list.data['quizzes'];
  if (!Array.isArray(entries)) {
    r('"quizzes" must be an array');
    return 0;
  }
  // Starts each difficulty at 0, so one without a single question is still reported by the count
  // check below.
  const perLevel = new Map<string, number>(DIFFICULTY_LEVELS.map((d) => [d, 0]));
  // For each difficulty, the 0-based places of the right answers among the choices. Only questions
  // with a clear right answer add to it.
  const answerPlaces = new Map<string, number[]>(DIFFICULTY_LEVELS.map((d) => [d, []]));
  const questions = new Map<string, number>();
  entries.forEach((entry, i) => {
    const at = `quizzes[${i}]`;
    let quiz: QuizModel;
    try {
      quiz = QuizModel.fromMap(entry);
    } catch (error) {
      r(`${at}: the app cannot read it: ${(error as Error).message}`);
      // Leaves this entry only. An unreadable question is not counted for its difficulty, so a
      // message about the total can follow from the same fault.
      return;
    }
    const stored = entry as Record<string, unknown>;
    // Two conditions: leaving the field out is reported, and so is any value other than null.
    if (!('id' in stored) || stored['id'] !== null) r(`${at}: "id" must be present and null`);
    // The allowed fields come from what the record writes back, so a field added to the record's
    // map is accepted here without a second list.
    const extra = Object.keys(stored).filter((k) => !(k in quiz.toMap()));
    if (extra.length > 0) r(`${at}: unexpected field "${extra.join('", "')}"`);
    // An unknown difficulty has no counter; it is reported and left out of the totals.
    const count = perLevel.get(quiz.difficultyLevel);
    if (count === undefined) r(`${at}: unknown difficulty "${quiz.difficultyLevel}"`);
    else perLevel.set(quiz.difficultyLevel, count + 1);
    if (!quiz.quizQuestion) r(`${at}: the question is empty`);
    const choices = quiz.choices;
    if (choices.some((c) => c === '')) r(`${at}: a choice is empty`);
    if (new Set(choices.map((c) => c.toLowerCase())).size !== choices.length) {
      r(`${at}: two choices are the same`);
    }
    // Catches "B" given in place of the choice's text. If one of the choices really reads "B", the
    // letter is accepted.
    if (/^[ABCD]$/.test(quiz.correctAnswer) && !choices.includes(quiz.correctAnswer)) {
      r(`${at}: the correct answer is an option letter, not the choice's text`);
    } else if (choices.filter((c) => c === quiz.correctAnswer).length !== 1) {
      r(`${at}: the correct answer "${quiz.correctAnswer}" is not exactly one of the choices`);
    } else {
      // The place is recorded only after the branches above have made sure that exactly one choice
      // equals the answer.
      answerPlaces.get(quiz.difficultyLevel)?.push(choices.indexOf(quiz.correctAnswer));
    }
    // The choices are sorted, so the same question with its choices in another order gives the
    // same key. The same wording with different choices is a different question.
    const key = [quiz.quizQuestion, ...[...choices].sort()].join('\n').toLowerCase();
    const first = questions.get(key);
    if (first !== undefined) r(`${at}: the same question as quizzes[${first}]`);
    else questions.set(key, i);
  });
  for (const [level, count] of perLevel) {
    if (count !== QUESTIONS_PER_DIFFICULTY) {
      r(`${count} "${level}" questions, ${QUESTIONS_PER_DIFFICULTY} expected`);
    }
  }
  const letter = (place: number) => `choice ${'ABCD'[place]}`;
  for (const [level, places] of answerPlaces) {
    // The share is judged within each difficulty: of 7 answers at most 2 may stand on one letter.
    for (const m of crowdedPositions(places, 4)) r(`"${level}": ${m(letter)}`);
  }
  const all = [...answerPlaces.values()].flat();
  // An unused letter is judged over the whole test, so a single difficulty may do without one.
  for (const m of emptyPositions(all, 4)) r(`the test: ${m(letter)}`);
  return entries.length;
}

/**
 * A message that still lacks the name of the position. The callers name it differently: place 1 is
 * "choice B" in the test and "option 2" in the fill-the-blank game.
 */
type PositionMessage = (name: (place: number) => string) => string;

/** Positions (0-based) that hold the right answer in more than the allowed share of `places`. */
function crowdedPositions(places: number[], positions: number): PositionMessage[] {
  const found: PositionMessage[] = [];
  for (let p = 0; p < positions; p++) {
    const n = places.filter((place) => place === p).length;
    // The limit itself is allowed: 8 of 20 passes and 9 is reported. An empty list gives 0 > 0, so
    // no message.
    if (n > MAX_POSITION_SHARE * places.length) {
      found.push(
        (name) =>
          `the answer is ${name(p)} in ${n} of ${places.length} questions ` +
          `(at most ${MAX_POSITION_SHARE * 100} %; spread the answers over the positions)`,
      );
    }
  }
  return found;
}

/** Positions (0-based) that never hold the right answer, though some question has them. */
function emptyPositions(places: number[], positions: number): PositionMessage[] {
  const found: PositionMessage[] = [];
  for (let p = 0; p < positions; p++) {
    // Without any answers nothing is said, as each position would then count as unused.
    if (places.length > 0 && !places.includes(p)) {
      found.push((name) => `the answer is never ${name(p)} in ${places.length} questions`);
    }
  }
  return found;
}

/**
 * The options are shown in their stored order, so over the questions of a play, and over the
 * whole collection a play can be refilled from, the right option must not sit mostly in one
 * place, and every place that some question offers must hold it at least once.
 */
function checkOptionPositions(docs: Doc[], problems: string[]): void {
  // Reads the stored fields directly, so a document that the record reader rejected does no harm
  // here; a missing options field counts as no options.
  const questions = docs.map((doc) => {
    const options = optionPieces(String(doc.data['options'] ?? ''));
    return { options, place: options.indexOf(String(doc.data['correctAnswer'])) };
  });
  // The same rules are applied twice: to the first questions, which form a play, and to the whole
  // collection. A collection can be balanced overall and still have a lopsided start.
  const sets: [string, typeof questions][] = [
    [
      `the ${Math.min(PLAY_LENGTH, questions.length)} played questions`,
      questions.slice(0, PLAY_LENGTH),
    ],
    [`all ${questions.length} questions`, questions],
  ];
  const name = (place: number) => `option ${place + 1}`;
  for (const [label, set] of sets) {
    // A place of -1 means that the answer is not among the options. checkFillTheBlank judges that,
    // so it is left out of the tally.
    const places = set.filter((q) => q.place >= 0).map((q) => q.place);
    // The longest option list in the set decides how many positions must be used; if no question
    // has a fourth option, none is asked for.
    const positions = Math.max(0, ...set.map((q) => q.options.length));
    for (const m of [
      ...crowdedPositions(places, positions),
      ...emptyPositions(places, positions),
    ]) {
      problems.push(`level3RewardQuiz, ${label}: ${m(name)}`);
    }
  }
}

/**
 * Accepts 14 digits only if they name a moment that exists in the calendar.
 */
function isTimestamp(value: string): boolean {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(value);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  // Date rolls impossible values over instead of failing: month 13, day 32 of 2026 becomes 1
  // February 2027. Comparing each part with the input below exposes that. UTC avoids the hours
  // that a local clock change skips.
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/**
 * The success line, printed only when there are no problems. The tests expect a single line that
 * begins with the number of course levels.
 */
export function summary(counts: Record<string, number>): string {
  return (
    `Content OK: ${counts['grammarCourses']} course levels, ` +
    `${counts['creditFreeRewardQuiz']} word-builder, ${counts['adFreeRewardQuiz']} sentence-builder ` +
    `and ${counts['level3RewardQuiz']} fill-the-blank questions, ${counts['quizData']} test questions.`
  );
}

/**
 * Returns the exit code instead of ending the process: 0 for good content, 1 for problems, 2 for a
 * wrong argument.
 */
function main(argv: string[]): number {
  let dir = 'content';
  for (let i = 0; i < argv.length; i++) {
    // The folder must follow as its own argument. A final "--dir" with nothing after it falls
    // through to the usage message. If the option is given more than once, the last one counts.
    if (argv[i] === '--dir' && argv[i + 1]) dir = argv[++i];
    else if (argv[i].startsWith('--dir=')) dir = argv[i].slice('--dir='.length);
    else {
      console.error(`Unknown argument "${argv[i]}". Usage: check-content [--dir <folder>]`);
      return 2;
    }
  }
  const { problems, counts } = checkContent(dir);
  if (problems.length > 0) {
    const n = problems.length;
    // Problems go to the error stream and the summary to standard output, so a caller can tell
    // them apart without the exit code.
    console.error(`Content check failed in ${dir} (${n} problem${n === 1 ? '' : 's'}):`);
    for (const problem of problems) console.error(`  ${problem}`);
    return 1;
  }
  console.log(summary(counts));
  return 0;
}

// True only when the script is started directly, so the tests can import its functions without
// running the check. The path is turned into a file URL because import.meta.url has that form.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode lets Node finish writing the output before it ends, which process.exit()
  // might cut short.
  process.exitCode = main(process.argv.slice(2));
}
