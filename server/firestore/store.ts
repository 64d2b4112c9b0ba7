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
  /** The latest time handed to a write, in milliseconds. */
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
    // Times keep increasing across restarts, even after the wall clock went back or the store
    // handed out times ahead of it.
    const latest = db
      .prepare<[], { latest: string | null }>(
        'SELECT max(max(update_time), max(create_time)) AS latest FROM documents',
      )
      .get()?.latest;
    const parsed = latest ? Date.parse(latest) : NaN;
    if (Number.isFinite(parsed)) this.lastTime = parsed;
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
   * in the same millisecond still get distinct update times.
   */
  private writeTime(): string {
    const time = Math.max(this.clock(), this.lastTime + 1);
    this.lastTime = time;
    return new Date(time).toISOString();
  }

  /** The time of a read: now, and never before the last write. Reads do not move the clock. */
  readTime(): string {
    return new Date(Math.max(this.clock(), this.lastTime)).toISOString();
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
