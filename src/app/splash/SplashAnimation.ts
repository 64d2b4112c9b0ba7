import { makeAutoObservable } from 'mobx';

/** How long after the splash opens the progress fill starts to grow. */
export const PROGRESS_DELAY_MS = 500;
/** How long the fill takes to grow to its full width. */
export const PROGRESS_GROW_MS = 4000;
/** The "Start" button replaces the progress bar on this tick of the one-second timer. */
export const BUTTON_TICK = 3;

/** The splash screen's state: the progress fill's target width and the "Start" button. */
export class SplashAnimation {
  showButton = false;
  /** Target width of the progress fill, in CSS pixels. */
  progressWidth = 0;

  constructor() {
    makeAutoObservable(this);
  }

  showSplashScreenButton(): void {
    this.showButton = true;
  }

  updateWidth(width: number): void {
    this.progressWidth = width;
  }

  /**
   * Runs the splash timing for a screen `screenWidth` wide: the fill's target becomes 90 %
   * of the width after 500 ms, and a one-second timer shows the button on its third tick.
   * Returns the function that cancels both timers (the screen calls it when disposed).
   */
  start(screenWidth: number): () => void {
    const delay = setTimeout(() => this.updateWidth(0.9 * screenWidth), PROGRESS_DELAY_MS);
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      if (ticks === BUTTON_TICK) {
        this.showSplashScreenButton();
        clearInterval(timer);
      }
    }, 1000);
    return () => {
      clearTimeout(delay);
      clearInterval(timer);
    };
  }
}
