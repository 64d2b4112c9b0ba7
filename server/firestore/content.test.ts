/*
 * Checks how plain values map to Firestore's typed JSON and back, and how files in the content
 * folder become stored documents, at server start and through the seed script. The seeding tests
 * read documents over HTTP with batchGet, so they see what a client would get. The current server
 * sits in a shared variable, which lets the hook after each test close it even when an assertion
 * fails. Tests that restart a server reuse one root folder, so the second start finds the data of
 * the first.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import {
  removeTempDirs,
  startTestServer,
  tempDir,
  writeTree,
  type TestServer,
} from '../test-support';
import { decodeFields, decodeValue, encodeValue, type FirestoreValue } from './values';

/**
 * Rejects when the process exits with a non-zero status, and the error's code property then holds
 * that status.
 */
const run = promisify(execFile);
let running: TestServer | undefined;

afterEach(async () => {
  await running?.close();
  running = undefined;
});

afterAll(removeTempDirs);

async function getFields(t: TestServer, documentPath: string) {
  const response = await fetch(`${t.origin}/v1/projects/p/databases/(default)/documents:batchGet`, {
    method: 'POST',
    body: JSON.stringify({
      documents: [`projects/p/databases/(default)/documents/${documentPath}`],
    }),
  });
  const [entry] = (await response.json()) as {
    found?: { fields: Record<string, FirestoreValue> };
  }[];
  // A document that does not exist gives undefined, which differs from the empty object of a
  // document without fields.
  return entry.found ? decodeFields(entry.found.fields) : undefined;
}

describe('value encoding', () => {
  // Each row is checked in both directions. 2 ** 53 is one past the largest safe integer, so it
  // travels as a double; -0 does too, as integer text would lose its sign. NaN and Infinity are
  // sent as text because JSON has no number for them. An empty list has no values key, so decoding
  // must accept its absence.
  it.each([
    ['text', 'a', { stringValue: 'a' }],
    ['a safe integer', 42, { integerValue: '42' }],
    ['a negative integer', -7, { integerValue: '-7' }],
    ['an unsafe integer', 2 ** 53, { doubleValue: 2 ** 53 }],
    ['a fraction', 0.5, { doubleValue: 0.5 }],
    ['negative zero', -0, { doubleValue: -0 }],
    ['NaN', NaN, { doubleValue: 'NaN' }],
    ['Infinity', Infinity, { doubleValue: 'Infinity' }],
    ['true', true, { booleanValue: true }],
    ['null', null, { nullValue: 'NULL_VALUE' }],
    ['an empty list', [], { arrayValue: {} }],
    ['a list', [1, 'x'], { arrayValue: { values: [{ integerValue: '1' }, { stringValue: 'x' }] } }],
    ['an empty map', {}, { mapValue: { fields: {} } }],
    [
      'a map',
      { a: { b: false } },
      { mapValue: { fields: { a: { mapValue: { fields: { b: { booleanValue: false } } } } } } },
    ],
  ])('encodes %s like the SDK and decodes it back', (_name, value, encoded) => {
    expect(encodeValue(value)).toEqual(encoded);
    expect(decodeValue(encoded as FirestoreValue)).toEqual(value);
  });

  // This is 2 ** 53 + 1, which a JavaScript number would round to 9007199254740992.
  it('keeps an integer beyond the safe range as its decimal text', () => {
    expect(decodeValue({ integerValue: '9007199254740993' })).toBe('9007199254740993');
  });
});

describe('seeding from the content folder', () => {
  it('stores new documents on start and never overwrites stored ones', async () => {
    const root = tempDir();
    running = await startTestServer({
      root,
      content: {
        'grammarCourses/level1.json': { chapterTitle: 'Nouns' },
        'level3RewardQuiz/q1.json': { correctAnswer: 'a' },
      },
    });
    // This text differs from both editions of the file, so the read after the restart shows which
    // write won.
    running.server.store.putAll([
      { path: 'grammarCourses/level1', fields: { chapterTitle: { stringValue: 'Edited' } } },
    ]);
    await running.close();

    writeTree(path.join(root, 'content'), {
      'grammarCourses/level1.json': { chapterTitle: 'Nouns, second edition' },
      'grammarCourses/level2.json': { chapterTitle: 'Verbs' },
    });
    running = await startTestServer({ root });
    expect(await getFields(running, 'grammarCourses/level1')).toEqual({ chapterTitle: 'Edited' });
    expect(await getFields(running, 'grammarCourses/level2')).toEqual({ chapterTitle: 'Verbs' });
    expect(await getFields(running, 'level3RewardQuiz/q1')).toEqual({ correctAnswer: 'a' });
  });

  it('reports unusable files and still stores the good ones', async () => {
    running = await startTestServer({
      content: {
        'grammarCourses/good.json': { ok: true },
        'grammarCourses/broken.json': '{"chapterTitle": ',
        'grammarCourses/list.json': '[1, 2]',
        'loose.json': { a: 1 },
        'grammarCourses/notes.md': '# not a document',
      },
    });
    expect(await getFields(running, 'grammarCourses/good')).toEqual({ ok: true });
    // The line counting stored documents has the same prefix and is filtered out by its wording;
    // an error line containing "stored" would be dropped as well.
    const problems = running.logs.filter(
      (line) => line.startsWith('content: ') && !line.includes('stored'),
    );
    // One file is cut off, one is valid JSON but not an object, and one lies outside a collection
    // folder. The .md file is passed over without a report.
    expect(problems).toHaveLength(3);
    for (const file of ['broken.json', 'list.json', 'loose.json']) {
      expect(problems.some((line) => line.includes(file))).toBe(true);
    }
  });

  it('replaces the seeded documents with --reset and leaves the others', async () => {
    const root = tempDir();
    running = await startTestServer({
      root,
      content: { 'grammarCourses/level1.json': { chapterTitle: 'Nouns' } },
    });
    // The first document has a seed file and the second has none, so only the first may change on
    // reset.
    running.server.store.putAll([
      { path: 'grammarCourses/level1', fields: { chapterTitle: { stringValue: 'Edited' } } },
      { path: 'quizData/quizTimestamp', fields: { timestamp: { stringValue: '20250102090503' } } },
    ]);
    await running.close();
    // Cleared because a step below may throw before the next start, and the hook would then close
    // the same server twice.
    running = undefined;

    const env = {
      ...process.env,
      DATA_DIR: path.join(root, 'data'),
      CONTENT_DIR: path.join(root, 'content'),
    };
    // The script path is relative, so the tests must run from the project's root folder.
    const { stdout } = await run(
      process.execPath,
      ['--import', 'tsx', 'server/seed.ts', '--reset'],
      { env },
    );
    expect(stdout).toContain('Seeded 1 document(s)');
    // An unknown option must end with status 2. Had the script succeeded, the result would be its
    // output object and the check would fail.
    const bad = await run(process.execPath, ['--import', 'tsx', 'server/seed.ts', '--wipe'], {
      env,
    }).catch((error: { code: number }) => error.code);
    expect(bad).toBe(2);

    running = await startTestServer({ root });
    expect(await getFields(running, 'grammarCourses/level1')).toEqual({ chapterTitle: 'Nouns' });
    expect(await getFields(running, 'quizData/quizTimestamp')).toEqual({
      timestamp: '20250102090503',
    });
    // Checked while the server is open, since SQLite normally removes the WAL file when the last
    // connection closes.
    expect(fs.existsSync(path.join(root, 'data', 'documents.db-wal'))).toBe(true);
  });
});
