/**
 * The async surface DatabaseHelper talks to. Two drivers implement it: the
 * browser one forwards every call to the SQLite worker, the Node one runs the
 * same engine in process. Values are always bound, never pasted into SQL.
 */

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  params?: readonly SqlValue[];
}

export interface SqlDriver {
  /** Runs one statement and returns its rows as objects keyed by column. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs one statement and returns the number of rows it changed. */
  run(sql: string, params?: readonly SqlValue[]): Promise<number>;
  /** Runs the statements in one transaction: all of them or none. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

/** The request/response shapes spoken between the page and the SQLite worker. */
export type WorkerRequest =
  | { id: number; op: 'query'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'run'; sql: string; params?: readonly SqlValue[] }
  | { id: number; op: 'transaction'; statements: readonly SqlStatement[] }
  | { id: number; op: 'close' };

export type WorkerResponse =
  | { id: number; ok: true; table?: { columns: string[]; values: SqlValue[][] }; changes?: number }
  | { id: number; ok: false; error: string; name?: string };

/** Unsolicited messages of the worker about the state of the database. */
export type WorkerEvent =
  | { event: 'waiting' }
  | { event: 'ready'; outcome: string; ms: number }
  | { event: 'failed'; error: string; name?: string };
