/**
 * The box store on IndexedDB.
 *
 * Layout: a record is stored as its encoded bytes cut into fixed-size chunks
 * ("chunks", key [box, key, index]) plus a head ("heads", key [box, key])
 * holding its size, chunk count and a revision number. A put rewrites only
 * the chunks whose bytes changed, so appending a message to a long history
 * writes the first chunk (the list count) and the last one or two, not the
 * whole conversation. Head and chunks change in one transaction, so a record
 * on disk is always one whole version. If the head's revision is not the one
 * this tab wrote last (another writer got there), the record is rewritten in full.
 *
 * Every box holds all its records in memory. Puts update memory at once and
 * queue the disk write; a failed write is reported, kept queued and retried,
 * so the record is never silently dropped for the rest of the run.
 */
import {
  AdapterRegistry,
  BinaryReader,
  BoxFormatError,
  decodeValue,
  encodeValue,
  type TypeAdapter,
} from './codec';
import {
  reportStorageError,
  type Box,
  type BoxEvent,
  type BoxStore,
  type StorageErrorReporter,
} from './boxStore';

const HEADS = 'heads';
const CHUNKS = 'chunks';

export const DEFAULT_BOX_DATABASE = 'scribora-boxes';

export interface IndexedDbBoxStoreOptions {
  factory?: IDBFactory;
  dbName?: string;
  /** Bytes per stored chunk. */
  chunkSize?: number;
  /** Where background write failures go (default: the log). */
  reporter?: StorageErrorReporter;
  /** First delay before a failed write is retried; it doubles up to a minute. */
  retryDelayMs?: number;
}

interface Head {
  size: number;
  chunks: number;
  rev: number;
}

interface OnDisk {
  bytes: Uint8Array;
  rev: number;
}

function requestResult<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('box store transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('box store transaction was aborted'));
  });
}

const boxRange = (box: string) => IDBKeyRange.bound([box], [box, []]);
const recordChunks = (box: string, key: string, from = 0) =>
  IDBKeyRange.bound([box, key, from], [box, key, Infinity]);

function sameBytes(
  a: Uint8Array,
  aStart: number,
  b: Uint8Array,
  bStart: number,
  length: number,
): boolean {
  for (let i = 0; i < length; i++) if (a[aStart + i] !== b[bStart + i]) return false;
  return true;
}

export class IndexedDbBoxStore implements BoxStore {
  readonly registry = new AdapterRegistry();
  private readonly factory: IDBFactory;
  private readonly dbName: string;
  readonly chunkSize: number;
  private readonly reporter: StorageErrorReporter;
  readonly retryDelayMs: number;
  private connection: Promise<IDBDatabase> | null = null;
  private readonly boxes = new Map<string, IdbBox<unknown>>();
  private readonly opening = new Map<string, Promise<IdbBox<unknown>>>();
  private closed = false;

  constructor(options: IndexedDbBoxStoreOptions = {}) {
    const factory = options.factory ?? globalThis.indexedDB;
    if (!factory) throw new Error('IndexedDB is not available');
    this.factory = factory;
    this.dbName = options.dbName ?? DEFAULT_BOX_DATABASE;
    this.chunkSize = options.chunkSize ?? 32 * 1024;
    this.reporter = options.reporter ?? reportStorageError;
    this.retryDelayMs = options.retryDelayMs ?? 2000;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.has(typeId);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  box<T>(name: string): Box<T> {
    const box = this.boxes.get(name);
    if (!box) throw new Error(`box "${name}" is not open`);
    return box as Box<T>;
  }

  openBox<T>(name: string): Promise<Box<T>> {
    if (this.closed) return Promise.reject(new Error('box store is closed'));
    const open = this.boxes.get(name);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(name);
    if (!pending) {
      pending = this.load(name).finally(() => this.opening.delete(name));
      this.opening.set(name, pending);
    }
    return pending as Promise<Box<T>>;
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const box of this.boxes.values()) box.shutDown();
    this.boxes.clear();
    const conn = this.connection;
    this.connection = null;
    // A connection that never opened has nothing to close.
    if (conn) (await conn.catch(() => null))?.close();
  }

  report(error: unknown, context: string) {
    try {
      this.reporter(error, context);
    } catch (failure) {
      // A failing reporter must not break the store; the failure is still logged.
      reportStorageError(failure, `the reporter failed on "${context}"`);
    }
  }

  // ---- connection ----------------------------------------------------------

