/*
 * Runs the database helper against in-memory SQLite databases, so the SQL, the transactions and
 * the conversion of rows to records are exercised together. Before each test a new opener is
 * configured and log recording starts; afterwards the shared connection is closed. Small builders
 * make records, the tests store them through the helper, and a raw handle on the same connection
 * lets them inspect columns or plant unreadable rows. The four cached sets go through one
 * parameterised suite, where each entry supplies its own save and read functions and its log
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GrammarLevel } from './records/GrammarLevel';
import { QuizModel } from './records/QuizModel';
import { Level1RewardModel, Level2RewardModel, Level3RewardModel } from './records/rewardModels';
import { TutorModel } from './records/TutorModel';
import { configurePlatform } from '../platform/services';
import { createTestPlatform } from '../platform/testing/fakePlatform';
import { DatabaseHelper, UnreadableRowError } from './DatabaseHelper';
import { openNodeDriver } from './nodeDriver';
import type { SqlDriver } from '../platform/sqlDatabase';
import { recordLog, type LogRecording } from '../platform/testing/recordLog';

/**
 * The id is built from the name, so two calls with 'Max' give equal ids and a test can delete a
 * tutor by building it again. The extras are spread last and win over the defaults, but overriding
 * tutorName there leaves the id unchanged.
 */
const tutor = (name: string, extra: Partial<ConstructorParameters<typeof TutorModel>[0]> = {}) =>
  new TutorModel({
    userName: 'Ana',
    userGender: 'Female',
    selectedLevel: 'Basic',
    nativeLanguage: 'Portuguese',
    learningPurposes: ['🎓- Education', '✈️- Travel'],
    tutorName: name,
    tutorAvatar: 'assets/tutorIcons/tutor2.png',
    customAvatar: null,
    uniqueTutorID: `${name}aB3$xZ1735689600000`,
    ...extra,
  });

/**
 * The correct answer repeats the text of choice B, not its letter. Tests tell the records apart by
 * the question alone.
 */
const quiz = (q: string, level = 'Easy') =>
  new QuizModel({
    difficultyLevel: level,
    quizQuestion: q,
    multipleChoiceA: 'go',
    multipleChoiceB: 'went',
    multipleChoiceC: 'gone',
    multipleChoiceD: 'going',
    correctAnswer: 'went',
  });

/**
 * Built through fromMap, the same conversion a cached row goes through when it is read. One module
 * with one example is enough to check that nested data survives the trip through JSON.
 */
const level = (title: string) =>
  GrammarLevel.fromMap({
    title,
    comprehensiveExplanation: 'Nouns name things.',
    importance: 'Every sentence has one.',
    modules: [
      {
        moduleTitle: 'Common nouns',
        lessonContent: {
          explanation: 'A common noun…',
          examples: [{ sentence: 'The dog barks.', explanation: 'dog' }],
        },
      },
    ],
  });

/** The database of the test's platform. */
function useDriver(openDatabase: () => Promise<SqlDriver>): void {
  // The helper compares opener functions by identity and reconnects when they differ, so a test
  // can call this again to replace the opener set in beforeEach.
  configurePlatform(createTestPlatform({ openDatabase }));
}

let log: LogRecording;
/**
 * These two are functions because log is unassigned until beforeEach runs and is replaced for each
 * test; reading log.info while the module loads would throw.
 */
const logged = () => log.info;
const errors = () => log.error;

beforeEach(() => {
  useDriver(() => openNodeDriver(':memory:'));
  log = recordLog();
});
afterEach(async () => {
  // The connection sits in a static slot that outlives the instances, so it has to be closed here.
  // An in-memory database vanishes with its connection, and after a failed open the slot is
  // already null and this does nothing.
  await DatabaseHelper.closeConnection();
  vi.restoreAllMocks();
  // Done here rather than in the stream tests, so that real timers return even when one of them
  // fails half-way.
  vi.useRealTimers();
});

/**
 * Goes through the helper's own getter on purpose: opening ':memory:' a second time would give a
 * separate, empty database.
 */
const raw = (): Promise<SqlDriver> => new DatabaseHelper().database;

