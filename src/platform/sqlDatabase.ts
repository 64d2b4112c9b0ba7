/**
 * The app's SQLite connection as the platform hands it out (`openDatabase`). Two drivers
 * implement it: the browser one forwards every call to the SQLite worker, the Node one runs
 * the same engine in process. Values are always bound, never pasted into SQL.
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