  /** The open database, opened (and repaired if its stores are missing) on demand. */
  connect(): Promise<IDBDatabase> {
    if (this.closed) return Promise.reject(new Error('box store is closed'));
    if (!this.connection) {
      const attempt = this.openDatabase();
      this.connection = attempt;
      attempt.catch(() => {
        if (this.connection === attempt) this.connection = null;
      });
    }
    return this.connection;
  }

  private openDatabase(version?: number): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const req =
        version === undefined
          ? this.factory.open(this.dbName)
          : this.factory.open(this.dbName, version);
      let settled = false;
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(HEADS)) db.createObjectStore(HEADS);
        if (!db.objectStoreNames.contains(CHUNKS)) db.createObjectStore(CHUNKS);
      };
      req.onblocked = () => {
        // Another connection is holding an older version open. Report now;
        // the request stays queued and is adopted if it succeeds later.
        settled = true;
        reject(new Error('box store upgrade is blocked by another open connection'));
      };
      req.onerror = () => {
        if (!settled) reject(req.error);
        settled = true;
      };
      req.onsuccess = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(HEADS) || !db.objectStoreNames.contains(CHUNKS)) {
          // The database lost a store (damaged or cleared by other code): add it back.
          const next = db.version + 1;
          db.close();
          const repaired = this.openDatabase(next);
          if (!settled) {
            settled = true;
            repaired.then(resolve, reject);
          }
          return;
        }
        db.onversionchange = () => {
          db.close();
          this.dropConnection(db);
        };
        db.onclose = () => this.dropConnection(db);
        if (!settled) {
          settled = true;
          resolve(db);
        } else if (!this.closed) {
          // A blocked upgrade went through after all.
          this.connection = Promise.resolve(db);
          for (const box of this.boxes.values()) box.retryNow();
        } else {
          db.close();
        }
      };
    });
  }

  private dropConnection(db: IDBDatabase) {
    const current = this.connection;
    if (!current) return;
    current.then(
      (open) => {
        if (open === db && this.connection === current) this.connection = null;
      },
      () => {},
    );
  }

  // ---- records on disk -------------------------------------------------------

  private async load(name: string): Promise<IdbBox<unknown>> {
    const db = await this.connect();
    const tx = db.transaction([HEADS, CHUNKS], 'readonly');
    const heads = tx.objectStore(HEADS);
    const chunks = tx.objectStore(CHUNKS);
    const range = boxRange(name);
    const [headKeys, headValues, chunkKeys, chunkValues] = await Promise.all([
      requestResult(heads.getAllKeys(range)),
      requestResult(heads.getAll(range)),
      requestResult(chunks.getAllKeys(range)),
      requestResult(chunks.getAll(range)),
    ]);
    const pieces = new Map<string, Uint8Array[]>();
    chunkKeys.forEach((k, i) => {
      const [, key, index] = k as [string, string, number];
      const list = pieces.get(key) ?? [];
      list[index] = chunkValues[i] as Uint8Array;
      pieces.set(key, list);
    });
    const box = new IdbBox<unknown>(this, name);
    headKeys.forEach((k, i) => {
      const key = (k as [string, string])[1];
      const head = headValues[i] as Head;
      const parts = pieces.get(key) ?? [];
      box.loadRecord(key, head, parts);
    });
    if (this.closed) throw new Error('box store is closed');
    this.boxes.set(name, box);
    return box;
  }

  /** Moves a record's head and chunks, bytes unchanged, to another box and key. */
  async moveRecord(box: string, key: string, toBox: string, toKey: string): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction([HEADS, CHUNKS], 'readwrite');
    const done = transactionDone(tx);
    const heads = tx.objectStore(HEADS);
    const chunks = tx.objectStore(CHUNKS);
    const head = heads.get([box, key]);
    const chunkKeys = chunks.getAllKeys(recordChunks(box, key));
    const chunkValues = chunks.getAll(recordChunks(box, key));
    // Requests of a transaction complete in order: when the last one is done, all are.
    chunkValues.onsuccess = () => {
      if (head.result !== undefined) heads.put(head.result, [toBox, toKey]);
      chunkKeys.result.forEach((k, i) => {
        chunks.put(chunkValues.result[i], [toBox, toKey, (k as [string, string, number])[2]]);
      });
      chunks.delete(recordChunks(box, key));
      heads.delete([box, key]);
    };
    await done;
  }

  /** Writes a batch of record versions (null: deleted) of one box in one transaction. */
  async writeBatch(
    box: string,
    batch: Map<string, Uint8Array | null>,
    disk: Map<string, OnDisk>,
  ): Promise<void> {
    const db = await this.connect();
    const tx = db.transaction([HEADS, CHUNKS], 'readwrite');
    const done = transactionDone(tx);
    const heads = tx.objectStore(HEADS);
    const chunks = tx.objectStore(CHUNKS);
    const written = new Map<string, OnDisk | null>();
    const size = this.chunkSize;
    for (const [key, bytes] of batch) {
      if (bytes === null) {
        chunks.delete(recordChunks(box, key));
        heads.delete([box, key]);
        written.set(key, null);
        continue;
      }
      const getHead = heads.get([box, key]);
      getHead.onsuccess = () => {
        const head = getHead.result as Head | undefined;
        const known = disk.get(key);
        const incremental = head !== undefined && known !== undefined && head.rev === known.rev;
        const count = Math.ceil(bytes.length / size);
        for (let i = 0; i < count; i++) {
          const start = i * size;
          const length = Math.min(size, bytes.length - start);
          if (incremental && start + length <= known.bytes.length) {
            const oldLength = Math.min(size, known.bytes.length - start);
            if (oldLength === length && sameBytes(bytes, start, known.bytes, start, length))
              continue;
          }
          chunks.put(bytes.slice(start, start + length), [box, key, i]);
        }
        if (head && head.chunks > count) chunks.delete(recordChunks(box, key, count));
        const rev = (head?.rev ?? 0) + 1;
        heads.put({ size: bytes.length, chunks: count, rev } satisfies Head, [box, key]);
        written.set(key, { bytes, rev });
      };
    }
    await done;
    for (const [key, state] of written) {
      if (state) disk.set(key, state);
      else disk.delete(key);
    }
  }
}