describe('connection', () => {
  it('is opened once and shared by every instance', async () => {
    const factory = vi.fn(() => openNodeDriver(':memory:'));
    useDriver(factory);
    // Both getters run before the open has settled, so sharing works only because the slot holds
    // the pending promise rather than the finished driver.
    const [a, b] = await Promise.all([
      new DatabaseHelper().database,
      new DatabaseHelper().database,
    ]);
    expect(a).toBe(b);
    await new DatabaseHelper().fetchAllTutors();
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('leaves the slot empty after a failed open, so the next call retries', async () => {
    let attempts = 0;
    useDriver(async () => {
      if (++attempts === 1) throw new Error('disk unavailable');
      return openNodeDriver(':memory:');
    });
    const db = new DatabaseHelper();
    // The getter attaches its slot-clearing handler before the caller awaits the connection, so
    // the slot is null by the time this rejection arrives and the next call runs the opener again.
    await expect(db.fetchAllTutors()).rejects.toThrow('disk unavailable');
    await expect(db.fetchAllTutors()).resolves.toEqual([]);
    expect(attempts).toBe(2);
  });

  it('saveTutor swallows an open failure; the set saves pass it to the caller', async () => {
    useDriver(async () => {
      throw new Error('no storage');
    });
    const db = new DatabaseHelper();
    // saveTutor awaits the connection inside its try block and so turns the failure into false.
    // The other saves await it before their try, which lets the rejection out.
    await expect(db.saveTutor(tutor('Max'))).resolves.toBe(false);
    expect(errors()).toEqual(['error while addign Error: no storage']);
    await expect(db.saveWordToDatabase([quiz('q')])).rejects.toThrow('no storage');
    // Even an empty list rejects, because the connection is obtained before any statement is
    // built.
    await expect(db.saveLevel1RewardData([])).rejects.toThrow('no storage');
    await expect(db.saveGrammarLevelToDatabase(level('Nouns'), 'level1')).rejects.toThrow(
      'no storage',
    );
  });
});

describe('on an empty database', () => {
  it('every list read is empty, a level lookup finds none and a delete removes nothing', async () => {
    const db = new DatabaseHelper();
    expect(await db.fetchAllTutors()).toEqual([]);
    expect(await db.getAllWordsFromDatabase()).toEqual([]);
    expect(await db.getLevel1RewardData()).toEqual([]);
    expect(await db.getLevel2RewardData()).toEqual([]);
    expect(await db.getLevel3RewardData()).toEqual([]);
    expect(await db.getGrammarLevelFromDatabase('level1')).toBeNull();
    expect(await db.deleteTutor('nobody')).toBe(0);
    await db.clearTable('courses');
    // Just two lines are expected: of the calls above, only fetchAllTutors and clearTable log on
    // success.
    expect(logged()).toEqual(['result: 0', 'data deleted from courses']);
  });
});

describe('tutors', () => {
  it('round-trips profiles in insertion order, purposes with emoji joined by one comma', async () => {
    const db = new DatabaseHelper();
    const max = tutor('Max');
    // The emoji in this purpose is several code points held together by joiners, and it must come
    // back unsplit. The custom avatar path covers the case that Max leaves null.
    const lea = tutor('Lea', {
      learningPurposes: ['👨‍👩‍👧- Family & Friend'],
      tutorAvatar: '',
      customAvatar: '/docs/1735689600000_avatar.png',
    });
    expect(await db.saveTutor(max)).toBe(true);
    await db.saveTutor(lea);

    // Read past the model, to see the text as stored before fromMap splits it into a list again.
    const rows = await (await raw()).query('SELECT learningPurposes, customAvatar FROM tutors');
    expect(rows).toEqual([
      { learningPurposes: '🎓- Education,✈️- Travel', customAvatar: null },
      { learningPurposes: '👨‍👩‍👧- Family & Friend', customAvatar: '/docs/1735689600000_avatar.png' },
    ]);
    const back = await db.fetchAllTutors();
    expect(back.map((t) => t.toJson())).toEqual([max.toJson(), lea.toJson()]);
    expect(back[0].customAvatar).toBeNull();
    expect(logged()).toEqual([
      'tutor added to local Db successfully',
      'tutor added to local Db successfully',
      'result: 2',
    ]);
  });

  it('deleteTutor removes only the matching tutor and says how many rows went', async () => {
    const db = new DatabaseHelper();
    await db.saveTutor(tutor('Max'));
    await db.saveTutor(tutor('Lea'));
    expect(await db.deleteTutor(tutor('Max').uniqueTutorID)).toBe(1);
    // The id is bound as a parameter, so the quotes are plain data and match no row. Pasted into
    // the SQL text, the condition would hold for every row and Lea would be deleted too.
    expect(await db.deleteTutor("x' OR '1'='1")).toBe(0);
    expect((await db.fetchAllTutors()).map((t) => t.tutorName)).toEqual(['Lea']);
  });

  it('a row whose text column is not text makes the read fail', async () => {
    const db = new DatabaseHelper();
    await db.saveTutor(tutor('Max'));
    // Written by raw SQL to get a NULL into the row behind the model's back. One such row fails
    // the whole list, since fromMap throws while the rows are being mapped.
    await (await raw()).run('UPDATE tutors SET userName = NULL');
    await expect(db.fetchAllTutors()).rejects.toThrow(/userName/);
  });
});

describe('tutorsStream', () => {
  it('emits the list once a second in tick order, an error event for a bad row, and nothing after cancel', async () => {
    // Fake timers must be in place before listen is called, because that is where the interval is
    // created.
    vi.useFakeTimers();
    const db = new DatabaseHelper();
    await db.saveTutor(tutor('Max'));
    const lists: string[][] = [];
    const failures: unknown[] = [];
    const sub = db.tutorsStream().listen(
      (tutors) => lists.push(tutors.map((t) => t.tutorName)),
      (e) => failures.push(e),
    );

    // The async variant also lets promises settle between timers, which the query inside a tick
    // needs. At 999 ms the first period of 1000 ms is still 1 ms short, so the listener has
    // received nothing at once on subscribing.
    await vi.advanceTimersByTimeAsync(999);
    expect(lists).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lists).toEqual([['Max']]);

    // Saved between two ticks and seen at the next one, as each tick queries the table afresh.
    await db.saveTutor(tutor('Lea'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists).toEqual([['Max'], ['Max', 'Lea']]);

    // The tick maps all rows before it emits, so the bad row costs the whole list: Max alone is
    // not delivered, and one error event arrives instead.
    await (await raw()).run("UPDATE tutors SET tutorName = NULL WHERE tutorName = 'Lea'");
    await vi.advanceTimersByTimeAsync(1000);
    expect(failures).toHaveLength(1);
    expect(String(failures[0])).toMatch(/tutorName/);

    // With the bad row gone the next tick delivers again, which shows that an error does not end
    // the stream.
    await (await raw()).run('DELETE FROM tutors WHERE tutorName IS NULL');
    await vi.advanceTimersByTimeAsync(1000);
    expect(lists).toEqual([['Max'], ['Max', 'Lea'], ['Max']]);

    sub.cancel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(lists).toHaveLength(3);
    expect(failures).toHaveLength(1);
    // The cancelled flag alone would silence the listener; a count of 0 proves that the interval
    // itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reports a failed open as an error event and lists tutors once the database opens', async () => {
    vi.useFakeTimers();
    let attempts = 0;
    useDriver(async () => {
      if (++attempts === 1) throw new Error('storage is not ready');
      return openNodeDriver(':memory:');
    });
    const events: string[] = [];
    const sub = new DatabaseHelper().tutorsStream().listen(
      (t) => events.push(`list of ${t.length}`),
      (e) => events.push(`error ${(e as Error).message}`),
    );
    // Listening opens the database at once, and that attempt fails. The tick at 1000 ms awaits the
    // same promise and reports the error; the tick at 2000 ms opens again and finds no tutors.
    await vi.advanceTimersByTimeAsync(2000);
    sub.cancel();
    expect(events).toEqual(['error storage is not ready', 'list of 0']);
  });
});

describe('course levels', () => {
  it('stores the level as JSON text under its id, never fills level_id, and reads it back', async () => {
    const db = new DatabaseHelper();
    await db.saveGrammarLevelToDatabase(level('Parts of speech'), 'level1');
    const rows = await (await raw()).query('SELECT * FROM courses');
    expect(rows).toHaveLength(1);
    // The insert names just title and content. The id goes into the title column, while the
    // level's own title lives inside the JSON.
    expect(rows[0].level_id).toBeNull();
    expect(rows[0].title).toBe('level1');
    expect(JSON.parse(rows[0].content as string)).toEqual(level('Parts of speech').toJson());
    expect((await db.getGrammarLevelFromDatabase('level1'))?.toJson()).toEqual(
      level('Parts of speech').toJson(),
    );
    expect(await db.getGrammarLevelFromDatabase('level2')).toBeNull();
    expect(logged()).toEqual(['Grammar level saved successfully']);
  });

  it('two saves of one id give two rows and the lookup returns the first', async () => {
    const db = new DatabaseHelper();
    await db.saveGrammarLevelToDatabase(level('First'), 'level3');
    await db.saveGrammarLevelToDatabase(level('Second'), 'level3');
    // The insert says OR REPLACE, but that takes effect only on a unique-key conflict, and two
    // equal titles cause none here.
    expect(await (await raw()).query('SELECT count(*) AS n FROM courses')).toEqual([{ n: 2 }]);
    expect((await db.getGrammarLevelFromDatabase('level3'))?.title).toBe('First');
  });

  it('a cached row that is not a readable level makes the lookup fail as unreadable', async () => {
    const db = new DatabaseHelper();
    // Three kinds of damage: valid JSON without modules, text that is not JSON, and no text at
    // all. Raw SQL plants them because the helper's saves write serialised levels.
    await (
      await raw()
    ).run('INSERT INTO courses (title, content) VALUES (\'level4\', \'{"title":"x"}\')');
    await (await raw()).run("INSERT INTO courses (title, content) VALUES ('level5', 'not json')");
    await (await raw()).run("INSERT INTO courses (title, content) VALUES ('level6', NULL)");
    for (const [id, cause] of [
      ['level4', /modules/],
      ['level5', /SyntaxError/],
      ['level6', /no JSON text/],
    ] as const) {
      // One promise serves both checks, so the query runs once. The cause can be matched in the
      // message because UnreadableRowError puts the text of its cause there.
      const failure = db.getGrammarLevelFromDatabase(id);
      await expect(failure).rejects.toThrow(UnreadableRowError);
      await expect(failure).rejects.toThrow(cause);
    }
  });

  it('replacing a level leaves one readable row of that id and the other levels alone', async () => {
    const db = new DatabaseHelper();
    await (await raw()).run("INSERT INTO courses (title, content) VALUES ('level2', '{broken')");
    // Adds a second level2 row beside the broken one, so the replacement has two rows to remove
    // before it inserts its own.
    await db.saveGrammarLevelToDatabase(level('Second copy'), 'level2');
    await db.saveGrammarLevelToDatabase(level('Other'), 'level3');
    await db.replaceGrammarLevelInDatabase(level('Mended'), 'level2');
    const rows = await (await raw()).query('SELECT title FROM courses ORDER BY title');
    expect(rows).toEqual([{ title: 'level2' }, { title: 'level3' }]);
    expect((await db.getGrammarLevelFromDatabase('level2'))?.title).toBe('Mended');
    expect((await db.getGrammarLevelFromDatabase('level3'))?.title).toBe('Other');
    expect(logged().at(-1)).toBe('Grammar level saved successfully');
  });
});

// The four cached sets share one replace-the-whole-set behaviour.
const sets = [
  {
    table: 'vocabulary',
    // Each entry turns plain strings into records and reads the same strings back, so the shared
    // tests need to know nothing about the record types.
    save: (db: DatabaseHelper, n: string[]) => db.saveWordToDatabase(n.map((q) => quiz(q))),
    read: async (db: DatabaseHelper) =>
      (await db.getAllWordsFromDatabase()).map((q) => q.quizQuestion),
    column: 'quiz_question',
    ok: 'Save successful',
    fail: 'Error saving to database: ',
  },
  {
    table: 'level1_rewards',
    // The characters are joined by slashes: 'one' is stored as 'o/n/e' with 'one' as its answer.
    save: (db: DatabaseHelper, n: string[]) =>
      db.saveLevel1RewardData(
        n.map(
          (w) =>
            new Level1RewardModel({
              unshuffledCharacters: [...w].join('/'),
              correctAnswer: w,
              explanation: '',
            }),
        ),
      ),
    read: async (db: DatabaseHelper) =>
      (await db.getLevel1RewardData()).map((r) => r.correctAnswer),
    column: 'correctAnswer',
    ok: 'Level 1 Reward Data saved successfully',
    fail: 'Error saving level 1 reward data: ',
  },
  {
    table: 'level2_rewards',
    // Splits on spaces, so the single words used by the shared tests stay without a slash.
    save: (db: DatabaseHelper, n: string[]) =>
      db.saveLevel2RewardData(
        n.map(
          (s) =>
            new Level2RewardModel({
              unshuffledWords: s.split(' ').join('/'),
              correctAnswer: s,
              explanation: 'x',
            }),
        ),
      ),
    read: async (db: DatabaseHelper) =>
      (await db.getLevel2RewardData()).map((r) => r.correctAnswer),
    column: 'correctAnswer',
    ok: 'Level 2 Reward Data saved successfully',
    fail: 'Error saving level 2 reward data: ',
  },
  {
    table: 'level3_rewards',
    // The string is both the answer and the first option: 'one' gives the options 'one/was'.
    save: (db: DatabaseHelper, n: string[]) =>
      db.saveLevel3RewardData(
        n.map(
          (a) =>
            new Level3RewardModel({
              unshuffledWords: 'She ---- here.',
              options: `${a}/was`,
              correctAnswer: a,
              explanation: '',
            }),
        ),
      ),
    read: async (db: DatabaseHelper) =>
      (await db.getLevel3RewardData()).map((r) => r.correctAnswer),
    column: 'correctAnswer',
    ok: 'Level 3 Reward Data saved successfully',
    fail: 'Error saving level 3 reward data: ',
  },
];

describe.each(sets)('the cached set in $table', ({ table, save, read, column, ok, fail }) => {
  it('replaces the whole set, keeps list order and logs success', async () => {
    const db = new DatabaseHelper();
    await save(db, ['one', 'two', 'three']);
    // The second set is shorter than the first, so any row left over from the first would show in
    // the read.
    await save(db, ['four', 'five']);
    expect(await read(db)).toEqual(['four', 'five']);
    expect(logged()).toEqual([`data deleted from ${table}`, ok, `data deleted from ${table}`, ok]);
  });

  it('an empty list empties the table and still logs success', async () => {
    const db = new DatabaseHelper();
    await save(db, ['one']);
    // With no records the transaction holds just the DELETE, and that still counts as a successful
    // save.
    await save(db, []);
    expect(await read(db)).toEqual([]);
    expect(logged().at(-1)).toBe(ok);
  });

  it('a failure in the middle of a save keeps the previous set whole', async () => {
    const db = new DatabaseHelper();
    await save(db, ['one', 'two']);
    // The trigger rejects the row 'boom' after the DELETE and the insert of 'three' have run, so
    // the old set survives only if the transaction rolls both back. Table and column are put into
    // the text because SQL cannot bind identifiers.
    await (
      await raw()
    ).run(
      `CREATE TRIGGER fail_mid BEFORE INSERT ON ${table} WHEN NEW.${column} = 'boom' BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    // Written as "not true" because the results differ: the vocabulary save resolves to false, the
    // reward saves to undefined.
    await expect(save(db, ['three', 'boom', 'four'])).resolves.not.toBe(true);
    expect(await read(db)).toEqual(['one', 'two']);
    expect(errors()).toEqual([expect.stringMatching(new RegExp(`^${fail}.*disk is full`))]);
    // The connection is still usable afterwards.
    await save(db, ['five']);
    // The trigger is still there but fires for 'boom' alone, so this save goes through.
    expect(await read(db)).toEqual(['five']);
  });

  it('clearTable empties it', async () => {
    const db = new DatabaseHelper();
    await save(db, ['one']);
    await db.clearTable(table);
    expect(await read(db)).toEqual([]);
  });
});

describe('clearTable', () => {
  // 'Tutors' is refused for its capital letter: SQLite would match the table regardless of case,
  // but the helper's name check does not.
  it.each(['sqlite_master', 'tutors; DROP TABLE courses', 'Tutors', ''])(
    'refuses %j and deletes nothing',
    async (name) => {
      const db = new DatabaseHelper();
      await db.saveTutor(tutor('Max'));
      await expect(db.clearTable(name)).rejects.toThrow(RangeError);
      expect(await db.fetchAllTutors()).toHaveLength(1);
      // Asks SQLite's own catalogue, because a dropped courses table would not show in the tutors
      // count.
      expect(
        await (await raw()).query("SELECT count(*) AS n FROM sqlite_master WHERE name = 'courses'"),
      ).toEqual([{ n: 1 }]);
    },
  );
});
