/**
 * The review deck: the learner's mistakes from the corrector, the grammar test and the games,
 * brought back on a spaced schedule (FSRS). Features feed it with `add`; the review session
 * reads `dueItems` and stores each result with `answer`; the progress screen reads `progress`.
 *
 * The clock and the connection are injected, so tests drive days and midnights directly.
 */
import type { Card, FSRS, Grade } from 'ts-fsrs';
import { errorText, log } from '../../platform/logger';
import type { SqlDriver } from '../../platform/sqlDatabase';
import { DatabaseHelper } from '../../storage/DatabaseHelper';
import {
  reviewItemFromRow,
  reviewItemKey,
  type NewReviewItem,
  type ReviewItem,
  type ReviewSchedule,
} from '../../storage/records/ReviewItem';
import {
  allStudyDays,
  countDueReviewItems,
  dueReviewRows,
  nextDueTime,
  noteExerciseDay,
  reviewStateCounts,
  saveReviewResult,
  setReviewItemAside,
  studyDaysSince,
  upsertReviewItem,
} from '../../storage/reviewDeckStore';
import { dayKey, daysBefore, streakOf } from './studyDays';

export type ReviewRating = 'again' | 'hard' | 'good' | 'easy';

type Scheduling = typeof import('ts-fsrs');
let scheduling: Promise<Scheduling> | undefined;
/** The scheduler's code, loaded with the first write (Home only counts, and needs none of it). */
function loadScheduling(): Promise<Scheduling> {
  scheduling ??= import('ts-fsrs');
  return scheduling;
}

/** Items shown in one review session, at most. */
export const SESSION_SIZE = 20;
/** Days in the progress screen's chart. */
export const CHART_DAYS = 14;

export interface DeckProgress {
  /** Days in a row, up to today (or up to yesterday while today is still open). */
  streak: number;
  studiedToday: boolean;
  dueNow: number;
  counts: { new: number; learning: number; known: number };
  /** The last `CHART_DAYS` days, oldest first, today last. */
  reviewsByDay: { day: string; reviews: number }[];
}

function scheduleOf(card: Card): ReviewSchedule {
  return {
    due: card.due.getTime(),
    stability: card.stability,
    difficulty: card.difficulty,
    elapsedDays: card.elapsed_days,
    scheduledDays: card.scheduled_days,
    learningSteps: card.learning_steps,
    reps: card.reps,
    lapses: card.lapses,
    state: card.state,
    lastReview: card.last_review ? card.last_review.getTime() : null,
  };
}

function cardOf(s: ReviewSchedule): Card {
  return {
    due: new Date(s.due),
    stability: s.stability,
    difficulty: s.difficulty,
    elapsed_days: s.elapsedDays,
    scheduled_days: s.scheduledDays,
    learning_steps: s.learningSteps,
    reps: s.reps,
    lapses: s.lapses,
    state: s.state,
    last_review: s.lastReview === null ? undefined : new Date(s.lastReview),
  };
}

export interface ReviewDeckOptions {
  now?: () => Date;
  connection?: () => Promise<SqlDriver>;
}

export class ReviewDeck {
  private readonly now: () => Date;
  private readonly connection: () => Promise<SqlDriver>;
  private scheduler: FSRS | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(options: ReviewDeckOptions = {}) {
    this.now = options.now ?? (() => new Date());
    this.connection = options.connection ?? (() => new DatabaseHelper().database);
  }

