/*
 * Runs the review deck against a database opened for each test, with a clock the tests move by
 * hand. Items go in with `add`, come out with `dueItems`, and get a new due time from `answer`;
 * the tests then set the clock to that time or read the tables directly. The second group covers
 * the study-day streak, reckoned from local calendar days, and the progress figures.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openNodeDriver } from '../../storage/nodeDriver';
import type { SqlDriver } from '../../platform/sqlDatabase';
import type { NewReviewItem } from '../../storage/records/ReviewItem';
import { ReviewDeck } from './reviewDeck';
import { dayKey, streakOf } from './studyDays';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let db: SqlDriver;
let clock: Date;
let deck: ReviewDeck;
const at = (ms: number) => (clock = new Date(ms));

beforeEach(async () => {
  db = await openNodeDriver();
  clock = new Date(2026, 11, 30, 10, 0);
  // `now` reads the variable at each call, so reassigning `clock` through `at` moves time for a
  // deck that already exists.
  deck = new ReviewDeck({ now: () => clock, connection: async () => db });
});
afterEach(async () => {
  await db.close();
});

const testQuestion: NewReviewItem = {
  kind: 'choice',
  source: 'test',
  content: { question: 'She ___ to school.', choices: ['go', 'goes', 'going', 'gone'] },
  answer: 'goes',
  learnerAnswer: 'go',
};

describe('review deck scheduling', () => {
  it('shows a new item at once', async () => {
    await deck.add(testQuestion);
    const due = await deck.dueItems();
    expect(due).toHaveLength(1);
    expect(due[0]).toMatchObject({ kind: 'choice', answer: 'goes', learnerAnswer: 'go' });
    expect(due[0].schedule.state).toBe(0);
  });

  it('brings an item back within minutes after Again, and days later after Good twice', async () => {
    await deck.add(testQuestion);
    const [item] = await deck.dueItems();
    const start = clock.getTime();

    const again = await deck.answer(item, 'again');
    expect(again.due).toBeGreaterThan(start);
    expect(again.due - start).toBeLessThanOrEqual(10 * MINUTE);
    expect(await deck.dueCount()).toBe(0);
    // The clock lands exactly on the due time, so the count below also pins that an item due at
    // this very moment is included.
    at(again.due);
    expect(await deck.dueCount()).toBe(1);

    const [back] = await deck.dueItems();
    const good1 = await deck.answer(back, 'good');
    at(good1.due);
    const [third] = await deck.dueItems();
    const good2 = await deck.answer(third, 'good');
    expect(good2.due - clock.getTime()).toBeGreaterThanOrEqual(DAY);
    expect(good2.state).toBe(2);
    expect(await deck.dueCount()).toBe(0);
    expect((await deck.nextDue())?.getTime()).toBe(good2.due);
  });

  it('keeps one row for the same mistake, and makes it due again when it is made again', async () => {
    await deck.add(testQuestion);
    const [item] = await deck.dueItems();
    const next = await deck.answer(item, 'easy');
    expect(await deck.dueCount()).toBe(0);

    at(clock.getTime() + 5 * MINUTE);
    await deck.add({ ...testQuestion, learnerAnswer: 'gone' });
    const rows = await db.query('SELECT learner_answer, reps FROM review_items');
    expect(rows).toEqual([{ learner_answer: 'gone', reps: 1 }]);
    // The easy schedule would still keep the item away, so the count of 1 below comes from the
    // repeated mistake; `reps` at 1 shows that its earlier review is kept.
    expect(next.due).toBeGreaterThan(clock.getTime());
    expect(await deck.dueCount()).toBe(1);
  });

  it('serves the longest-due items first, at most twenty', async () => {
    for (let i = 0; i < 25; i++) {
      // One minute between adds gives each item its own due time, so the order is certain: `Q0`
      // has waited longest, and 5 of the 25 are left out.
      at(clock.getTime() + MINUTE);
      await deck.add({ ...testQuestion, content: { ...testQuestion.content, question: `Q${i}` } });
    }
    const due = await deck.dueItems();
    expect(due).toHaveLength(20);
    expect(due.map((d) => (d.content as { question: string }).question).slice(0, 3)).toEqual([
      'Q0',
      'Q1',
      'Q2',
    ]);
  });

  it('sets aside a row it cannot read and shows the next one', async () => {
    await deck.add(testQuestion);
    at(clock.getTime() + MINUTE);
    await deck.add({ ...testQuestion, content: { ...testQuestion.content, question: 'Other' } });
    // Cut-off JSON makes the first row unreadable; it must be flagged with `set_aside` and stay in
    // the table, without blocking item 2.
    await db.run("UPDATE review_items SET content = '{broken' WHERE id = 1");

    const due = await deck.dueItems();
    expect(due.map((d) => d.id)).toEqual([2]);
    expect(await db.query('SELECT id, set_aside FROM review_items ORDER BY id')).toEqual([
      { id: 1, set_aside: 1 },
      { id: 2, set_aside: 0 },
    ]);
    expect(await deck.dueCount()).toBe(1);
  });

  it('writes a review and its day count together: a failed write keeps the old schedule', async () => {
    await deck.add(testQuestion);
    const [item] = await deck.dueItems();
    const before = await db.query('SELECT due, reps, state FROM review_items');
    // Without this table the day count cannot be written, so `answer` has to reject and the
    // review's own changes must not stay behind.
    await db.run('DROP TABLE study_days');
    await expect(deck.answer(item, 'good')).rejects.toThrow();
    expect(await db.query('SELECT due, reps, state FROM review_items')).toEqual(before);
  });
});

describe('study days and progress', () => {
  const dec31 = new Date(2026, 11, 31, 12, 0);
  // Today may be missing without ending a streak: with 30 and 29 December studied, noon on the
  // 31st still gives 2. With the 31st, 30th and 28th, the gap at the 29th stops the count at 2.
  it.each([
    ['nothing studied', [], dec31, 0],
    ['today only', ['2026-12-31'], dec31, 1],
    ['yesterday and before, today still open', ['2026-12-30', '2026-12-29'], dec31, 2],
    ['a missed day ends the streak', ['2026-12-31', '2026-12-30', '2026-12-28'], dec31, 2],
    ['a streak that ended two days ago', ['2026-12-29', '2026-12-28'], dec31, 0],
    ['into the new year', ['2027-01-01', '2026-12-31'], new Date(2027, 0, 1, 8, 0), 2],
    ['month ends', ['2026-03-01', '2026-02-28'], new Date(2026, 2, 1, 0, 0), 2],
  ])('%s', (_name, days, now, streak) => {
    expect(streakOf(days, now)).toBe(streak);
  });

  it('counts the day of the device clock, across midnight', async () => {
    at(new Date(2026, 11, 30, 23, 59).getTime());
    await deck.add(testQuestion);
    at(new Date(2026, 11, 31, 0, 1).getTime());
    const [item] = await deck.dueItems();
    await deck.answer(item, 'good');

    const p = await deck.progress();
    // Adding the item made 30 December a study day and the answer made the 31st one, although only
    // the answer counts as a review.
    expect(p.streak).toBe(2);
    expect(p.studiedToday).toBe(true);
    expect(p.reviewsByDay).toHaveLength(14);
    expect(p.reviewsByDay.at(-1)).toEqual({ day: '2026-12-31', reviews: 1 });
    expect(p.reviewsByDay.at(-2)).toEqual({ day: '2026-12-30', reviews: 0 });
    // The fourteen days include today, so the first is 31 - 13 = 18 December.
    expect(p.reviewsByDay[0].day).toBe('2026-12-18');

    // 1 January went by unstudied, so the streak is over until an exercise makes 2 January its
    // first day.
    at(new Date(2027, 0, 2, 9, 0).getTime());
    expect((await deck.progress()).streak).toBe(0);
    await deck.noteExercise();
    expect((await deck.progress()).streak).toBe(1);
  });

  it('sorts items into new, learning and known', async () => {
    const items = ['a', 'b', 'c'].map((q) => ({
      ...testQuestion,
      content: { ...testQuestion.content, question: q },
    }));
    for (const i of items) await deck.add(i);
    const [a, b] = await deck.dueItems();
    await deck.answer(a, 'again');
    // The third item stays unanswered and so remains new; Again puts one item in learning and Easy
    // puts the other in known.
    await deck.answer(b, 'easy');
    expect((await deck.progress()).counts).toEqual({ new: 1, learning: 1, known: 1 });
    expect(dayKey(clock)).toBe('2026-12-30');
  });
});
