/**
 * The only access to "vocabulary.db". Instances carry no state: the open
 * connection sits in one class-wide slot, opened lazily on first use. A failed
 * open leaves the slot empty, so the next call tries again.
 *
 * Saves log and swallow their statement failures; reads pass failures on.
 * Replacing a cached set runs in one transaction, so a failure part-way keeps
 * the previous set whole.
 */
import { errorText, log } from '../platform/logger';
import { platform, type PlatformServices } from '../platform/services';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlDatabase';
import { columnsOf } from './records/fieldTable';
import { GrammarLevel } from './records/GrammarLevel';
import { QUIZ_FIELDS, QuizModel } from './records/QuizModel';
import {
  LEVEL1_FIELDS,
  LEVEL2_FIELDS,
  LEVEL3_FIELDS,
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from './records/rewardModels';
import { TUTOR_FIELDS, TutorModel } from './records/TutorModel';
import { isTableName, type TableName } from './schema';

// Insert columns, in table order, from the records' field tables.
const TUTOR_COLUMNS = columnsOf(TUTOR_FIELDS);
const QUIZ_COLUMNS = columnsOf(QUIZ_FIELDS);
const LEVEL1_COLUMNS = columnsOf(LEVEL1_FIELDS);
const LEVEL2_COLUMNS = columnsOf(LEVEL2_FIELDS);
const LEVEL3_COLUMNS = columnsOf(LEVEL3_FIELDS);

function insertSql(table: TableName, columns: readonly string[], replace: boolean): string {
  const marks = columns.map(() => '?').join(', ');
  return `INSERT${replace ? ' OR REPLACE' : ''} INTO ${table} (${columns.join(', ')}) VALUES (${marks})`;
}

/** Picks the named values of a record map, in column order, as bindable values. */
function valuesOf(map: object, columns: readonly string[]): SqlValue[] {
  const source = map as Record<string, unknown>;
  return columns.map((c) => {
    const v = source[c];
    if (v === undefined || v === null) return null;
    if (typeof v === 'string' || typeof v === 'number') return v;
    throw new TypeError(`column ${c} cannot hold a ${typeof v}`);
  });
}

/** A repeating source of values that the listener can cancel. */
export interface Subscription {
  cancel(): void;
}
export interface Stream<T> {
  listen(onData: (value: T) => void, onError?: (error: unknown) => void): Subscription;
}

export const TUTORS_STREAM_PERIOD_MS = 1000;

/** A cached row that is there but cannot be read back as its record. */
export class UnreadableRowError extends Error {
  override name = 'UnreadableRowError';
  constructor(what: string, cause: unknown) {
    super(`${what} cannot be read: ${errorText(cause)}`, { cause });
  }
}

type Opener = PlatformServices['openDatabase'];

export class DatabaseHelper {
  /** The shared connection and the platform opener that made it. */
  private static slot: { opener: Opener; connection: Promise<SqlDriver> } | null = null;

  /** Closes the shared connection, if any, and empties the slot. */
  static async closeConnection(): Promise<void> {
    const slot = DatabaseHelper.slot;
    DatabaseHelper.slot = null;
    if (!slot) return;
    try {
      await (await slot.connection).close();
    } catch {
      // The open had failed: nothing is open, so nothing is lost.
    }
  }

  /**
   * The shared open connection, opened on first use. A platform configured afterwards (a
   * test's) brings its own database: the connection is opened again with its opener.
   */
  get database(): Promise<SqlDriver> {
    const opener = platform().openDatabase;
    if (DatabaseHelper.slot?.opener !== opener) {
      const opening = this.initDatabase();
      const slot = { opener, connection: opening };
      DatabaseHelper.slot = slot;
      opening.catch(() => {
        if (DatabaseHelper.slot === slot) DatabaseHelper.slot = null;
      });
    }
    return DatabaseHelper.slot!.connection;
  }

  /** Opens "vocabulary.db" at the current schema version (creating or upgrading it). */
  initDatabase(): Promise<SqlDriver> {
    return platform().openDatabase();
  }

  // ---- tutors ------------------------------------------------------------

  /** Stores the profile; resolves false (after logging) when it could not be stored. */
  async saveTutor(tutor: TutorModel): Promise<boolean> {
    try {
      const db = await this.database;
      await db.run(
        insertSql('tutors', TUTOR_COLUMNS, true),
        valuesOf(tutor.toMap(), TUTOR_COLUMNS),
      );
      log.info('tutor added to local Db successfully');
      return true;
    } catch (e) {
      log.error('error while addign ' + errorText(e));
      return false;
    }
  }

  async fetchAllTutors(): Promise<TutorModel[]> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM tutors');
    log.info('result: ' + rows.length);
    return rows.map((r) => TutorModel.fromMap(r));
  }

  /**
   * Every second, the list of all tutors. Ticks are queried in order, so lists
   * arrive in tick order; a failed query or row arrives as an error event and
   * the ticks go on. Nothing more is emitted once the listener cancels.
   */
  tutorsStream(): Stream<TutorModel[]> {
    return {
      listen: (onData, onError) => {
        let cancelled = false;
        let connection: Promise<SqlDriver> | null = null;
        let chain: Promise<void> = Promise.resolve();
        const tick = async () => {
          connection ??= this.database;
          const pending = connection;
          try {
            const rows = await (await pending).query('SELECT * FROM tutors');
            const tutors = rows.map((r) => TutorModel.fromMap(r));
            if (!cancelled) onData(tutors);
          } catch (e) {
            // An open failure is retried on the next tick (the slot is empty again).
            if (connection === pending) connection = null;
            if (!cancelled) onError?.(e);
          }
        };
        connection = this.database;
        // An open failure is not lost: the first tick awaits the same connection and reports it.
        connection.catch(() => {});
        const timer = setInterval(() => {
          chain = chain.then(tick);
        }, TUTORS_STREAM_PERIOD_MS);
        return {
          cancel() {
            cancelled = true;
            clearInterval(timer);
          },
        };
      },
    };
  }

  async deleteTutor(uniqueTutorID: string): Promise<number> {
    const db = await this.database;
    return db.run('DELETE FROM tutors WHERE uniqueTutorID = ?', [uniqueTutorID]);
  }

  // ---- course levels -----------------------------------------------------

  async saveGrammarLevelToDatabase(level: GrammarLevel, levelId: string): Promise<void> {
    const db = await this.database;
    try {
      const content = JSON.stringify(level.toJson());
      await db.run(insertSql('courses', ['title', 'content'], true), [levelId, content]);
      log.info('Grammar level saved successfully');
    } catch (e) {
      log.error('Error saving grammar level to database: ' + errorText(e));
    }
  }

  /**
   * Replaces every cached row of the level by one row of `level`, in one transaction (a row
   * that could not be read is mended so). Logs like `saveGrammarLevelToDatabase`.
   */
  async replaceGrammarLevelInDatabase(level: GrammarLevel, levelId: string): Promise<void> {
    const db = await this.database;
    try {
      const content = JSON.stringify(level.toJson());
      await db.transaction([
        { sql: 'DELETE FROM courses WHERE title = ?', params: [levelId] },
        { sql: insertSql('courses', ['title', 'content'], true), params: [levelId, content] },
      ]);
      log.info('Grammar level saved successfully');
    } catch (e) {
      log.error('Error saving grammar level to database: ' + errorText(e));
    }
  }

  /**
   * The cached level, or null when none is cached. A row that is there but cannot be read
   * back as a level fails with an `UnreadableRowError`; query failures pass on as they are.
   */
  async getGrammarLevelFromDatabase(levelId: string): Promise<GrammarLevel | null> {
    const db = await this.database;
    const rows = await db.query('SELECT * FROM courses WHERE title = ? LIMIT 1', [levelId]);
    if (rows.length === 0) return null;
    const content = rows[0].content;
    try {
      if (typeof content !== 'string') throw new TypeError('the row has no JSON text');
      return GrammarLevel.fromMap(JSON.parse(content));
    } catch (e) {
      throw new UnreadableRowError(`cached level ${levelId}`, e);
    }
  }

  // ---- cached sets -------------------------------------------------------

  /** Replaces the test's set; true once it is stored (a failure is logged, never raised). */
  async saveWordToDatabase(questions: readonly QuizModel[]): Promise<boolean> {
    return this.replaceSet(
      'vocabulary',
      QUIZ_COLUMNS,
      questions,
      (q) => q.toMap(),
      'Save successful',
      'Error saving to database: ',
    );
  }

  async getAllWordsFromDatabase(): Promise<QuizModel[]> {
    return (await this.allRows('vocabulary')).map((r) => QuizModel.fromMap(r));
  }

  async saveLevel1RewardData(items: readonly Level1RewardModel[]): Promise<void> {
    await this.replaceSet(
      'level1_rewards',
      LEVEL1_COLUMNS,
      items,
      (r) => r.toJson(),
      'Level 1 Reward Data saved successfully',
      'Error saving level 1 reward data: ',
    );
  }

  async saveLevel2RewardData(items: readonly Level2RewardModel[]): Promise<void> {
    await this.replaceSet(
      'level2_rewards',
      LEVEL2_COLUMNS,
      items,
      (r) => r.toJson(),
      'Level 2 Reward Data saved successfully',
      'Error saving level 2 reward data: ',
    );
  }

  async saveLevel3RewardData(items: readonly Level3RewardModel[]): Promise<void> {
    await this.replaceSet(
      'level3_rewards',
      LEVEL3_COLUMNS,
      items,
      (r) => r.toJson(),
      'Level 3 Reward Data saved successfully',
      'Error saving level 3 reward data: ',
    );
  }

  async getLevel1RewardData(): Promise<Level1RewardModel[]> {
    return (await this.allRows('level1_rewards')).map((r) => Level1RewardModel.fromMap(r));
  }

  async getLevel2RewardData(): Promise<Level2RewardModel[]> {
    return (await this.allRows('level2_rewards')).map((r) => Level2RewardModel.fromMap(r));
  }

  async getLevel3RewardData(): Promise<Level3RewardModel[]> {
    return (await this.allRows('level3_rewards')).map((r) => Level3RewardModel.fromMap(r));
  }

  /** Deletes every row of one of the schema's tables; any other name is refused. */
  async clearTable(table: string): Promise<void> {
    if (!isTableName(table))
      throw new RangeError(`not a table of this database: ${JSON.stringify(table)}`);
    const db = await this.database;
    await db.run(`DELETE FROM ${table}`);
    log.info('data deleted from ' + table);
  }

  private async allRows(table: TableName): Promise<SqlRow[]> {
    const db = await this.database;
    return db.query(`SELECT * FROM ${table}`);
  }

  /**
   * Empties the table and inserts the records in list order, all in one
   * transaction. The connection is obtained outside the guard, so an open
   * failure reaches the caller; statement failures are logged and swallowed,
   * and the answer is false (the transaction leaves the former set in place).
   */
  private async replaceSet<T>(
    table: TableName,
    columns: readonly string[],
    records: readonly T[],
    toRow: (record: T) => object,
    successLine: string,
    failurePrefix: string,
  ): Promise<boolean> {
    const db = await this.database;
    try {
      const insert = insertSql(table, columns, false);
      const statements: SqlStatement[] = [{ sql: `DELETE FROM ${table}` }];
      for (const record of records)
        statements.push({ sql: insert, params: valuesOf(toRow(record), columns) });
      await db.transaction(statements);
      log.info('data deleted from ' + table);
      log.info(successLine);
      return true;
    } catch (e) {
      log.error(failurePrefix + errorText(e));
      return false;
    }
  }
}
