/*
 * Exercises the IndexedDB box store against an in-memory IndexedDB, through its public calls and
 * by looking at the raw rows beneath them. The usual path is to put notes, flush so the queued
 * writes reach disk, then open the box through a second store that has to load from disk. Stores
 * made by one test share that test's factory and database name, which lets one act as a later run
 * or a rival writer. Raw helpers open their own connections to count or delete chunks behind the
 * store's back.
 */
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoxFormatError, readFields, writeFields, type TypeAdapter } from './codec';
import type { Box } from './boxStore';
import { IndexedDbBoxStore } from './indexedDbBoxStore';

class Note {
  constructor(
    readonly text: string,
    readonly tags: readonly string[] = [],
  ) {
    // The freeze makes reassigning text or tags throw, in line with the adapter's immutable flag.
    // It is shallow, so the tags array itself stays unfrozen.
    Object.freeze(this);
  }
}
/**
 * Fields are stored by position: 0 is the text, 1 the tags. Write and read must keep the same
 * order, and a record without field 1 reads back with an empty tag list.
 */
const NoteAdapter: TypeAdapter<Note> = {
  typeId: 3,
  immutable: true,
  matches: (v): v is Note => v instanceof Note,
  write: (w, n) => writeFields(w, [n.text, n.tags]),
  read: (r) => {
    const f = readFields(r);
    return new Note(f.get(0) as string, (f.get(1) as string[]) ?? []);
  },
};

let factory: IDBFactory;
let stores: IndexedDbBoxStore[] = [];
const DB = 'boxes-test';

/**
 * The one-minute retry delay keeps the timer from firing within a test, so a failed write goes out
 * again only through a flush or a returning connection. Stores are recorded for the cleanup after
 * the test.
 */
function newStore(
  options: { chunkSize?: number; reporter?: (e: unknown, c: string) => void } = {},
) {
  const store = new IndexedDbBoxStore({ factory, dbName: DB, retryDelayMs: 60_000, ...options });
  store.registerAdapter(NoteAdapter);
  stores.push(store);
  return store;
}

/**
 * A new store has empty memory, so what it returns must have been read from disk. Flush the
 * writing box first, since a put only queues its write.
 */
async function reopen<T>(name: string, options?: { chunkSize?: number }): Promise<Box<T>> {
  return newStore(options).openBox<T>(name);
}

/** Reads the raw chunk rows of one record straight from IndexedDB. */
function rawChunks(box: string, key: string): Promise<Map<number, Uint8Array>> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction('chunks', 'readonly');
      // The third key part is a numeric chunk index, so Infinity as the upper bound covers all
      // chunks of the record.
      const range = IDBKeyRange.bound([box, key, 0], [box, key, Infinity]);
      // Both requests run over the same range in one transaction and return rows in key order, so
      // position i in the keys matches position i in the values.
      const keys = tx.objectStore('chunks').getAllKeys(range);
      const values = tx.objectStore('chunks').getAll(range);
      tx.oncomplete = () => {
        db.close();
        resolve(
          new Map(
            keys.result.map((k, i) => [
              (k as [string, string, number])[2],
              values.result[i] as Uint8Array,
            ]),
          ),
        );
      };
      tx.onerror = () => reject(tx.error);
    };
    req.onerror = () => reject(req.error);
  });
}

/**
 * Removes a row without touching the record's head, which still states the old size and chunk
 * count.
 */
function rawDelete(storeName: string, key: IDBValidKey): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB);
    req.onsuccess = () => {
      const db = req.result;
      const tx = db.transaction(storeName, 'readwrite');
      tx.objectStore(storeName).delete(key);
      tx.oncomplete = () => (db.close(), resolve());
      tx.onerror = () => reject(tx.error);
    };
  });
}

beforeEach(() => {
  factory = new IDBFactory();
});
afterEach(async () => {
  // Closing also cancels pending retry timers. It does not flush, so a test must flush whatever it
  // wants on disk.
  for (const s of stores) await s.close();
  stores = [];
});

