/*
 * Checks how opening a database file settles its schema, comparing the result with column lists
 * written out by hand here rather than derived from the schema module. Old files are built with
 * the raw engine, then opened through the Node driver, which creates or upgrades the tables; small
 * helpers read the tables and version back. Fresh files, older files, a current file and an
 * upgrade that fails midway are covered. The tests share a file counter that keeps paths apart and
 * a list of open drivers that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadEngine, openNodeDriver } from './nodeDriver';
import { TABLES } from './schema';
import type { SqlDriver } from '../platform/sqlDatabase';

// The tables as the app has always created them: name -> "column TYPE [PK] [NOT NULL]".
const EXPECTED: Record<string, string[]> = {
  vocabulary: [
    'id INTEGER PK',
    'difficulty_level TEXT',
    'quiz_question TEXT',
    'multiple_choice_a TEXT',
    'multiple_choice_b TEXT',
    'multiple_choice_c TEXT',
    'multiple_choice_d TEXT',
    'correct_answer TEXT',
  ],
  completion_dates: ['id INTEGER PK', 'date TEXT NOT NULL'],
  courses: ['level_id TEXT PK', 'title TEXT', 'content TEXT'],
  level1_rewards: [
    'id INTEGER PK',
    'unshuffledCharacters TEXT',
    'correctAnswer TEXT',
    'explanation TEXT',
  ],
  level2_rewards: [
    'id INTEGER PK',
    'unshuffledWords TEXT',
    'correctAnswer TEXT',
    'explanation TEXT',
  ],
  level3_rewards: [
    'id INTEGER PK',
    'unshuffledWords TEXT',
    'options TEXT',
    'correctAnswer TEXT',
    'explanation TEXT',
  ],
  tutors: [
    'id INTEGER PK',
    'userName TEXT',
    'userGender TEXT',
    'selectedLevel TEXT',
    'nativeLanguage TEXT',
    'learningPurposes TEXT',
    'tutorName TEXT',
    'tutorAvatar TEXT',
    'customAvatar TEXT',
    'uniqueTutorID TEXT',
  ],
  review_items: [
    'id INTEGER PK',
    'item_key TEXT NOT NULL',
    'kind TEXT NOT NULL',
    'source TEXT NOT NULL',
    'content TEXT NOT NULL',
    'answer TEXT NOT NULL',
    'learner_answer TEXT',
    'added_at INTEGER NOT NULL',
    'updated_at INTEGER NOT NULL',
    'due INTEGER NOT NULL',
    'stability REAL NOT NULL',
    'difficulty REAL NOT NULL',
    'elapsed_days INTEGER NOT NULL',
    'scheduled_days INTEGER NOT NULL',
    'learning_steps INTEGER NOT NULL',
    'reps INTEGER NOT NULL',
    'lapses INTEGER NOT NULL',
    'state INTEGER NOT NULL',
    'last_review INTEGER',
    'set_aside INTEGER NOT NULL',
  ],
  study_days: ['day TEXT PK', 'exercises INTEGER NOT NULL', 'reviews INTEGER NOT NULL'],
};

// What older releases of the app created, and one row per table to prove it survives.
const OLD_TABLES: Record<string, string> = {
  vocabulary:
    'CREATE TABLE vocabulary (id INTEGER PRIMARY KEY AUTOINCREMENT, difficulty_level TEXT, quiz_question TEXT, multiple_choice_a TEXT, multiple_choice_b TEXT, multiple_choice_c TEXT, multiple_choice_d TEXT, correct_answer TEXT)',
  completion_dates:
    'CREATE TABLE completion_dates (id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL)',
  courses: 'CREATE TABLE courses (level_id TEXT PRIMARY KEY, title TEXT, content TEXT)',
  tutors:
    'CREATE TABLE tutors (id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, userGender TEXT, selectedLevel TEXT, nativeLanguage TEXT, learningPurposes TEXT, tutorName TEXT, tutorAvatar TEXT, customAvatar TEXT, uniqueTutorID TEXT)',
  level1_rewards:
    'CREATE TABLE level1_rewards (id INTEGER PRIMARY KEY AUTOINCREMENT, unshuffledCharacters TEXT, correctAnswer TEXT, explanation TEXT)',
  level2_rewards:
    'CREATE TABLE level2_rewards (id INTEGER PRIMARY KEY AUTOINCREMENT, unshuffledWords TEXT, correctAnswer TEXT, explanation TEXT)',
  level3_rewards:
    'CREATE TABLE level3_rewards (id INTEGER PRIMARY KEY AUTOINCREMENT, unshuffledWords TEXT, options TEXT, correctAnswer TEXT, explanation TEXT)',
};
/**
 * The courses row leaves level_id out, so it is stored as NULL: SQLite allows that in a TEXT
 * primary key not declared NOT NULL. Each table gets exactly one row, which the upgrade test
 * relies on when it expects a count of 1.
 */
