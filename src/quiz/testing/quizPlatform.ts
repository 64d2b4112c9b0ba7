// A platform for the grammar test's tests: the real embedded server's document store (through
// the Firestore lite client), the real REST model call against a loopback fake of the model,
// the real SQLite engine in memory and in-memory preferences.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore/lite';
import { startTestServer, type FileTree, type TestServer } from '../../../server/test-support';
import { registry } from '../../core/registry/registry';
import { FirestoreDocumentStore } from '../../platform/documents';
import { FetchRestModelClient } from '../../platform/modelRest';
import { configurePlatform, type PlatformServices } from '../../platform/services';
import { candidateAnswer, FakeGemini } from '../../platform/testing/fakeGemini';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { fixedSettings } from '../../platform/testing/modelPlatform';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { openNodeDriver } from '../../storage/nodeDriver';

export const LEVELS = ['Easy', 'Intermediate', 'Hard'] as const;

/** One question as the model writes it. */
export function answerEntry(level: string, question: string, correct = 'table') {
  return {
    'Difficulty Level': level,
    'Quiz Question': question,
    'Multiple Choice A': 'quickly',
    'Multiple Choice B': 'table',
    'Multiple Choice C': 'run',
    'Multiple Choice D': 'blue',
    'Correct Answer': correct,
  };
}

/** A whole set of 7 questions per level as the model writes it; `tag` marks its questions. */
export function modelSet(tag: string) {
  return LEVELS.flatMap((level) =>
    Array.from({ length: 7 }, (_, i) => answerEntry(level, `${tag} ${level} ${i + 1}?`)),
  );
}

/** The same set as the shared "quizList" document holds it. */
export function storedSet(tag: string) {
  return modelSet(tag).map((e) => ({
    id: null,
    difficulty_level: e['Difficulty Level'],
    quiz_question: e['Quiz Question'],
    multiple_choice_a: e['Multiple Choice A'],
    multiple_choice_b: e['Multiple Choice B'],
    multiple_choice_c: e['Multiple Choice C'],
    multiple_choice_d: e['Multiple Choice D'],
    correct_answer: e['Correct Answer'],
  }));
}

/** Seed files of a shared set generated at `timestamp`. */
export function sharedSet(tag: string, timestamp: string): FileTree {
  return {
    'quizData/quizList.json': { quizzes: storedSet(tag) },
    'quizData/quizTimestamp.json': { timestamp },
  };
}

/**
 * A loopback model that speaks generateContent but holds every request until the test answers
 * it, so a test can act while the model is still answering.
 */
export class HeldModel {
  private readonly held: ServerResponse[] = [];
  private readonly arrivals: (() => void)[] = [];
  private server: Server | undefined;
  url = '';
  requests = 0;

  async start(): Promise<this> {
    this.server = createServer((req: IncomingMessage, res: ServerResponse) => {
      req.resume();
      req.on('end', () => {
        this.requests++;
        this.held.push(res);
        this.arrivals.splice(0).forEach((arrived) => arrived());
      });
    });
    await new Promise<void>((r) => this.server!.listen(0, '127.0.0.1', r));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
    return this;
  }

  /** Resolves once `count` requests have arrived in all. */
  async arrived(count: number): Promise<void> {
    while (this.requests < count) await new Promise<void>((r) => this.arrivals.push(r));
  }

  /** Answers the oldest held request with the generated text. */
  answer(text: string): void {
    const res = this.held.shift();
    if (!res) throw new Error('no model request is waiting');
    res.writeHead(200, { 'content-type': 'application/json; charset=UTF-8' });
    res.end(JSON.stringify(candidateAnswer(text)));
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise((r) => this.server?.close(r));
  }
}

export interface QuizTestPlatform {
  server: TestServer;
  model: FakeGemini;
  documents: FirestoreDocumentStore;
  services: PlatformServices;
  stop(): Promise<void>;
}

let apps = 0;

/** Starts the server with `content` and the fake model, and configures a platform on them. */
export async function startQuizPlatform(
  options: {
    content?: FileTree;
    overrides?: Partial<PlatformServices>;
    /** Another model to ask than the fake of the platform (a `HeldModel`'s address). */
    modelOrigin?: string;
  } = {},
): Promise<QuizTestPlatform> {
  setLogLevel('silent');
  const [server, model] = await Promise.all([
    startTestServer({ content: options.content ?? {} }),
    new FakeGemini().start(),
  ]);
  const app: FirebaseApp = initializeApp({ projectId: 'demo-quiz', apiKey: 'x' }, `quiz-${apps++}`);
  const documents = new FirestoreDocumentStore(async () => app, {
    emulator: { host: '127.0.0.1', port: server.port },
  });
  const services = createTestPlatform({
    documents,
    modelRest: new FetchRestModelClient(),
    remoteSettings: fixedSettings({
      apiUrl: `${options.modelOrigin ?? model.url}/v1beta/models/gemini-2.0-flash-lite:generateContent?key=`,
      apiKey: 'test-key',
    }),
    openDatabase: () => openNodeDriver(':memory:'),
    ...options.overrides,
  });
  configurePlatform(services);
  registry.reset();
  return {
    server,
    model,
    documents,
    services,
    async stop() {
      registry.reset();
      await DatabaseHelper.closeConnection();
      await deleteApp(app);
      await Promise.all([server.close(), model.stop()]);
    },
  };
}
