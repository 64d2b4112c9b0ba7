// A pager's control: which page is shown and how the pager moves to it. Code moves it
// (`animateToPage`, `jumpToPage`); the pager view follows `page` and slides with the duration
// and curve of the last move. The lesson, the games and the onboarding page through one.
import { action, makeObservable, observable } from 'mobx';

export interface PageAnimation {
  durationMs: number;
  /** A CSS timing function, or the name of the view's own curve. */
  curve: string;
}

export class PageController {
  page: number;
  animation: PageAnimation = { durationMs: 0, curve: 'linear' };
  private listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, {
      page: observable,
      animation: observable.ref,
      animateToPage: action,
      jumpToPage: action,
    });
  }

  /** Moves to `page` over `durationMs` with the curve; listeners hear of every change. */
  animateToPage(page: number, durationMs: number, curve = 'linear'): void {
    this.animation = { durationMs, curve };
    if (page === this.page) return;
    this.page = page;
    for (const listener of this.listeners) listener(page);
  }

  /** Shows `page` at once (the user has already moved the view there). */
  jumpToPage(page: number): void {
    this.animateToPage(page, 0);
  }

  /** Calls `listener` with the new index whenever the page changes. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
