// The one way the app asks the generative model for text. It never throws: every failure
// is told to the user in a message bar and ends in "".
import { CustomSnackbar } from '../feedback/snackbar';
import { modelSettings } from '../settings/modelSettings';
import {
  ModelAbortedError,
  ModelSocketError,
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

export const APIs = {
  /**
   * The model's answer text, or "" when there is none or the request failed. A request the
   * caller stopped through `signal` ends in "" without a message.
   */
  async makeGeminiRequest(prompt: string, signal?: AbortSignal): Promise<string> {
    try {
      const text =
        (await platform().model.generateText(
          {
            model: modelSettings.apiModel,
            apiKey: modelSettings.apiKey,
            prompt,
            safetySettings: [...SAFETY_SETTINGS],
          },
          { signal },
        )) ?? '';
      log.debug('text is :    ' + text);
      return text;
    } catch (error) {
      tellFailure(error);
      return '';
    }
  },
};

/** The one message of a failed model call (none when the caller stopped it). */
export function tellFailure(error: unknown): void {
  if (error instanceof ModelAbortedError) {
    log.info('model request stopped');
  } else if (error instanceof ModelSocketError) {
    log.warn('plantform exception ' + String(error));
    CustomSnackbar.showSnackbar('Make sure your device is connected with internet', 'top');
  } else {
    log.warn(String(error));
    CustomSnackbar.showSnackbar('Something went wrong, please try again', 'top');
  }
}
