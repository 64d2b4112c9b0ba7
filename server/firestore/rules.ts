import type { FirestoreFields, FirestoreValue } from './values';

/*
 * Who may write what. Every document is readable; only the shared quiz set ("quizData/quizList")
 * and its generation stamp ("quizData/quizTimestamp") are writable, and only as a set the app
 * would itself accept: 7 questions per difficulty, each with 4 distinct choices holding its
 * answer (a text, not an option letter), within the text limits; a stamp that is a real time,
 * not far ahead, and newer than the stored one. A set replaces the stored one only together
 * with such a newer stamp, in the same commit. The same policy ships as firestore.rules for
 * deployments on a real project; keep the two in step.
 */

export const QUIZ_LIST_PATH = 'quizData/quizList';
export const QUIZ_TIMESTAMP_PATH = 'quizData/quizTimestamp';

/** The difficulties of a set, each with QUESTIONS_PER_LEVEL questions. */
export const QUIZ_LEVELS = ['Easy', 'Intermediate', 'Hard'] as const;
export const QUESTIONS_PER_LEVEL = 7;
/** The questions of a set. */
export const QUIZ_SET_SIZE = QUIZ_LEVELS.length * QUESTIONS_PER_LEVEL;
/** Answers that name an option instead of giving its text. */
export const OPTION_LETTERS = ['A', 'B', 'C', 'D'] as const;

/** The text keys of one stored question with their longest allowed length. */
export const QUESTION_TEXT_LIMITS: Readonly<Record<string, number>> = {
  difficulty_level: 20,
  quiz_question: 1000,
  multiple_choice_a: 500,
  multiple_choice_b: 500,
  multiple_choice_c: 500,
  multiple_choice_d: 500,
  correct_answer: 500,
};

const CHOICE_KEYS = [
  'multiple_choice_a',
  'multiple_choice_b',
  'multiple_choice_c',
  'multiple_choice_d',
] as const;

/** "yyyyMMddHHmmss" with a real month, day, hour, minute and second. */
export const TIMESTAMP_PATTERN =
  '^[0-9]{4}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])([01][0-9]|2[0-3])[0-5][0-9][0-5][0-9]$';
const TIMESTAMP = new RegExp(TIMESTAMP_PATTERN);

/**
 * How far a stamp may lie ahead of the present, read as UTC. A stamp is the device's local time,
 * at most 14 hours ahead of UTC; one more hour covers a clock that is a little fast.
 */
export const MAX_STAMP_LEAD_HOURS = 15;

/** What a rule may look at besides the written fields. */
export interface WriteContext {
  /** The present, in milliseconds. */
  now: number;
  /** A document's fields as stored before the commit, or undefined. */
  before(documentPath: string): unknown;
  /** A document's fields as they stand once the whole commit is applied, or undefined. */
  after(documentPath: string): unknown;
}

function kind(value: FirestoreValue | undefined): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const keys = Object.keys(value);
  return keys.length === 1 ? keys[0] : undefined;
}

function hasExactly(fields: unknown, keys: readonly string[]): fields is FirestoreFields {
  if (typeof fields !== 'object' || fields === null || Array.isArray(fields)) return false;
  const present = Object.keys(fields);
  return present.length === keys.length && keys.every((key) => present.includes(key));
}

function isBoundedString(value: FirestoreValue | undefined, max: number): boolean {
  if (kind(value) !== 'stringValue') return false;
  const text = (value as { stringValue: unknown }).stringValue;
  return typeof text === 'string' && text.length <= max;
}

function isNullOrInteger(value: FirestoreValue | undefined): boolean {
  const k = kind(value);
  if (k === 'nullValue') return true;
  if (k !== 'integerValue') return false;
  const digits = (value as { integerValue: unknown }).integerValue;
  if (typeof digits === 'number') return Number.isSafeInteger(digits);
  return typeof digits === 'string' && /^-?\d{1,19}$/.test(digits);
}

const QUESTION_KEYS = ['id', ...Object.keys(QUESTION_TEXT_LIMITS)];

const textOf = (value: FirestoreValue | undefined) =>
  (value as { stringValue: string }).stringValue;

/** The difficulty of a question the app would accept, or null. */
function questionLevel(value: FirestoreValue | undefined): string | null {
  if (kind(value) !== 'mapValue') return null;
  const fields = (value as { mapValue: { fields?: unknown } }).mapValue?.fields;
  if (!hasExactly(fields, QUESTION_KEYS)) return null;
  if (!isNullOrInteger(fields.id)) return null;
  const bounded = Object.entries(QUESTION_TEXT_LIMITS).every(([key, max]) =>
    isBoundedString(fields[key], max),
  );
  if (!bounded) return null;
  const level = textOf(fields.difficulty_level);
  if (!(QUIZ_LEVELS as readonly string[]).includes(level)) return null;
  if (textOf(fields.quiz_question).trim() === '') return null;
  const choices = CHOICE_KEYS.map((key) => textOf(fields[key]));
  if (choices.some((choice) => choice.trim() === '')) return null;
  if (new Set(choices).size !== choices.length) return null;
  const answer = textOf(fields.correct_answer);
  if (!choices.includes(answer)) return null;
  if ((OPTION_LETTERS as readonly string[]).includes(answer)) return null;
  return level;
}

