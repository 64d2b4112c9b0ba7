/**
 * The game screens' guided tour: four marked parts of the first question's page, shown one
 * at a time with a text and a button. The overlay library is loaded on the first start.
 */
import { errorText, log } from '../../platform/logger';
import type { TourLabels, TourStep } from './tourOverlay';

/** The attribute that marks a part of the page as tour step 1 to 4. */
export const TOUR_STEP_ATTRIBUTE = 'data-tour-step';

/** Marks a part of the page as a tour step (or nothing, when it is not one now). */
export function tourStep(step: number | false): Record<string, string> {
  return step === false ? {} : { [TOUR_STEP_ATTRIBUTE]: String(step) };
}

interface RunningTour {
  isActive(): boolean;
  destroy(): void;
}

export class GameTour {
  private running: RunningTour | undefined;
  /** Counts starts, so an end during the library's loading cancels that start. */
  private generation = 0;

  /**
   * @param root the screen whose marked parts become steps
   * @param texts the step texts, for steps 1 to 4, in the interface language at the start
   * @param allowed the parts of the screen that stay usable while the tour shows
   * @param labels the popover's buttons and name, in the interface language at the start
   */
  constructor(
    private readonly root: () => HTMLElement | null,
    private readonly texts: () => readonly string[],
    private readonly allowed: () => Element[] = () => [],
    private readonly labels?: () => TourLabels,
  ) {}

  isShowing(): boolean {
    return this.running?.isActive() ?? false;
  }

  /** Starts from step 1 with the marked parts on screen now; a part not there is no step. */
  async start(): Promise<void> {
    this.end();
    const generation = ++this.generation;
    let overlay: typeof import('./tourOverlay');
    try {
      overlay = await import('./tourOverlay');
    } catch (error) {
      log.warn('tour not shown: ' + errorText(error));
      return;
    }
    if (generation !== this.generation) return;
    const steps: TourStep[] = [];
    this.texts().forEach((text, i) => {
      const element = this.root()?.querySelector(`[${TOUR_STEP_ATTRIBUTE}="${i + 1}"]`);
      if (element) steps.push({ element, text });
    });
    if (steps.length === 0) return;
    this.running = overlay.showTour(steps, this.allowed, this.labels?.());
  }

  /** Ends the tour if it is showing (or about to); true when there was one to end. */
  end(): boolean {
    this.generation++;
    const running = this.running;
    this.running = undefined;
    if (!running?.isActive()) return false;
    running.destroy();
    return true;
  }
}
