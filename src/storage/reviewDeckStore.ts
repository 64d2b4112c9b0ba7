/**
 * The review deck's statements over "vocabulary.db": the `review_items` rows and the
 * `study_days` counters. Every value is bound; a review's new schedule and the day's counter
 * are written in one transaction.
 */
import type { SqlDriver, SqlRow, SqlStatement, SqlValue } from '../platform/sqlDatabase';
import type { NewReviewItem, ReviewSchedule } from './records/ReviewItem';

const SCHEDULE_COLUMNS = [
  'due',
  'stability',
  'difficulty',
  'elapsed_days',
  'scheduled_days',
  'learning_steps',
  'reps',
  'lapses',
  'state',
  'last_review',
] as const;

function scheduleValues(s: ReviewSchedule): SqlValue[] {
  return [
    s.due,
    s.stability,
    s.difficulty,
    s.elapsedDays,
    s.scheduledDays,
    s.learningSteps,
    s.reps,
    s.lapses,
    s.state,
    s.lastReview,
  ];
}

const ITEM_COLUMNS = [
  'item_key',
  'kind',
  'source',
  'content',
  'answer',
  'learner_answer',
  'added_at',
  'updated_at',
  ...SCHEDULE_COLUMNS,
  'set_aside',
];

// A mistake fed again keeps its history and comes back no later than now.
const UPSERT_ITEM = `INSERT INTO review_items (${ITEM_COLUMNS.join(', ')}) VALUES (${ITEM_COLUMNS.map(() => '?').join(', ')})
ON CONFLICT(item_key) DO UPDATE SET kind = excluded.kind, source = excluded.source,
content = excluded.content, answer = excluded.answer, learner_answer = excluded.learner_answer,
updated_at = excluded.updated_at, due = MIN(due, excluded.due), set_aside = 0`;

function countDayStatement(day: string, column: 'exercises' | 'reviews'): SqlStatement {
  return {
    sql: `INSERT INTO study_days (day, exercises, reviews) VALUES (?, ?, ?)
ON CONFLICT(day) DO UPDATE SET ${column} = ${column} + 1`,
    params: [day, column === 'exercises' ? 1 : 0, column === 'reviews' ? 1 : 0],
  };
}

/** Adds the item, or updates the row of the same key; counts the day as an exercise day. */
export async function upsertReviewItem(
  db: SqlDriver,
  item: NewReviewItem,
  key: string,
  now: number,
  day: string,
  fresh: ReviewSchedule,
): Promise<void> {
  await db.transaction([
    {
      sql: UPSERT_ITEM,
      params: [
        key,
        item.kind,
        item.source,
        JSON.stringify(item.content),
        item.answer,
        item.learnerAnswer,
        now,
        now,
        ...scheduleValues(fresh),
        0,
      ],
    },
    countDayStatement(day, 'exercises'),
  ]);
}

export async function noteExerciseDay(db: SqlDriver, day: string): Promise<void> {
  await db.transaction([countDayStatement(day, 'exercises')]);
}

/** Due rows, longest due first, without the rows set aside. */
export function dueReviewRows(db: SqlDriver, now: number, limit: number): Promise<SqlRow[]> {
  return db.query(
    'SELECT * FROM review_items WHERE set_aside = 0 AND due <= ? ORDER BY due, id LIMIT ?',
    [now, limit],
  );
}

export async function countDueReviewItems(db: SqlDriver, now: number): Promise<number> {
  const rows = await db.query(
    'SELECT count(*) AS n FROM review_items WHERE set_aside = 0 AND due <= ?',
    [now],
  );
  return Number(rows[0]?.n ?? 0);
}

/** The earliest due time after `now`, or null when nothing else is scheduled. */
export async function nextDueTime(db: SqlDriver, now: number): Promise<number | null> {
  const rows = await db.query(
    'SELECT min(due) AS due FROM review_items WHERE set_aside = 0 AND due > ?',
    [now],
  );
  const due = rows[0]?.due;
  return typeof due === 'number' ? due : null;
}

export async function setReviewItemAside(db: SqlDriver, id: number): Promise<void> {
  await db.run('UPDATE review_items SET set_aside = 1 WHERE id = ?', [id]);
}

/** Stores a review's result: the item's new schedule and the day's review count, together. */
export async function saveReviewResult(
  db: SqlDriver,
  id: number,
  schedule: ReviewSchedule,
  now: number,
  day: string,
): Promise<void> {
  await db.transaction([
    {
      sql: `UPDATE review_items SET ${SCHEDULE_COLUMNS.map((c) => `${c} = ?`).join(', ')}, updated_at = ? WHERE id = ?`,
      params: [...scheduleValues(schedule), now, id],
    },
    countDayStatement(day, 'reviews'),
  ]);
}

/** Items by scheduler state (0 new, 1 learning, 2 review, 3 relearning). */
export async function reviewStateCounts(db: SqlDriver): Promise<Map<number, number>> {
  const rows = await db.query(
    'SELECT state, count(*) AS n FROM review_items WHERE set_aside = 0 GROUP BY state',
  );
  return new Map(rows.map((r) => [Number(r.state), Number(r.n)]));
}

/** The study days from `fromDay` on ("yyyy-mm-dd" sorts as the calendar does). */
export async function studyDaysSince(
  db: SqlDriver,
  fromDay: string,
): Promise<{ day: string; exercises: number; reviews: number }[]> {
  const rows = await db.query(
    'SELECT day, exercises, reviews FROM study_days WHERE day >= ? ORDER BY day DESC',
    [fromDay],
  );
  return rows.map((r) => ({
    day: String(r.day),
    exercises: Number(r.exercises),
    reviews: Number(r.reviews),
  }));
}

/** Every study day, newest first (the streak walks back from today). */
export async function allStudyDays(db: SqlDriver): Promise<string[]> {
  const rows = await db.query(
    'SELECT day FROM study_days WHERE exercises > 0 OR reviews > 0 ORDER BY day DESC',
  );
  return rows.map((r) => String(r.day));
}
