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

const two = (n: number) => String(n).padStart(2, '0');
/** "yyyyMMddHHmmss" of a time, in the local time zone as the app writes it. */
function stampOf(time: number): string {
  const d = new Date(time);
  return (
    String(d.getFullYear()) +
    [d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds()].map(two).join('')
  );
}

/** The stored stamp of the shared set, or "" when there is none. */
async function storedStamp(origin: string): Promise<string> {
  const response = await fetch(`${origin}/v1/${ROOT}:batchGet`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ documents: [`${ROOT}/quizData/quizTimestamp`] }),
  });
  const [entry] = (await response.json()) as {
    found?: { fields?: { timestamp?: { stringValue?: string } } };
  }[];
  return entry?.found?.fields?.timestamp?.stringValue ?? '';
}

/**
 * Overwrites both shared documents of the set at the server `origin`, in one commit. The store
 * takes a set only with a stamp newer than the stored one, so `timestamp` is used when it is
 * newer, else the first second after the stored stamp (or now, when that is later); tests that
 * run at the same time may each publish, so a refused commit is tried again.
 */
export async function publishQuizSet(
  origin: string,
  quizzes: readonly StoredQuestion[],
  timestamp: string,
): Promise<void> {
  for (let attempt = 0; ; attempt++) {
    const stored = await storedStamp(origin);
    let stamp = timestamp;
    if (stamp <= stored) {
      const [y, mo, d, h, mi, s] = [0, 4, 6, 8, 10, 12].map((at) =>
        Number(stored.slice(at, at === 0 ? 4 : at + 2)),
      );
      const next = new Date(y, mo - 1, d, h, mi, s + 1).getTime();
      stamp = stampOf(Math.max(next, Date.now()));
      if (stamp <= stored) stamp = stampOf(next);
    }
    const response = await fetch(`${origin}/v1/${ROOT}:commit`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        writes: [
          { update: { name: `${ROOT}/quizData/quizList`, fields: fieldsOf({ quizzes }) } },
          {
            update: {
              name: `${ROOT}/quizData/quizTimestamp`,
              fields: fieldsOf({ timestamp: stamp }),
            },
          },
        ],
      }),
    });
    if (response.ok) return;
    if (response.status !== 403 || attempt >= 4) {
      throw new Error(`publishing the quiz set answered ${response.status}`);
    }
  }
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

/** Publishes the seeded set (content/quizData) at the server `origin`, as a test's start. */
export async function publishSeededQuizSet(origin: string): Promise<void> {
  const seeded = seededQuizSet();
  await publishQuizSet(origin, seeded.quizzes, seeded.timestamp);
}