interface Entry<T> {
  value?: T;
  bytes?: Uint8Array;
  damaged?: Error;
}

class IdbBox<T> implements Box<T> {
  private readonly entries = new Map<string, Entry<T>>();
  /** What this tab last knew to be on disk, per key. */
  private readonly disk = new Map<string, OnDisk>();
  /** Changes not yet on disk (null: delete). */
  private readonly pending = new Map<string, Uint8Array | null>();
  /** Records to move aside on disk, before the pending changes are written. */
  private readonly moves: { key: string; toKey: string }[] = [];
  private readonly listeners = new Set<(e: BoxEvent<T>) => void>();
  private running: Promise<void> | null = null;
  private scheduled = false;
  private lastError: unknown = null;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryDelay: number;
  private open = true;

  constructor(
    private readonly store: IndexedDbBoxStore,
    readonly name: string,
  ) {
    this.retryDelay = store.retryDelayMs;
  }

  loadRecord(key: string, head: Head, parts: Uint8Array[]) {
    let total = 0;
    let whole = parts.length === head.chunks;
    for (let i = 0; i < head.chunks && whole; i++) {
      if (!parts[i]) whole = false;
      else total += parts[i].length;
    }
    if (!whole || total !== head.size) {
      this.entries.set(key, {
        damaged: new BoxFormatError(`record "${key}" of box "${this.name}" is incomplete`),
      });
      return;
    }
    let bytes: Uint8Array;
    if (parts.length === 1) bytes = parts[0];
    else {
      bytes = new Uint8Array(total);
      let at = 0;
      for (const p of parts) {
        bytes.set(p, at);
        at += p.length;
      }
    }
    this.entries.set(key, { bytes });
    this.disk.set(key, { bytes, rev: head.rev });
  }

  private ensureOpen() {
    if (!this.open) throw new Error(`box "${this.name}" is closed`);
  }

