// The state every writing tool shares: the input with its counter, the result, copy marks,
// the waiting flag and dictation, and the one request flow every tool's request runs through.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { showHint } from '../../core/feedback/snackbar';
import { APIs } from '../../core/gateway/APIs';
import { TextEditingController, type DictationState } from '../../core/input/TextEditingController';
import { tr } from '../../core/localization/localization';
import { createListen, leaveDictation } from '../../core/speech/dictation';
import { errorText, log } from '../../platform/logger';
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
  /**
   * The request itself, given the input: the gateway or the translator. `signal` aborts when
   * the user cancels the wait or leaves the tool (whatever arrives after is dropped anyway).
   */
  send(input: string, signal: AbortSignal): Promise<string>;
  /** Shows the answer; returns what the request resolves with. */
  show(answer: string): string;
  /** A failure of `send` or `show`; returns what the request resolves with. */
  fail(error: unknown): string;
}

/** What a tool whose answer is streamed says about its request (see `runStreamRequest`). */
export interface StreamToolRequest {
  /** The text sent to the model for the input. */
  prompt(input: string): string;
  /** What the result shows of the text that has arrived so far. */
  shape(text: string): string;
  /** Shows the whole answer; returns what the request resolves with. */
  show(answer: string): string;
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
  /** An answer is arriving (shown as it comes; "Stop" ends it). */
  isStreaming = false;
  lastCopiedInput = '';
  canCopyOutput = false;
  isListening = false;
  speechAvailable = false;
  /** Starts or stops dictation into the input. */
  readonly listen: () => Promise<void>;
  private reviewTimer: ReturnType<typeof setTimeout> | undefined;
  /** The request running, if any; aborted by Cancel, Stop or leaving the tool. */
  private running: AbortController | null = null;

  constructor(pauseForSeconds: number) {
    makeObservable<WritingToolController, 'setOutput'>(this, {
      outputText: observable,
      isresultLoaded: observable,
      charCount: observable,
      isloading: observable,
      isStreaming: observable,
      lastCopiedInput: observable,
      canCopyOutput: observable,
      isListening: observable,
      speechAvailable: observable,
      setCharCount: action,
      setListening: action,
      setSpeechAvailable: action,
      setLoading: action,
      setStreaming: action,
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
  setStreaming(streaming: boolean): void {
    this.isStreaming = streaming;
  }

  /** Ends the answer that is arriving; what arrived stays. */
  stopAnswer(): void {
    this.running?.abort();
  }

  /** A new request: the one before it (if any) is given up. */
  private begin(): AbortController {
    this.running?.abort();
    const run = new AbortController();
    this.running = run;
    return run;
  }

  /** True while `run` is the tool's request and was not given up. */
  private isCurrent(run: AbortController): boolean {
    return this.running === run && !run.signal.aborted;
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
    // A request still running is given up; nothing it answers later is shown.
    this.running?.abort();
    this.running = null;
    void leaveDictation(this);
    this.controller.clear();
    this.outputText = '';
    this.isresultLoaded = false;
    this.isListening = false;
    this.charCount = 0;
  }

  /** The answer arrives in pieces (`runStreamRequest`); the result types it on as it comes. */
  readonly streamsAnswer: boolean = false;

  /** The translator keeps the result panel's selectable mode across requests. */
  protected readonly keepsSelectableMode: boolean = false;

  /**
   * The one request flow of the tools: the empty check ("Message cannot be empty", nothing
   * sent), then the result put away, the request, the waiting flag and (if the answer takes a
   * while) the waiting dialog, and the result or the failure. The dialog is opened and closed
   * here, whatever happens.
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
    const run = this.begin();
    // The request goes out first (a send that throws at once fails like one that rejects).
    const input = this.controller.text;
    const answered = (async () => request.send(input, run.signal))();
    this.setLoading(true);
    // The waiting dialog shows only if the answer takes a while; its "Cancel" gives the
    // request up: the dialog closes and a late answer is dropped.
    const closeWaiting = LoadingDialouge.showLoadingDialogSoon(request.waiting, () => run.abort());
    try {
      const answer = await answered;
      return this.isCurrent(run) ? request.show(answer) : this.outputText;
    } catch (error) {
      return this.isCurrent(run) ? request.fail(error) : this.outputText;
    } finally {
      if (this.running === run) this.running = null;
      this.setLoading(false);
      closeWaiting();
    }
  }

  /**
   * The request flow of a tool whose answer is streamed: like `runRequest`, but the waiting
   * dialog closes at the first piece, and the result shows the text as it arrives. "Stop" (or
   * leaving the tool) ends it: what arrived stays, and can be copied; a failure after some text
   * keeps that text too (the gateway has shown its message).
   */
  protected async runStreamRequest(request: StreamToolRequest): Promise<string> {
    if (this.controller.text === '') {
      showHint(tr('empty'));
      return '';
    }
    if (!this.keepsSelectableMode) runInAction(() => isSelectable.set(false));
    log.info('hit');
    this.setOutput('', false);
    this.setLoading(true);
    const run = this.begin();
    const prompt = request.prompt(this.controller.text);
    log.debug(prompt);
    let arrived = '';
    // The request goes out first; the waiting dialog shows only if no piece came in a while.
    const answered = APIs.streamGeminiRequest(
      prompt,
      (piece) => {
        if (!this.isCurrent(run)) return;
        arrived += piece;
        closeWaiting();
        this.setStreaming(true);
        this.setOutput(request.shape(arrived), true);
      },
      run.signal,
    );
    const closeWaiting = LoadingDialouge.showLoadingDialogSoon(undefined, () => run.abort());
    try {
      const answer = await answered;
      log.debug(answer.text);
      // Left, or replaced by a newer request: nothing late is written.
      if (this.running !== run) return this.outputText;
      if (answer.end === 'complete') return request.show(answer.text);
      if (answer.text !== '') {
        this.setOutput(request.shape(answer.text), true);
        this.setCanCopyOutput(true);
      }
      return this.outputText;
    } catch (error) {
      // Only showing the answer can throw here (the gateway never does).
      log.error('showing the answer failed: ' + errorText(error));
      return this.outputText;
    } finally {
      if (this.running === run) this.running = null;
      this.setStreaming(false);
      this.setLoading(false);
      closeWaiting();
    }
  }

  /** Asks the model with the input after the tool's prompt; logs the request and the answer. */
  protected async askWithPrompt(
    prompt: string,
    input: string,
    signal?: AbortSignal,
  ): Promise<string> {
    const request = prompt + '  ' + input;
    log.debug(request);
    const answer = await APIs.makeGeminiRequest(request, signal);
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
    this.running?.abort();
    clearTimeout(this.reviewTimer);
  }
}
