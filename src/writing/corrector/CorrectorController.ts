// The grammar corrector: wraps the input in the correction prompt, asks the model for a JSON
// object with the corrected text and an explanation, and holds the result. Without a model,
// offline or by the learner's choice it checks the input on the device instead.
import { feedCorrections } from '../../core/deck/feeders';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { liveInternet } from '../../core/connectivity/liveInternet';
import { whenIdle } from '../../core/scheduling/whenIdle';
import { CustomSnackbar } from '../../core/feedback/snackbar';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';
import { WritingToolController } from '../common/WritingToolController';
import { filterResponse } from '../../core/gateway/textFilters';
import { stopListening } from '../../core/speech/dictation';
import { OnDeviceChoice } from './onDeviceChoice';
import { correctionOf } from './onDeviceCorrection';
import type { Correction } from './correction';
import { writingText } from '../texts';

export const CORRECTION_PROMPT =
  'You are a grammar corrector expert tasked with improving the provided text and explaining the corrections made. The text contains grammatical errors, spelling mistakes, and punctuation issues. Your task is to:\n\n' +
  '1. Thoroughly analyze the text for all grammatical mistakes, spelling errors, and punctuation issues.\n' +
  '2. Correct every mistake you find and rewrite the text, without leaving any errors unaddressed.\n' +
  '3. Ensure the corrected text retains the original tone and style, but is grammatically correct, clear, and well-structured.\n' +
  '4. Do not leave any errors uncorrected.\n' +
  '5. If the text contains a person/human name, leave the name as it is.\n' +
  '6. Provide the response in valid JSON format with two parts:\n' +
  '  "correctedText": This should contain only the corrected version of the text.\n' +
  '   "explanation": This should provide an explanation for each key change made, ensuring all quotes (`"`) are escaped as `"` and newlines are handled correctly within the JSON.\n\n' +
  'The JSON structure should be:\n\n' +
  '{\n' +
  '  "correctedText": "Here is the corrected text",\n' +
  '  "explanation": "Here is the explanation of the corrections with properly escaped characters like " and newline support."\n' +
  '}\n\n' +
  'Provided text:\n\n';

/** Silence that ends dictation in the corrector. */
export const CORRECTOR_PAUSE_SECONDS = 5;

export type { Correction };

/** The answer does not look like a JSON answer at all. */
export class IncorrectOutput extends Error {
  override name = 'IncorrectOutput';
}

/**
 * Reads the model's answer: code fences, the words "JSON"/"json" and every asterisk are
 * removed everywhere, then the rest must be a JSON object with two string members.
 */
export function parseCorrection(answer: string): Correction {
  if (
    !answer.includes('JSON') &&
    !answer.includes('json') &&
    !answer.includes('```') &&
    !answer.includes('{')
  ) {
    throw new IncorrectOutput('incorrect output');
  }
  const cleaned = filterResponse(
    answer.replaceAll('JSON', '').replaceAll('```', '').replaceAll('json', ''),
  );
  const parsed: unknown = JSON.parse(cleaned);
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new TypeError('The answer is not a JSON object');
  }
  const { explanation, correctedText } = parsed as Record<string, unknown>;
  if (typeof explanation !== 'string')
    throw new TypeError('"explanation" is missing or not a string');
  if (typeof correctedText !== 'string')
    throw new TypeError('"correctedText" is missing or not a string');
  return { explanation: filterResponse(explanation), correctedText: filterResponse(correctedText) };
}

/** The gateway's message for a failure, said also of an answer that cannot be read. */
function showUnreadableAnswer(): void {
  CustomSnackbar.showSnackbar(writingText('somethingWentWrong'), 'top');
}

export class CorrectorController extends WritingToolController {
  readonly prompt = CORRECTION_PROMPT;
  correctedText = '';
  explanation = '';
  parsedCorrectedText = '';
  /** The text the shown result was made from: its marks compare the result with it. */
  checkedText = '';
  /** Whether the shown result was made on this device. */
  checkedOnDevice = false;
  /** Where corrections run: the model or this device. */
  readonly onDevice = new OnDeviceChoice();

