/*
 * Drives loadCacheFirst against a real SQLite database and a document store reached over local
 * network, checking which stage answers or fails and what the table holds afterwards. One server
 * is seeded once and shared, while each test works on its own in-memory database. The platform has
 * to be configured before a load, because the loader takes its default store from there. The two
 * content fixtures carry opposite failure policies: for the questions a broken database only costs
 * the cache, for a course level it ends the load.
 */
import { createServer as createTcpServer, type Server } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../../server/test-support';
import { DocumentStoreTimeoutError, FirestoreDocumentStore } from '../platform/documents';
import { configurePlatform } from '../platform/services';
import { createTestPlatform } from '../platform/testing/fakePlatform';
import {
  cloudCollection,
  cloudDocument,
  DocumentNotFoundError,
  loadCacheFirst,
  type CachedContent,
} from './contentLoader';
import { DatabaseHelper, UnreadableRowError } from './DatabaseHelper';
import { openNodeDriver } from './nodeDriver';
import { GrammarLevel } from './records/GrammarLevel';
import { Level1RewardModel } from './records/rewardModels';

/**
 * Builds a readable question document from its answer: 'cat' gives the tiles 'C/A/T', in the
 * answer's own order.
 */
const word = (correctAnswer: string) => ({
  unshuffledCharacters: correctAnswer.toUpperCase().split('').join('/'),
  correctAnswer,
  explanation: `The word ${correctAnswer}.`,
});

// The real embedded server's document store, read through the Firestore lite client.
let server: TestServer;
/**
 * Holds the apps created by storeAt, so that afterAll can delete them; its length also numbers the
 * next app.
 */
const apps: FirebaseApp[] = [];
/**
 * Firebase keeps apps by name, so each store gets a fresh one: the length is read before the push,
 * giving loader-0, loader-1 and so on. Port 9 is used below as a port where no store answers.
 */
function storeAt(port: number, timeoutMs?: number) {
  const app = initializeApp({ projectId: 'demo-loader', apiKey: 'x' }, `loader-${apps.length}`);
  apps.push(app);
  return new FirestoreDocumentStore(
    async () => app,
    { emulator: { host: '127.0.0.1', port } },
    timeoutMs,
  );
}

// Three seeds are odd on purpose: q3 has a null explanation, which must read as empty text; the
// second adFreeRewardQuiz document lacks its answer; and level2 holds text where a module list
// belongs. Logging is silenced because several tests make the client fail deliberately.
beforeAll(async () => {
  setLogLevel('silent');
  server = await startTestServer({
    content: {
      'creditFreeRewardQuiz/q1.json': word('book'),
      'creditFreeRewardQuiz/q2.json': word('tree'),
      'creditFreeRewardQuiz/q3.json': { ...word('cat'), explanation: null },
      'adFreeRewardQuiz/q1.json': word('sun'),
      'adFreeRewardQuiz/q2.json': { unshuffledCharacters: 'A/B' },
      'grammarCourses/level1.json': { title: 'Nouns', modules: [] },
      'grammarCourses/level2.json': { title: 'Broken', modules: 'none' },
    },
  });
});
// The clients are deleted before the server they talk to is closed.
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  await server.close();
});
// Without this, rows saved by one test could answer the next one from the cache, and a newly
// configured openDatabase might not be used.
afterEach(() => DatabaseHelper.closeConnection());

function usePlatform(openDatabase = () => openNodeDriver(':memory:')) {
  const documents = storeAt(server.port);
  configurePlatform(createTestPlatform({ documents, openDatabase }));
  return documents;
}

/** Level-1 questions as the games cache them. */
function level1(collection = 'creditFreeRewardQuiz'): CachedContent<Level1RewardModel> {
  const db = new DatabaseHelper();
  // With 'empty' and 'keep', neither database failure ends the load; they are reported as
  // localError and saveError beside the items.
  return {
    readLocal: () => db.getLevel1RewardData(),
    onLocalFailure: 'empty',
    readCloud: cloudCollection(collection),
    read: Level1RewardModel.fromJson,
    saveLocal: (items) => db.saveLevel1RewardData(items),
    onSaveFailure: 'keep',
  };
}

/** One course level, cached as one row. */
function course(levelId: string): CachedContent<GrammarLevel> {
  const db = new DatabaseHelper();
  return {
    readLocal: async () => {
      // A missing level must become an empty list, since the loader takes any list with an element
      // as a cache hit, even [null].
      const level = await db.getGrammarLevelFromDatabase(levelId);
      return level ? [level] : [];
    },
    onLocalFailure: 'fail',
    readCloud: cloudDocument(`grammarCourses/${levelId}`),
    read: GrammarLevel.fromMap,
    // The destructuring relies on cloudDocument returning exactly one element or throwing, so
    // level is defined whenever a save is reached.
    saveLocal: ([level]) => db.saveGrammarLevelToDatabase(level, levelId),
    onSaveFailure: 'fail',
  };
}

const answers = (items: readonly Level1RewardModel[]) => items.map((q) => q.correctAnswer);

