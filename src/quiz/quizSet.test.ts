/*
 * Runs the grammar test's question set through its whole life against a test platform: the first
 * load, the refresh, the model's retries and the splash start. Most cases put sets with different
 * tags in the cloud, on the device and in the model's queue, then tell from the tag which source
 * won. The result is read back from the database, the shared controller, the two cloud documents
 * and the local timestamp, which have to agree. `start` has to run before the helpers that use
 * storage or preferences. The platform and log of the current test are held in module variables,
 * and the platform is stopped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform/services';
import { DatabaseHelper } from '../storage/DatabaseHelper';
import type { SqlDriver } from '../platform/sqlDatabase';
import { QuizModel } from '../storage/records/QuizModel';
import { COMPLETION_KEYS } from './completion/QuizCompletionStatus';
import {
  FetchQuizDataController,
  QUIZ_LIST_PATH,
  QUIZ_TIMESTAMP_KEY,
  QUIZ_TIMESTAMP_PATH,
} from './data/FetchQuizDataController';
import { quizTimestamp } from './data/quizTimestamp';
import { quizController } from './state/StartQuizController';
import { prepareQuiz } from './prepareQuiz';
import {
  HeldModel,
  modelSet,
  sharedSet,
  startQuizPlatform,
  storedSet,
  type QuizTestPlatform,
} from './testing/quizPlatform';
import { recordLog, type LogRecording } from '../platform/testing/recordLog';

/**
 * Kept outside the tests so that `afterEach` can stop it even when an expectation fails; undefined
 * when no platform is running.
 */
let quiz: QuizTestPlatform | undefined;
let log: LogRecording;
/**
 * Errors are left out here; the storage failure test reads them from `log.error`.
 */
const logged = () => log.lines('info', 'warn');

/**
 * Recording begins before the platform starts, so lines logged during the start are caught too.
 */
async function start(content: Parameters<typeof startQuizPlatform>[0] = {}) {
  log = recordLog();
  quiz = await startQuizPlatform(content);
  return quiz;
}

// Timers and mocks are put back before the asynchronous stop, which could otherwise run under a
// test's fakes. The timestamp test starts no platform, hence the optional call.
afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await quiz?.stop();
  quiz = undefined;
});

/**
 * Sorting makes the comparison independent of row order. Only the question texts are compared,
 * which is enough because the tag tells the sets apart.
 */
const questionsOf = (items: readonly QuizModel[]) => items.map((q) => q.quizQuestion).sort();
/**
 * The expected set passes through the same `QuizModel.fromJson` as locally stored questions, so
 * both sides of a comparison are read alike.
 */
const tagged = (tag: string) => questionsOf(modelSet(tag).map((e) => QuizModel.fromJson(e)));
const stored = async () => questionsOf(await new DatabaseHelper().getAllWordsFromDatabase());
const inHand = () => questionsOf(quizController().questions);
const localStamp = () => platform().preferences.getString(QUIZ_TIMESTAMP_KEY);
/**
 * Each call makes a new controller, so whatever carries over between two loads has to live in
 * storage, the cloud or the shared quiz controller.
 */
const fresh = () => new FetchQuizDataController();
const answer = (tag: string) => ({ text: JSON.stringify({ data: modelSet(tag) }) });
/**
 * A fenced answer with an empty question list: the call itself succeeds but yields no questions,
 * so it uses up one attempt.
 */
const garbage = { text: '```json\n{"data": []}\n```' };

/**
 * The list and its timestamp are separate documents, and either can be missing; its field then
 * comes back undefined instead of throwing.
 */
async function cloudSet(q: QuizTestPlatform) {
  const list = await q.documents.getDocument(QUIZ_LIST_PATH);
  const stamp = await q.documents.getDocument(QUIZ_TIMESTAMP_PATH);
  return { list: list?.quizzes as Record<string, unknown>[] | undefined, stamp: stamp?.timestamp };
}

/**
 * Puts a set on the device as if an earlier run had loaded it. The timestamp matters as much as
 * the rows, since a refresh compares it with the shared one.
 */
