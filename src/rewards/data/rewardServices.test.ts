/*
 * Checks the three reward question services end to end, with a Firestore client talking to a local
 * test server and a database in memory. Each test configures a platform with the cloud store and
 * database it needs, then fetches through a service and looks at the questions, the log or the
 * cached rows. The main server is shared and its content stays fixed; tests that need other
 * content start their own server and close it themselves.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/test-support';
import { FirestoreDocumentStore } from '../../platform/documents';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';
import { Level1RewardService, Level2RewardService, Level3RewardService } from './rewardServices';
import { recordLog } from '../../platform/testing/recordLog';

// Each level's collection holds two questions; "broken*" collections hold one without an answer.
const word = (answer: string) => ({
  unshuffledCharacters: answer.toUpperCase().split('').join('/'),
  correctAnswer: answer,
  explanation: 'A hint.',
});
/**
 * 'I like tea.' gives the tiles 'tea./like/i', while the answer keeps its case and order.
 */
const sentence = (answer: string) => ({
  unshuffledWords: answer.toLowerCase().split(' ').reverse().join('/'),
  correctAnswer: answer,
});
const blank = (answer: string) => ({
  unshuffledWords: 'She ---- here.',
  options: `${answer}/other`,
  correctAnswer: answer,
  explanation: 'A hint.',
});

let server: TestServer;
const apps: FirebaseApp[] = [];
/**
 * The name takes the list's length before the push, so each app gets its own (rewards-0,
 * rewards-1). A repeated name would not give a separate Firebase app.
 */
function cloudStore(port: number) {
  const app = initializeApp({ projectId: 'demo-rewards', apiKey: 'x' }, `rewards-${apps.length}`);
  apps.push(app);
  return new FirestoreDocumentStore(async () => app, { emulator: { host: '127.0.0.1', port } });
}

beforeAll(async () => {
  setLogLevel('silent');
  server = await startTestServer({
    content: {
      'creditFreeRewardQuiz/q01.json': word('book'),
      'creditFreeRewardQuiz/q02.json': word('milk'),
      'adFreeRewardQuiz/q01.json': sentence('I like tea.'),
      'adFreeRewardQuiz/q02.json': sentence('We sing.'),
      'level3RewardQuiz/q01.json': blank('goes'),
      'level3RewardQuiz/q02.json': blank('is'),
    },
  });
});
afterAll(async () => {
  // Apps are deleted while the server is still up, so no client outlives the server it talks to.
  await Promise.all(apps.map((a) => deleteApp(a)));
  await server.close();
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The helper's connection outlasts a single service, so it is closed here; otherwise rows cached
  // by one test could answer the next.
  await DatabaseHelper.closeConnection();
});

/**
 * `service` is a factory, so the cached read runs on a new instance and cannot be served from the
 * first one's fields. `answers` follows the document names, q01 before q02.
 */
const levels = [
  { level: 1, service: () => new Level1RewardService(), answers: ['book', 'milk'] },
  { level: 2, service: () => new Level2RewardService(), answers: ['I like tea.', 'We sing.'] },
  { level: 3, service: () => new Level3RewardService(), answers: ['goes', 'is'] },
];

describe('reward question services', () => {
  it.each(levels)(
    'level $level: the cloud once, in store order, then the local table without any cloud read',
    async ({ service, answers }) => {
      // A ':memory:' database lasts only as long as its connection. The second fetch finds the
      // rows because the connection from the first is still in use, even though the platform has
      // been replaced.
      const openDatabase = () => openNodeDriver(':memory:');
      configurePlatform(createTestPlatform({ documents: cloudStore(server.port), openDatabase }));
      const first = await service().fetchQuestionsFromFirestore();
      expect(first.map((q) => q.correctAnswer)).toEqual(answers);

      // No document store at all now (every call fails): the cache answers.
      configurePlatform(createTestPlatform({ openDatabase }));
      // Recording starts after the cloud fetch, so the message found below belongs to the cached
      // read.
      const logged = recordLog();
      const cached = await service().fetchQuestionsFromFirestore();
      expect(cached).toEqual(first);
      expect(logged.info).toContain('Fetched 2 questions from local database.');
    },
  );

  it('answers an empty list and caches nothing when one document lacks its answer', async () => {
    // The first document is valid and the second has no `correctAnswer`; one bad document must
    // reject the whole list, not just itself.
    const broken = await startTestServer({
      content: {
        'creditFreeRewardQuiz/q01.json': word('book'),
        'creditFreeRewardQuiz/q02.json': { unshuffledCharacters: 'A/B', explanation: '' },
      },
    });
    try {
      configurePlatform(
        createTestPlatform({
          documents: cloudStore(broken.port),
          openDatabase: () => openNodeDriver(':memory:'),
        }),
      );
      const logged = recordLog();
      expect(await new Level1RewardService().fetchQuestionsFromFirestore()).toEqual([]);
      expect(logged.info).toContainEqual(expect.stringMatching(/^Error fetching questions: .*/));
      // Reads the table without the service, showing that the valid 'book' question was not cached
      // either.
      expect(await new DatabaseHelper().getLevel1RewardData()).toEqual([]);
    } finally {
      await broken.close();
    }
  });

  it('still hands out the fetched questions when the database cannot be opened', async () => {
    configurePlatform(
      createTestPlatform({
        documents: cloudStore(server.port),
        // Both the local read and the later save fail on this rejection. The service catches each
        // one, so the cloud's list still comes through.
        openDatabase: () => Promise.reject(new Error('no storage')),
      }),
    );
    const questions = await new Level3RewardService().fetchQuestionsFromFirestore();
    expect(questions.map((q) => q.correctAnswer)).toEqual(['goes', 'is']);
  });

  it('answers an empty list when the cloud cannot be reached and nothing is cached', async () => {
    configurePlatform(createTestPlatform({ openDatabase: () => openNodeDriver(':memory:') }));
    expect(await new Level2RewardService().fetchQuestionsFromFirestore()).toEqual([]);
    // The load says it failed, which an empty collection does not.
    expect(await new Level2RewardService().loadQuestions()).toEqual({ ok: false, questions: [] });
    // A reachable server with no documents gives the same empty list, but with `ok` true.
    const empty = await startTestServer({ content: {} });
    try {
      configurePlatform(
        createTestPlatform({
          documents: cloudStore(empty.port),
          openDatabase: () => openNodeDriver(':memory:'),
        }),
      );
      expect(await new Level2RewardService().loadQuestions()).toEqual({ ok: true, questions: [] });
    } finally {
      await empty.close();
    }
  });
});
