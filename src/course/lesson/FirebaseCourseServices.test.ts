/*
 * Runs the level service against a real test server and an in-memory database, so the cache, the
 * cloud read and the failure paths are exercised together. One server serves the whole file, while
 * the platform, its database and the log recording are renewed for each test. Services built
 * within one test share that database, which is how a second opening can find what the first one
 * saved. Each cloud client keeps its own list of reads, and the tests use it to prove when the
 * cloud was or was not asked.
 */
import { createServer as createTcpServer, type Server } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support';
import { FirestoreDocumentStore, type DocumentStore } from '../../platform/documents';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import { CourseDataError, FirebaseCourseServices } from './FirebaseCourseServices';
import { GrammarController } from './GrammarController';
import { recordLog, type LogRecording } from '../../platform/testing/recordLog';

/**
 * With `examples` at 0 the list is empty but still present, which is a valid module.
 */
const module = (title: string, examples = 1) => ({
  moduleTitle: title,
  lessonContent: {
    explanation: `About ${title}.`,
    examples: Array.from({ length: examples }, (_, i) => ({
      sentence: `${title} sentence ${i + 1}.`,
      explanation: `Why ${i + 1}.`,
    })),
  },
});

let server: TestServer;
/**
 * Kept for two uses: its length gives each app a name of its own, and the teardown deletes every
 * app in it.
 */
const apps: FirebaseApp[] = [];

/** The real server's document store through the lite client, counting the reads it serves. */
function cloudAt(port: number, timeoutMs?: number) {
  // Firebase tells apps apart by name, and the ports differ between calls; the first app is
  // course-0 and, as it is pushed at once, the next is course-1.
  const app = initializeApp({ projectId: 'demo-course', apiKey: 'x' }, `course-${apps.length}`);
  apps.push(app);
  const store = new FirestoreDocumentStore(
    async () => app,
    { emulator: { host: '127.0.0.1', port } },
    timeoutMs,
  );
  const reads: string[] = [];
  const counting: DocumentStore = {
    // The path is noted before the request goes out, so a read that fails counts too.
    getDocument: (path) => {
      reads.push(path);
      return store.getDocument(path);
    },
    // Passed through uncounted: `reads` holds single-document reads only.
    getCollection: (path) => store.getCollection(path),
    setDocument: (path, data) => store.setDocument(path, data),
    setDocuments: (writes) => store.setDocuments(writes),
  };
  return { store: counting, reads };
}

/** Nothing listens on port 9: a device without network. */
const offline = () => cloudAt(9);

let logged: LogRecording;
let info: string[];
beforeAll(async () => {
  // The offline cases fail on purpose, and the Firestore client would otherwise print its
  // connection errors among the results.
  setLogLevel('silent');
  // Level 2 lacks "importance" and the long explanation, level 3 has a string where the module
  // list belongs, and level 9 is absent; the tests below rely on each of these gaps.
  server = await startTestServer({
    content: {
      'grammarCourses/level1.json': {
        title: 'Parts of Speech',
        comprehensiveExplanation: 'Words do jobs.',
        importance: 'It matters.',
        modules: [module('Nouns'), module('Verbs'), module('Adjectives')],
      },
      'grammarCourses/level2.json': { title: 'No importance', modules: [module('Tenses')] },
      'grammarCourses/level3.json': { title: 'Broken', modules: 'none' },
      'grammarCourses/level7.json': {
        title: 'Advanced Grammar and Usage',
        modules: [module('Inversion', 0)],
      },
    },
  });
});
// The clients go first, while the server they talk to is still up.
afterAll(async () => {
  await Promise.all(apps.map((a) => deleteApp(a)));
  await server.close();
});
// The platform has to be set before a helper opens the database, as it supplies the opener.
beforeEach(() => {
  configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:') }));
  logged = recordLog();
  info = logged.info;
});
// Closing the connection discards the in-memory database, so no cached level reaches the next
// test.
afterEach(async () => {
  vi.restoreAllMocks();
  await DatabaseHelper.closeConnection();
});

/**
 * Queries the table directly, so a row that GrammarLevel cannot read is still visible.
 */
const rows = async () =>
  (await new DatabaseHelper().database).query('SELECT title, content FROM courses');

