/// <reference lib="webworker" />
/**
 * The dedicated worker that owns "vocabulary.db" in the origin-private file
 * system (opfs-sahpool VFS). Only one tab may hold the pool: a Web Lock taken
 * for the worker's whole life says who owns it. A second tab's worker reports
 * "waiting" and queues for the lock, taking over once the first tab closes.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { DATABASE_NAME } from './schema';
import { queryTable, runStatement, runTransaction, settle } from './sqliteCore';
import type { WorkerEvent, WorkerRequest, WorkerResponse } from './workerProtocol';

declare const self: DedicatedWorkerGlobalScope;

export const DATABASE_LOCK = 'scribora:vocabulary.db';

let resolveDb!: (db: Database) => void;
const dbReady = new Promise<Database>((resolve) => (resolveDb = resolve));

function post(message: WorkerEvent | WorkerResponse) {
  self.postMessage(message);
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function installPool(sqlite3: Sqlite3Static) {
  // Right after a reload the previous page's worker may still be letting go
  // of its access handles; give it a moment instead of failing outright.
  for (let attempt = 0; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } catch (e) {
      if (attempt >= 20 || (e as Error)?.name !== 'NoModificationAllowedError') throw e;
      await sleep(100);
    }
  }
}

async function openDatabase(): Promise<void> {
  const started = performance.now();
  try {
    const sqlite3 = await sqlite3InitModule();
    const pool = await installPool(sqlite3);
    const db = new pool.OpfsSAHPoolDb(`/${DATABASE_NAME}`);
    let outcome: string;
    try {
      outcome = settle(db);
    } catch (e) {
      db.close();
      throw e;
    }
    resolveDb(db);
    post({ event: 'ready', outcome, ms: performance.now() - started });
  } catch (e) {
    const err = e as Error;
    post({ event: 'failed', error: String(err?.message ?? err), name: err?.name });
    // The page terminates this worker and starts a fresh one on the next call.
  }
}

/** Holds the lock until the worker dies. */
const holdForever = () => new Promise<never>(() => {});

async function start() {
  if (!navigator.locks) {
    // Without Web Locks a second tab still cannot open the pool; it just fails instead of waiting.
    await openDatabase();
    return;
  }
  const got = await navigator.locks.request(DATABASE_LOCK, { ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await openDatabase();
    return holdForever();
  });
  if (got === false) {
    post({ event: 'waiting' });
    await navigator.locks.request(DATABASE_LOCK, async () => {
      await openDatabase();
      return holdForever();
    });
  }
}

async function handle(req: WorkerRequest): Promise<WorkerResponse> {
  const db = await dbReady;
  try {
    switch (req.op) {
      case 'query':
        return { id: req.id, ok: true, table: queryTable(db, req.sql, req.params) };
      case 'run':
        return { id: req.id, ok: true, changes: runStatement(db, req.sql, req.params) };
      case 'transaction':
        runTransaction(db, req.statements);
        return { id: req.id, ok: true };
      case 'close':
        db.close();
        return { id: req.id, ok: true };
    }
  } catch (e) {
    const err = e as Error;
    return { id: req.id, ok: false, error: String(err?.message ?? err), name: err?.name };
  }
}

// Requests are answered strictly in arrival order: the engine runs one
// statement at a time and callers rely on seeing completed work in order.
let chain: Promise<unknown> = Promise.resolve();
self.onmessage = (e: MessageEvent<WorkerRequest>) => {
  const req = e.data;
  chain = chain
    .then(() => handle(req))
    .then((res) => {
      try {
        post(res);
      } catch (e) {
        post({ id: req.id, ok: false, error: `could not send the result: ${String(e)}` });
      }
    });
};

start().catch((e: unknown) => {
  post({ event: 'failed', error: String((e as Error)?.message ?? e), name: (e as Error)?.name });
});
