// The progress screen's state: the deck's figures and the course levels read, read once when
// the screen opens.
import { makeObservable, observable, runInAction } from 'mobx';
import { courseProgress, type LevelReading } from '../../core/progress/courseProgress';
import { reviewDeck, type DeckProgress, type ReviewDeck } from '../../core/deck/reviewDeck';
import { errorText, log } from '../../platform/logger';

export class LearningProgressController {
  progress: DeckProgress | null = null;
  failed = false;
  levels: [string, LevelReading][] = [];
  /**
   * Set by close() and not reset, so an instance serves one opening of the screen. Not observable,
   * since load() alone reads it.
   */
  private closed = false;

  constructor(private readonly deck: ReviewDeck = reviewDeck) {
    makeObservable(this, {
      progress: observable.ref,
      failed: observable,
      levels: observable.ref,
    });
  }

  async load(): Promise<void> {
    // Numeric collation puts level10 after level2; a plain string sort would put it before.
    const levels = Object.entries(courseProgress.levelsRead()).sort(([a], [b]) =>
      a.localeCompare(b, 'en', { numeric: true }),
    );
    // Published before the await, so the levels show even if the deck's read is slow or fails.
    runInAction(() => (this.levels = levels));
    try {
      const progress = await this.deck.progress();
      // The screen may have closed during the await; a late result is then dropped.
      if (!this.closed) runInAction(() => (this.progress = progress));
    } catch (e) {
      log.error('Could not read the learning progress: ' + errorText(e));
      // progress stays null here.
      if (!this.closed) runInAction(() => (this.failed = true));
    }
  }

  close(): void {
    this.closed = true;
  }
}
