import { makeAutoObservable } from 'mobx';
import { navigatorKey, type AppNavigator } from '../../core/navigation/navigator';
import { routeNames } from '../../core/navigation/routeNames';

/** What the controller needs from the page view: an animated move to a page. */
export interface PageViewHandle {
  animateToPage(index: number, durationMs: number, curve: 'easeIn'): void;
}

export const PAGE_ANIMATION_MS = 500;

export class OnboardingController {
  currentPage = 0;
  isLastPage = false;

  constructor(private readonly navigator: AppNavigator = navigatorKey) {
    makeAutoObservable<OnboardingController, 'navigator'>(this, { navigator: false });
  }

  /** The page view settled on `index` (by a swipe or by the button). */
  onPageChanged(index: number, pageCount: number): void {
    this.currentPage = index;
    this.isLastPage = index === pageCount - 1;
  }

  /** Moves one page on, unless the last page is showing. */
  nextPage(pageView: PageViewHandle, pageCount: number): void {
    if (this.currentPage < pageCount - 1) {
      pageView.animateToPage(this.currentPage + 1, PAGE_ANIMATION_MS, 'easeIn');
    }
  }

  /** The done tick: the main navigation replaces the whole stack. */
  goToHome(): void {
    this.navigator.replaceAllNamed(routeNames.bottomNav);
  }
}
