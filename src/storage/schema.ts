/**
 * The schema of "vocabulary.db" and the steps that bring an older file up to
 * date. This module is plain data plus one function over a tiny synchronous
 * executor, so the browser worker and the Node tests settle a database the
 * same way.
 */

export const DATABASE_NAME = 'vocabulary.db';
export const SCHEMA_VERSION = 8;

/** Every table of the schema, in creation order. */
export const TABLES = [
  'vocabulary',
  'completion_dates',
  'courses',
  'level1_rewards',
  'level2_rewards',
  'level3_rewards',
  'tutors',
  'review_items',
  'study_days',
] as const;

export type TableName = (typeof TABLES)[number];

export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && (TABLES as readonly string[]).includes(name);
}

const COLUMNS: Record<TableName, string> = {
  vocabulary:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, difficulty_level TEXT, quiz_question TEXT, multiple_choice_a TEXT, multiple_choice_b TEXT, multiple_choice_c TEXT, multiple_choice_d TEXT, correct_answer TEXT',
  completion_dates: 'id INTEGER PRIMARY KEY AUTOINCREMENT, date TEXT NOT NULL',
  courses: 'level_id TEXT PRIMARY KEY, title TEXT, content TEXT',
  level1_rewards:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, unshuffledCharacters TEXT, correctAnswer TEXT, explanation TEXT',
  level2_rewards:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, unshuffledWords TEXT, correctAnswer TEXT, explanation TEXT',
  level3_rewards:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, unshuffledWords TEXT, options TEXT, correctAnswer TEXT, explanation TEXT',
  tutors:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, userName TEXT, userGender TEXT, selectedLevel TEXT, nativeLanguage TEXT, learningPurposes TEXT, tutorName TEXT, tutorAvatar TEXT, customAvatar TEXT, uniqueTutorID TEXT',
  // The review deck: one row per mistake, keyed by what it is, with its schedule (times in
  // milliseconds since the epoch). `set_aside` marks a row whose content cannot be read.
  review_items:
    'id INTEGER PRIMARY KEY AUTOINCREMENT, item_key TEXT NOT NULL UNIQUE, kind TEXT NOT NULL, source TEXT NOT NULL, content TEXT NOT NULL, answer TEXT NOT NULL, learner_answer TEXT, added_at INTEGER NOT NULL, updated_at INTEGER NOT NULL, due INTEGER NOT NULL, stability REAL NOT NULL, difficulty REAL NOT NULL, elapsed_days INTEGER NOT NULL, scheduled_days INTEGER NOT NULL, learning_steps INTEGER NOT NULL, reps INTEGER NOT NULL, lapses INTEGER NOT NULL, state INTEGER NOT NULL, last_review INTEGER, set_aside INTEGER NOT NULL',
  // One row per local calendar day ("2026-12-31") with exercises done or items reviewed.
  study_days: 'day TEXT PRIMARY KEY, exercises INTEGER NOT NULL, reviews INTEGER NOT NULL',
};

// Indexes, created with their tables.
const INDEXES: Partial<Record<TableName, string[]>> = {
  review_items: ['CREATE INDEX review_items_due ON review_items (set_aside, due)'],
};

function tableStatements(table: TableName, ifNotExists = false): string[] {
  return [createTableSql(table, ifNotExists), ...(INDEXES[table] ?? [])];
}

export function createTableSql(table: TableName, ifNotExists = false): string {
  return `CREATE TABLE ${ifNotExists ? 'IF NOT EXISTS ' : ''}${table} (${COLUMNS[table]})`;
}

/** The column names of a table, in order (without types). */
export function columnsOf(table: TableName): string[] {
  return COLUMNS[table].split(', ').map((c) => c.split(' ')[0]);
}

/** Statements for a brand-new file. */
export function creationStatements(): string[] {
  return TABLES.flatMap((t) => tableStatements(t));
}

/** Statements that bring a file of `oldVersion` up to the current version. */
export function upgradeStatements(oldVersion: number): string[] {
  const out: string[] = [];
  if (oldVersion < 3) out.push(createTableSql('completion_dates'));
  if (oldVersion < 5) out.push(createTableSql('courses'));
  if (oldVersion < 6) out.push(createTableSql('tutors'));
  if (oldVersion < 7) {
    out.push(createTableSql('level1_rewards', true));
    out.push(createTableSql('level2_rewards', true));
    out.push(createTableSql('level3_rewards', true));
  }
  if (oldVersion < 8) {
    out.push(...tableStatements('review_items'));
    out.push(...tableStatements('study_days'));
  }
  return out;
}

/** The smallest surface of a synchronous SQLite handle that settling needs. */
export interface SchemaExecutor {
  exec(sql: string): void;
  selectValue(sql: string): unknown;
}

export type SchemaOutcome = 'created' | 'upgraded' | 'unchanged';

/**
 * Brings the open database to the current schema in one transaction: the
 * creation path for a new file (user_version 0), the upgrade path for an
 * older one. A newer file is left as it is (there is no downgrade path).
 * A failure rolls everything back, so the file stays at its old version.
 */
export function settleSchema(db: SchemaExecutor): SchemaOutcome {
  const version = Number(db.selectValue('PRAGMA user_version') ?? 0);
  if (version >= SCHEMA_VERSION) return 'unchanged';
  const statements = version === 0 ? creationStatements() : upgradeStatements(version);
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const sql of statements) db.exec(sql);
    // PRAGMA takes no bound parameters; the value is our own constant.
    db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
  return version === 0 ? 'created' : 'upgraded';
}
