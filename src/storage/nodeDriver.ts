/**
 * The SQLite engine run in process (Node tests, tools). Paths live in the
 * engine's own in-memory file system, so a test can build an old file, close
 * it and open it again through the driver; ':memory:' gives a private one.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { settle } from './sqliteCore';
import { queryRows, runStatement, runTransaction } from './sqliteCore';
import type { SqlDriver, SqlStatement, SqlValue } from '../platform/sqlDatabase';

let engine: Promise<Sqlite3Static> | null = null;

export function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule();
  return engine;
}

class InProcessDriver implements SqlDriver {
  private closed = false;
  constructor(readonly db: Database) {}

  private live(): Database {
    if (this.closed) throw new Error('database is closed');
    return this.db;
  }
  async query(sql: string, params?: readonly SqlValue[]) {
    return queryRows(this.live(), sql, params);
  }
  async run(sql: string, params?: readonly SqlValue[]) {
    return runStatement(this.live(), sql, params);
  }
  async transaction(statements: readonly SqlStatement[]) {
    runTransaction(this.live(), statements);
  }
  async close() {
    if (!this.closed) this.db.close();
    this.closed = true;
  }
}

/** Opens (creating if needed) a database and settles its schema. */
export async function openNodeDriver(path = ':memory:'): Promise<SqlDriver> {
  const sqlite3 = await loadEngine();
  const db = new sqlite3.oo1.DB(path, 'c');
  try {
    settle(db);
  } catch (e) {
    db.close();
    throw e;
  }
  return new InProcessDriver(db);
}
