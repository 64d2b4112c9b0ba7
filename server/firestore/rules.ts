import type { FirestoreFields, FirestoreValue } from './values';

/*
 * Who may write what. Every document is readable; only the shared quiz set ("quizData/quizList")
 * and its generation stamp ("quizData/quizTimestamp") are writable, and only in the shapes the
 * app writes. The same policy ships as firestore.rules for deployments on a real project; keep
 * the two in step.
 */

export const QUIZ_LIST_PATH = 'quizData/quizList';
export const QUIZ_TIMESTAMP_PATH = 'quizData/quizTimestamp';

/** Most questions a shared set may hold (the app writes 21). */
export const MAX_QUESTIONS = 40;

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

/** "yyyyMMddHHmmss" with a real month, day, hour, minute and second. */
export const TIMESTAMP_PATTERN =
  '^[0-9]{4}(0[1-9]|1[0-2])(0[1-9]|[12][0-9]|3[01])([01][0-9]|2[0-3])[0-5][0-9][0-5][0-9]$';
const TIMESTAMP = new RegExp(TIMESTAMP_PATTERN);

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

function isQuestion(value: FirestoreValue | undefined): boolean {
  if (kind(value) !== 'mapValue') return false;
  const fields = (value as { mapValue: { fields?: unknown } }).mapValue?.fields;
  if (!hasExactly(fields, QUESTION_KEYS)) return false;
  if (!isNullOrInteger(fields.id)) return false;
  return Object.entries(QUESTION_TEXT_LIMITS).every(([key, max]) =>
    isBoundedString(fields[key], max),
  );
}

function isQuizList(fields: unknown): boolean {
  if (!hasExactly(fields, ['quizzes'])) return false;
  const list = fields.quizzes;
  if (kind(list) !== 'arrayValue') return false;
  const array = (list as { arrayValue: { values?: unknown } }).arrayValue;
  if (typeof array !== 'object' || array === null) return false;
  const values = array.values ?? [];
  if (!Array.isArray(values) || values.length > MAX_QUESTIONS) return false;
  return values.every((question) => isQuestion(question as FirestoreValue));
}

function isQuizTimestamp(fields: unknown): boolean {
  if (!hasExactly(fields, ['timestamp'])) return false;
  const value = fields.timestamp;
  if (kind(value) !== 'stringValue') return false;
  const text = (value as { stringValue: unknown }).stringValue;
  return typeof text === 'string' && TIMESTAMP.test(text);
}

/** Everyone may read every document. */
export function canRead(): boolean {
  return true;
}

/**
 * Decides one whole-document write (`fields` as received). Returns null when the write is
 * allowed, else the reason it is refused. Deletes are never allowed.
 */
export function checkWrite(documentPath: string, fields: unknown | null): string | null {
  if (fields === null) return `Deleting ${documentPath} is not allowed.`;
  if (documentPath === QUIZ_LIST_PATH) {
    return isQuizList(fields)
      ? null
      : `${QUIZ_LIST_PATH} must hold only "quizzes": a list of at most ${MAX_QUESTIONS} questions.`;
  }
  if (documentPath === QUIZ_TIMESTAMP_PATH) {
    return isQuizTimestamp(fields)
      ? null
      : `${QUIZ_TIMESTAMP_PATH} must hold only "timestamp": 14 digits yyyyMMddHHmmss.`;
  }
  return `Writing ${documentPath} is not allowed.`;
}