describe('fetchLevelFromFirestore', () => {
  it('reads the cloud once: a second opening is served from the local database', async () => {
    const cloud = cloudAt(server.port);
    const first = await new FirebaseCourseServices(undefined, cloud.store).fetchLevelFromFirestore(
      'level1',
    );
    expect(first.modules.map((m) => m.moduleTitle)).toEqual(['Nouns', 'Verbs', 'Adjectives']);
    expect(info).not.toContain('found in local database');
    expect(info).toContain('Grammar level saved successfully');

    // A new service object holds no level of its own, so an equal result can only come from the
    // database or the cloud; the log and the read list settle which.
    const again = await new FirebaseCourseServices(undefined, cloud.store).fetchLevelFromFirestore(
      'level1',
    );
    expect(again.toJson()).toEqual(first.toJson());
    expect(info.at(-1)).toBe('found in local database');
    expect(cloud.reads).toEqual(['grammarCourses/level1']);
    // And still without the cloud.
    const local = await new FirebaseCourseServices(
      undefined,
      offline().store,
    ).fetchLevelFromFirestore('level1');
    expect(local.title).toBe('Parts of Speech');
  });

  it('reads a document without "importance" as a level whose importance is empty', async () => {
    const level = await new FirebaseCourseServices(
      undefined,
      cloudAt(server.port).store,
    ).fetchLevelFromFirestore('level2');
    expect(level.importance).toBe('');
    expect(level.comprehensiveExplanation).toBe('');
    expect(level.title).toBe('No importance');
  });

  it.each([
    ['a missing document', 'level9', 'Error retrieving course data: Document not found!'],
    ['a document that is not a level', 'level3', /^Error retrieving course data: .*"modules"/],
  ])('fails on %s and caches nothing', async (_, levelId, message) => {
    // The promise is kept in a variable so that both expectations look at one fetch instead of
    // starting two.
    const fetching = new FirebaseCourseServices(
      undefined,
      cloudAt(server.port).store,
    ).fetchLevelFromFirestore(levelId);
    await expect(fetching).rejects.toThrow(CourseDataError);
    await expect(fetching).rejects.toThrow(message);
    // The document is checked before it is saved, so a bad one leaves no row that would be served
    // later.
    expect(await rows()).toEqual([]);
  });

  it('mends an unreadable cached row from the cloud, once, and serves the new row after', async () => {
    const db = await new DatabaseHelper().database;
    // JSON cut off after the first key, so parsing the row fails.
    await db.run('INSERT INTO courses (title, content) VALUES (?, ?)', ['level1', '{"title":']);

    // Without network the damaged level cannot be shown, and the row waits for the next try.
    await expect(
      new FirebaseCourseServices(undefined, offline().store).fetchLevelFromFirestore('level1'),
    ).rejects.toThrow(/^Error retrieving course data: /);
    // The row is replaced only once a good level has arrived; the failed attempt leaves it
    // untouched.
    expect(await rows()).toEqual([{ title: 'level1', content: '{"title":' }]);

    const cloud = cloudAt(server.port);
    const mended = await new FirebaseCourseServices(undefined, cloud.store).fetchLevelFromFirestore(
      'level1',
    );
    expect(mended.title).toBe('Parts of Speech');
    expect(logged.warn[0]).toMatch(/cached level level1 cannot be read/);
    const stored = await rows();
    // Exactly one row shows that the damaged one was replaced and not joined by a second with the
    // same title.
    expect(stored).toHaveLength(1);
    expect(JSON.parse(stored[0].content as string)).toEqual(mended.toJson());

    // The read list still holds one path after this call, so the mended row was enough.
    await new FirebaseCourseServices(undefined, cloud.store).fetchLevelFromFirestore('level1');
    expect(info.at(-1)).toBe('found in local database');
    expect(cloud.reads).toEqual(['grammarCourses/level1']);
  });

  it('fails with the cause when the database cannot be opened, without asking the cloud', async () => {
    // Takes the place of the platform from `beforeEach`; this works because the test has not
    // opened the database yet.
    configurePlatform(
      createTestPlatform({ openDatabase: () => Promise.reject(new Error('no disk')) }),
    );
    const cloud = cloudAt(server.port);
    await expect(
      new FirebaseCourseServices(undefined, cloud.store).fetchLevelFromFirestore('level1'),
    ).rejects.toThrow('Error retrieving course data: no disk');
    // Only an unreadable row leads on to the cloud. Any other database error is rethrown and, with
    // `onLocalFailure` set to 'fail', ends the fetch.
    expect(cloud.reads).toEqual([]);
  });
});

describe('a first opening without network', () => {
  let silent: Server | undefined;
  afterEach(() => silent?.close());

  // Accepts connections and never writes a byte, so only the store's own limit of 200 ms can end
  // the read.
  async function silentStore() {
    silent = createTcpServer(() => undefined);
    // Port 0 lets the system pick a free one, which `address()` can report only after listening
    // has begun.
    await new Promise<void>((resolve) => silent!.listen(0, '127.0.0.1', resolve));
    return cloudAt((silent.address() as { port: number }).port, 200);
  }

  it.each([
    ['nothing answers', () => Promise.resolve(offline())],
    ['the store never answers (it times out)', silentStore],
  ])('ends with no level when %s, and opens the level once online', async (_, cloudless) => {
    // The table holds functions, so the silent server starts only when its own case runs.
    const { store } = await cloudless();
    const screen = new GrammarController(new FirebaseCourseServices(undefined, store));
    // Does not throw: the controller catches the failure, logs it and clears `isLoading`.
    await screen.fetchGrammarData('level7');
    expect(screen.isLoading).toBe(false);
    expect(screen.grammarLevel).toBeNull();
    expect(await rows()).toEqual([]);

    // Uses the same database as the failed attempt, so it also shows that the failure cached
    // nothing that stands in the way.
    const online = new GrammarController(
      new FirebaseCourseServices(undefined, cloudAt(server.port).store),
    );
    await online.fetchGrammarData('level7');
    expect(online.grammarLevel?.title).toBe('Advanced Grammar and Usage');
    expect(online.grammarLevel?.modules[0].lessonContent.examples).toEqual([]);
  });
});
