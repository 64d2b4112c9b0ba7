// Keeps the grammar test's local set, the shared cloud set and the model in step. The shared set
// is two documents of "quizData": "quizList" ({ quizzes: [question map, ...] }) and
// "quizTimestamp" ({ timestamp: "yyyyMMddHHmmss" }); the preference "quiz_timestamp" says which
// generation the local table holds.
//
// A model call that yields no usable set is tried again a few times with growing pauses, then
// the operation stops until the next start or refresh, so a service that is down or a wrong key
// is not hammered. Every set is checked (`quizSetFault`) before it is stored or published. A set
// is stored on the device first; its timestamp is written only once it is stored, and a publish
// that fails is logged and made again by the next renewal, which then finds no newer shared set.
// A refresh keeps the set in hand until a new one is stored (the store replaces the table in one
// transaction); meanwhile the quiz controller says a renewal runs, and the play screens wait.
import type { DocumentData, DocumentStore } from '../../platform/documents';
import { errorText, log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { loadCacheFirst } from '../../storage/contentLoader';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import { QuizFormatError, QuizModel } from '../../storage/records/QuizModel';
import { quizController } from '../state/StartQuizController';
import { QuizAPI } from './QuizAPI';
import { quizSetFault } from './quizSetCheck';
import { quizTimestamp } from './quizTimestamp';

export const QUIZ_LIST_PATH = 'quizData/quizList';
export const QUIZ_TIMESTAMP_PATH = 'quizData/quizTimestamp';
export const QUIZ_TIMESTAMP_KEY = 'quiz_timestamp';

/** Pauses before the second, third and fourth model call; after the fourth, it stops. */
export const RETRY_PAUSES_MS: readonly number[] = [2000, 4000, 8000];

/** The cloud holds no shared set this device can use. */
class NoSharedSetError extends Error {
  override name = 'NoSharedSetError';
}

/** The device's table did not take the set. */
class LocalStoreError extends Error {
  override name = 'LocalStoreError';
  constructor() {
    super('the question set could not be stored on this device');
  }
}

type Operation = 'initializeQuizQuestions' | 'refreshQuizData';
type Outcome = 'done' | 'noQuestions';

/** What the cloud holds: a usable set with its timestamp, or why there is none. */
type SharedSet =
  | { usable: true; questions: QuizModel[]; timestamp: string }
  | { usable: false; missingTimestamp: boolean; reason: string };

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

/** The shared set as this device may use it; unreadable or unusable data is no set. */
function readShared(list: DocumentData | null, stamp: DocumentData | null): SharedSet {
  if (stamp === null) return { usable: false, missingTimestamp: true, reason: 'no timestamp' };
  if (list === null) return { usable: false, missingTimestamp: false, reason: 'no question list' };
  try {
    const timestamp = stamp.timestamp;
    if (typeof timestamp !== 'string') throw new QuizFormatError('"timestamp" must be text');
    const quizzes = list.quizzes;
    if (!Array.isArray(quizzes)) throw new QuizFormatError('"quizzes" must be a list of questions');
    const questions = quizzes.map((entry) => QuizModel.fromMap(entry));
    const fault = quizSetFault(questions);
    if (fault) return { usable: false, missingTimestamp: false, reason: fault };
    return { usable: true, questions, timestamp };
  } catch (error) {
    if (!(error instanceof QuizFormatError)) throw error;
    return { usable: false, missingTimestamp: false, reason: errorText(error) };
  }
}

export class FetchQuizDataController {
  constructor(
    private readonly db: DatabaseHelper = new DatabaseHelper(),
    private readonly documents: DocumentStore = platform().documents,
  ) {}

  /** Makes sure a set is stored locally and loaded into the quiz controller. */
  async initializeQuizQuestions(): Promise<void> {
    const quiz = quizController();
    quiz.setPreparing(true);
    try {
      await this.withRetries('initializeQuizQuestions', () => this.loadInitialSet());
    } finally {
      quiz.setPreparing(false);
    }
  }

  /**
   * After all three levels are finished: adopts a newer shared set, or else generates one (also
   * when the cloud has no set, or one this device cannot use). The play screens wait meanwhile.
   */
  async refreshQuizData(): Promise<void> {
    const quiz = quizController();
    quiz.setRenewing(true);
    try {
      await this.withRetries('refreshQuizData', () => this.renewSet());
    } finally {
      quiz.setRenewing(false);
    }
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

  /**
   * The stored set, or none. A set that cannot be read back, or is not a usable set, is
   * dropped, so a set is loaded again rather than the test being lost for good.
   */
  private async readLocalSet(): Promise<QuizModel[]> {
    let fault: string | null;
    try {
      const stored = await this.db.getAllWordsFromDatabase();
      if (stored.length === 0) return [];
      fault = quizSetFault(stored);
      if (fault === null) return stored;
    } catch (error) {
      if (!(error instanceof QuizFormatError)) throw error;
      fault = errorText(error);
    }
    log.warn(`The stored quiz set cannot be used (${fault}); it is dropped and loaded again.`);
    await this.db.clearTable('vocabulary');
    return [];
  }

  private async loadInitialSet(): Promise<Outcome> {
    let cloudTimestamp = '';
    const loaded = await loadCacheFirst<QuizModel>(
      {
        readLocal: () => this.readLocalSet(),
        onLocalFailure: 'fail',
        readCloud: async (documents) => {
          log.info('No local data found, checking Firebase...');
          const shared = readShared(...(await this.readSharedSet(documents)));
          if (!shared.usable) {
            if (!shared.missingTimestamp)
              log.warn('The shared quiz set cannot be used: ' + shared.reason + '.');
            throw new NoSharedSetError();
          }
          log.info('Data found in Firebase');
          cloudTimestamp = shared.timestamp;
          return shared.questions;
        },
        read: (question) => question as QuizModel,
        saveLocal: (questions) => this.storeLocally(questions),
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
    return this.generateSet();
  }

  private async renewSet(): Promise<Outcome> {
    const localTimestamp = platform().preferences.getString(QUIZ_TIMESTAMP_KEY) ?? '';
    let shared: SharedSet;
    try {
      shared = readShared(...(await this.readSharedSet(this.documents)));
    } catch (error) {
      // Whether a newer set is shared cannot be known; a new one is made all the same.
      log.warn('The shared quiz set could not be read: ' + errorText(error));
      shared = { usable: false, missingTimestamp: false, reason: 'unreachable' };
    }

    if (shared.usable && shared.timestamp > localTimestamp) {
      log.info('Timestamps do not match. Fetching updated data from Firebase.');
      if (!(await this.storeOrSay(shared.questions))) return 'done';
      await this.writeLocalTimestamp(shared.timestamp);
      await quizController().initializeQuizQuestions();
      log.info('Firebase data saved to local database and local timestamp updated.');
      return 'done';
    }

    if (shared.usable && shared.timestamp === localTimestamp) {
      log.info('Timestamps match. Fetching data from API.');
    } else if (shared.usable) {
      log.info('The shared set is older than the one on this device. Fetching data from API.');
    } else if (shared.missingTimestamp) {
      log.warn('Error: Firebase timestamp document does not exist.');
    } else if (shared.reason !== 'unreachable') {
      log.warn('The shared quiz set cannot be used: ' + shared.reason + '.');
    }
    return this.generateSet();
  }

  /**
   * Asks the model for a set; an answer that is not a usable set counts as none. A usable set
   * is stored, then its timestamp written and the set loaded, then published.
   */
  private async generateSet(): Promise<Outcome> {
    const questions = await QuizAPI.fetchQUIZResponse();
    if (questions.length === 0) return 'noQuestions';
    const fault = quizSetFault(questions);
    if (fault) {
      log.warn('The model answered with a set that cannot be used: ' + fault + '.');
      return 'noQuestions';
    }
    const timestamp = quizTimestamp();
    if (!(await this.storeOrSay(questions))) return 'done';
    await this.writeLocalTimestamp(timestamp);
    await quizController().initializeQuizQuestions();
    if (await this.publish(questions, timestamp)) {
      log.info('Firebase data and timestamp updated.');
      log.info('API data saved to Firebase and local database.');
    } else {
      log.info('API data saved to the local database.');
    }
    return 'done';
  }

  private readSharedSet(documents: DocumentStore) {
    return Promise.all([
      documents.getDocument(QUIZ_LIST_PATH),
      documents.getDocument(QUIZ_TIMESTAMP_PATH),
    ]);
  }

  private async storeLocally(questions: readonly QuizModel[]): Promise<void> {
    if (!(await this.db.saveWordToDatabase(questions))) throw new LocalStoreError();
  }

  /** Stores the set; on failure says so and leaves the set in hand and its timestamp alone. */
  private async storeOrSay(questions: readonly QuizModel[]): Promise<boolean> {
    if (await this.db.saveWordToDatabase(questions)) return true;
    log.error(
      'The new quiz set could not be stored on this device; the set in hand and its timestamp stay.',
    );
    return false;
  }

  /**
   * Overwrites both shared documents in one commit (the store takes a set only with its newer
   * stamp); entries of a fresh set carry "id": null. A failure is logged, not raised: the set
   * is already in use here, and the next renewal publishes anew.
   */
  private async publish(questions: readonly QuizModel[], timestamp: string): Promise<boolean> {
    try {
      await this.documents.setDocuments([
        { path: QUIZ_LIST_PATH, data: { quizzes: questions.map((q) => q.toMap()) } },
        { path: QUIZ_TIMESTAMP_PATH, data: { timestamp } },
      ]);
      return true;
    } catch (error) {
      log.warn(
        'The new quiz set could not be shared: ' +
          errorText(error) +
          '; the next renewal shares a set again.',
      );
      return false;
    }
  }

  private async writeLocalTimestamp(timestamp: string): Promise<void> {
    await platform().preferences.setString(QUIZ_TIMESTAMP_KEY, timestamp);
    log.info('Local timestamp updated to ' + timestamp + '.');
  }
}