  get(key: string): T | undefined {
    this.ensureOpen();
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.value !== undefined) return entry.value;
    if (entry.damaged) throw entry.damaged;
    try {
      entry.value = decodeValue(this.store.registry, entry.bytes!) as T;
      return entry.value;
    } catch (e) {
      entry.damaged = e instanceof Error ? e : new BoxFormatError(String(e));
      throw entry.damaged;
    }
  }

  containsKey(key: string): boolean {
    this.ensureOpen();
    return this.entries.has(key);
  }

  readPart<R>(key: string, read: (reader: BinaryReader) => R): R | undefined {
    this.ensureOpen();
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    if (entry.damaged) throw entry.damaged;
    try {
      return read(new BinaryReader(entry.bytes!, this.store.registry));
    } catch (e) {
      if (e instanceof BoxFormatError && entry.value === undefined) entry.damaged = e;
      throw e;
    }
  }

  keys(): string[] {
    this.ensureOpen();
    return [...this.entries.keys()].sort();
  }

  values(): T[] {
    const out: T[] = [];
    for (const key of this.keys()) {
      try {
        const v = this.get(key);
        if (v !== undefined) out.push(v);
      } catch {
        // Damaged records are left out of the listing; `get` reports them.
      }
    }
    return out;
  }

  put(key: string, value: T): void {
    this.ensureOpen();
    if (typeof key !== 'string') throw new TypeError('box keys are text');
    if (value === undefined) throw new TypeError('cannot store undefined; use delete');
    const bytes = encodeValue(this.store.registry, value);
    this.entries.set(key, { value, bytes });
    this.pending.set(key, bytes);
    this.schedule();
    this.emit({ key, deleted: false, value });
  }

  delete(key: string): void {
    this.ensureOpen();
    if (!this.entries.has(key)) return;
    this.entries.delete(key);
    this.pending.set(key, null);
    this.schedule();
    this.emit({ key, deleted: true });
  }

  setAside(key: string): string | undefined {
    this.ensureOpen();
    if (!this.entries.has(key)) return undefined;
    const toKey = `${key}@${new Date().toISOString()}`;
    this.entries.delete(key);
    this.disk.delete(key);
    // A change of the key not yet on disk is not the stored record: it is simply dropped.
    if (this.pending.has(key)) this.pending.delete(key);
    else this.moves.push({ key, toKey });
    this.schedule();
    // Watchers are not told: whoever sets a record aside deals with it being gone.
    return toKey;
  }

  watch(listener: (event: BoxEvent<T>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(event: BoxEvent<T>) {
    for (const l of [...this.listeners]) {
      try {
        l(event);
      } catch (e) {
        this.store.report(e, `a watcher of box "${this.name}" failed`);
      }
    }
  }

  private schedule() {
    if (this.scheduled) return;
    this.scheduled = true;
    // Puts made in the same task go to disk in one transaction.
    queueMicrotask(() => {
      this.scheduled = false;
      this.startDrain();
    });
  }

  private startDrain() {
    if (this.running || !this.open) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
    this.running = this.drain().finally(() => {
      this.running = null;
      // Changes made while the last write was on its way.
      if ((this.pending.size > 0 || this.moves.length > 0) && this.lastError === null)
        this.schedule();
    });
  }

  private async drain(): Promise<void> {
    while (this.moves.length > 0 && this.open) {
      const move = this.moves[0];
      try {
        await this.store.moveRecord(this.name, move.key, `${this.name}~aside`, move.toKey);
        this.moves.shift();
      } catch (e) {
        this.lastError = e;
        this.store.report(
          e,
          `setting record "${move.key}" of box "${this.name}" aside failed; will retry`,
        );
        if (this.open) {
          this.retryTimer = setTimeout(() => this.startDrain(), this.retryDelay);
          this.retryDelay = Math.min(this.retryDelay * 2, 60_000);
        }
        return;
      }
    }
    while (this.pending.size > 0 && this.open) {
      const batch = new Map(this.pending);
      this.pending.clear();
      try {
        await this.store.writeBatch(this.name, batch, this.disk);
        this.lastError = null;
        this.retryDelay = this.store.retryDelayMs;
      } catch (e) {
        // Keep the failed changes queued unless newer ones replaced them.
        for (const [k, v] of batch) if (!this.pending.has(k)) this.pending.set(k, v);
        this.lastError = e;
        this.store.report(
          e,
          `writing ${batch.size} record(s) of box "${this.name}" failed; kept in memory, will retry`,
        );
        if (this.open) {
          this.retryTimer = setTimeout(() => this.startDrain(), this.retryDelay);
          this.retryDelay = Math.min(this.retryDelay * 2, 60_000);
        }
        return;
      }
    }
  }

  /** Retries queued writes at once (the connection came back). */
  retryNow() {
    if (this.pending.size > 0 || this.moves.length > 0) this.startDrain();
  }

  async flush(): Promise<void> {
    const waiting = () => this.pending.size > 0 || this.moves.length > 0;
    for (;;) {
      if (this.running) await this.running;
      if (!waiting()) return;
      this.ensureOpen();
      this.startDrain();
      await this.running;
      if (waiting() && this.lastError) throw this.lastError;
    }
  }

  shutDown() {
    this.open = false;
    clearTimeout(this.retryTimer);
    this.listeners.clear();
  }
}