async function storeLocally(tag: string, timestamp: string) {
  await new DatabaseHelper().saveWordToDatabase(modelSet(tag).map((e) => QuizModel.fromJson(e)));
  await platform().preferences.setString(QUIZ_TIMESTAMP_KEY, timestamp);
}

describe('the set timestamp', () => {
  // Months count from 0 in the `Date` constructor, so (2025, 0, 2) is 2 January. Each part is
  // padded to a fixed width, giving 14 digits, so comparing two stamps as text also orders them by
  // time. Building the dates from local parts makes the result the same in every time zone.
  it('is the local time as yyyyMMddHHmmss, without separators', () => {
    expect(quizTimestamp(new Date(2025, 0, 2, 9, 5, 3))).toBe('20250102090503');
    expect(quizTimestamp(new Date(2024, 11, 31, 23, 59, 59))).toBe('20241231235959');
  });
});

describe('the initial load', () => {
  // The shared set is a year newer here, yet the local one is served: the first load does not
  // compare timestamps, only a refresh does.
  it('serves the local set without asking the cloud or the model', async () => {
    const q = await start({ content: sharedSet('cloud', '20250101000000') });
    await storeLocally('local', '20240101000000');
    await fresh().initializeQuizQuestions();
    expect(inHand()).toEqual(tagged('local'));
    expect(q.model.requests).toHaveLength(0);
    expect(logged()).toContain('Data found in local database');
    expect(localStamp()).toBe('20240101000000');
  });

  // The device starts empty and nothing is queued for the model, so the shared set is the only
  // source. Its own timestamp is kept, not the time of loading, so that a later refresh sees this
  // device as up to date.
  it('adopts the shared set: stored with new row ids, its timestamp kept, no model call', async () => {
    const q = await start({ content: sharedSet('cloud', '20250101000000') });
    await fresh().initializeQuizQuestions();
    expect(await stored()).toEqual(tagged('cloud'));
    const rows = await new DatabaseHelper().getAllWordsFromDatabase();
    expect(rows.every((r) => typeof r.id === 'number')).toBe(true);
    expect(inHand()).toEqual(tagged('cloud'));
    expect(localStamp()).toBe('20250101000000');
    expect(q.model.requests).toHaveLength(0);
    expect(logged()).toEqual(
      expect.arrayContaining([
        'No local data found, checking Firebase...',
        'Data found in Firebase',
        'Local timestamp updated to 20250101000000.',
      ]),
    );
  });

  // Device and cloud are both empty, which leaves the model as the last source. The same new
  // timestamp has to reach both places, or the next refresh would take the two copies for
  // different sets.
  it('generates a set when the cloud has none, and shares it with null ids', async () => {
    const q = await start();
    q.model.queue(answer('generated'));
    await fresh().initializeQuizQuestions();
    expect(await stored()).toEqual(tagged('generated'));
    expect(inHand()).toEqual(tagged('generated'));
    const cloud = await cloudSet(q);
    expect(cloud.list).toEqual(storedSet('generated'));
    expect(cloud.stamp).toMatch(/^\d{14}$/);
    expect(localStamp()).toBe(cloud.stamp);
    expect(logged()).toContain('No data found in Firebase. Fetching from API...');
  });

  // An entry without its other fields, two whole sets joined into one list, and levels spelt
  // "easy" instead of "Easy". Each list is present in the cloud but fails the check on a different
  // point.
  it.each<[string, Record<string, unknown>]>([
    ['an unreadable entry', { quizzes: [{ quiz_question: 'half a question' }] }],
    ['an unbalanced set', { quizzes: storedSet('big').concat(storedSet('bigger')) }],
    [
      'lower-case levels',
      { quizzes: storedSet('low').map((q) => ({ ...q, difficulty_level: 'easy' })) },
    ],
  ])(
    'counts a shared set with %s as none: a set is generated and shared over it',
    async (_, list) => {
      const q = await start({
        content: {
          'quizData/quizList.json': list,
          'quizData/quizTimestamp.json': { timestamp: '20250101000000' },
        },
      });
      // The valid timestamp beside the bad list does not save it: the load goes on to the model
      // and then overwrites the shared list.
      q.model.queue(answer('generated'));
      await fresh().initializeQuizQuestions();
      expect(await stored()).toEqual(tagged('generated'));
      expect((await cloudSet(q)).list).toEqual(storedSet('generated'));
      expect(logged().some((l) => l.startsWith('The shared quiz set cannot be used: '))).toBe(true);
    },
  );

  // Each case damages the rows after a good set was stored. One blanks a single answer; the other
  // keeps at most 18 rows, so the remaining questions are intact but the set as a whole is not.
  it.each<[string, (sql: SqlDriver) => Promise<unknown>]>([
    [
      'a question without its answer',
      (sql) => sql.run('UPDATE vocabulary SET correct_answer = NULL WHERE id = 3'),
    ],
    ['a set of the wrong shape', (sql) => sql.run('DELETE FROM vocabulary WHERE id > 18')],
  ])('drops a stored set with %s and loads the shared one instead', async (_, damage) => {
    const q = await start({ content: sharedSet('cloud', '20250101000000') });
    await storeLocally('local', '20240101000000');
    // The damage goes straight to the SQL driver, because saving through the helper would first
    // need a valid `QuizModel`.
    await damage(await new DatabaseHelper().database);
    await fresh().initializeQuizQuestions();
    expect(await stored()).toEqual(tagged('cloud'));
    expect(inHand()).toEqual(tagged('cloud'));
    expect(localStamp()).toBe('20250101000000');
    expect(q.model.requests).toHaveLength(0);
    expect(logged().some((l) => l.startsWith('The stored quiz set cannot be used'))).toBe(true);
    // The damage has to be found by the check of the stored set. If it surfaced as an exception
    // instead, the load would end there and never reach the shared set.
    expect(logged().some((l) => l.startsWith('Exception in initializeQuizQuestions'))).toBe(false);
  });

  // The single unusable answer forces exactly one pause, and the replaced `sleep` notes the flag
  // during it, so `seen` holds one entry.
  it('says a set is being prepared while the model and its retries are under way', async () => {
    const seen: boolean[] = [];
    const q = await start({
      overrides: { sleep: async () => void seen.push(quizController().isPreparing) },
    });
    q.model.queue(garbage, answer('second'));
    // Not awaited on purpose: the flag has to be up as soon as the call returns its promise,
    // before any asynchronous work has finished.
    const loading = fresh().initializeQuizQuestions();
    expect(quizController().isPreparing).toBe(true);
    await loading;
    expect(seen).toEqual([true]);
    expect(quizController().isPreparing).toBe(false);
    expect(inHand()).toEqual(tagged('second'));
  });
});

