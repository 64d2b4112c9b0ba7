/**
 * One review session: up to twenty due items, one at a time, each in the form it came from.
 * Auto-graded items (choices, blanks, tiles) count right as Good and wrong as Again and show
 * the right answer after a wrong one; corrector items are revealed and rated by the learner.
 * Every answer is stored as it is given, so leaving mid-session loses nothing answered.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';
import { errorText, log } from '../../platform/logger';
import { reviewDeck, type ReviewDeck, type ReviewRating } from '../../core/deck/reviewDeck';
import type { ReviewItem } from '../../storage/records/ReviewItem';

export type SessionState = 'loading' | 'error' | 'empty' | 'reviewing' | 'summary';

/** Where the current item stands: waiting for an answer, answered (auto-graded), revealed. */
export type ItemPhase = 'asking' | 'answered' | 'revealed';

/** Two answers match when they differ only in case, spacing and full stops (as the games). */
export function sameAnswer(a: string, b: string): boolean {
  const norm = (s: string) => s.replaceAll('.', '').trim().replace(/\s+/g, ' ').toLowerCase();
  return norm(a) === norm(b);
}

/** A copy of `list` in random order (Fisher-Yates over the given random source). */
export function shuffled<T>(list: readonly T[], random: () => number): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export class ReviewSessionController {
  state: SessionState = 'loading';
  items: ReviewItem[] = [];
  index = 0;
  phase: ItemPhase = 'asking';
  /** The learner's answer to the current item (a choice, or the tiles joined). */
  given: string | null = null;
  wasRight: boolean | null = null;
  /** The current item's choices or tiles, in the order shown. */
  shownOptions: string[] = [];
  /** Tiles placed so far (indexes into `shownOptions`). */
  placed: number[] = [];
  reviewed = 0;
  right = 0;
  nextDue: Date | null = null;
  saving = false;
  saveFailed = false;
  /** An auto-graded answer shown but not stored yet (its store failed). */
  private unsaved: { item: ReviewItem; rating: ReviewRating; right: boolean } | null = null;
  private closed = false;

  constructor(
    private readonly deck: ReviewDeck = reviewDeck,
    private readonly random: () => number = Math.random,
  ) {
    makeObservable<ReviewSessionController, 'showItem' | 'unsaved'>(this, {
      unsaved: observable.ref,
      state: observable,
      items: observable.ref,
      index: observable,
      phase: observable,
      given: observable,
      wasRight: observable,
      shownOptions: observable.ref,
      placed: observable.ref,
      reviewed: observable,
      right: observable,
      nextDue: observable.ref,
      saving: observable,
      saveFailed: observable,
      showItem: action,
      place: action,
      unplace: action,
      reveal: action,
    });
  }

  get current(): ReviewItem | null {
    return this.state === 'reviewing' ? (this.items[this.index] ?? null) : null;
  }

  async start(): Promise<void> {
    try {
      const items = await this.deck.dueItems();
      if (this.closed) return;
      runInAction(() => {
        this.items = items;
        this.index = 0;
        this.state = items.length === 0 ? 'empty' : 'reviewing';
        if (items.length > 0) this.showItem();
      });
    } catch (e) {
      log.error('Could not open the review deck: ' + errorText(e));
      if (!this.closed) runInAction(() => (this.state = 'error'));
    }
  }

  close(): void {
    this.closed = true;
  }

  private showItem(): void {
    const item = this.items[this.index];
    this.phase = 'asking';
    this.given = null;
    this.wasRight = null;
    this.placed = [];
    this.saveFailed = false;
    this.unsaved = null;
    if (item.kind === 'choice' || item.kind === 'blank')
      this.shownOptions = shuffled(item.content.choices, this.random);
    else if (item.kind === 'word' || item.kind === 'sentence')
      this.shownOptions = shuffled(item.content.tiles, this.random);
    else this.shownOptions = [];
  }

  /** Puts the tile at `optionIndex` at the end of the answer. */
  place(optionIndex: number): void {
    if (this.phase !== 'asking' || this.placed.includes(optionIndex)) return;
    this.placed = [...this.placed, optionIndex];
  }

  /** Sends a placed tile back to the pool. */
  unplace(position: number): void {
    if (this.phase !== 'asking') return;
    this.placed = this.placed.filter((_, i) => i !== position);
  }

  get arrangement(): string {
    const item = this.current;
    const joiner = item?.kind === 'word' ? '' : ' ';
    return this.placed.map((i) => this.shownOptions[i]).join(joiner);
  }

  /** A multiple choice answered. */
  async choose(choice: string): Promise<void> {
    const item = this.current;
    if (!item || this.phase !== 'asking' || (item.kind !== 'choice' && item.kind !== 'blank'))
      return;
    await this.grade(item, choice);
  }

  /** The tiles as placed, checked. */
  async checkTiles(): Promise<void> {
    const item = this.current;
    if (!item || this.phase !== 'asking' || (item.kind !== 'word' && item.kind !== 'sentence'))
      return;
    if (this.placed.length === 0) return;
    await this.grade(item, this.arrangement);
  }

  /** The verdict shows at once; the review is stored behind it (Next waits for the store). */
  private async grade(item: ReviewItem, given: string): Promise<void> {
    if (this.saving) return;
    const right = sameAnswer(given, item.answer);
    runInAction(() => {
      this.given = given;
      this.wasRight = right;
      this.phase = 'answered';
    });
    await this.save({ item, rating: right ? 'good' : 'again', right });
  }

  private async save(review: {
    item: ReviewItem;
    rating: ReviewRating;
    right: boolean;
  }): Promise<boolean> {
    const ok = await this.store(review.item, review.rating);
    runInAction(() => {
      if (ok) {
        this.unsaved = null;
        this.reviewed++;
        if (review.right) this.right++;
      } else this.unsaved = review;
    });
    return ok;
  }

  /** Stores again an answer whose store failed. */
  async retrySave(): Promise<void> {
    if (this.unsaved && !this.saving) await this.save(this.unsaved);
  }

  /** A corrector item: shows the correction and its explanation. */
  reveal(): void {
    if (this.current?.kind === 'correction' && this.phase === 'asking') this.phase = 'revealed';
  }

  /** The learner's own rating of a revealed corrector item; moves on once it is stored. */
  async rate(rating: ReviewRating): Promise<void> {
    const item = this.current;
    if (!item || this.phase !== 'revealed' || this.saving) return;
    if (await this.save({ item, rating, right: rating !== 'again' })) await this.next();
  }

  private async store(item: ReviewItem, rating: ReviewRating): Promise<boolean> {
    if (this.saving) return false;
    runInAction(() => {
      this.saving = true;
      this.saveFailed = false;
    });
    try {
      await this.deck.answer(item, rating);
      return true;
    } catch (e) {
      log.error('Could not store a review: ' + errorText(e));
      runInAction(() => (this.saveFailed = true));
      return false;
    } finally {
      runInAction(() => (this.saving = false));
    }
  }

  /** The next item, or the summary after the last one. */
  async next(): Promise<void> {
    if (this.state !== 'reviewing' || this.saving || this.unsaved) return;
    if (this.index + 1 < this.items.length) {
      runInAction(() => {
        this.index++;
        this.showItem();
      });
      return;
    }
    let nextDue: Date | null = null;
    try {
      nextDue = await this.deck.nextDue();
    } catch (e) {
      log.error('Could not read the next review time: ' + errorText(e));
    }
    runInAction(() => {
      this.nextDue = nextDue;
      this.state = 'summary';
    });
  }
}
