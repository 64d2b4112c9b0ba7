/*
 * Drives a running test server over HTTP and checks what it returns, accepts and refuses. One
 * seeded server and one Firestore lite client are set up before the tests and shared by most of
 * them, so what one test writes is still stored when the next one runs. Quiz sets are published as
 * a batch of two documents, the set and its stamp, and the stamps rise from call to call so that
 * an earlier test does not make a later write stale. Requests that need an exact wire form or HTTP
 * status bypass the client and are posted as raw JSON to the same server.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  collection,
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  documentId,
  getDoc,
  getDocs,
  getFirestore,
  limit,
  orderBy,
  query,
  setDoc,
  setLogLevel,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore/lite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test-support';

/**
 * Covers the value kinds the seed encoding has to carry: text, whole and fractional numbers, both
 * booleans, null, lists and maps, empty ones included, nested in each other and with non-ASCII
 * text. The test reads it back and compares the whole object, so a kind lost or changed on the way
 * shows up.
 */
const level1 = {
  chapterTitle: 'Nouns',
  order: 1,
  ratio: 0.75,
  published: true,
  retired: false,
  note: null,
  tags: ['grammar', 'basics'],
  empty: [],
  meta: { author: { name: 'Ana', ids: [1, 2.5, -3] }, blank: {} },
  unicode: 'naïve café 🎓',
  modules: [{ title: 'What is a noun?', examples: [{ sentence: 'The cat sleeps.' }] }],
};

/**
 * Keys are file paths below the content folder. The entries are deliberately not in name order
 * (q03 before q01, m2 before m1), so a listing in name order cannot come from the order here. The
 * modules entries sit below the document level1 and form a subcollection, which a listing of
 * grammarCourses must leave out.
 */
const content = {
  'grammarCourses/level1.json': level1,
  'grammarCourses/level2.json': { chapterTitle: 'Verbs' },
  'grammarCourses/level10.json': { chapterTitle: 'Ten' },
  'grammarCourses/level1/modules/m2.json': { title: 'Second' },
  'grammarCourses/level1/modules/m1.json': { title: 'First' },
  'level3RewardQuiz/q03.json': { correctAnswer: 'c' },
  'level3RewardQuiz/q01.json': { correctAnswer: 'a' },
  'level3RewardQuiz/q02.json': { correctAnswer: 'b' },
};

/**
 * Returns a question that is valid by itself: four different choices, and an answer equal to the
 * text of choice b. Overrides are spread last, so they replace a default or add an extra key.
 */
function question(overrides: Record<string, unknown> = {}) {
  // A null id is one of the two accepted forms; the other is a whole number, as the tests with id
  // 7 and 42 show.
  return {
    id: null,
    difficulty_level: 'Easy',
    quiz_question: 'Which word is a noun?',
    multiple_choice_a: 'run',
    multiple_choice_b: 'table',
    multiple_choice_c: 'quickly',
    multiple_choice_d: 'blue',
    correct_answer: 'table',
    ...overrides,
  };
}

/**
 * These three are assigned in beforeAll, so they are still undefined while the describe blocks are
 * being collected. Code that uses them must run inside a test or a function called from one.
 */
let t: TestServer;
let app: FirebaseApp;
let db: Firestore;
const firestorePath = '/v1/projects/demo-x/databases/(default)/documents';

/**
 * Sends a raw request; the path is appended directly to the documents root, so it is either a
 * method such as ":commit" or a document path followed by one.
 */
