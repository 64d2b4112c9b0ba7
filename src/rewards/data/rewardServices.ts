/**
 * The reward games' questions: served from the level's local table once it holds any, read
 * from the level's cloud collection otherwise (and then cached whole). The services never
 * shuffle or trim, and never fail: every failure is logged and answered with an empty list
 * (`loadQuestions` also says whether the list is empty because the load failed).
 */
import { errorText, log } from '../../platform/logger';
import { cloudCollection, loadCacheFirst } from '../../storage/contentLoader';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import {
  Level1RewardModel,
  Level2RewardModel,
  Level3RewardModel,
} from '../../storage/records/rewardModels';

interface LevelStore<T> {
  collection: string;
  read(data: unknown): T;
  getRows(db: DatabaseHelper): Promise<T[]>;
  saveRows(db: DatabaseHelper, items: readonly T[]): Promise<void>;
}

/** The level's questions, or the failure that left it without any. */
export type LoadedQuestions<T> = { ok: true; questions: T[] } | { ok: false; questions: [] };

abstract class RewardQuestionService<T> {
  protected abstract readonly store: LevelStore<T>;

  async fetchQuestionsFromFirestore(): Promise<T[]> {
    return (await this.loadQuestions()).questions;
  }

  /** As `fetchQuestionsFromFirestore`, telling a failed load from an empty collection. */
  async loadQuestions(): Promise<LoadedQuestions<T>> {
    const result = await loadCacheFirst<T>({
      readLocal: () => this._getLocalQuestions(),
      onLocalFailure: 'empty',
      readCloud: cloudCollection(this.store.collection),
      read: this.store.read,
      saveLocal: (items) => this._saveQuestionsToLocalDatabase(items),
      onSaveFailure: 'keep',
    });
    if (!result.ok) {
      log.info('Error fetching questions: ' + errorText(result.error));
      return { ok: false, questions: [] };
    }
    if (result.from === 'local') {
      log.info('Fetched ' + result.items.length + ' questions from local database.');
    }
    return { ok: true, questions: [...result.items] };
  }

  /** The cached questions in table order; an empty list when the read fails. */
  async _getLocalQuestions(): Promise<T[]> {
    try {
      return await this.store.getRows(new DatabaseHelper());
    } catch (error) {
      log.warn('error ' + errorText(error));
      return [];
    }
  }

  /** Replaces the level's cached questions; a failure is logged, the list is still played. */
  async _saveQuestionsToLocalDatabase(items: readonly T[]): Promise<void> {
    try {
      await this.store.saveRows(new DatabaseHelper(), items);
    } catch (error) {
      log.warn('Error saving questions to local database: ' + errorText(error));
    }
  }
}

export class Level1RewardService extends RewardQuestionService<Level1RewardModel> {
  protected readonly store: LevelStore<Level1RewardModel> = {
    collection: 'creditFreeRewardQuiz',
    read: (data) => Level1RewardModel.fromJson(data),
    getRows: (db) => db.getLevel1RewardData(),
    saveRows: (db, items) => db.saveLevel1RewardData(items),
  };
}

export class Level2RewardService extends RewardQuestionService<Level2RewardModel> {
  protected readonly store: LevelStore<Level2RewardModel> = {
    collection: 'adFreeRewardQuiz',
    read: (data) => Level2RewardModel.fromJson(data),
    getRows: (db) => db.getLevel2RewardData(),
    saveRows: (db, items) => db.saveLevel2RewardData(items),
  };
}

export class Level3RewardService extends RewardQuestionService<Level3RewardModel> {
  protected readonly store: LevelStore<Level3RewardModel> = {
    collection: 'level3RewardQuiz',
    read: (data) => Level3RewardModel.fromJson(data),
    getRows: (db) => db.getLevel3RewardData(),
    saveRows: (db, items) => db.saveLevel3RewardData(items),
  };
}
