import fs from 'node:fs';
import path from 'node:path';
import type { QuizMap } from '../../src/storage/records/QuizModel';

/*
 * The grammar test's shared set in the test server's document store, written the way the app's
 * Firestore client writes it (a whole-document commit), so each test starts from a set it knows.
 */

/** One question as the shared set and the local table hold it. */
export type StoredQuestion = QuizMap;

/** The seeded set of content/quizData, as the server first serves it. */
export function seededQuizSet(): { quizzes: StoredQuestion[]; timestamp: string } {
  const read = (name: string) =>
    JSON.parse(fs.readFileSync(path.join('content', 'quizData', `${name}.json`), 'utf8'));
  return { quizzes: read('quizList').quizzes, timestamp: read('quizTimestamp').timestamp };
}

type Value =
  | { nullValue: 'NULL_VALUE' }
  | { stringValue: string }
  | { integerValue: string }
  | { arrayValue: { values?: Value[] } }
  | { mapValue: { fields: Record<string, Value> } };

function encode(value: unknown): Value {
  if (value === null) return { nullValue: 'NULL_VALUE' };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number' && Number.isInteger(value)) return { integerValue: String(value) };
  if (Array.isArray(value)) return { arrayValue: { values: value.map(encode) } };
  if (typeof value === 'object') return { mapValue: { fields: fieldsOf(value as object) } };
  throw new TypeError(`cannot store ${typeof value}`);
}

const fieldsOf = (data: object) =>
  Object.fromEntries(Object.entries(data).map(([k, v]) => [k, encode(v)]));

const ROOT = 'projects/scribora-e2e/databases/(default)/documents';

/** Overwrites both shared documents of the set at the server `origin`. */
export async function publishQuizSet(
  origin: string,
  quizzes: readonly StoredQuestion[],
  timestamp: string,
): Promise<void> {
  const response = await fetch(`${origin}/v1/${ROOT}:commit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      writes: [
        { update: { name: `${ROOT}/quizData/quizList`, fields: fieldsOf({ quizzes }) } },
        { update: { name: `${ROOT}/quizData/quizTimestamp`, fields: fieldsOf({ timestamp }) } },
      ],
    }),
  });
  if (!response.ok) throw new Error(`publishing the quiz set answered ${response.status}`);
}

/** The questions of a shared set, as the model would write them for `tag`. */
export function modelQuizSet(tag: string) {
  return ['Easy', 'Intermediate', 'Hard'].flatMap((level) =>
    Array.from({ length: 7 }, (_, i) => ({
      'Difficulty Level': level,
      'Quiz Question': `${tag}: ${level} question ${i + 1}, which word is a verb?`,
      'Multiple Choice A': 'table',
      'Multiple Choice B': 'run',
      'Multiple Choice C': 'blue',
      'Multiple Choice D': 'quickly',
      'Correct Answer': 'run',
    })),
  );
}