describe('the refresh', () => {
  // Equal timestamps mean the cloud has nothing newer to offer, so the refresh asks the model and
  // publishes the result under a new timestamp.
  it('generates a new set when this device holds the newest shared one', async () => {
    const q = await start({ content: sharedSet('old', '20250101000000') });
    await storeLocally('old', '20250101000000');
    q.model.queue(answer('renewed'));
    await fresh().refreshQuizData();
    expect(await stored()).toEqual(tagged('renewed'));
    expect(inHand()).toEqual(tagged('renewed'));
    const cloud = await cloudSet(q);
    expect(cloud.list).toEqual(storedSet('renewed'));
    expect(cloud.stamp).not.toBe('20250101000000');
    expect(localStamp()).toBe(cloud.stamp);
    expect(logged()).toContain('API data saved to Firebase and local database.');
  });

  // March is later than January, so the shared set wins. The queue is left empty, and a model call
  // would show up in `requests`.
  it('adopts a newer shared set without calling the model', async () => {
    const q = await start({ content: sharedSet('newer', '20250301000000') });
    await storeLocally('old', '20250101000000');
    await fresh().refreshQuizData();
    expect(await stored()).toEqual(tagged('newer'));
    expect(inHand()).toEqual(tagged('newer'));
    expect(localStamp()).toBe('20250301000000');
    expect(q.model.requests).toHaveLength(0);
  });

  // A shared list without a timestamp cannot be compared with the local one, so it is not adopted;
  // the refresh publishes a new list and timestamp together.
  it('generates and shares a set when the timestamp document is missing (an earlier publish failed)', async () => {
    const q = await start({ content: { 'quizData/quizList.json': { quizzes: storedSet('x') } } });
    await storeLocally('old', '20250101000000');
    q.model.queue(answer('renewed'));
    await fresh().refreshQuizData();
    expect(logged()).toContain('Error: Firebase timestamp document does not exist.');
    expect(await stored()).toEqual(tagged('renewed'));
    const cloud = await cloudSet(q);
    expect(cloud.list).toEqual(storedSet('renewed'));
    expect(localStamp()).toBe(cloud.stamp);
  });

  // The device has to keep its new set when sharing fails, and the difference from the cloud this
  // leaves must not block later renewals.
  it('renews the set when publishing fails, and the next renewal publishes again', async () => {
    const held = await new HeldModel().start();
    try {
      const q = await start({
        content: sharedSet('old', '20250101000000'),
        modelOrigin: held.url,
      });
      await storeLocally('old', '20250101000000');
      const renewing = fresh().refreshQuizData();
      // Once the model's request has arrived, the refresh has finished reading the cloud. Closing
      // the server earlier would make the read fail as well, which is a separate case below.
      await held.arrived(1);
      // The cloud refuses every write while the model is answering.
      await q.server.close();
      held.answer(JSON.stringify({ data: modelSet('renewed') }));
      await renewing;
      expect(await stored()).toEqual(tagged('renewed'));
      expect(inHand()).toEqual(tagged('renewed'));
      const renewedStamp = localStamp();
      // The local timestamp moves on although nothing was shared, so the device now counts as
      // newer than the cloud.
      expect(renewedStamp).not.toBe('20250101000000');
      expect(logged().some((l) => l.startsWith('The new quiz set could not be shared'))).toBe(true);
      expect(logged()).not.toContain('API data saved to Firebase and local database.');

      // The next renewal finds only the older shared set: it makes a new set and shares it.
      await quiz!.stop();
      // The state reached above is set up again on a working cloud: the older set is shared, while
      // the device holds "renewed" with its later timestamp.
      quiz = await startQuizPlatform({ content: sharedSet('old', '20250101000000') });
      await storeLocally('renewed', renewedStamp!);
      quiz.model.queue(answer('third'));
      // The shared timestamp is now older than the local one. The refresh must not adopt that set,
      // which would undo the renewal, so it asks the model for a third.
      await fresh().refreshQuizData();
      expect(await stored()).toEqual(tagged('third'));
      expect((await cloudSet(quiz)).list).toEqual(storedSet('third'));
    } finally {
      // In `finally`, so the held server is closed even when an expectation above fails.
      await held.stop();
    }
  });

  it('writes no timestamp when the new set cannot be stored, and says what failed', async () => {
    const q = await start({ content: sharedSet('old', '20250101000000') });
    await storeLocally('old', '20250101000000');
    // The trigger aborts every insert into the table. It has to be created after `storeLocally`,
    // whose own inserts it would block too.
    await (
      await new DatabaseHelper().database
    ).run(
      "CREATE TRIGGER full BEFORE INSERT ON vocabulary BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    q.model.queue(answer('renewed'));
    await fresh().refreshQuizData();
    // The old rows survive the failed save. The timestamp has to stay with them, or the device
    // would claim a newer set than it holds.
    expect(await stored()).toEqual(tagged('old'));
    expect(localStamp()).toBe('20250101000000');
    expect(logged()).not.toContain('API data saved to Firebase and local database.');
    expect(logged().some((l) => l.startsWith('Local timestamp updated'))).toBe(false);
    expect(log.error).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/disk is full/),
        expect.stringMatching(/^The new quiz set could not be stored on this device/),
      ]),
    );
  });

  // The server closes before the refresh begins, so reading the shared set and publishing the new
  // one both fail. Neither failure stops the model's set from being stored.
  it('renews the set even when the cloud cannot be reached, and logs the failed publish', async () => {
    await start({ content: sharedSet('old', '20250101000000') });
    await storeLocally('old', '20250101000000');
    await quiz!.server.close();
    quiz!.model.queue(answer('renewed'));
    await fresh().refreshQuizData();
    expect(await stored()).toEqual(tagged('renewed'));
    expect(logged().some((l) => l.startsWith('The shared quiz set could not be read'))).toBe(true);
    expect(logged().some((l) => l.startsWith('The new quiz set could not be shared'))).toBe(true);
  });
});

