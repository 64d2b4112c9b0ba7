/*
 * Checks corrections made on the device in two ways. Whole sentences go through the real checker
 * and then `correctionOf`, which shows that findings and text positions fit together. Findings
 * built by hand then test the rules for applying them, such as order and overlap, without
 * depending on what the checker finds. The last group looks up the explanation line that belongs
 * to a change of the word list.
 */
import { describe, expect, it } from 'vitest';
import type { GrammarFinding } from '../../platform/grammarChecker';
import { InProcessGrammarChecker } from '../../platform/testing/inProcessGrammarChecker';
import { correctionOf, explanationLineFor } from './onDeviceCorrection';
import { wordChanges } from './calculateDifferences';
import { WRITING_EN } from '../texts';

/**
 * The explanation of a text with nothing to correct. It is the English wording, which fits because
 * no test here sets another locale.
 */
const NO_CHANGES_TEXT = WRITING_EN.noMistakes;

const checker = new InProcessGrammarChecker();
/**
 * The same string goes to the checker and to `correctionOf`, since the findings hold start and end
 * positions in exactly that text.
 */
const corrected = async (text: string) => correctionOf(text, await checker.check(text));

// The real checker (harper.js's binary) on sentences with known errors: each listed fix
// appears in the corrected text, and the rest of the sentence is kept.
describe('checking on the device with the real checker', () => {
  // The whole sentence is compared, so a case fails on a missed error and equally on an unwanted
  // change elsewhere in it.
  it.each<[string, string, string]>([
    ['subject-verb agreement', 'She go to school every day.', 'She goes to school every day.'],
    ['subject-verb agreement', 'I has two cats.', 'I have two cats.'],
    ['subject-verb agreement', 'They was late.', 'They were late.'],
    ['subject-verb agreement', "He don't know.", "He doesn't know."],
    ['subject-verb agreement', 'He go home after work.', 'He goes home after work.'],
    ['article', 'I ate a apple.', 'I ate an apple.'],
    ['article', 'She is an teacher.', 'She is a teacher.'],
    ['article', 'It is a honest mistake.', 'It is an honest mistake.'],
    ['article', 'She has a umbrella.', 'She has an umbrella.'],
    ['their/there', 'Their is a problem.', 'There is a problem.'],
    ['misspelling', 'I recieve letters.', 'I receive letters.'],
    ['misspelling', 'This is definately true.', 'This is definitely true.'],
    ['misspelling', 'She is my freind.', 'She is my friend.'],
    ['misspelling', 'Where is the libary?', 'Where is the library?'],
    ['misspellings', 'This sentense has mistaks.', 'This sentence has mistakes.'],
    ['missing apostrophe', 'It isnt ready.', "It isn't ready."],
    ['missing apostrophe', 'I dont know.', "I don't know."],
    ['missing apostrophe', 'She doesnt care.', "She doesn't care."],
    ['missing apostrophe', 'Its a nice day.', "It's a nice day."],
    ['missing apostrophe', 'Thats good.', "That's good."],
    ['irregular verb', 'I have went there.', 'I have gone there.'],
    ['irregular plural', 'The childs are playing.', 'The children are playing.'],
    ['repeated word', 'The the dog barked.', 'The dog barked.'],
    ['capital I', 'i am tired.', 'I am tired.'],
    ['two kinds at once', 'Their is a apple.', 'There is an apple.'],
  ])('%s: %j becomes %j', async (_kind, text, expected) => {
    const result = await corrected(text);
    expect(result.correctedText).toBe(expected);
    expect(result.explanation).not.toBe(NO_CHANGES_TEXT);
  });

  // Correct sentences guard against false findings: the text must come back as it was, with the
  // message for no mistakes as its explanation.
  it.each([
    'She goes to school every day.',
    'The weather is nice today.',
    'We have two cats and a dog.',
    'My name is Anna and I live in Berlin.',
    "It's a nice day, isn't it?",
  ])('leaves %j unchanged', async (text) => {
    expect(await corrected(text)).toEqual({ correctedText: text, explanation: NO_CHANGES_TEXT });
  });

  it('explains each change as "original → replacement: message (kind)", in text order', async () => {
    const { explanation } = await corrected('This sentense has mistaks. He go home.');
    const lines = explanation.split('\n');
    // One line per applied finding: two from the first sentence and one from the second.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/^sentense → sentence: .+ \(Spelling\)$/);
    expect(lines[1]).toMatch(/^mistaks → mistakes: .+ \(Spelling\)$/);
    expect(lines[2]).toMatch(/^go → goes: .+ \(Agreement\)$/);
  });

  // An emoji such as this one takes two units of a JavaScript string. The first "the" starts at
  // index 10, but at 9 when counted in whole characters, so positions counted that way would cut
  // one place too early. The second line checks that positions keep running on over a line break.
  it('places its changes right after emoji and in lines after line breaks', async () => {
    const text = 'I like 😀 the the cat.\nShe go home.';
    expect((await corrected(text)).correctedText).toBe('I like 😀 the cat.\nShe goes home.');
  });
});