function isQuizList(fields: unknown): boolean {
  if (!hasExactly(fields, ['quizzes'])) return false;
  const list = fields.quizzes;
  if (kind(list) !== 'arrayValue') return false;
  const array = (list as { arrayValue: { values?: unknown } }).arrayValue;
  if (typeof array !== 'object' || array === null) return false;
  const values = array.values ?? [];
  if (!Array.isArray(values) || values.length !== QUIZ_SET_SIZE) return false;
  const perLevel = new Map<string, number>();
  for (const question of values) {
    const level = questionLevel(question as FirestoreValue);
    if (level === null) return false;
    perLevel.set(level, (perLevel.get(level) ?? 0) + 1);
  }
  return QUIZ_LEVELS.every((level) => perLevel.get(level) === QUESTIONS_PER_LEVEL);
}

/** The stamp text of a timestamp document's fields, or null when it is not one. */
function stampOf(fields: unknown): string | null {
  if (!hasExactly(fields, ['timestamp'])) return null;
  const value = fields.timestamp;
  if (kind(value) !== 'stringValue') return null;
  const text = (value as { stringValue: unknown }).stringValue;
  return typeof text === 'string' && TIMESTAMP.test(text) ? text : null;
}

/** The stamp read as a UTC time, or NaN when its day does not exist (30 February). */
export function stampTime(stamp: string): number {
  const [y, mo, d, h, mi, s] = [0, 4, 6, 8, 10, 12].map((at, i) =>
    Number(stamp.slice(at, i === 0 ? 4 : at + 2)),
  );
  const time = Date.UTC(y, mo - 1, d, h, mi, s);
  const day = new Date(time);
  return day.getUTCFullYear() === y && day.getUTCMonth() === mo - 1 && day.getUTCDate() === d
    ? time
    : NaN;
}

/**
 * The stored stamp a new one must pass, or null when there is none. A stored stamp too far
 * ahead (written before such stamps were refused) is passed by any, so it cannot hold the set.
 */
function standingStamp(context: WriteContext): string | null {
  const stored = stampOf(context.before(QUIZ_TIMESTAMP_PATH));
  if (stored === null) return null;
  return stampTime(stored) <= context.now + MAX_STAMP_LEAD_HOURS * 3_600_000 ? stored : null;
}

/** Everyone may read every document. */
export function canRead(): boolean {
  return true;
}

/**
 * Decides one whole-document write (`fields` as received) of a commit. Returns null when the
 * write is allowed, else the reason it is refused. Deletes are never allowed.
 */
export function checkWrite(
  documentPath: string,
  fields: unknown | null,
  context: WriteContext,
): string | null {
  if (fields === null) return `Deleting ${documentPath} is not allowed.`;
  if (documentPath === QUIZ_LIST_PATH) {
    if (!isQuizList(fields)) {
      return (
        `${QUIZ_LIST_PATH} must hold only "quizzes": ${QUESTIONS_PER_LEVEL} questions of each ` +
        `difficulty, each with 4 distinct choices and its answer among them.`
      );
    }
    const stamp = stampOf(context.after(QUIZ_TIMESTAMP_PATH));
    const stored = standingStamp(context);
    if (stamp === null || (stored !== null && stamp <= stored)) {
      return `${QUIZ_LIST_PATH} can only be replaced together with a newer ${QUIZ_TIMESTAMP_PATH}.`;
    }
    return null;
  }
  if (documentPath === QUIZ_TIMESTAMP_PATH) {
    const stamp = stampOf(fields);
    if (stamp === null) {
      return `${QUIZ_TIMESTAMP_PATH} must hold only "timestamp": 14 digits yyyyMMddHHmmss.`;
    }
    const time = stampTime(stamp);
    if (Number.isNaN(time) || time > context.now + MAX_STAMP_LEAD_HOURS * 3_600_000) {
      return `${QUIZ_TIMESTAMP_PATH} must be a real time, not in the future.`;
    }
    const stored = standingStamp(context);
    if (stored !== null && stamp <= stored) {
      return `${QUIZ_TIMESTAMP_PATH} must be newer than the stored one.`;
    }
    return null;
  }
  return `Writing ${documentPath} is not allowed.`;
}