describe('a renewal in progress', () => {
  // The held model keeps the renewal open for as long as the test needs, so the flag can be read
  // at fixed points instead of by timing.
  it('says so until the new set is stored, and the play then starts on the new set', async () => {
    const held = await new HeldModel().start();
    try {
      await start({ content: sharedSet('old', '20250101000000'), modelOrigin: held.url });
      await storeLocally('old', '20250101000000');
      const renewing = fresh().refreshQuizData();
      // Read before anything is awaited: the flag has to be set in the same turn as the call, or a
      // play could begin on the set about to be replaced.
      expect(quizController().isRenewing).toBe(true);
      await held.arrived(1);
      expect(quizController().isRenewing).toBe(true);
      held.answer(JSON.stringify({ data: modelSet('renewed') }));
      await renewing;
      expect(quizController().isRenewing).toBe(false);
      expect(inHand()).toEqual(tagged('renewed'));
    } finally {
      await held.stop();
    }
  });

  it('that ends without a new set offers the set in hand again', async () => {
    // Whether the renewal is still under way during each pause between the model calls.
    const renewingInPauses: boolean[] = [];
    const q = await start({
      content: sharedSet('old', '20250101000000'),
      overrides: { sleep: async () => void renewingInPauses.push(quizController().isRenewing) },
    });
    await storeLocally('old', '20250101000000');
    // Four unusable answers use up the first call and its three retries, with one pause between
    // each pair of calls, hence three recorded values.
    q.model.queue(garbage, garbage, garbage, garbage);
    await fresh().refreshQuizData();
    expect(renewingInPauses).toEqual([true, true, true]);
    expect(q.model.requests).toHaveLength(4);
    expect(quizController().isRenewing).toBe(false);
    // With the flag down, the controller's own load has to work again and bring back the stored
    // set.
    await quizController().initializeQuizQuestions();
    expect(inHand()).toEqual(tagged('old'));
  });
});

