/*
 * Plays review sessions on a real `ReviewDeck` over a database opened for each test, checking both
 * the controller's fields and the stored rows. Setup adds a choice, a sentence and a correction,
 * and the tests expect them in that order. Time comes from the shared `clock`, and sessions that
 * show items shuffle from a fixed number, so runs repeat exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReviewDeck } from '../../core/deck/reviewDeck';
import { openNodeDriver } from '../../storage/nodeDriver';
import type { SqlDriver } from '../../platform/sqlDatabase';
import { ReviewSessionController, sameAnswer } from './ReviewSessionController';

let db: SqlDriver;
let clock: Date;
let deck: ReviewDeck;
beforeEach(async () => {
  db = await openNodeDriver();
  clock = new Date(2026, 11, 31, 9);
  // `now` reads `clock` at each call, so reassigning the variable moves the deck's time too.
  deck = new ReviewDeck({ now: () => clock, connection: async () => db });
  await deck.add({
    kind: 'choice',
    source: 'test',
    content: { question: 'She ___ here.', choices: ['is', 'are', 'be', 'am'] },
    answer: 'is',
    learnerAnswer: 'are',
  });
  clock = new Date(clock.getTime() + 1000);
  await deck.add({
    kind: 'sentence',
    source: 'sentenceGame',
    content: { tiles: ['where', 'do', 'you', 'live?'], hint: 'A question.' },
    answer: 'Where do you live?',
    learnerAnswer: null,
  });
  clock = new Date(clock.getTime() + 1000);
  await deck.add({
    kind: 'correction',
    source: 'corrector',
    content: {
      sentence: 'He go home.',
      original: 'go',
      corrected: 'goes',
      explanation: 'Agreement.',
    },
    answer: 'goes',
    learnerAnswer: 'go',
  });
});
afterEach(async () => {
  await db.close();
});

const states = async () =>
  (await db.query('SELECT kind, reps, state, lapses FROM review_items ORDER BY id')).map(
    (r) => `${r.kind}:${r.reps}:${r.state}`,
  );

describe('a review session', () => {
  it('grades choices and tiles, lets the learner rate a correction, and sums up', async () => {
    const c = new ReviewSessionController(deck, () => 0.5);
    await c.start();
    expect(c.state).toBe('reviewing');
    expect(c.current?.kind).toBe('choice');

    await c.choose('are');
    expect(c).toMatchObject({ phase: 'answered', wasRight: false, given: 'are' });
    await c.next();

    expect(c.current?.kind).toBe('sentence');
    // `place` takes a position among the shuffled tiles, not a word. At a constant 0.5 the tiles
    // stand as where, live?, do, you, so the loop places 0, 2, 3, 1.
    for (const word of ['where', 'do', 'you', 'live?']) c.place(c.shownOptions.indexOf(word));
    expect(c.arrangement).toBe('where do you live?');
    await c.checkTiles();
    expect(c.wasRight).toBe(true);
    await c.next();

    expect(c.current?.kind).toBe('correction');
    await c.rate('good'); // not yet revealed: nothing happens
    c.reveal();
    // A rating other than 'again' counts as right, so `right` reaches 2 with the sentence. Once
    // stored, the rating moves on by itself, here to the summary.
    await c.rate('hard');

    expect(c).toMatchObject({ state: 'summary', reviewed: 3, right: 2 });
    expect(c.nextDue).not.toBeNull();
    // Again leaves the item learning (a lapse-free first step); Good and Hard move on.
    expect(await states()).toEqual(['choice:1:1', 'sentence:1:1', 'correction:1:1']);
  });

  it('keeps every answered item when the learner leaves mid-session', async () => {
    const c = new ReviewSessionController(deck, () => 0.1);
    await c.start();
    await c.choose('is');
    // Closing writes nothing: the answer was already stored when `choose` resolved.
    c.close();
    expect(await states()).toEqual(['choice:1:1', 'sentence:0:0', 'correction:0:0']);
    expect(await deck.dueCount()).toBe(2);
  });

  it('says an answer was not kept, and lets the learner try again', async () => {
    const c = new ReviewSessionController(deck, () => 0.3);
    await c.start();
    // Without this table the deck cannot store the answer, so it stays unsaved and `next` refuses
    // to move until `retrySave` succeeds.
    await db.run('ALTER TABLE study_days RENAME TO study_days_gone');
    await c.choose('is');
    expect(c).toMatchObject({ phase: 'answered', saveFailed: true, reviewed: 0 });
    await c.next();
    expect(c.index).toBe(0);
    await db.run('ALTER TABLE study_days_gone RENAME TO study_days');
    await c.retrySave();
    expect(c).toMatchObject({ phase: 'answered', saveFailed: false, reviewed: 1, right: 1 });
    await c.next();
    expect(c.index).toBe(1);
  });

  it('shows an empty deck as empty', async () => {
    await db.run('DELETE FROM review_items');
    const c = new ReviewSessionController(deck);
    await c.start();
    expect(c.state).toBe('empty');
  });

  // 'I am here.' and 'I am  here' both normalize to 'i am here'; swapped letters still differ.
  it.each([
    ['Where do you live?', 'where do you live?', true],
    ['I am here.', 'I am  here', true],
    ['rain', 'rian', false],
  ])('%j matches %j: %s', (a, b, same) => {
    expect(sameAnswer(a, b)).toBe(same);
  });
});
