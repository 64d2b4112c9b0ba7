// The lesson pager's control: which page is shown and how the pager moves to it. The pager
// view follows `page` and slides with the duration and curve of the last move.
import { action, makeObservable, observable } from 'mobx';

export interface PageAnimation {
  durationMs: number;
  /** A CSS timing function. */
  curve: string;
}

export class PageController {
  page: number;
  animation: PageAnimation = { durationMs: 0, curve: 'linear' };
  private listeners = new Set<(page: number) => void>();

  constructor(initialPage = 0) {
    this.page = initialPage;
    makeObservable(this, { page: observable, animation: observable.ref, animateToPage: action });
  }

  /** Moves to `page` over `durationMs` with the curve; listeners hear of every change. */
  animateToPage(page: number, durationMs: number, curve: string): void {
    this.animation = { durationMs, curve };
    if (page === this.page) return;
    this.page = page;
    for (const listener of this.listeners) listener(page);
  }

  /** Calls `listener` with the new index whenever the page changes. */
  onPageChanged(listener: (page: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
