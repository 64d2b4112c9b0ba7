import { makeAutoObservable } from 'mobx';
import { navigatorKey, type AppNavigator } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';
import { PageController } from '../../ui/PageController';

export const PAGE_ANIMATION_MS = 500;

export class OnboardingController {
  currentPage = 0;
  isLastPage = false;
  /** The page view follows it; a swipe that settles on a page moves it there too. */
  readonly pager = new PageController();

  constructor(private readonly navigator: AppNavigator = navigatorKey) {
    makeAutoObservable<OnboardingController, 'navigator'>(this, {
      navigator: false,
      pager: false,
    });
  }

  /** The page view settled on `index` (by a swipe or by the button). */
  onPageChanged(index: number, pageCount: number): void {
    this.currentPage = index;
    this.isLastPage = index === pageCount - 1;
    this.pager.jumpToPage(index);
  }

  /**
   * Moves one page on from the page the view is at or on its way to, unless that is the last
   * page: a second tap while the row still slides goes one page further, not nowhere.
   */
  nextPage(pageCount: number): void {
    const from = Math.max(this.currentPage, this.pager.page);
    if (from < pageCount - 1) {
      this.pager.animateToPage(from + 1, PAGE_ANIMATION_MS, 'easeIn');
    }
  }

  /** The done tick: the main navigation replaces the whole stack. */
  goToHome(): void {
    this.navigator.replaceAllNamed(routeNames.bottomNav);
  }
}
