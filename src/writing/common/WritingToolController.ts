// The state every writing tool shares: the input with its counter, the result, copy marks,
// the waiting flag and dictation, and the one request flow every tool's request runs through.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { showHint } from '../../core/feedback/snackbar';
import { APIs } from '../../core/gateway/APIs';
import { TextEditingController, type DictationState } from '../../core/input/TextEditingController';
import { tr } from '../../core/localization/localization';
import { createListen, leaveDictation } from '../../core/speech/dictation';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { LoadingDialouge, type LoadingProgress } from '../../ui/feedback/LoadingDialouge';
import { isSelectable } from './isSelectable';

/** What one tool's request does at each step of `runRequest`. */
export interface ToolRequest {
  /** Runs when the input is empty, before the message (the corrector logs a line). */
  onEmpty?(): void;
  /** Puts away the shown result while the request runs (each tool has its own rule). */
  clearResult(): void;
  /** A download the waiting dialog shows while the request runs (the on-device checker's). */
  waiting?: LoadingProgress;
  /** The request itself, given the input: the gateway or the translator. */
  send(input: string): Promise<string>;
  /** Shows the answer; returns what the request resolves with. */
  show(answer: string): string;
  /** A failure of `send` or `show`; returns what the request resolves with. */
  fail(error: unknown): string;
}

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

  /**
   * Leaving the tool: dictation is ended first (a final result it still delivers is dropped),
   * then input and result are reset.
   */
  cleardata(): void {
    void leaveDictation(this);
    this.controller.clear();
    this.outputText = '';
    this.isresultLoaded = false;
    this.isListening = false;
    this.charCount = 0;
  }

  /** The translator keeps the result panel's selectable mode across requests. */
  protected readonly keepsSelectableMode: boolean = false;

  /**
   * The one request flow of the tools: the empty check ("Message cannot be empty", nothing
   * sent), then the result put away, the waiting flag and the waiting dialog, the request,
   * and the result or the failure. The dialog is opened and closed here, whatever happens.
   */
  protected async runRequest(request: ToolRequest): Promise<string> {
    if (this.controller.text === '') {
      request.onEmpty?.();
      showHint(tr('empty'));
      return '';
    }
    if (!this.keepsSelectableMode) runInAction(() => isSelectable.set(false));
    log.info('hit');
    request.clearResult();
    this.setLoading(true);
    const closeWaiting = LoadingDialouge.showLoadingDialog(undefined, request.waiting);
    try {
      return request.show(await request.send(this.controller.text));
    } catch (error) {
      return request.fail(error);
    } finally {
      this.setLoading(false);
      closeWaiting();
    }
  }

  /** Asks the model with the input after the tool's prompt; logs the request and the answer. */
  protected async askWithPrompt(prompt: string, input: string): Promise<string> {
    const request = prompt + '  ' + input;
    log.debug(request);
    const answer = await APIs.makeGeminiRequest(request);
    log.debug(answer);
    return answer;
  }

  /** Shows a text result of the model: a non-empty one can be copied and earns a review. */
  protected showTextResult(output: string): string {
    this.setOutput(output, output !== '');
    if (output !== '') {
      this.setCanCopyOutput(true);
      log.info('true! use feature');
      this.offerReview();
    }
    return this.outputText;
  }

  /** Offers the platform's in-app review a little after a successful result. */
  protected offerReview(): void {
    clearTimeout(this.reviewTimer);
    this.reviewTimer = setTimeout(() => {
      const review = platform().review;
      review
        .isAvailable()
        .then((available) => (available ? review.requestReview() : undefined))
        .catch((error: unknown) => log.info('review: ' + String(error)));
    }, REVIEW_DELAY_MS);
  }

  onClose(): void {
    clearTimeout(this.reviewTimer);
  }
}
