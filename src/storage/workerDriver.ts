/**
 * The browser driver: one dedicated module worker that owns the database.
 * Loaded with a dynamic import on the first database call, so neither the
 * worker nor the wasm is part of the first screen.
 */
import { tableToRows } from './sqliteCore';
import { DatabaseBusyError, storageStatus } from './storageStatus';
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlDatabase';
import type { WorkerEvent, WorkerRequest, WorkerResponse } from './workerProtocol';
import { log } from '../platform/logger';

/** How long a second tab waits quietly for the lock before telling the user (covers a reload). */
const BUSY_GRACE_MS = 700;

type Pending = { resolve: (r: WorkerResponse) => void };
type RequestBody = WorkerRequest extends infer R
  ? R extends WorkerRequest
    ? Omit<R, 'id'>
    : never
  : never;

class WorkerDriver implements SqlDriver {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  constructor(private readonly worker: Worker) {}

  deliver(res: WorkerResponse) {
    const p = this.pending.get(res.id);
    if (!p) return;
    this.pending.delete(res.id);
    p.resolve(res);
  }

  /** Set once the worker is gone; later calls go to a fresh worker. */
  private dead: Error | null = null;

  failAll(error: Error) {
    this.dead = error;
    for (const [id, p] of this.pending)
      p.resolve({ id, ok: false, error: error.message, name: error.name });
    this.pending.clear();
  }

  private async call(req: RequestBody): Promise<WorkerResponse & { ok: true }> {
    if (this.dead) {
      // The connection everyone shares died with its worker: reopen behind it.
      const next = (await openWorkerDriver()) as WorkerDriver;
      return next.call(req);
    }
    const id = this.nextId++;
    const res = await new Promise<WorkerResponse>((resolve) => {
      this.pending.set(id, { resolve });
      this.worker.postMessage({ ...req, id } as WorkerRequest);
    });
    if (!res.ok) {
      const err = new Error(res.error);
      if (res.name) err.name = res.name;
      throw err;
    }
    return res;
  }

  async query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    const { table } = await this.call({ op: 'query', sql, params });
    return table ? tableToRows(table) : [];
  }
  async run(sql: string, params?: readonly SqlValue[]): Promise<number> {
    return (await this.call({ op: 'run', sql, params })).changes ?? 0;
  }
  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    await this.call({ op: 'transaction', statements });
  }
  async close(): Promise<void> {
    await this.call({ op: 'close' });
  }
}

type Opening = {
  driver: WorkerDriver;
  worker: Worker;
  state: 'opening' | 'waiting' | 'ready' | 'failed';
  ready: Promise<WorkerDriver>;
};

let current: Opening | null = null;
let persistAsked = false;

function askForPersistentStorage() {
  if (persistAsked) return;
  persistAsked = true;
  // Keeps the learner's tutors and chats from being evicted under storage
  // pressure. The answer changes nothing here, so it is not awaited.
  navigator.storage
    ?.persist?.()
    .then((granted) => log.info('persistent storage: ' + String(granted)))
    .catch((error: unknown) => log.warn('persistent storage not granted', error));
}

function startWorker(): Opening {
  const worker = new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const driver = new WorkerDriver(worker);
  let settleReady!: { resolve: (d: WorkerDriver) => void; reject: (e: Error) => void };
  const ready = new Promise<WorkerDriver>((resolve, reject) => (settleReady = { resolve, reject }));
  // A busy rejection may find nobody awaiting; later calls look at `state`.
  ready.catch(() => {});
  const opening: Opening = { driver, worker, state: 'opening', ready };
  let graceTimer: ReturnType<typeof setTimeout> | undefined;

  const fail = (error: Error) => {
    opening.state = 'failed';
    clearTimeout(graceTimer);
    driver.failAll(error);
    worker.terminate();
    if (current === opening) current = null;
    settleReady.reject(error);
  };

  worker.onmessage = (e: MessageEvent<WorkerEvent | WorkerResponse>) => {
    const msg = e.data;
    if ('id' in msg) return driver.deliver(msg);
    switch (msg.event) {
      case 'waiting':
        opening.state = 'waiting';
        graceTimer = setTimeout(() => {
          if (opening.state !== 'waiting') return;
          storageStatus.setBusy('database', true);
          settleReady.reject(new DatabaseBusyError());
        }, BUSY_GRACE_MS);
        break;
      case 'ready':
        clearTimeout(graceTimer);
        opening.state = 'ready';
        storageStatus.setBusy('database', false);
        settleReady.resolve(driver);
        break;
      case 'failed': {
        const err = new Error(msg.error);
        if (msg.name) err.name = msg.name;
        fail(err);
        break;
      }
    }
  };
  worker.onerror = (e) => {
    e.preventDefault?.();
    const error = new Error(`database worker failed: ${e.message || 'could not start'}`);
    // Before it is ready the worker is of no use; afterwards a stray error does not end it.
    if (opening.state === 'ready') log.error(error.message);
    else fail(error);
  };
  return opening;
}

/**
 * Resolves with the driver once this tab holds the database. While another
 * tab holds it, rejects with DatabaseBusyError at once (the worker keeps
 * waiting in the lock's queue and takes over when that tab closes).
 */
export async function openWorkerDriver(): Promise<SqlDriver> {
  askForPersistentStorage();
  current ??= startWorker();
  const opening = current;
  if (opening.state === 'ready') return opening.driver;
  if (opening.state === 'waiting' && storageStatus.isBusy('database'))
    throw new DatabaseBusyError();
  return opening.ready;
}