/**
 * `end` is exclusive: 'a' in 'a b c' is 0 to 1. A `replacement` of null means the checker has no
 * suggestion, while "" removes the words. The fixed message and kind make each expected line end
 * in ': m (k)'.
 */
const finding = (start: number, end: number, problem: string, replacement: string | null) =>
  ({ start, end, problem, replacement, message: 'm', kind: 'k' }) satisfies GrammarFinding;

describe('correctionOf', () => {
  // In the overlap case the first finding covers 0 to 7 and the second starts at 4, inside it, so
  // the second is dropped from the text and from the explanation alike. In the removal, 3 to 6
  // takes the space after "so" as well, which leaves 'so good' with single spaces, while the
  // explanation line shows the word without that space.
  it.each<[string, string, GrammarFinding[], string, string[]]>([
    [
      'applies findings left to right whatever their order',
      'a b c',
      [finding(4, 5, 'c', 'C'), finding(0, 1, 'a', 'A')],
      'A b C',
      ['a → A: m (k)', 'c → C: m (k)'],
    ],
    [
      'skips a finding that overlaps one applied before it',
      'one two three',
      [finding(0, 7, 'one two', 'One-two'), finding(4, 13, 'two three', 'x')],
      'One-two three',
      ['one two → One-two: m (k)'],
    ],
    [
      'skips a finding without a suggestion',
      'a long sentence',
      [finding(0, 15, 'a long sentence', null)],
      'a long sentence',
      [],
    ],
    [
      'says "(removed)" of a removal',
      'so so good',
      [finding(3, 6, 'so ', '')],
      'so good',
      ['so → (removed): m (k)'],
    ],
  ])('%s', (_name, text, findings, correctedText, lines) => {
    const result = correctionOf(text, findings);
    expect(result.correctedText).toBe(correctedText);
    // No lines stands for no applied finding, and then the message for no mistakes is expected.
    // That includes a finding without a suggestion.
    expect(result.explanation).toBe(lines.length ? lines.join('\n') : NO_CHANGES_TEXT);
  });
});

describe("a change's line in the on-device explanation", () => {
  // Written by hand in the form `correctionOf` gives its lines, so the lookup is tested without
  // the checker.
  const explanation = [
    'has → have: Use "have" with "I". (Agreement)',
    'a → an: Use "an" before a vowel. (Miscellaneous)',
    'so → (removed): Repeated word. (Repetition)',
  ].join('\n');

  it.each([
    ['the removed word', { original: 'has', correction: 'have' }, 0],
    ['whole words only ("a" is not in "has")', { original: 'a', correction: 'an' }, 1],
    ['a run of words that holds the line', { original: 'has a', correction: 'have an' }, 0],
    ['the added word alone', { original: '', correction: 'an' }, 1],
    ['a removal', { original: 'so', correction: '' }, 2],
    ['none', { original: 'tea', correction: 'coffee' }, -1],
  ])('%s', (_name, change, line) => {
    expect(explanationLineFor(explanation, change)).toBe(line);
  });

  // `wordChanges` groups words its own way, so its changes need not match the checker's findings
  // one to one: here it gives the single change 'has a → have an'. A failed lookup returns -1, and
  // `lines[-1]` is undefined, which fails the expectation.
  it('finds the line of each change the real checker made', async () => {
    const text = 'I has a apple.';
    const result = await corrected(text);
    const lines = result.explanation.split('\n');
    for (const change of wordChanges(text, result.correctedText))
      expect(lines[explanationLineFor(result.explanation, change)]).toBeDefined();
  });
});
