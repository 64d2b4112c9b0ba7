import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import type { FirestoreFields } from './values';

/** A stored document; `path` is its location below `documents/`, e.g. "quizData/quizList". */
export interface StoredDocument {
  path: string;
  fields: FirestoreFields;
  createTime: string;
  updateTime: string;
}

interface Row {
  path: string;
  fields: string;
  create_time: string;
  update_time: string;
}

export interface ListOptions {
  limit?: number;
  descending?: boolean;
}

/** Splits a document path into its parent collection path and its id. */
export function splitDocumentPath(documentPath: string): { parent: string; id: string } {
  const cut = documentPath.lastIndexOf('/');
  return { parent: documentPath.slice(0, cut), id: documentPath.slice(cut + 1) };
}

/**
 * How far the store's clock may run ahead of the wall clock. Write times are distinct and
 * increasing, one microsecond apart at least; a store asked for writes faster than that refuses
 * them once it would run this far ahead, and a store that finds its times further ahead when it
 * opens (the wall clock went back) goes on from just inside this bound, not from them.
 */
export const MAX_CLOCK_LEAD_MS = 120_000;

/** A write refused because the store's clock would run too far ahead of the wall clock. */
export class StoreClockAheadError extends Error {
  constructor(readonly retryAfterS: number) {
    super('The document store is taking writes faster than its clock may run.');
  }
}

/** RFC 3339 in UTC with microseconds, e.g. "2025-03-01T10:00:00.000001Z". */
function formatMicros(micros: number): string {
  const iso = new Date(Math.floor(micros / 1000)).toISOString();
  return `${iso.slice(0, -1)}${String(micros % 1000).padStart(3, '0')}Z`;
}

/** The microseconds of an RFC 3339 time, fractions past milliseconds included; NaN if none. */
function parseMicros(text: string): number {
  const ms = Date.parse(text);
  const fraction = /\.(\d+)Z$/i.exec(text)?.[1] ?? '';
  return ms * 1000 + Number(fraction.slice(3, 6).padEnd(3, '0'));
}

function toDocument(row: Row): StoredDocument {
  return {
    path: row.path,
    fields: JSON.parse(row.fields) as FirestoreFields,
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/**
 * Documents kept in one SQLite file. Each row holds a document's `fields` JSON exactly as it was
 * written, keyed by its path; `parent` (the collection path) and `id` serve collection reads.
 */
export class DocumentStore {
  private readonly db: Database.Database;
  /** The latest time handed to a write, in microseconds. */
  private lastTime = 0;

  private constructor(
    db: Database.Database,
    private readonly clock: () => number,
  ) {
    this.db = db;
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
    db.pragma('busy_timeout = 5000');
    db.exec(`CREATE TABLE IF NOT EXISTS documents (
      path TEXT PRIMARY KEY NOT NULL,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      fields TEXT NOT NULL,
      create_time TEXT NOT NULL,
      update_time TEXT NOT NULL
    ) WITHOUT ROWID;
    CREATE INDEX IF NOT EXISTS documents_by_parent ON documents (parent, id);`);
    // Times keep increasing across restarts, even after the wall clock went back a little,
    // but never from further ahead of it than MAX_CLOCK_LEAD_MS.
    const latest = db
      .prepare<[], { latest: string | null }>(
        'SELECT max(max(update_time), max(create_time)) AS latest FROM documents',
      )
      .get()?.latest;
    const parsed = latest ? parseMicros(latest) : NaN;
    if (Number.isFinite(parsed)) {
      // A second inside the bound, so that writes go on at once.
      this.lastTime = Math.min(parsed, this.nowMicros() + (MAX_CLOCK_LEAD_MS - 1000) * 1000);
    }
  }

  private nowMicros(): number {
    return Math.floor(this.clock()) * 1000;
  }

  /** The wall clock the store goes by, in milliseconds. */
  now(): number {
    return this.clock();
  }

  /** Opens (creating when needed) `documents.db` in `dataDir`. */
  static open(dataDir: string, clock: () => number = Date.now): DocumentStore {
    fs.mkdirSync(dataDir, { recursive: true });
    return new DocumentStore(new Database(path.join(dataDir, 'documents.db')), clock);
  }

  close(): void {
    if (this.db.open) this.db.close();
  }

  /**
   * A time for a write, RFC 3339 in UTC, strictly later than any handed out before, so two writes
   * in the same millisecond still get distinct update times. Throws StoreClockAheadError rather
   * than run more than MAX_CLOCK_LEAD_MS ahead of the wall clock.
   */
  private writeTime(): string {
    const now = this.nowMicros();
    const time = Math.max(now, this.lastTime + 1);
    if (time > now + MAX_CLOCK_LEAD_MS * 1000) {
      throw new StoreClockAheadError(
        Math.max(1, Math.ceil((time - now) / 1e6 - MAX_CLOCK_LEAD_MS / 1000)),
      );
    }
    this.lastTime = time;
    return formatMicros(time);
  }

  /** The time of a read: now, and never before the last write. Reads do not move the clock. */
  readTime(): string {
    return formatMicros(Math.max(this.nowMicros(), this.lastTime));
  }

  get(documentPath: string): StoredDocument | undefined {
    const row = this.db
      .prepare<[string], Row>(
        'SELECT path, fields, create_time, update_time FROM documents WHERE path = ?',
      )
      .get(documentPath);
    return row ? toDocument(row) : undefined;
  }

  /** The documents directly in one collection (not in its subcollections), ordered by id. */
  list(collectionPath: string, options: ListOptions = {}): StoredDocument[] {
    const order = options.descending ? 'DESC' : 'ASC';
    const rows = this.db
      .prepare<[string, number], Row>(
        `SELECT path, fields, create_time, update_time FROM documents
         WHERE parent = ? ORDER BY id ${order} LIMIT ?`,
      )
      .all(collectionPath, options.limit ?? -1);
    return rows.map(toDocument);
  }

  /**
   * Writes whole documents (replacing any stored fields) in one transaction: either all are
   * written or none. Returns the update time of each write.
   */
  putAll(writes: { path: string; fields: FirestoreFields }[]): string[] {
    const upsert = this.db.prepare(
      `INSERT INTO documents (path, parent, id, fields, create_time, update_time)
       VALUES (@path, @parent, @id, @fields, @time, @time)
       ON CONFLICT (path) DO UPDATE SET fields = excluded.fields, update_time = excluded.update_time`,
    );
    const run = this.db.transaction(() =>
      writes.map((write) => {
        const time = this.writeTime();
        const { parent, id } = splitDocumentPath(write.path);
        upsert.run({ path: write.path, parent, id, fields: JSON.stringify(write.fields), time });
        return time;
      }),
    );
    return run();
  }

  /** Inserts the document unless one is stored at that path; true when it was inserted. */
  insertIfMissing(documentPath: string, fields: FirestoreFields): boolean {
    const time = this.writeTime();
    const { parent, id } = splitDocumentPath(documentPath);
    const result = this.db
      .prepare(
        `INSERT INTO documents (path, parent, id, fields, create_time, update_time)
         VALUES (?, ?, ?, ?, ?, ?) ON CONFLICT (path) DO NOTHING`,
      )
      .run(documentPath, parent, id, JSON.stringify(fields), time, time);
    return result.changes === 1;
  }

  /** Runs `fn` inside one transaction. */
  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }
}