async function post(path: string, body: string | object) {
  // A string body goes out untouched, which lets a test send malformed JSON; an object is
  // serialised first.
  const response = await fetch(`${t.origin}${firestorePath}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'text/plain' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  // The answer is parsed as JSON whatever its status, so a reply that is not JSON fails the test
  // here.
  return {
    status: response.status,
    body: (await response.json()) as { error?: Record<string, unknown> },
  };
}

/**
 * Turns a rejected promise into its Firestore error code, so a test can compare it with one
 * expect.
 */
async function errorCode(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return (error as { code: string }).code;
  }
  // A write that unexpectedly succeeds yields this text, which matches no expected code and makes
  // the assertion fail readably.
  return 'no error';
}

beforeAll(async () => {
  setLogLevel('silent');
  // Every test here comes from one address: the store's rate limits have tests of their own.
  t = await startTestServer({
    content,
    env: { DOCUMENT_READS_PER_MINUTE: '0', DOCUMENT_WRITES_PER_MINUTE: '0' },
  });
  // Firebase keeps apps by name and refuses the same name with another configuration, so the time
  // is added to keep it distinct.
  app = initializeApp({ projectId: 'demo-x', apiKey: 'x' }, `rest-test-${Date.now()}`);
  db = getFirestore(app);
  // Must come before the first request through db: the client fixes its host on first use and
  // throws if it is redirected later.
  connectFirestoreEmulator(db, '127.0.0.1', t.port);
});

// The client goes first, while its server is still up; then the server is closed so that the test
// process can end.
afterAll(async () => {
  await deleteApp(app);
  await t.close();
});

describe('reading through the Firestore lite client', () => {
  it('reports a missing document as not existing', async () => {
    const snapshot = await getDoc(doc(db, 'grammarCourses', 'level99'));
    expect(snapshot.exists()).toBe(false);
  });

  // Reads the level1 fixture through the client's own decoder, so encoding on the server and
  // decoding in the client must agree for the objects to be equal.
  it('returns a seeded document with every kind of value unchanged', async () => {
    const snapshot = await getDoc(doc(db, 'grammarCourses', 'level1'));
    expect(snapshot.data()).toEqual(level1);
  });

  // Names compare as text, not as numbers: level10 comes before level2 because "1" sorts before
  // "2" at the sixth character, and level1 comes first as a prefix of level10.
  it('lists exactly one collection in name order, without subcollection documents', async () => {
    const names = (await getDocs(collection(db, 'grammarCourses'))).docs.map((d) => d.id);
    expect(names).toEqual(['level1', 'level10', 'level2']);
    const modules = await getDocs(collection(db, 'grammarCourses', 'level1', 'modules'));
    expect(modules.docs.map((d) => [d.id, d.data().title])).toEqual([
      ['m1', 'First'],
      ['m2', 'Second'],
    ]);
  });

  // A collection that was never written is not an error; the client gets an empty result.
  it('answers an empty collection with no documents', async () => {
    expect((await getDocs(collection(db, 'nothingHere'))).empty).toBe(true);
  });

  it('supports limit and descending name order, refuses filters', async () => {
    const rewards = collection(db, 'level3RewardQuiz');
    const firstTwo = await getDocs(query(rewards, limit(2)));
    expect(firstTwo.docs.map((d) => d.id)).toEqual(['q01', 'q02']);
    const reversed = await getDocs(query(rewards, orderBy(documentId(), 'desc')));
    expect(reversed.docs.map((d) => d.id)).toEqual(['q03', 'q02', 'q01']);
    // The filter must be refused openly. If it were ignored, the client would get all three
    // documents and take them for matches.
    expect(await errorCode(getDocs(query(rewards, where('correctAnswer', '==', 'a'))))).toBe(
      'unimplemented',
    );
  });
});

/**
 * The order matters: fullSet picks a level by index, and the wire-encoding test builds its
 * questions by going through this list.
 */
const LEVELS = ['Easy', 'Intermediate', 'Hard'];

/** A set the app would accept: 7 questions per level; `change` alters the one at `at`. */
function fullSet(tag: string, at = -1, change: Record<string, unknown> = {}) {
  // Index i divided by 7 and rounded down picks the level: 0 to 6 are Easy, 7 to 13 Intermediate,
  // 14 to 20 Hard. So a change at 3 hits an Easy question and one at 20 the last Hard question.
  // The default position of -1 matches no index and leaves the set valid. The change is spread
  // last so that it can override the level and the question text too.
  return Array.from({ length: 21 }, (_, i) =>
    question({
      difficulty_level: LEVELS[Math.floor(i / 7)],
      quiz_question: `${tag} ${i + 1}: which word is a noun?`,
      ...(i === at ? change : {}),
    }),
  );
}

/**
 * Pads to two digits, so 3 becomes "03"; without it the stamps would differ in length and could
 * not be compared as text.
 */
const two = (n: number) => String(n).padStart(2, '0');
/** "yyyyMMddHHmmss" of a UTC time. */
function stampOf(time: number): string {
  // UTC getters keep the result independent of the machine's time zone. Months count from 0, hence
  // the 1 added below. 2 January 2025, 09:05:03 UTC gives "20250102090503".
  const d = new Date(time);
  return (
    String(d.getUTCFullYear()) +
    [d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()]
      .map(two)
      .join('')
  );
}
/**
 * Starts 86,400,000 ms, one day, in the past, because stamps too far ahead are refused. Every
 * nextStamp call adds a full second, the smallest step a stamp can show, so two calls never give
 * the same text. A stamp used in a refused write is simply skipped.
 */
let stampAt = Date.now() - 86_400_000;
/** A stamp newer than every one handed out before, a day or so in the past. */
const nextStamp = () => stampOf((stampAt += 1000));

/** Writes a set and its stamp in one commit, as the app publishes them. */
function publish(data: Record<string, unknown>, timestamp = nextStamp()) {
  // The client throws on a field that is undefined before sending anything. The JSON round trip
  // drops such keys, so the request reaches the server and the server is the one to refuse it.
  const batch = writeBatch(db);
  // As stored, a key set to undefined is a missing key.
  batch.set(doc(db, 'quizData', 'quizList'), JSON.parse(JSON.stringify(data)) as typeof data);
  // Same batch as the set: the server refuses a set that arrives without a newer stamp. The
  // default stamp is drawn afresh on each call that passes none.
  batch.set(doc(db, 'quizData', 'quizTimestamp'), { timestamp });
  return batch.commit();
}

describe('writing the shared quiz set', () => {
  it('stores a valid set with a newer stamp in one commit; a later one replaces the whole document', async () => {
    // The last question gets a whole number as id while the other twenty keep null, so both
    // accepted forms are stored in one set.
    const quizzes = fullSet('first', 20, { id: 7 });
    const stamp = nextStamp();
    await publish({ quizzes }, stamp);
    expect((await getDoc(doc(db, 'quizData', 'quizList'))).data()).toEqual({ quizzes });
    expect((await getDoc(doc(db, 'quizData', 'quizTimestamp'))).data()).toEqual({
      timestamp: stamp,
    });

    // The answer moves to "run", the text of choice a, which keeps the question valid while making
    // the second set differ from the first in more than its wording.
    const replacement = fullSet('second', 0, { correct_answer: 'run' });
    await publish({ quizzes: replacement });
    expect((await getDoc(doc(db, 'quizData', 'quizList'))).data()).toEqual({
      quizzes: replacement,
    });
    // Publishing twice must leave exactly these two documents, with no extra one per set.
    const listed = await getDocs(collection(db, 'quizData'));
    expect(listed.docs.map((d) => d.id)).toEqual(['quizList', 'quizTimestamp']);
  });

  // 1001 characters, used for a question the server must refuse as too long.
  const longText = 'x'.repeat(1001);
  // Changes the level of one question. With Easy at index 20 the set still has 21 questions, but
  // split 8, 7 and 6 instead of 7 each.
  const nextLevel = (level: string) => ({ difficulty_level: level });
  // Takes any type, so that a number can be sent where the server wants text.
  const stampAlone = (timestamp: unknown) =>
    setDoc(doc(db, 'quizData', 'quizTimestamp'), { timestamp });
  // Each row is a name and a function, not a promise: db is not set while the rows are built, and
  // nothing may be sent before the row's own test runs. Rows that call publish without a stamp get
  // a fresh valid one, so the set is the only thing wrong. Most spoil one rule: choice a set to
  // "blue" equals choice d, yet the answer "table" is still among the choices. In the option
  // letter row the answer "B" does equal choice b and is refused all the same.
  const refusals: [string, () => Promise<unknown>][] = [
    ['a course document', () => setDoc(doc(db, 'grammarCourses', 'level1'), { chapterTitle: 'X' })],
    ['another quizData document', () => setDoc(doc(db, 'quizData', 'other'), { quizzes: [] })],
    ['a quiz list with an extra field', () => publish({ quizzes: fullSet('x'), extra: 1 })],
    ['a quiz list that is not a list', () => publish({ quizzes: 'none' })],
    ['an empty quiz list', () => publish({ quizzes: [] })],
    [
      'a question missing a key',
      () => publish({ quizzes: fullSet('x', 3, { correct_answer: undefined }) }),
    ],
    ['a question with an extra key', () => publish({ quizzes: fullSet('x', 3, { hint: 'h' }) })],
    ['a question id that is text', () => publish({ quizzes: fullSet('x', 3, { id: '1' }) })],
    ['a question id that is fractional', () => publish({ quizzes: fullSet('x', 3, { id: 1.5 }) })],
    [
      'a choice that is a number',
      () => publish({ quizzes: fullSet('x', 3, { multiple_choice_a: 4 }) }),
    ],
    [
      'an overlong question',
      () => publish({ quizzes: fullSet('x', 3, { quiz_question: longText }) }),
    ],
    ['too many questions', () => publish({ quizzes: [...fullSet('x'), question()] })],
    ['too few questions', () => publish({ quizzes: fullSet('x').slice(1) })],
    ['8 "Easy" and 6 "Hard"', () => publish({ quizzes: fullSet('x', 20, nextLevel('Easy')) })],
    ['another difficulty', () => publish({ quizzes: fullSet('x', 3, nextLevel('Medium')) })],
    ['an empty question', () => publish({ quizzes: fullSet('x', 3, { quiz_question: ' ' }) })],
    ['an empty choice', () => publish({ quizzes: fullSet('x', 3, { multiple_choice_c: '' }) })],
    [
      'two equal choices',
      () => publish({ quizzes: fullSet('x', 3, { multiple_choice_a: 'blue' }) }),
    ],
    [
      'an answer among no choice',
      () => publish({ quizzes: fullSet('x', 3, { correct_answer: 'dog' }) }),
    ],
    [
      'an option letter for an answer',
      () =>
        publish({
          quizzes: fullSet('x', 3, {
            multiple_choice_a: 'A',
            multiple_choice_b: 'B',
            multiple_choice_c: 'C',
            multiple_choice_d: 'D',
            correct_answer: 'B',
          }),
        }),
    ],
    [
      'a set without a stamp',
      () => setDoc(doc(db, 'quizData', 'quizList'), { quizzes: fullSet('x') }),
    ],
    ['a set with an older stamp', () => publish({ quizzes: fullSet('x') }, '20200101000000')],
    ['a timestamp as a number', () => stampAlone(20250102090503)],
    ['a timestamp with separators', () => stampAlone('2025-01-02 09:05')],
    ['a timestamp with month 13', () => stampAlone('20251302090503')],
    ['a timestamp on 30 February', () => stampAlone('20250230090503')],
    ['a timestamp far in the future', () => stampAlone('20991231235959')],
    ['a timestamp a day ahead', () => stampAlone(stampOf(Date.now() + 86_400_000))],
    [
      'a timestamp with another field',
      () => setDoc(doc(db, 'quizData', 'quizTimestamp'), { timestamp: nextStamp(), by: 'me' }),
    ],
  ];
  // Runs once per row, with the row's name in the title. The collection is read before and after
  // the write, so a refusal that still changed the set or the stamp would fail.
  it.each(refusals)('refuses %s with permission-denied and keeps the set', async (_name, write) => {
    const before = await getDocs(collection(db, 'quizData'));
    expect(await errorCode(write())).toBe('permission-denied');
    const after = await getDocs(collection(db, 'quizData'));
    expect(after.docs.map((d) => d.data())).toEqual(before.docs.map((d) => d.data()));
  });

  // Newer means strictly newer: an equal stamp is refused both alone and together with an
  // otherwise valid set.
  it('takes a newer stamp alone, but never the same one again', async () => {
    const stamp = nextStamp();
    await stampAlone(stamp);
    expect(await errorCode(stampAlone(stamp))).toBe('permission-denied');
    expect(await errorCode(publish({ quizzes: fullSet('same') }, stamp))).toBe('permission-denied');
  });

  it('refuses deletes', async () => {
    expect(await errorCode(deleteDoc(doc(db, 'quizData', 'quizTimestamp')))).toBe(
      'permission-denied',
    );
    // Relies on the tests above having stored a stamp, as the seed content has no quizData
    // documents. Run alone, this check would fail.
    expect((await getDoc(doc(db, 'quizData', 'quizTimestamp'))).exists()).toBe(true);
  });

  it('applies no write of a batch when one of them is refused', async () => {
    const before = (await getDoc(doc(db, 'quizData', 'quizTimestamp'))).data();
    const batch = writeBatch(db);
    // Valid by itself and placed first, so the test would notice a server that stores writes one
    // by one until it meets a refused one.
    batch.set(doc(db, 'quizData', 'quizTimestamp'), { timestamp: nextStamp() });
    batch.set(doc(db, 'grammarCourses', 'level2'), { chapterTitle: 'Changed' });
    expect(await errorCode(batch.commit())).toBe('permission-denied');
    // The stamp must still be the earlier one, although the new stamp was acceptable.
    expect((await getDoc(doc(db, 'quizData', 'quizTimestamp'))).data()).toEqual(before);
    expect((await getDoc(doc(db, 'grammarCourses', 'level2'))).data()).toEqual({
      chapterTitle: 'Verbs',
    });
  });
});

// Needs a server of its own, because such a stamp can only come from seed content: a client that
// writes it is refused. Compared as text, today's stamp is smaller than the stored one of 2099, so
// a plain newer-than check would block every set until then.
describe('a stored stamp from before stamps were bounded', () => {
  it('does not hold the set: a set with a stamp of today replaces it', async () => {
    const s = await startTestServer({
      content: {
        'quizData/quizList.json': { quizzes: [] },
        'quizData/quizTimestamp.json': { timestamp: '20991231235959' },
      },
    });
    // A second app, because the shared client is already tied to the other server.
    const other = initializeApp({ projectId: 'demo-y', apiKey: 'x' }, `rest-stamp-${Date.now()}`);
    try {
      const store = getFirestore(other);
      connectFirestoreEmulator(store, '127.0.0.1', s.port);
      const batch = writeBatch(store);
      const quizzes = fullSet('today');
      batch.set(doc(store, 'quizData', 'quizList'), { quizzes });
      batch.set(doc(store, 'quizData', 'quizTimestamp'), { timestamp: stampOf(Date.now()) });
      await batch.commit();
      expect((await getDoc(doc(store, 'quizData', 'quizList'))).data()).toEqual({ quizzes });
    } finally {
      // In a finally block, so the client and the extra server are released even when an assertion
      // fails.
      await deleteApp(other);
      await s.close();
    }
  });
});

// Posts the wire format directly, since the client would not produce these malformed encodings.
describe('values inside a write', () => {
  // The full resource name as it stands inside a request body: like the URL path, but without the
  // version prefix.
  const name = 'projects/demo-x/databases/(default)/documents/quizData/quizList';
  // The argument becomes the arrayValue as it is, so a row can put null or stray keys where a list
  // of values belongs.
  const stored = (values: unknown) => ({
    quizzes: { arrayValue: values },
  });
  // The wire form of the default question. The id is passed already encoded, so that a test
  // chooses both its kind and its representation.
  const questionFields = (id: unknown) => ({
    mapValue: {
      fields: {
        id,
        difficulty_level: { stringValue: 'Easy' },
        quiz_question: { stringValue: 'Which word is a noun?' },
        multiple_choice_a: { stringValue: 'run' },
        multiple_choice_b: { stringValue: 'table' },
        multiple_choice_c: { stringValue: 'quickly' },
        multiple_choice_d: { stringValue: 'blue' },
        correct_answer: { stringValue: 'table' },
      },
    },
  });
  // With a newer stamp in the same commit, so that only the values decide.
  const commit = (fields: unknown) =>
    post(':commit', {
      writes: [
        { update: { name, fields } },
        {
          update: {
            name: name.replace(/quizList$/, 'quizTimestamp'),
            fields: { timestamp: { stringValue: nextStamp() } },
          },
        },
      ],
    });

  // These must fail as malformed requests with 400, not as permission-denied, which is the answer
  // to a well-formed set that breaks the quiz rules. The range rows are off by one: the largest
  // signed 64-bit number ends in 5807 and the smallest in 5808, so 5808 and -5809 are the first
  // values outside.
  it.each([
    ['junk beside arrayValue.values', stored({ values: [], junk: 'j'.repeat(100_000) })],
    ['junk beside mapValue.fields', stored({ values: [{ mapValue: { fields: {}, x: 1 } }] })],
    ['a value of two kinds', stored({ values: [{ stringValue: 'a', integerValue: '1' }] })],
    ['an unknown kind of value', stored({ values: [{ blobValue: 'AAAA' }] })],
    ['values: null', stored({ values: null })],
    [
      'an id above the 64-bit range',
      stored({ values: [questionFields({ integerValue: '9223372036854775808' })] }),
    ],
    [
      'an id below the 64-bit range',
      stored({ values: [questionFields({ integerValue: '-9223372036854775809' })] }),
    ],
  ])('refuses %s with 400 and stores nothing', async (_name, fields) => {
    const before = await getDoc(doc(db, 'quizData', 'quizList'));
    const answer = await commit(fields);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatchObject({ code: 400, status: 'INVALID_ARGUMENT' });
    const after = await getDoc(doc(db, 'quizData', 'quizList'));
    expect(after.data()).toEqual(before.data());
  });

  it('stores what the values decode to, in their usual encoding', async () => {
    // Three levels times seven gives the 21 questions a set needs. All share the same text, and
    // the commit is accepted, so repeated questions are no reason for refusal.
    const values = LEVELS.flatMap((level) =>
      Array.from({ length: 7 }, () => ({
        mapValue: {
          fields: {
            ...questionFields({ nullValue: 'NULL_VALUE' }).mapValue.fields,
            difficulty_level: { stringValue: level },
          },
        },
      })),
    );
    // Replaces an Easy question with another Easy one, which keeps seven per level. The id is sent
    // as a JSON number here, while the usual encoding of an integer is a string.
    values[0] = questionFields({ integerValue: 42 });
    const answer = await commit(stored({ values }));
    expect(answer.status).toBe(200);
    // Read back raw, because the client would decode 42 and "42" to the same number and hide the
    // difference.
    const raw = await post(':batchGet', { documents: [name] });
    // The reply is a list with an entry per requested document. The cast passes through unknown
    // because post types its body as an error object.
    const entry = (raw.body as unknown as { found: { fields: unknown } }[])[0];
    expect(entry.found.fields).toEqual(
      stored({ values: [questionFields({ integerValue: '42' }), ...values.slice(1)] }),
    );
    // The client sees the number 42 again, so both ways of writing it end in the same value.
    expect((await getDoc(doc(db, 'quizData', 'quizList'))).data()?.quizzes[0].id).toBe(42);
  });
});

describe('requests outside the supported subset', () => {
  // Each row gives the path, the body, and the HTTP status and code expected. Malformed requests
  // get 400, well-formed ones that ask for something not supported get 501, and unknown methods or
  // paths get 404. A field mask or an offset must not be dropped silently, since the client would
  // then get a different result from the one it asked for.
  it.each([
    ['malformed JSON', ':batchGet', '{"documents": [', 400, 'INVALID_ARGUMENT'],
    ['a body that is not an object', ':batchGet', '[1,2]', 400, 'INVALID_ARGUMENT'],
    ['no document names', ':batchGet', {}, 400, 'INVALID_ARGUMENT'],
    [
      'a name in another project',
      ':batchGet',
      { documents: ['projects/other/databases/(default)/documents/a/b'] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a collection path as document name',
      ':batchGet',
      { documents: [`projects/demo-x/databases/(default)/documents/a`] },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a transaction',
      ':batchGet',
      { documents: [`projects/demo-x/databases/(default)/documents/a/b`], newTransaction: {} },
      501,
      'UNIMPLEMENTED',
    ],
    [
      'an unknown field',
      ':runQuery',
      { structuredQuery: { from: [{ collectionId: 'a' }] }, extra: 1 },
      400,
      'INVALID_ARGUMENT',
    ],
    ['a query without from', ':runQuery', { structuredQuery: {} }, 400, 'INVALID_ARGUMENT'],
    [
      'a collection group query',
      ':runQuery',
      { structuredQuery: { from: [{ collectionId: 'a', allDescendants: true }] } },
      501,
      'UNIMPLEMENTED',
    ],
    [
      'an offset',
      ':runQuery',
      { structuredQuery: { from: [{ collectionId: 'a' }], offset: 2 } },
      501,
      'UNIMPLEMENTED',
    ],
    [
      'a negative limit',
      ':runQuery',
      { structuredQuery: { from: [{ collectionId: 'a' }], limit: -1 } },
      400,
      'INVALID_ARGUMENT',
    ],
    [
      'a write with a field mask',
      ':commit',
      {
        writes: [
          {
            update: {
              name: `projects/demo-x/databases/(default)/documents/quizData/quizTimestamp`,
              fields: {},
            },
            updateMask: { fieldPaths: [] },
          },
        ],
      },
      501,
      'UNIMPLEMENTED',
    ],
    ['a write of no known kind', ':commit', { writes: [{ verify: {} }] }, 400, 'INVALID_ARGUMENT'],
    ['an aggregation', ':runAggregationQuery', {}, 501, 'UNIMPLEMENTED'],
    ['an unknown method', ':frobnicate', {}, 404, 'NOT_FOUND'],
    ['a document path with commit', '/a/b:commit', { writes: [] }, 404, 'NOT_FOUND'],
  ])('answers %s with a Firestore error', async (_name, path, body, status, code) => {
    const answer = await post(path, body);
    expect(answer.status).toBe(status);
    // The number in the body must repeat the HTTP status, and the text code must fit it.
    expect(answer.body.error).toMatchObject({ code: status, status: code });
    expect(typeof answer.body.error?.message).toBe('string');
  });

  it('refuses an oversized body with 413 and keeps serving', async () => {
    // The padding alone is 10 characters over 1 MiB. The list of writes is empty, so nothing could
    // be stored in any case.
    const huge = JSON.stringify({ writes: [], padding: 'x'.repeat(1024 * 1024 + 10) });
    const answer = await post(':commit', huge);
    expect(answer.status).toBe(413);
    expect(answer.body.error?.code).toBe(413);
    // An ordinary read on the same server shows that the refusal did not bring it down.
    expect((await getDoc(doc(db, 'grammarCourses', 'level2'))).data()).toEqual({
      chapterTitle: 'Verbs',
    });
  });

  it('answers other methods with 405 and unknown databases with 404', async () => {
    // No method is given, so fetch sends a GET to an endpoint that answers POST.
    const get = await fetch(`${t.origin}${firestorePath}:batchGet`);
    expect(get.status).toBe(405);
    // The database is "mine" instead of "(default)"; the rest of the path is the usual one.
    const other = await fetch(`${t.origin}/v1/projects/demo-x/databases/mine/documents:batchGet`, {
      method: 'POST',
      body: '{}',
    });
    expect(other.status).toBe(404);
    expect(((await other.json()) as { error: { status: string } }).error.status).toBe('NOT_FOUND');
  });

  // The same seeded document is found under another project id, so the project is no part of what
  // is looked up. This differs from the refused row above, where the URL names one project and the
  // document name another; here both agree.
  it('echoes whatever project the client uses', async () => {
    const otherApp = initializeApp(
      { projectId: 'another-project', apiKey: 'x' },
      `other-${Date.now()}`,
    );
    const otherDb = getFirestore(otherApp);
    connectFirestoreEmulator(otherDb, '127.0.0.1', t.port);
    try {
      const snapshot = await getDoc(doc(otherDb, 'grammarCourses', 'level2'));
      expect(snapshot.data()).toEqual({ chapterTitle: 'Verbs' });
    } finally {
      // Only the extra client is removed; the server belongs to the whole run and is closed in
      // afterAll.
      await deleteApp(otherApp);
    }
  });
});
