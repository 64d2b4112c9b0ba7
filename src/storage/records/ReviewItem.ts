// One item of the review deck: a mistake the learner made (or a game item solved with a clue),
// what to show when it comes back, the right answer, what the learner answered, and its
// schedule. The schedule's fields are the spaced-repetition card's, stored as columns.

export class ReviewItemFormatError extends Error {
  override name = 'ReviewItemFormatError';
}

/** How an item is shown again. */
export type ReviewKind = 'correction' | 'choice' | 'word' | 'sentence' | 'blank';

/** Where an item came from. */
export type ReviewSource = 'corrector' | 'test' | 'wordGame' | 'sentenceGame' | 'blankGame';

export const REVIEW_KINDS: readonly ReviewKind[] = [
  'correction',
  'choice',
  'word',
  'sentence',
  'blank',
];
export const REVIEW_SOURCES: readonly ReviewSource[] = [
  'corrector',
  'test',
  'wordGame',
  'sentenceGame',
  'blankGame',
];

/** What a corrector item shows: the learner's words inside their sentence, and the fix. */
export interface CorrectionContent {
  sentence: string;
  original: string;
  corrected: string;
  explanation: string;
}
/** A multiple choice: a test question, or a sentence with a blank and its options. */
export interface ChoiceContent {
  question: string;
  choices: string[];
}
/** Tiles to arrange: the characters of a word, or the words of a sentence. */
export interface TilesContent {
  tiles: string[];
  hint: string;
}

export interface ReviewContentOf {
  correction: CorrectionContent;
  choice: ChoiceContent;
  blank: ChoiceContent;
  word: TilesContent;
  sentence: TilesContent;
}
export type ReviewContent = ReviewContentOf[ReviewKind];

/** The schedule of an item, as the scheduler's card has it (times as epoch milliseconds). */
export interface ReviewSchedule {
  due: number;
  stability: number;
  difficulty: number;
  elapsedDays: number;
  scheduledDays: number;
  learningSteps: number;
  reps: number;
  lapses: number;
  /** 0 new, 1 learning, 2 review (known), 3 relearning. */
  state: number;
  lastReview: number | null;
}

/** What a feeder hands in. */
export type NewReviewItem = {
  [K in ReviewKind]: {
    kind: K;
    source: ReviewSource;
    content: ReviewContentOf[K];
    answer: string;
    learnerAnswer: string | null;
  };
}[ReviewKind];

export type ReviewItem = NewReviewItem & {
  id: number;
  key: string;
  addedAt: number;
  updatedAt: number;
  schedule: ReviewSchedule;
};

const MAX_TEXT = 4000;

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.length <= MAX_TEXT;
}
function isTextList(v: unknown, min: number, max: number): v is string[] {
  return Array.isArray(v) && v.length >= min && v.length <= max && v.every(isText);
}

/** Reads an item's stored content for its kind; fails with `ReviewItemFormatError`. */
export function readContent(kind: ReviewKind, json: unknown): ReviewContent {
  let value: unknown;
  try {
    value = typeof json === 'string' ? JSON.parse(json) : undefined;
  } catch {
    throw new ReviewItemFormatError('the content is not JSON');
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new ReviewItemFormatError('the content must be an object');
  const c = value as Record<string, unknown>;
  switch (kind) {
    case 'correction':
      if (isText(c.sentence) && isText(c.original) && isText(c.corrected) && isText(c.explanation))
        return {
          sentence: c.sentence,
          original: c.original,
          corrected: c.corrected,
          explanation: c.explanation,
        };
      break;
    case 'choice':
    case 'blank':
      if (isText(c.question) && isTextList(c.choices, 2, 6))
        return { question: c.question, choices: [...c.choices] };
      break;
    case 'word':
    case 'sentence':
      if (isTextList(c.tiles, 1, 60) && isText(c.hint))
        return { tiles: [...c.tiles], hint: c.hint };
      break;
  }
  throw new ReviewItemFormatError(`the content does not fit a ${kind} item`);
}

function num(row: Record<string, unknown>, key: string): number {
  const v = row[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'bigint') return Number(v);
  throw new ReviewItemFormatError(`"${key}" must be a number`);
}

/** Reads a `review_items` row; fails with `ReviewItemFormatError` when any part is unreadable. */
export function reviewItemFromRow(row: Record<string, unknown>): ReviewItem {
  const kind = row.kind as ReviewKind;
  const source = row.source as ReviewSource;
  if (!REVIEW_KINDS.includes(kind)) throw new ReviewItemFormatError(`unknown kind ${String(kind)}`);
  if (!REVIEW_SOURCES.includes(source))
    throw new ReviewItemFormatError(`unknown source ${String(source)}`);
  if (!isText(row.answer) || typeof row.item_key !== 'string')
    throw new ReviewItemFormatError('the answer or key is missing');
  const learner = row.learner_answer;
  if (learner !== null && learner !== undefined && !isText(learner))
    throw new ReviewItemFormatError('"learner_answer" must be text');
  const lastReview = row.last_review;
  return {
    id: num(row, 'id'),
    key: row.item_key,
    kind,
    source,
    content: readContent(kind, row.content),
    answer: row.answer,
    learnerAnswer: (learner as string | null | undefined) ?? null,
    addedAt: num(row, 'added_at'),
    updatedAt: num(row, 'updated_at'),
    schedule: {
      due: num(row, 'due'),
      stability: num(row, 'stability'),
      difficulty: num(row, 'difficulty'),
      elapsedDays: num(row, 'elapsed_days'),
      scheduledDays: num(row, 'scheduled_days'),
      learningSteps: num(row, 'learning_steps'),
      reps: num(row, 'reps'),
      lapses: num(row, 'lapses'),
      state: num(row, 'state'),
      lastReview: lastReview === null || lastReview === undefined ? null : num(row, 'last_review'),
    },
  } as ReviewItem;
}

/** The identity of an item: the same mistake fed twice lands on the same row. */
export function reviewItemKey(item: NewReviewItem): string {
  const norm = (s: string) => s.trim().replace(/\s+/g, ' ').toLowerCase();
  switch (item.kind) {
    case 'correction':
      return `correction:${norm(item.content.original)}=>${norm(item.content.corrected)}`;
    case 'choice':
    case 'blank':
      return `${item.kind}:${norm(item.content.question)}`;
    case 'word':
    case 'sentence':
      return `${item.kind}:${norm(item.answer)}`;
  }
}
