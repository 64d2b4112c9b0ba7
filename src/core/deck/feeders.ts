/**
 * What feeds the review deck: the corrector's changes, the grammar test's wrong answers, and
 * the games' wrong answers and clue-solved items. Each turns its source's record into a deck
 * item; the same mistake fed again updates its one row. Feeders never throw.
 */
import { diffArrays } from 'diff';
import type { QuizModel } from '../../storage/records/QuizModel';
import type {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';
import type { CorrectionContent } from '../../storage/records/ReviewItem';
import { reviewDeck, type ReviewDeck } from './reviewDeck';

/** Longest text kept in an item (an explanation can be long). */
const MAX_KEPT = 1500;
/** Changes taken from one corrector result, at most. */
const MAX_CHANGES = 12;

const kept = (s: string) => (s.length > MAX_KEPT ? s.slice(0, MAX_KEPT - 1) + '…' : s);

/** The pieces of a game item ("do/live?/where/you"): split at spaces and slashes. */
function pieces(text: string): string[] {
  return text.split(/[\s/]+/).filter((p) => p !== '');
}

/** The sentence of `words` around word `at` (sentences end with ".", "!" or "?"). */
function sentenceAround(words: readonly string[], at: number): string {
  const ends = (w: string) => /[.!?]["')\]]*$/.test(w);
  let start = Math.min(at, words.length);
  while (start > 0 && !ends(words[start - 1])) start--;
  let end = Math.max(start, Math.min(at, words.length - 1));
  while (end < words.length - 1 && !ends(words[end])) end++;
  return words
    .slice(start, end + 1)
    .join(' ')
    .trim();
}

/**
 * The changes between the text that was sent and its correction, aligned word by word the way
 * the corrector marks them: each run of removed and added words is one change, shown in the
 * learner's sentence where it stands.
 */
export function correctionChanges(
  sent: string,
  corrected: string,
  explanation: string,
): CorrectionContent[] {
  const before = sent.split(' ');
  const out: CorrectionContent[] = [];
  let at = 0;
  let removed: string[] = [];
  let added: string[] = [];
  let startAt = 0;
  const flush = () => {
    const original = removed.join(' ').trim();
    const fixed = added.join(' ').trim();
    if (original !== fixed && (original || fixed))
      out.push({
        sentence: kept(sentenceAround(before, startAt)),
        original: kept(original),
        corrected: kept(fixed),
        explanation: kept(explanation.trim()),
      });
    removed = [];
    added = [];
  };
  for (const change of diffArrays(before, corrected.split(' '))) {
    if (!change.added && !change.removed) {
      flush();
      at += change.value.length;
      continue;
    }
    if (removed.length === 0 && added.length === 0) startAt = at;
    if (change.removed) {
      removed.push(...change.value);
      at += change.value.length;
    } else added.push(...change.value);
  }
  flush();
  return out.slice(0, MAX_CHANGES);
}

/** The corrector: each change its marks show. Resolves to the number of items fed. */
export async function feedCorrections(
  sent: string,
  corrected: string,
  explanation: string,
  deck: ReviewDeck = reviewDeck,
): Promise<number> {
  let fed = 0;
  for (const content of correctionChanges(sent, corrected, explanation)) {
    const ok = await deck.add({
      kind: 'correction',
      source: 'corrector',
      content,
      answer: content.corrected,
      learnerAnswer: content.original,
    });
    if (ok) fed++;
  }
  return fed;
}

/** The grammar test: a question answered wrongly. */
export function feedTestMistake(
  question: QuizModel,
  pick: string,
  deck: ReviewDeck = reviewDeck,
): Promise<boolean> {
  return deck.add({
    kind: 'choice',
    source: 'test',
    content: {
      question: kept(question.quizQuestion),
      choices: [
        question.multipleChoiceA,
        question.multipleChoiceB,
        question.multipleChoiceC,
        question.multipleChoiceD,
      ].map(kept),
    },
    answer: kept(question.correctAnswer),
    learnerAnswer: kept(pick),
  });
}

/** The word game: a word built wrongly, or solved with "Get Clue" (`answer` null). */
export function feedWordMistake(
  item: Level1RewardModel,
  answer: string | null,
  deck: ReviewDeck = reviewDeck,
): Promise<boolean> {
  return deck.add({
    kind: 'word',
    source: 'wordGame',
    content: {
      tiles: pieces(item.unshuffledCharacters.toLowerCase().replaceAll(' ', '')),
      hint: kept(item.explanation),
    },
    answer: item.correctAnswer,
    learnerAnswer: answer,
  });
}

/** The sentence game: a sentence built wrongly, or solved with "Get Clue" (`answer` null). */
export function feedSentenceMistake(
  item: Level2RewardModel,
  answer: string | null,
  deck: ReviewDeck = reviewDeck,
): Promise<boolean> {
  return deck.add({
    kind: 'sentence',
    source: 'sentenceGame',
    content: { tiles: pieces(item.unshuffledWords.toLowerCase()), hint: kept(item.explanation) },
    answer: item.correctAnswer,
    learnerAnswer: answer,
  });
}

/** The fill-the-blank game: a blank answered wrongly, or solved with "Get Clue" (`answer` null). */
export function feedBlankMistake(
  item: Level3RewardModel,
  answer: string | null,
  deck: ReviewDeck = reviewDeck,
): Promise<boolean> {
  return deck.add({
    kind: 'blank',
    source: 'blankGame',
    content: {
      question: kept(item.unshuffledWords),
      choices: item.options.split('/').filter((o) => o !== ''),
    },
    answer: item.correctAnswer,
    learnerAnswer: answer,
  });
}
