/**
 * Synchronous execution over an open sqlite-wasm database: the one place that
 * turns requests into engine calls. The worker and the Node driver both use it.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { settleSchema, type SchemaOutcome } from './schema';
import type { SqlRow, SqlStatement, SqlValue } from '../platform/sqlDatabase';

export function settle(db: Database): SchemaOutcome {
  return settleSchema({
    exec: (sql) => void db.exec(sql),
    selectValue: (sql) => db.selectValue(sql),
  });
}

function bindOf(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  return params && params.length > 0 ? [...params] : undefined;
}

export function queryRows(db: Database, sql: string, params?: readonly SqlValue[]): SqlRow[] {
  const rows = db.exec({ sql, bind: bindOf(params), rowMode: 'object', returnValue: 'resultRows' });
  // The engine hands out null-prototype objects; give callers plain ones.
  return rows.map((r) => ({ ...(r as SqlRow) }));
}

/** Rows as column names plus value arrays: cheaper to post between threads than objects. */
export function queryTable(
  db: Database,
  sql: string,
  params?: readonly SqlValue[],
): { columns: string[]; values: SqlValue[][] } {
  const columns: string[] = [];
  const values = db.exec({
    sql,
    bind: bindOf(params),
    rowMode: 'array',
    returnValue: 'resultRows',
    columnNames: columns,
  }) as SqlValue[][];
  return { columns, values };
}

export function tableToRows(table: { columns: string[]; values: SqlValue[][] }): SqlRow[] {
  const { columns, values } = table;
  return values.map((v) => {
    const row: SqlRow = {};
    for (let i = 0; i < columns.length; i++) row[columns[i]] = v[i];
    return row;
  });
}

export function runStatement(db: Database, sql: string, params?: readonly SqlValue[]): number {
  db.exec({ sql, bind: bindOf(params) });
  return Number(db.changes());
}

export function runTransaction(db: Database, statements: readonly SqlStatement[]): void {
  db.exec('BEGIN IMMEDIATE');
  try {
    for (const s of statements) db.exec({ sql: s.sql, bind: bindOf(s.params) });
    db.exec('COMMIT');
  } catch (e) {
    db.exec('ROLLBACK');
    throw e;
  }
}