describe('model calls that yield no questions', () => {
  it('are tried again after 2, 4 and 8 s, then no more until the next start', async () => {
    // Each pause, with the model calls made before it; nothing runs while a pause lasts.
    const pauses: [number, number][] = [];
    // The type is written out because `sleep` refers to `q` inside its own initializer, which
    // TypeScript could not infer. The callback first runs during the load, when `q` is already
    // assigned.
    const q: QuizTestPlatform = await start({
      overrides: { sleep: async (ms) => void pauses.push([ms, q.model.requests.length]) },
    });
    // The fifth answer would be usable, so an attempt too many would show as a stored set as well
    // as a fifth request.
    q.model.queue(garbage, garbage, garbage, garbage, answer('too late'));
    await fresh().initializeQuizQuestions();
    expect(pauses).toEqual([
      [2000, 1],
      [4000, 2],
      [8000, 3],
    ]);
    expect(q.model.requests).toHaveLength(4);
    expect(await stored()).toEqual([]);
    expect(logged().some((l) => l.includes('stops until the next start or refresh'))).toBe(true);
  });

  // The replaced `sleep` reads the database in each pause, so a refresh that cleared the old rows
  // before it had a replacement would be noticed.
  it('stop being retried once a set arrives, and a refresh keeps the set in hand until then', async () => {
    const pauses: number[] = [];
    const sleep = async (ms: number) => {
      pauses.push(ms);
      // Between the attempts the set in hand is still whole.
      expect(await stored()).toEqual(tagged('old'));
    };
    const q = await start({ content: sharedSet('old', '20250101000000'), overrides: { sleep } });
    await storeLocally('old', '20250101000000');
    // An HTTP error and an answer without questions count alike: each uses one attempt and moves
    // on to the next pause, 2000 and then 4000 ms.
    q.model.queue({ status: 500, body: {} }, garbage, answer('third'));
    await fresh().refreshQuizData();
    expect(pauses).toEqual([2000, 4000]);
    expect(q.model.requests).toHaveLength(3);
    expect(await stored()).toEqual(tagged('third'));
  });

  // The first two cases spoil one entry of an otherwise good set, at index 3 and index 8, so the
  // check has to look at each question. The last joins five sets and cuts the result to 100
  // entries that may each be valid, so only the size and shape of the list can give it away.
  it.each<[string, Record<string, unknown>[]]>([
    [
      'an answer that is none of its choices',
      modelSet('bad').map((e, i) => (i === 3 ? { ...e, 'Correct Answer': 'chair' } : e)),
    ],
    [
      'option letters after the first question',
      modelSet('bad').map((e, i) => (i === 8 ? { ...e, 'Correct Answer': 'B' } : e)),
    ],
    [
      '100 questions',
      [
        ...modelSet('a'),
        ...modelSet('b'),
        ...modelSet('c'),
        ...modelSet('d'),
        ...modelSet('e'),
      ].slice(0, 100),
    ],
  ])(
    'count a set with %s as unusable: it is neither stored nor shared, and asked for again',
    async (_, data) => {
      const pauses: number[] = [];
      const q = await start({ overrides: { sleep: async (ms) => void pauses.push(ms) } });
      q.model.queue({ text: JSON.stringify({ data }) }, answer('second'));
      await fresh().initializeQuizQuestions();
      // One pause of 2000 ms means the first answer was refused once and the second accepted.
      expect(pauses).toEqual([2000]);
      expect(await stored()).toEqual(tagged('second'));
      expect((await cloudSet(q)).list).toEqual(storedSet('second'));
    },
  );

  // The timestamp stays as it was along with the rows, so the next refresh makes the same
  // comparison and tries again.
  it('leave the set in hand after the last attempt of a refresh', async () => {
    const q = await start({
      content: sharedSet('old', '20250101000000'),
      overrides: { sleep: async () => undefined },
    });
    await storeLocally('old', '20250101000000');
    q.model.queue(garbage, garbage, garbage, garbage);
    await fresh().refreshQuizData();
    expect(q.model.requests).toHaveLength(4);
    expect(await stored()).toEqual(tagged('old'));
    expect(localStamp()).toBe('20250101000000');
  });
});

describe('the splash start', () => {
  it('opens the Hard level again, then loads the set only when its turn comes', async () => {
    await start({ content: sharedSet('cloud', '20250101000000') });
    // Every level is marked as completed first, so the checks below show that Hard is reset while
    // Easy keeps its mark.
    for (const key of Object.values(COMPLETION_KEYS))
      await platform().preferences.setBool(key, true);
    const scheduled: (() => void)[] = [];
    // This scheduler only collects the work, which lets the test look at the state between
    // scheduling and running.
    await prepareQuiz((work) => scheduled.push(work));
    expect(platform().preferences.getBool(COMPLETION_KEYS.Hard)).toBe(false);
    expect(platform().preferences.getBool(COMPLETION_KEYS.Easy)).toBe(true);
    // Nothing is read or fetched before the scheduled moment (the first idle after a tap).
    expect(scheduled).toHaveLength(1);
    expect(inHand()).toEqual([]);
    // `startQuizPreparation` returns nothing to await, as it imports its code in the background,
    // hence the polling below. It also runs once per module load, so a second test in the file
    // calling it would load nothing.
    scheduled[0]();
    await vi.waitFor(() => expect(inHand()).toEqual(tagged('cloud')));
  });
});
