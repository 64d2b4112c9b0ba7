// Keeps the grammar test's local set, the shared cloud set and the model in step. The shared set
// is two documents of "quizData": "quizList" ({ quizzes: [question map, ...] }) and
// "quizTimestamp" ({ timestamp: "yyyyMMddHHmmss" }); the preference "quiz_timestamp" says which
// generation the local table holds.
//
// A model call that yields no questions is tried again a few times with growing pauses, then
// the operation stops until the next start or refresh, so a service that is down or a wrong key
// is not hammered. A refresh keeps the set in hand until a new one is stored: the store replaces
// the table in one transaction.
import type { DocumentData, DocumentStore } from '../../platform/documents';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { loadCacheFirst } from '../../storage/contentLoader';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { QuizFormatError, QuizModel } from '../../storage/records/QuizModel';
import { quizController } from '../state/StartQuizController';
import { QuizAPI } from './QuizAPI';
import { quizTimestamp } from './quizTimestamp';

export const QUIZ_LIST_PATH = 'quizData/quizList';
export const QUIZ_TIMESTAMP_PATH = 'quizData/quizTimestamp';
export const QUIZ_TIMESTAMP_KEY = 'quiz_timestamp';

/** Pauses before the second, third and fourth model call; after the fourth, it stops. */
export const RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000];

/** The cloud holds no shared set: one of its two documents is missing. */
class NoSharedSetError extends Error {
  override name = 'NoSharedSetError';
}

type Operation = 'initializeQuizQuestions' | 'refreshQuizData';
type Outcome = 'done' | 'noQuestions';

/** Errors of the code itself rather than of the network, the store or the data. */
const isProgrammingError = (error: unknown): error is Error =>
  error instanceof TypeError ||
  error instanceof ReferenceError ||
  error instanceof RangeError ||
  error instanceof SyntaxError;

function logFailure(operation: Operation, error: unknown): void {
  if (isProgrammingError(error)) {
    log.error(`Error in ${operation}: ` + errorText(error));
    log.error('Stack trace: ' + (error.stack ?? ''));
  } else {
    log.warn(`Exception in ${operation}: ` + errorText(error));
  }
}

/** The "quizzes" entries of the list document. */
function quizzesOf(list: DocumentData | null): unknown[] {
  const quizzes = list?.quizzes;
  if (!Array.isArray(quizzes)) throw new QuizFormatError('"quizzes" must be a list of questions');
  return quizzes;
}

function timestampOf(stamp: DocumentData): string {
  const timestamp = stamp.timestamp;
  if (typeof timestamp !== 'string') throw new QuizFormatError('"timestamp" must be text');
  return timestamp;
}

export class FetchQuizDataController {
  constructor(
    private readonly db: DatabaseHelper = new DatabaseHelper(),
    private readonly documents: DocumentStore = platform().documents,
  ) {}

  /** Makes sure a set is stored locally and loaded into the quiz controller. */
  async initializeQuizQuestions(): Promise<void> {
    await this.withRetries('initializeQuizQuestions', () => this.loadInitialSet());
  }

  /** After all three levels are finished: adopts a newer shared set, or generates one. */
  async refreshQuizData(): Promise<void> {
    await this.withRetries('refreshQuizData', () => this.renewSet());
  }

  private async withRetries(operation: Operation, attempt: () => Promise<Outcome>) {
    for (let tries = 0; ; tries++) {
      let outcome: Outcome;
      try {
        outcome = await attempt();
      } catch (error) {
        logFailure(operation, error);
        return;
      }
      if (outcome === 'done') return;
      const pause = RETRY_PAUSES_MS[tries];
      if (pause === undefined) {
        log.warn(
          `No quiz questions after ${tries + 1} model calls; ${operation} stops until the next start or refresh.`,
        );
        return;
      }
      log.info(`No quiz questions from the model; ${operation} tries again in ${pause / 1000} s.`);
      await platform().sleep(pause);
    }
  }

