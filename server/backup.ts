import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import Database from 'better-sqlite3';
import { ConfigError, loadConfig } from './config';

/*
 * A consistent copy of DATA_DIR while the server runs: the document database through SQLite's
 * online backup (a snapshot, whatever the server writes meanwhile), checked, and the crash log.
 *   tsx server/backup.ts <folder>   writes <folder>/documents.db and <folder>/crash.log
 */

export interface BackupReport {
  database: string;
  documents: number;
  crashLog: string | null;
}

export class BackupError extends Error {}

export async function backupDataDir(dataDir: string, target: string): Promise<BackupReport> {
  const source = path.join(dataDir, 'documents.db');
  if (!fs.existsSync(source)) {
    throw new BackupError(`There is no document database in ${dataDir} (DATA_DIR).`);
  }
  fs.mkdirSync(target, { recursive: true });
  const database = path.join(target, 'documents.db');
  if (fs.existsSync(database)) {
    throw new BackupError(`${database} exists already; give a new folder.`);
  }
  // Written under another name and renamed when complete, so a broken copy never looks whole.
  const partial = `${database}.partial`;
  fs.rmSync(partial, { force: true });
  const db = new Database(source, { readonly: true, fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    await db.backup(partial);
  } finally {
    db.close();
  }
  const copy = new Database(partial);
  let documents: number;
  try {
    // One self-contained file (the server's WAL mode would keep side files beside it).
    copy.pragma('journal_mode = DELETE');
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new BackupError(`The copy failed its integrity check: ${check}`);
    documents = copy.prepare<[], { n: number }>('SELECT count(*) AS n FROM documents').get()!.n;
  } finally {
    copy.close();
  }
  fs.renameSync(partial, database);

  const log = path.join(dataDir, 'crash.log');
  let crashLog: string | null = null;
  if (fs.existsSync(log)) {
    crashLog = path.join(target, 'crash.log');
    fs.copyFileSync(log, crashLog);
  }
  return { database, documents, crashLog };
}

async function main(): Promise<void> {
  const [target, ...rest] = process.argv.slice(2);
  if (!target || rest.length > 0 || target.startsWith('--')) {
    console.error('Usage: backup <folder>   (writes <folder>/documents.db and crash.log)');
    process.exit(2);
  }
  let config;
  try {
    config = loadConfig();
  } catch (error) {
    console.error(error instanceof ConfigError ? `Configuration error: ${error.message}` : error);
    process.exit(2);
  }
  try {
    const report = await backupDataDir(config.dataDir, path.resolve(target));
    console.log(
      `Backed up ${report.documents} document(s) to ${report.database}` +
        (report.crashLog ? `, and the crash log to ${report.crashLog}` : ''),
    );
  } catch (error) {
    console.error(`Backup failed: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  void main();
}