describe('IndexedDB box store', () => {
  it('gets, puts, deletes and lists by text key, and reads after a put see it at once', async () => {
    const box = await newStore().openBox<Note>('notes');
    expect(box.get('a')).toBeUndefined();
    box.put('b', new Note('second'));
    box.put('a', new Note('first', ['x']));
    expect(box.get('a')).toEqual(new Note('first', ['x']));
    expect(box.keys()).toEqual(['a', 'b']);
    expect(box.values().map((n) => n.text)).toEqual(['first', 'second']);
    box.delete('b');
    // Deleting an absent key returns early: nothing is queued and no watcher is told.
    box.delete('never-there');
    expect(box.containsKey('b')).toBe(false);
    await box.flush();

    const again = await reopen<Note>('notes');
    expect(again.keys()).toEqual(['a']);
    expect(again.get('a')).toEqual(new Note('first', ['x']));
  });

  it('keeps boxes apart', async () => {
    const store = newStore();
    const a = await store.openBox<Note>('a');
    const b = await store.openBox<Note>('b');
    a.put('k', new Note('in a'));
    b.put('k', new Note('in b'));
    await Promise.all([a.flush(), b.flush()]);
    expect((await reopen<Note>('a')).get('k')?.text).toBe('in a');
    expect((await reopen<Note>('b')).get('k')?.text).toBe('in b');
    expect(store.box('a')).toBe(a);
    expect(() => store.box('c')).toThrow(/not open/);
  });

  it('tells watchers about every put and delete', async () => {
    const box = await newStore().openBox<Note>('notes');
    const seen: string[] = [];
    const stop = box.watch((e) => seen.push(e.deleted ? `-${e.key}` : `+${e.key}:${e.value.text}`));
    box.put('a', new Note('one'));
    box.delete('a');
    stop();
    box.put('a', new Note('two'));
    // Events are emitted inside put and delete themselves, so no flush is needed before checking.
    // The last put comes after stop and leaves no trace.
    expect(seen).toEqual(['+a:one', '-a']);
  });

  it('appending to a long list rewrites only a few chunks, and it reads back whole', async () => {
    const store = newStore({ chunkSize: 256 });
    const box = await store.openBox<Note[]>('log');
    // The texts hold 7,090 characters, so at one byte each they alone fill 28 chunks of 256.
    const notes = Array.from({ length: 400 }, (_, i) => new Note(`message number ${i}`));
    box.put('t', notes);
    await box.flush();
    const before = await rawChunks('log', 't');
    expect(before.size).toBeGreaterThan(20);

    // Count what actually goes to IndexedDB for the append.
    const puts = vi.spyOn(IDBObjectStore.prototype, 'put');
    box.put('t', [...notes, new Note('one more')]);
    await box.flush();
    // Chunk keys have three parts and head keys two, so this leaves the head's own put out of the
    // count.
    const chunkWrites = puts.mock.calls.filter(([, key]) => Array.isArray(key) && key.length === 3);
    puts.mockRestore();
    expect(chunkWrites.length).toBeGreaterThanOrEqual(1);
    // Three allows for the first chunk, which holds the list count, the old last chunk, and one
    // new chunk if the appended note crosses a boundary.
    expect(chunkWrites.length).toBeLessThanOrEqual(3);
    const after = await rawChunks('log', 't');
    const changed = [...after].filter(
      ([i, bytes]) => !before.has(i) || before.get(i)!.join() !== bytes.join(),
    );
    expect(changed.length).toBeLessThanOrEqual(chunkWrites.length);

    const again = await reopen<Note[]>('log', { chunkSize: 256 });
    expect(again.get('t')?.map((n) => n.text)).toEqual([...notes.map((n) => n.text), 'one more']);
  });

  it('shrinking a record drops its extra chunks', async () => {
    const box = await newStore({ chunkSize: 64 }).openBox<Note[]>('log');
    box.put(
      't',
      Array.from({ length: 50 }, (_, i) => new Note(`n${i}`)),
    );
    await box.flush();
    box.put('t', [new Note('only')]);
    await box.flush();
    expect((await rawChunks('log', 't')).size).toBe(1);
    expect((await reopen<Note[]>('log', { chunkSize: 64 })).get('t')).toEqual([new Note('only')]);
  });

  it('a record with a lost chunk fails to read while the others still read, and a put mends it', async () => {
    const box = await newStore({ chunkSize: 64 }).openBox<Note[]>('log');
    box.put(
      'broken',
      Array.from({ length: 30 }, (_, i) => new Note(`n${i}`)),
    );
    box.put('fine', [new Note('ok')]);
    await box.flush();
    // Index 2 is the third chunk. This must happen before the reopen, because a box reads its
    // chunks once, while opening; the gap then marks the record as damaged without failing the
    // open.
    await rawDelete('chunks', ['log', 'broken', 2]);

    const again = await reopen<Note[]>('log', { chunkSize: 64 });
    expect(() => again.get('broken')).toThrow(BoxFormatError);
    expect(again.get('fine')).toEqual([new Note('ok')]);
    expect(again.values()).toEqual([[new Note('ok')]]);

    // A damaged record has no known disk version, so this put writes all its chunks instead of
    // comparing with old bytes.
    again.put('broken', [new Note('fresh')]);
    await again.flush();
    expect((await reopen<Note[]>('log', { chunkSize: 64 })).get('broken')).toEqual([
      new Note('fresh'),
    ]);
  });

  it('never mixes versions when another writer changed the record in between', async () => {
    const first = await newStore({ chunkSize: 64 }).openBox<Note[]>('log');
    const base = Array.from({ length: 40 }, (_, i) => new Note(`n${i}`));
    first.put('t', base);
    await first.flush();

    // This store loads revision 1 and its write makes it 2, while the first store still remembers
    // 1. The longer first text also shifts the bytes after it, so skipping "unchanged" chunks in
    // the first store's next write would join two versions.
    const other = await reopen<Note[]>('log', { chunkSize: 64 });
    // The other writer changes the start of the list...
    other.put('t', [new Note('changed elsewhere'), ...base.slice(1)]);
    await other.flush();
    // ...and this writer, still holding the first version, appends.
    first.put('t', [...base, new Note('appended here')]);
    await first.flush();

    const read = (await reopen<Note[]>('log', { chunkSize: 64 })).get('t');
    // The last writer wins with its whole list, so the other writer's change is gone.
    expect(read?.map((n) => n.text)).toEqual([...base.map((n) => n.text), 'appended here']);
  });

  it('keeps a record whose disk write failed, reports it and writes it once the disk is back', async () => {
    const reporter = vi.fn();
    const box = await newStore({ reporter }).openBox<Note>('notes');
    box.put('before', new Note('safe'));
    await box.flush();

    // Another connection takes the database to a new version that lacks our
    // data store and stays open, so our connection is closed and cannot repair it.
    const blocker = await new Promise<IDBDatabase>((resolve) => {
      // The store closes its connection when asked for a version change, so this upgrade goes
      // through. The blocker has no such handler, and therefore blocks the store's own attempt to
      // upgrade to 51 and add the missing data store back.
      const req = factory.open(DB, 50);
      req.onupgradeneeded = () => req.result.deleteObjectStore('chunks');
      req.onsuccess = () => resolve(req.result);
    });

    box.put('during', new Note('must not be lost'));
    await expect(box.flush()).rejects.toThrow();
    expect(reporter).toHaveBeenCalled();
    expect(String(reporter.mock.calls[0][1])).toMatch(/kept in memory/);
    expect(box.get('during')).toEqual(new Note('must not be lost'));

    // The blocked upgrade was still queued. Once it succeeds, the store adopts that connection and
    // retries its boxes without waiting for the timer.
    blocker.close();
    // The upgrade finishes some time after the close, so flush is repeated until it no longer
    // rejects.
    await vi.waitFor(async () => {
      await box.flush();
    });
    const again = await reopen<Note>('notes');
    expect(again.get('during')).toEqual(new Note('must not be lost'));
    // Its chunks went with the deleted store: reported as damage, not as a wrong value.
    expect(() => again.get('before')).toThrow(BoxFormatError);
  });

  it('refuses values it cannot store at put time, leaving the old record', async () => {
    const box = await newStore().openBox<unknown>('notes');
    box.put('k', new Note('kept'));
    // Encoding comes before any change to memory or the write queue, so a throw here leaves the
    // earlier note in place.
    expect(() => box.put('k', { not: 'registered' })).toThrow(BoxFormatError);
    expect(box.get('k')).toEqual(new Note('kept'));
  });

  it('rejects use after close', async () => {
    const store = newStore();
    const box = await store.openBox<Note>('notes');
    await store.close();
    // A put on a closed box throws at once, whereas openBox on a closed store returns a rejected
    // promise.
    expect(() => box.put('k', new Note('x'))).toThrow(/closed/);
    await expect(store.openBox('notes')).rejects.toThrow(/closed/);
  });
});