describe('cache-first loading', () => {
  it('reads the cloud once into the table, then serves the table even without the store', async () => {
    usePlatform();
    const first = await loadCacheFirst(level1());
    expect(first).toMatchObject({ ok: true, from: 'cloud' });
    // The ok test narrows the result union for the compiler. If the load had failed, the
    // expression would be false and the comparison would fail too, so nothing is skipped.
    expect(first.ok && answers(first.items)).toEqual(['book', 'tree', 'cat']);
    expect(first.ok && first.items[2].explanation).toBe('');
    // The store is gone: only the table can answer now.
    const offline = await loadCacheFirst(level1(), storeAt(9));
    // Had the loader turned to the store on port 9, the result would be a failure at stage
    // 'cloud'.
    expect(offline).toMatchObject({ ok: true, from: 'local' });
    expect(offline.ok && answers(offline.items)).toEqual(['book', 'tree', 'cat']);
  });

  it('stores nothing when one document cannot be read, so the next load asks again', async () => {
    usePlatform();
    const result = await loadCacheFirst(level1('adFreeRewardQuiz'));
    expect(result).toMatchObject({ ok: false, stage: 'read' });
    expect(!result.ok && String(result.error)).toMatch(/"correctAnswer" is missing/);
    // The first document is readable, but the second one throws during conversion, before
    // saveLocal is called, so not even the good question is kept.
    expect(await new DatabaseHelper().getLevel1RewardData()).toEqual([]);
  });

  it('stores an empty collection as an empty set', async () => {
    usePlatform();
    expect(await loadCacheFirst(level1('noSuchCollection'))).toMatchObject({
      ok: true,
      from: 'cloud',
      items: [],
    });
    // An empty table counts as a miss, so a later load would ask the cloud again.
    expect(await new DatabaseHelper().getLevel1RewardData()).toEqual([]);
  });

  it('counts a failed local read as an empty cache and keeps the set when its save fails', async () => {
    // The opener rejects, so the local read and the save both fail within a single load.
    usePlatform(() => Promise.reject(new Error('no storage')));
    const result = await loadCacheFirst(level1());
    expect(result).toMatchObject({ ok: true, from: 'cloud' });
    expect(result.ok && answers(result.items)).toEqual(['book', 'tree', 'cat']);
    expect(result.ok && String(result.localError)).toMatch('no storage');
    expect(result.ok && String(result.saveError)).toMatch('no storage');
  });

  it('caches a course level and reports a missing one as not found', async () => {
    usePlatform();
    const loaded = await loadCacheFirst(course('level1'));
    expect(loaded).toMatchObject({ ok: true, from: 'cloud' });
    expect(loaded.ok && loaded.items[0].title).toBe('Nouns');
    // The first load saved the level as a row, which now answers.
    expect(await loadCacheFirst(course('level1'))).toMatchObject({ ok: true, from: 'local' });
    const missing = await loadCacheFirst(course('level9'));
    expect(missing).toMatchObject({ ok: false, stage: 'cloud' });
    expect(!missing.ok && missing.error).toBeInstanceOf(DocumentNotFoundError);
    expect(!missing.ok && (missing.error as Error).message).toBe('Document not found!');
    // This document exists, so the cloud read succeeds and the failure comes from
    // GrammarLevel.fromMap instead.
    expect(await loadCacheFirst(course('level2'))).toMatchObject({ ok: false, stage: 'read' });
  });

  it('ends on a damaged cached level without asking the cloud', async () => {
    usePlatform();
    const db = await new DatabaseHelper().database;
    // Written directly into the table, because a save through the helper takes a GrammarLevel and
    // could not produce this cut-off JSON.
    await db.run('INSERT INTO courses (title, content) VALUES (?, ?)', ['level1', '{broken']);
    // The store on port 9 is a check: reaching for it would change the stage from 'local' to
    // 'cloud'.
    const result = await loadCacheFirst(course('level1'), storeAt(9));
    expect(result).toMatchObject({ ok: false, stage: 'local' });
    expect(!result.ok && result.error).toBeInstanceOf(UnreadableRowError);
  });
});

describe('cloud reads', () => {
  let silent: Server | undefined;
  afterEach(() => silent?.close());

  it('fail after the time-out when the store never answers', async () => {
    // Accepts connections but never writes a reply, so the client sees no refusal and only the
    // time-out can end the read.
    silent = createTcpServer(() => undefined);
    // Port 0 lets the system pick a free port, which is known only once listening has begun; hence
    // the wait before address().
    await new Promise<void>((resolve) => silent!.listen(0, '127.0.0.1', resolve));
    const port = (silent.address() as { port: number }).port;
    configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:') }));
    // The limit of 200 ms keeps the wait short.
    const result = await loadCacheFirst(level1(), storeAt(port, 200));
    expect(result).toMatchObject({ ok: false, stage: 'cloud' });
    expect(!result.ok && result.error).toBeInstanceOf(DocumentStoreTimeoutError);
  });

  it('fail when nothing listens', async () => {
    configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:') }));
    expect(await loadCacheFirst(level1(), storeAt(9))).toMatchObject({ ok: false, stage: 'cloud' });
  });
});