const OLD_ROWS: Record<string, string> = {
  vocabulary:
    "INSERT INTO vocabulary (difficulty_level, quiz_question, correct_answer) VALUES ('Easy', 'Pick one', 'went')",
  completion_dates: "INSERT INTO completion_dates (date) VALUES ('2024-05-01')",
  courses: "INSERT INTO courses (title, content) VALUES ('level2', '{}')",
  tutors:
    "INSERT INTO tutors (userName, learningPurposes, uniqueTutorID) VALUES ('Ana', '✈️- Travel', 'Max1')",
  level1_rewards:
    "INSERT INTO level1_rewards (unshuffledCharacters, correctAnswer) VALUES ('c,a,t', 'cat')",
  level2_rewards:
    "INSERT INTO level2_rewards (unshuffledWords, correctAnswer) VALUES ('I am', 'I am')",
  level3_rewards:
    "INSERT INTO level3_rewards (unshuffledWords, options) VALUES ('I ---- here', 'am/is')",
};
/**
 * The keys sit on the thresholds in upgradeStatements, so each one runs a different set of steps:
 * 1 runs them all, 3 skips completion_dates, and 7 adds only review_items and study_days. Every
 * list needs vocabulary, because no upgrade step creates it.
 */
const TABLES_AT: Record<number, string[]> = {
  1: ['vocabulary'],
  3: ['vocabulary', 'completion_dates'],
  5: ['vocabulary', 'completion_dates', 'courses'],
  6: ['vocabulary', 'completion_dates', 'courses', 'tutors'],
  7: [
    'vocabulary',
    'completion_dates',
    'courses',
    'tutors',
    'level1_rewards',
    'level2_rewards',
    'level3_rewards',
  ],
};

/**
 * Goes into every file path, so no two tests here open the same file and meet each other's tables.
 */
let fileNo = 0;
async function buildFile(version: number, tables: string[]): Promise<string> {
  const sqlite3 = await loadEngine();
  const path = `/schema-test-${version}-${++fileNo}.db`;
  // The 'c' flag creates the file when it does not exist yet.
  const db = new sqlite3.oo1.DB(path, 'c');
  for (const t of tables) {
    db.exec(OLD_TABLES[t]);
    db.exec(OLD_ROWS[t]);
  }
  // This number alone decides which path settleSchema takes. Left at 0, the file would count as
  // new and get the creation statements, which collide with the tables just made.
  db.exec(`PRAGMA user_version = ${version}`);
  db.close();
  return path;
}

/**
 * Rebuilds the notation of EXPECTED from the live database, so item_key with type TEXT, pk 0 and
 * notnull 1 becomes 'item_key TEXT NOT NULL'. UNIQUE, AUTOINCREMENT and indexes do not show up in
 * this form. The name filter drops SQLite's own tables, such as the sqlite_sequence that
 * AUTOINCREMENT brings along.
 */
async function describeTables(db: SqlDriver): Promise<Record<string, string[]>> {
  const names = await db.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, string[]> = {};
  for (const { name } of names) {
    const cols = await db.query('SELECT * FROM pragma_table_info(?)', [name]);
    out[name as string] = cols.map(
      (c) => `${c.name} ${c.type}${c.pk ? ' PK' : ''}${c.notnull ? ' NOT NULL' : ''}`,
    );
  }
  return out;
}

async function version(db: SqlDriver) {
  return (await db.query('PRAGMA user_version'))[0].user_version;
}

