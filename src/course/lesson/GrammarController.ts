// The lesson screen's state: the level shown, whether it is being fetched, and the page.
// Page 0 is the level's title page; page i (1 to the module count) is module i.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { courseProgress } from '../../core/progress/courseProgress';
import type { GrammarLevel } from '../../storage/records/GrammarLevel';
import { errorText, log } from '../../platform/logger';
import { FirebaseCourseServices } from './FirebaseCourseServices';
import { PageController } from '../../ui/PageController';

export const PAGE_TURN_MS = 300;
export const PAGE_TURN_CURVE = 'ease-in-out';

export class GrammarController {
  grammarLevel: GrammarLevel | null = null;
  isLoading = false;
  currentPage = 0;
  /** The page the learner last read in this level (0: none), offered on the title page. */
  resumePage = 0;
  private levelId: string | null = null;
  readonly pageController = new PageController(0);
  private readonly stopFollowing: () => void;

  constructor(private readonly services = new FirebaseCourseServices()) {
    makeObservable(this, {
      grammarLevel: observable.ref,
      isLoading: observable,
      currentPage: observable,
      resumePage: observable,
      goToNextPage: action,
      goToPreviousPage: action,
      goToPage: action,
    });
    this.stopFollowing = this.pageController.onPageChanged(
      action((page) => {
        this.currentPage = page;
      }),
    );
  }

  /** Pages of the level: the title page and one per module. */
  get pageCount(): number {
    return this.moduleCount + 1;
  }

  /** Keeps how far the learner has read. */
  private notePage(): void {
    if (this.levelId && this.grammarLevel)
      courseProgress.notePage(this.levelId, this.currentPage, this.pageCount);
  }

  /** "Done" on the last page. */
  finish(): void {
    if (this.levelId && this.grammarLevel) courseProgress.noteDone(this.levelId, this.pageCount);
  }

  get moduleCount(): number {
    return this.grammarLevel?.modules.length ?? 0;
  }

  /** Fetches the level; a failure leaves `grammarLevel` as it was (the screen says so). */
  async fetchGrammarData(levelId: string): Promise<void> {
    runInAction(() => {
      this.isLoading = true;
    });
    this.levelId = levelId;
    try {
      const level = await this.services.fetchLevelFromFirestore(levelId);
      runInAction(() => {
        this.grammarLevel = level;
        this.isLoading = false;
        const reading = courseProgress.of(levelId);
        this.resumePage =
          reading && !reading.done && reading.pages === this.pageCount ? reading.last : 0;
      });
      this.notePage();
    } catch (error) {
      log.warn(errorText(error));
      runInAction(() => {
        this.isLoading = false;
      });
    }
  }

  goToNextPage(): void {
    if (this.currentPage >= this.moduleCount) return;
    const next = this.currentPage + 1;
    this.pageController.animateToPage(next, PAGE_TURN_MS, PAGE_TURN_CURVE);
    this.currentPage = next;
    this.notePage();
  }

  /** Jumps to a page (where the learner left off). */
  goToPage(page: number): void {
    if (page < 0 || page > this.moduleCount || page === this.currentPage) return;
    this.pageController.animateToPage(page, PAGE_TURN_MS, PAGE_TURN_CURVE);
    this.currentPage = page;
    this.notePage();
  }

  goToPreviousPage(): void {
    if (this.currentPage <= 0) return;
    const previous = this.currentPage - 1;
    this.pageController.animateToPage(previous, PAGE_TURN_MS, PAGE_TURN_CURVE);
    this.currentPage = previous;
    this.notePage();
  }

  /** Called when the registry lets the controller go with its screen. */
  onClose(): void {
    this.stopFollowing();
  }
}
