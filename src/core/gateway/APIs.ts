// The one way the app asks the generative model for text. It never throws: every failure
// is told to the user in a message bar and ends in "".
import { CustomSnackbar } from '../feedback/snackbar';
import { coreText } from '../texts';
import { modelSettings } from '../settings/modelSettings';
import { modelReach } from '../connectivity/modelReach';
import {
  ModelAbortedError,
  ModelSocketError,
  ModelStatusError,
  ModelTimeoutError,
  type ModelRequest,
  type SafetySetting,
} from '../../platform/modelClient';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

export const SAFETY_SETTINGS: readonly SafetySetting[] = [
  { category: 'HARM_CATEGORY_HARASSMENT', threshold: 'BLOCK_NONE' },
  { category: 'HARM_CATEGORY_HATE_SPEECH', threshold: 'BLOCK_NONE' },
  { category: 'HARM_CATEGORY_DANGEROUS_CONTENT', threshold: 'BLOCK_NONE' },
  { category: 'HARM_CATEGORY_SEXUALLY_EXPLICIT', threshold: 'BLOCK_NONE' },
];

/** How a streamed answer ended: whole, stopped by the caller, or failed (after its message). */
export type StreamEnd = 'complete' | 'stopped' | 'failed';

export interface StreamedAnswer {
  /** The text that arrived (all of it when complete; what came before a stop or a failure). */
  text: string;
  end: StreamEnd;
}

function modelRequest(prompt: string): ModelRequest {
  return {
    model: modelSettings.apiModel,
    apiKey: modelSettings.apiKey,
    prompt,
    safetySettings: [...SAFETY_SETTINGS],
  };
}

export const APIs = {
  /**
   * The model's answer text, or "" when there is none or the request failed. A request the
   * caller stopped through `signal` ends in "" without a message.
   */
  async makeGeminiRequest(prompt: string, signal?: AbortSignal): Promise<string> {
    try {
      const text = (await platform().model.generateText(modelRequest(prompt), { signal })) ?? '';
      modelReach.record(true);
      log.debug('text is :    ' + text);
      return text;
    } catch (error) {
      tellFailure(error);
      return '';
    }
  },

  /**
   * The model's answer streamed: `onText` gets each piece as it arrives. Never throws: a
   * failure is told like `makeGeminiRequest`'s and keeps the text that came before it; a
   * request stopped through `signal` ends without a message.
   */
  async streamGeminiRequest(
    prompt: string,
    onText: (piece: string) => void,
    signal?: AbortSignal,
  ): Promise<StreamedAnswer> {
    let text = '';
    try {
      await platform().model.streamAnswer(
        modelRequest(prompt),
        (piece) => {
          text += piece;
          onText(piece);
        },
        { signal },
      );
      modelReach.record(true);
      log.debug('text is :    ' + text);
      return { text, end: 'complete' };
    } catch (error) {
      tellFailure(error);
      return { text, end: error instanceof ModelAbortedError ? 'stopped' : 'failed' };
    }
  },
};

/** The one message of a failed model call (none when the caller stopped it). */
export function tellFailure(error: unknown): void {
  // A call that got no answer at all: the model counts as unreachable until one succeeds.
  if (
    error instanceof ModelSocketError ||
    error instanceof ModelTimeoutError ||
    error instanceof ModelStatusError
  ) {
    modelReach.record(false);
  } else if (!(error instanceof ModelAbortedError)) {
    modelReach.record(true);
  }
  if (error instanceof ModelAbortedError) {
    log.info('model request stopped');
  } else if (error instanceof ModelSocketError) {
    log.warn('plantform exception ' + String(error));
    CustomSnackbar.showSnackbar(coreText('noConnection'), 'top');
  } else {
    log.warn(String(error));
    CustomSnackbar.showSnackbar(coreText('somethingWrong'), 'top');
  }
}
