// The course levels: served from the local copy when there is one, otherwise read once from
// the "grammarCourses" collection of the cloud store and kept. A cached level never expires.
import { cloudDocument, loadCacheFirst } from '../../storage/contentLoader';
import { DatabaseHelper, UnreadableRowError } from '../../storage/DatabaseHelper';
import { GrammarLevel } from '../../storage/records/GrammarLevel';
import type { DocumentStore } from '../../platform/documents';
import { errorText, log } from '../../platform/logger';

export const COURSE_COLLECTION = 'grammarCourses';

/** Any failure of a level's fetch; the message names its cause. */
export class CourseDataError extends Error {
  override name = 'CourseDataError';
  constructor(cause: unknown) {
    super(
      'Error retrieving course data: ' + (cause instanceof Error ? cause.message : String(cause)),
      {
        cause,
      },
    );
  }
}

export class FirebaseCourseServices {
  constructor(
    private readonly db = new DatabaseHelper(),
    /** The cloud store; the platform's when not given. */
    private readonly documents?: DocumentStore,
  ) {}

  /**
   * The level `levelId` ("level1" to "level7"), from the cache first, else from the cloud.
   * A cached row that cannot be read is not the end: the level is read from the cloud again
   * and its row replaced, so one damaged row does not lock the learner out of the level.
   */
  async fetchLevelFromFirestore(levelId: string): Promise<GrammarLevel> {
    let unreadable = false;
    const result = await loadCacheFirst<GrammarLevel>(
      {
        readLocal: async () => {
          try {
            const level = await this.db.getGrammarLevelFromDatabase(levelId);
            if (!level) return [];
            log.info('found in local database');
            return [level];
          } catch (error) {
            if (!(error instanceof UnreadableRowError)) throw error;
            log.warn(errorText(error) + '; reading it again from the cloud');
            unreadable = true;
            return [];
          }
        },
        onLocalFailure: 'fail',
        readCloud: cloudDocument(`${COURSE_COLLECTION}/${levelId}`),
        read: GrammarLevel.fromMap,
        saveLocal: ([level]) =>
          unreadable
            ? this.db.replaceGrammarLevelInDatabase(level, levelId)
            : this.db.saveGrammarLevelToDatabase(level, levelId),
        onSaveFailure: 'fail',
      },
      this.documents,
    );
    if (!result.ok) throw new CourseDataError(result.error);
    return result.items[0];
  }
}
