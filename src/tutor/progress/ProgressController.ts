// The timed sequence shown once a tutor is created: 0 to 100 % in steps of 60 ms, with a
// preparation step ticked off at every 20 %. Purely visual: the tutor is already stored.
import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../platform/services';
import { TUTOR_EN, type TutorTextKey } from '../texts/en';

export const STEP_MS = 60;

/** The keys of the five step texts, in order; the screen shows them in the interface language. */
export const STEP_KEYS: readonly TutorTextKey[] = [
  'progressStep0',
  'progressStep1',
  'progressStep2',
  'progressStep3',
  'progressStep4',
];

/** The step texts in English. */
export const STEP_TEXTS: readonly string[] = STEP_KEYS.map((key) => TUTOR_EN[key]);

const noSteps = () => STEP_TEXTS.map(() => false);

export class ProgressController {
  progress = 0;
  currentStep = 0;
  completedSteps: boolean[] = noSteps();
  isCompleted = false;
  readonly stepTexts = STEP_TEXTS;
  private running = false;
  private disposed = false;

  constructor() {
    makeObservable<ProgressController, 'advance'>(this, {
      progress: observable,
      currentStep: observable,
      completedSteps: observable,
      isCompleted: observable,
      clearAll: action,
      advance: action,
    });
  }

  clearAll(): void {
    this.progress = 0;
    this.currentStep = 0;
    this.completedSteps = noSteps();
    this.isCompleted = false;
  }

  /** Runs the sequence once: 101 waits of 60 ms, from 0 to 100 %. */
  async startProgress(): Promise<void> {
    if (this.running) return;
    this.running = true;
    this.clearAll();
    for (let i = 0; i <= 100 && !this.disposed; i++) {
      await platform().sleep(STEP_MS);
      if (!this.disposed) this.advance(i);
    }
    this.running = false;
  }

  private advance(i: number): void {
    this.progress = i;
    if (i === 100) {
      this.completedSteps[4] = true;
      this.isCompleted = true;
    } else if (i > 0 && i % 20 === 0) {
      const k = i / 20 - 1;
      this.completedSteps[k] = true;
      this.currentStep = k + 1;
    }
  }

  /** The screen went away: the sequence stops changing state. */
  onClose(): void {
    this.disposed = true;
  }
}
