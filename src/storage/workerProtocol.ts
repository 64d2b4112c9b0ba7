// The messages spoken between the page and the SQLite worker.
import type { SqlStatement, SqlValue } from '../platform/sqlDatabase';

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