  constructor() {
    super(CORRECTOR_PAUSE_SECONDS);
    makeObservable<CorrectorController, 'applyCorrection'>(this, {
      correctedText: observable,
      explanation: observable,
      parsedCorrectedText: observable,
      checkedText: observable,
      checkedOnDevice: observable,
      applyCorrection: action,
    });
  }

  /** One correction; always resolves to "". */
  async sendQuery2(): Promise<string> {
    void stopListening(this);
    if (this.onDevice.checksOnDevice) {
      await this.checkOnDevice();
      return '';
    }
    let sent = '';
    await this.runRequest({
      onEmpty: () => log.info('emoty..'),
      clearResult: () => this.setOutput('', false),
      send: (input, signal) => {
        sent = input;
        return this.askWithPrompt(this.prompt, input, signal);
      },
      show: (answer) => {
        let correction: Correction;
        try {
          correction = parseCorrection(answer);
        } catch (error) {
          if (!(error instanceof IncorrectOutput)) throw error;
          log.info('incorrect output');
          this.setOutput('', this.isresultLoaded);
          // An empty answer is a failed request, whose message the gateway has shown.
          if (answer !== '') showUnreadableAnswer();
          return '';
        }
        log.debug('Higlighted mistakes:     \n ' + correction.explanation);
        log.debug('corrected text:     \n ' + correction.correctedText);
        this.applyCorrection(correction, sent, false);
        return '';
      },
      // A malformed answer: the result box stays away. (The parser's message may quote the
      // answer, which stays out of a production log.)
      fail: (error) => {
        log.debug('Error: ' + String(error));
        showUnreadableAnswer();
        return '';
      },
    });
    return '';
  }

  /**
   * One correction by the on-device checker, behind the waiting dialog, which also shows the
   * download of the checker's files on first use. Nothing leaves the device.
   */
  private checkOnDevice(): Promise<string> {
    const progress = observable.box<number | null>(null);
    let sent = '';
    let correction: Correction | undefined;
    return this.runRequest({
      onEmpty: () => log.info('emoty..'),
      clearResult: () => this.setOutput('', false),
      waiting: { label: writingText('checkerDownload'), value: progress },
      send: async (input) => {
        sent = input;
        const checker = platform().grammarChecker;
        await checker.warmUp((fraction) =>
          runInAction(() => progress.set(fraction < 1 ? fraction : null)),
        );
        runInAction(() => progress.set(null));
        correction = correctionOf(input, await checker.check(input));
        return '';
      },
      show: () => {
        if (correction) this.applyCorrection(correction, sent, true);
        return '';
      },
      fail: (error) => {
        log.info('on-device check: ' + String(error));
        // Offline, a checker that fails to load is one whose code or binary could not be
        // fetched (its adapter's code too, when no service worker holds it).
        const notDownloaded =
          (error as Error | null)?.name === 'CheckerDownloadError' || liveInternet().isOffline;
        // (Said when the checker could not be downloaded: its first use needs it.)
        CustomSnackbar.showSnackbar(
          writingText(notDownloaded ? 'checkerDownloadFailed' : 'somethingWentWrong'),
          'top',
        );
        return '';
      },
    });
  }

  private applyCorrection(correction: Correction, checkedText: string, onDevice: boolean): void {
    this.checkedText = checkedText;
    this.checkedOnDevice = onDevice;
    this.explanation = correction.explanation;
    this.parsedCorrectedText = correction.correctedText;
    this.correctedText = this.parsedCorrectedText;
    if (this.correctedText !== '') {
      this.outputText = this.correctedText;
      this.isresultLoaded = true;
      this.canCopyOutput = true;
      log.info('true! use feature');
      this.offerReview();
      // Each change the marks show comes back in the review deck, once the result is drawn
      // (the deck's scheduler loads with its first write).
      const [corrected, explanation] = [this.correctedText, this.explanation];
      whenIdle(() => void feedCorrections(checkedText, corrected, explanation));
    } else {
      this.isresultLoaded = false;
      this.outputText = '';
    }
  }
}
