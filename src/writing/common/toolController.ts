// The state every writing tool shares: the input with its counter, the result, copy marks,
// the waiting flag and dictation. Each tool adds its own request on top.
import { action, makeObservable, observable } from 'mobx';
import { platform } from '../../platform/services';
import { createListen, stopListening } from '../../core/speech/dictation';
import { TextEditingController, type DictationState } from '../../core/input/TextEditingController';

/** The longest input a tool accepts. */
export const INPUT_LIMIT = 1000;

/** Silence that ends dictation in the paraphraser, Ask AI and the translator. */
export const LONG_PAUSE_SECONDS = 15;
/** How long after a successful result the in-app review is offered. */
export const REVIEW_DELAY_MS = 3000;

export abstract class WritingToolController implements DictationState {
  readonly controller = new TextEditingController();
  outputText = '';
  isresultLoaded = false;
  charCount = 0;
  isloading = false;
  lastCopiedInput = '';
  canCopyOutput = false;
  isListening = false;
  speechAvailable = false;
  /** Starts or stops dictation into the input. */
  readonly listen: () => Promise<void>;
  private reviewTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(pauseForSeconds: number) {
    makeObservable<WritingToolController, 'setOutput'>(this, {
      outputText: observable,
      isresultLoaded: observable,
      charCount: observable,
      isloading: observable,
      lastCopiedInput: observable,
      canCopyOutput: observable,
      isListening: observable,
      speechAvailable: observable,
      setCharCount: action,
      setListening: action,
      setSpeechAvailable: action,
      setLoading: action,
      setLastCopiedInput: action,
      setCanCopyOutput: action,
      setOutput: action,
      onTextChanged: action,
      clearText: action,
      cleardata: action,
    });
    this.listen = createListen(this, { pauseForSeconds });
  }

  setCharCount(count: number): void {
    this.charCount = count;
  }
  setListening(listening: boolean): void {
    this.isListening = listening;
  }
  setSpeechAvailable(available: boolean): void {
    this.speechAvailable = available;
  }
  setLoading(loading: boolean): void {
    this.isloading = loading;
  }
  setLastCopiedInput(text: string): void {
    this.lastCopiedInput = text;
  }
  setCanCopyOutput(can: boolean): void {
    this.canCopyOutput = can;
  }
  protected setOutput(outputText: string, isresultLoaded: boolean): void {
    this.outputText = outputText;
    this.isresultLoaded = isresultLoaded;
  }

  /** Every edit of the input field: cut to the limit and count. */
  onTextChanged(text: string): void {
    const kept = text.length > INPUT_LIMIT ? text.slice(0, INPUT_LIMIT) : text;
    this.controller.setText(kept);
    this.charCount = text.length >= INPUT_LIMIT ? INPUT_LIMIT : text.length;
  }

  clearText(): void {
    this.controller.clear();
    this.charCount = this.controller.text.length;
  }

  /** Leaving the tool: input, result and dictation are reset. */
  cleardata(): void {
    this.controller.clear();
    this.outputText = '';
    this.isresultLoaded = false;
    this.isListening = false;
    this.charCount = 0;
    void stopListening(this);
  }

  /** Offers the platform's in-app review a little after a successful result. */
  protected offerReview(): void {
    clearTimeout(this.reviewTimer);
    this.reviewTimer = setTimeout(() => {
      const review = platform().review;
      review
        .isAvailable()
        .then((available) => (available ? review.requestReview() : undefined))
        .catch((error: unknown) => console.log('review: ' + String(error)));
    }, REVIEW_DELAY_MS);
  }

  onClose(): void {
    clearTimeout(this.reviewTimer);
  }
}
