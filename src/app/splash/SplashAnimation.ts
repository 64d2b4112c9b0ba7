import { makeAutoObservable } from 'mobx';

/** How long after the splash opens the progress fill starts to grow. */
export const PROGRESS_DELAY_MS = 500;
/** How long the fill takes to grow to its full width. */
export const PROGRESS_GROW_MS = 4000;
/** Set by the entry as start-up begins: the static splash is on screen then, or with the next frame. */
export const BOOT_SPLASH_MARK = 'boot-splash-shown';
/** The "Start" button replaces the progress bar after this many seconds. */
export const BUTTON_TICK = 3;

/** The splash screen's state: the progress fill's target width and the "Start" button. */
export class SplashAnimation {
  showButton = false;
  /** Target width of the progress fill, in CSS pixels. */
  progressWidth = 0;

  constructor() {
    makeAutoObservable<SplashAnimation, 'screenWidth' | 'timers'>(this, {
      screenWidth: false,
      timers: false,
    });
  }

  showSplashScreenButton(): void {
    this.showButton = true;
  }

  updateWidth(width: number): void {
    this.progressWidth = width;
  }

  /**
   * Runs the splash timing for a screen `screenWidth` wide: the fill's target becomes 90 %
   * of the width after 500 ms, and "Start" shows on the third second. The times count from
   * when the learner first saw the splash: `shownForMs` ago (the page's own static splash
   * paints before the app's script has run). Returns the function that cancels both timers
   * (the screen calls it when disposed).
   */
  start(screenWidth: number, shownForMs = 0): () => void {
    this.screenWidth = screenWidth;
    this.schedule(shownForMs);
    return () => this.cancel();
  }

  /**
   * Counts the timers again from a better figure of how long the splash has been seen (the
   * page's first paint is reported a little after the fact); what already happened stays.
   */
  rebase(shownForMs: number): void {
    if (this.timers.length === 0) return;
    this.cancel();
    this.schedule(shownForMs);
  }

  private screenWidth = 0;
  private timers: ReturnType<typeof setTimeout>[] = [];

  private schedule(shownForMs: number): void {
    const shown = Math.max(0, shownForMs);
    const pending = (at: number, run: () => void) => {
      const timer = setTimeout(
        () => {
          this.timers = this.timers.filter((t) => t !== timer);
          run();
        },
        Math.max(0, at - shown),
      );
      this.timers.push(timer);
    };
    if (this.progressWidth === 0)
      pending(PROGRESS_DELAY_MS, () => this.updateWidth(0.9 * this.screenWidth));
    if (!this.showButton) pending(BUTTON_TICK * 1000, () => this.showSplashScreenButton());
  }

  private cancel(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers = [];
  }
}

/**
 * How long the splash has been on screen: since the page's first contentful paint (the static
 * splash), or since the entry's mark that the static splash had been drawn (the paint entry
 * reaches the timeline only once the main thread is free), or 0 when neither is there.
 */
export function splashShownForMs(perf: Performance | undefined = globalThis.performance): number {
  if (!perf?.getEntriesByName) return 0;
  const times = [
    perf.getEntriesByName('first-contentful-paint')[0]?.startTime,
    perf.getEntriesByName(BOOT_SPLASH_MARK)[0]?.startTime,
  ].filter((t): t is number => typeof t === 'number');
  return times.length ? Math.max(0, perf.now() - Math.min(...times)) : 0;
}

/** Calls `then` once the page's first contentful paint is on the timeline; returns the stop. */
export function whenFirstPaintKnown(then: () => void): () => void {
  if (typeof PerformanceObserver === 'undefined') return () => {};
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName('first-contentful-paint').length === 0) return;
    observer.disconnect();
    then();
  });
  try {
    observer.observe({ type: 'paint', buffered: true });
  } catch {
    return () => {};
  }
  return () => observer.disconnect();
}