let open: SqlDriver[] = [];
async function openTracked(path?: string) {
  const db = await openNodeDriver(path);
  // Reached only when opening succeeds, so a rejected open leaves nothing to close.
  open.push(db);
  return db;
}
// Closes the drivers even when an assertion threw, then resets the list so the next test does not
// close them again.
afterEach(async () => {
  for (const db of open) await db.close();
  open = [];
});

describe('schema of vocabulary.db', () => {
  it('creates all nine tables with their exact columns on a new file', async () => {
    const db = await openTracked();
    expect(await describeTables(db)).toEqual(EXPECTED);
    expect(await version(db)).toBe(8);
    // Both sides are sorted because TABLES is in creation order and EXPECTED is not; the spread
    // copies the readonly array, as sort works in place.
    expect([...TABLES].sort()).toEqual(Object.keys(EXPECTED).sort());
  });

  it.each([1, 3, 5, 6, 7])(
    'upgrades a version %i file to version 8 and keeps its rows',
    async (v) => {
      const path = await buildFile(v, TABLES_AT[v]);
      const db = await openTracked(path);
      expect(await describeTables(db)).toEqual(EXPECTED);
      expect(await version(db)).toBe(8);
      expect(await db.query('SELECT count(*) AS n FROM review_items')).toEqual([{ n: 0 }]);
      for (const t of TABLES_AT[v])
        expect(await db.query(`SELECT count(*) AS n FROM ${t}`)).toEqual([{ n: 1 }]);
      expect(await db.query('SELECT quiz_question, correct_answer FROM vocabulary')).toEqual([
        { quiz_question: 'Pick one', correct_answer: 'went' },
      ]);
      if (v >= 6) {
        expect(await db.query('SELECT learningPurposes, uniqueTutorID FROM tutors')).toEqual([
          { learningPurposes: '✈️- Travel', uniqueTutorID: 'Max1' },
        ]);
      }
    },
  );

  it('opens a version 8 file without changing anything', async () => {
    // Not tracked, because this test closes the driver itself before reopening. The counter is
    // raised here and only read on the next line, so both name the same file.
    const first = await openNodeDriver(`/schema-test-8-${++fileNo}.db`);
    const path = `/schema-test-8-${fileNo}.db`;
    await first.run(
      "INSERT INTO level3_rewards (unshuffledWords, options) VALUES ('I ---- here', 'am/is')",
    );
    // Compares the stored SQL text, so indexes and constraints that describeTables leaves out are
    // covered too.
    const before = await first.query('SELECT type, name, sql FROM sqlite_master ORDER BY name');
    await first.close();

    const again = await openTracked(path);
    expect(await again.query('SELECT type, name, sql FROM sqlite_master ORDER BY name')).toEqual(
      before,
    );
    expect(await again.query('SELECT unshuffledWords, options FROM level3_rewards')).toEqual([
      { unshuffledWords: 'I ---- here', options: 'am/is' },
    ]);
  });

  it('rolls a failed upgrade back so the file keeps its old version and data', async () => {
    // A stray table named like one the upgrade creates without IF NOT EXISTS.
    const path = await buildFile(4, ['vocabulary', 'completion_dates']);
    // From version 4 the upgrade creates courses first and then tutors, where the stray table
    // makes it fail with one step already done.
    const sqlite3 = await loadEngine();
    const raw = new sqlite3.oo1.DB(path, 'c');
    raw.exec('CREATE TABLE tutors (x TEXT)');
    raw.close();

    await expect(openNodeDriver(path)).rejects.toThrow(/tutors already exists/);
    // Uses the raw engine, since opening through the driver would start the upgrade again.
    const check = new sqlite3.oo1.DB(path, 'c');
    expect(check.selectValue('PRAGMA user_version')).toBe(4);
    // The courses table had been created before the failure, so its absence shows that the whole
    // transaction was undone.
    expect(check.selectValue("SELECT count(*) FROM sqlite_master WHERE name = 'courses'")).toBe(0);
    expect(check.selectValue('SELECT count(*) FROM vocabulary')).toBe(1);
    check.close();
  });
});