  /** Calls `listener` after each change to the deck; returns the way to stop. */
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const l of this.listeners) l();
  }

  /**
   * Adds a mistake (or updates the row of the same mistake, which is then due again at once).
   * Resolves false, after logging, when it could not be stored: feeding never breaks a screen.
   */
  async add(item: NewReviewItem): Promise<boolean> {
    const now = this.now();
    try {
      const db = await this.connection();
      const { createEmptyCard } = await loadScheduling();
      const fresh = scheduleOf(createEmptyCard(now));
      await upsertReviewItem(db, item, reviewItemKey(item), now.getTime(), dayKey(now), fresh);
      this.changed();
      return true;
    } catch (e) {
      log.error('Could not add a review item: ' + errorText(e));
      return false;
    }
  }

  /** Counts today as a day with an exercise (the streak), without adding an item. */
  async noteExercise(): Promise<void> {
    try {
      await noteExerciseDay(await this.connection(), dayKey(this.now()));
      this.changed();
    } catch (e) {
      log.error('Could not count the exercise: ' + errorText(e));
    }
  }

  /**
   * Up to `limit` due items, longest due first. A row that cannot be read is logged and set
   * aside (never shown broken, never deleted), and the next due item takes its place.
   */
  async dueItems(limit = SESSION_SIZE): Promise<ReviewItem[]> {
    // The answers to come need the scheduler: its code loads while the rows are read.
    void loadScheduling().catch(() => {});
    const db = await this.connection();
    const now = this.now().getTime();
    let items: ReviewItem[] = [];
    // Each round reads the due rows again once an unreadable one was set aside.
    for (let round = 0; round < 5; round++) {
      const rows = await dueReviewRows(db, now, limit);
      items = [];
      let setAside = 0;
      for (const row of rows) {
        try {
          items.push(reviewItemFromRow(row));
        } catch (e) {
          log.error(
            `Review item ${String(row.id)} cannot be read and is set aside: ${errorText(e)}`,
          );
          await setReviewItemAside(db, Number(row.id));
          setAside++;
        }
      }
      if (setAside === 0) break;
    }
    return items;
  }

  async dueCount(): Promise<number> {
    return countDueReviewItems(await this.connection(), this.now().getTime());
  }

  /** The next due time after now, or null (the session summary's "next due"). */
  async nextDue(): Promise<Date | null> {
    const t = await nextDueTime(await this.connection(), this.now().getTime());
    return t === null ? null : new Date(t);
  }

  /** The schedule `rating` gives the item at `now`. */
  private async nextSchedule(
    item: ReviewItem,
    rating: ReviewRating,
    now: Date,
  ): Promise<ReviewSchedule> {
    const { fsrs, generatorParameters, Rating } = await loadScheduling();
    // No fuzz: the same answers at the same times give the same schedule.
    this.scheduler ??= fsrs(generatorParameters({ enable_fuzz: false }));
    const grade: Record<ReviewRating, Grade> = {
      again: Rating.Again,
      hard: Rating.Hard,
      good: Rating.Good,
      easy: Rating.Easy,
    };
    return scheduleOf(this.scheduler.next(cardOf(item.schedule), now, grade[rating]).card);
  }

  /**
   * Stores one review: the item's new schedule and today's review count in one transaction.
   * Returns the new schedule; a failure passes on (the screen says the answer was not kept).
   */
  async answer(item: ReviewItem, rating: ReviewRating): Promise<ReviewSchedule> {
    const now = this.now();
    const next = await this.nextSchedule(item, rating, now);
    await saveReviewResult(await this.connection(), item.id, next, now.getTime(), dayKey(now));
    item.schedule = next;
    this.changed();
    return next;
  }

  async progress(): Promise<DeckProgress> {
    const db = await this.connection();
    const now = this.now();
    const today = dayKey(now);
    const firstChartDay = daysBefore(now, CHART_DAYS - 1);
    const [states, recent, days, dueNow] = await Promise.all([
      reviewStateCounts(db),
      studyDaysSince(db, dayKey(firstChartDay)),
      allStudyDays(db),
      countDueReviewItems(db, now.getTime()),
    ]);
    const reviewsOn = new Map(recent.map((d) => [d.day, d.reviews]));
    const reviewsByDay: DeckProgress['reviewsByDay'] = [];
    for (let i = CHART_DAYS - 1; i >= 0; i--) {
      const day = dayKey(daysBefore(now, i));
      reviewsByDay.push({ day, reviews: reviewsOn.get(day) ?? 0 });
    }
    const count = (s: number) => states.get(s) ?? 0;
    return {
      streak: streakOf(days, now),
      studiedToday: days[0] === today,
      dueNow,
      counts: { new: count(0), learning: count(1) + count(3), known: count(2) },
      reviewsByDay,
    };
  }
}

/** The app's deck. */
export const reviewDeck = new ReviewDeck();