  private async loadInitialSet(): Promise<Outcome> {
    let cloudTimestamp = '';
    const loaded = await loadCacheFirst<QuizModel>(
      {
        readLocal: () => this.db.getAllWordsFromDatabase(),
        onLocalFailure: 'fail',
        readCloud: async (documents) => {
          log.info('No local data found, checking Firebase...');
          const [list, stamp] = await this.readSharedSet(documents);
          if (list === null || stamp === null) throw new NoSharedSetError();
          log.info('Data found in Firebase');
          const quizzes = quizzesOf(list);
          cloudTimestamp = timestampOf(stamp);
          return quizzes;
        },
        read: (entry) => QuizModel.fromMap(entry),
        saveLocal: (questions) => this.db.saveWordToDatabase(questions),
        onSaveFailure: 'fail',
      },
      this.documents,
    );

    if (loaded.ok && loaded.from === 'local') {
      log.info('Data found in local database');
      quizController().replaceQuestions(loaded.items);
      return 'done';
    }
    if (loaded.ok) {
      await this.writeLocalTimestamp(cloudTimestamp);
      await quizController().initializeQuizQuestions();
      return 'done';
    }
    if (!(loaded.error instanceof NoSharedSetError)) throw loaded.error;

    log.info('No data found in Firebase. Fetching from API...');
    const questions = await QuizAPI.fetchQUIZResponse();
    if (questions.length === 0) return 'noQuestions';
    const timestamp = quizTimestamp();
    await this.db.saveWordToDatabase(questions);
    await quizController().initializeQuizQuestions();
    await this.publish(questions, timestamp);
    await this.writeLocalTimestamp(timestamp);
    return 'done';
  }

  private async renewSet(): Promise<Outcome> {
    const [list, stamp] = await this.readSharedSet(this.documents);
    if (stamp === null) {
      log.warn('Error: Firebase timestamp document does not exist.');
      return 'done';
    }
    const cloudTimestamp = timestampOf(stamp);
    const localTimestamp = platform().preferences.getString(QUIZ_TIMESTAMP_KEY) ?? '';

    if (cloudTimestamp === localTimestamp) {
      log.info('Timestamps match. Fetching data from API.');
      const questions = await QuizAPI.fetchQUIZResponse();
      if (questions.length === 0) return 'noQuestions';
      const timestamp = quizTimestamp();
      await this.publish(questions, timestamp);
      log.info('Firebase data and timestamp updated.');
      await this.db.saveWordToDatabase(questions);
      await this.writeLocalTimestamp(timestamp);
      await quizController().initializeQuizQuestions();
      log.info('API data saved to Firebase and local database.');
      return 'done';
    }

    log.info('Timestamps do not match. Fetching updated data from Firebase.');
    const questions = quizzesOf(list).map((entry) => QuizModel.fromMap(entry));
    await this.db.saveWordToDatabase(questions);
    await this.writeLocalTimestamp(cloudTimestamp);
    await quizController().initializeQuizQuestions();
    log.info('Firebase data saved to local database and local timestamp updated.');
    return 'done';
  }

  private readSharedSet(documents: DocumentStore) {
    return Promise.all([
      documents.getDocument(QUIZ_LIST_PATH),
      documents.getDocument(QUIZ_TIMESTAMP_PATH),
    ]);
  }

  /**
   * Overwrites both shared documents in one commit (the store takes a set only with its newer
   * stamp); entries of a fresh set carry "id": null.
   */
  private async publish(questions: readonly QuizModel[], timestamp: string): Promise<void> {
    await this.documents.setDocuments([
      { path: QUIZ_LIST_PATH, data: { quizzes: questions.map((q) => q.toMap()) } },
      { path: QUIZ_TIMESTAMP_PATH, data: { timestamp } },
    ]);
  }

  private async writeLocalTimestamp(timestamp: string): Promise<void> {
    await platform().preferences.setString(QUIZ_TIMESTAMP_KEY, timestamp);
    log.info('Local timestamp updated to ' + timestamp + '.');
  }
}
