// Dictation into a text input through the platform's one speech recognizer.
import { runInAction } from 'mobx';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';
import type { RecognitionStatus } from '../../platform/speech';
import type { DictationState } from '../input/TextEditingController';
import { showErrorBar, showErrorMessage } from '../feedback/errorBar';
import { coreText } from '../texts';

/** How long the recognizer may take to deliver its final result after a stop. */
export const FINAL_RESULT_TIMEOUT_MS = 5000;
/** Listening ends at the latest this long after it began. */
export const LISTEN_FOR_MS = 15000;
/** The input limit shown by the counter. */
const COUNTER_LIMIT = 1000;

function deviceLocale(): string | undefined {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : undefined;
}

/**
 * The listening session each input is on. Results of an earlier session are dropped: the
 * input's tool was left (`leaveDictation`) while its recognizer was still delivering.
 */
const sessions = new WeakMap<DictationState, number>();
const sessionOf = (state: DictationState) => sessions.get(state) ?? 0;

/** The recognised words replace the whole input; the counter stops at 1000. */
export function applyRecognizedWords(state: DictationState, words: string): void {
  runInAction(() => {
    state.controller.setText(words);
    state.setCharCount(words.length > COUNTER_LIMIT - 1 ? COUNTER_LIMIT : words.length);
  });
}

function onStatus(state: DictationState, status: RecognitionStatus | string): void {
  log.info('onStatus: ' + status);
  if (status === 'notListening' || status === 'done') runInAction(() => state.setListening(false));
  else if (status === 'listening') runInAction(() => state.setListening(true));
}

/**
 * What a recognizer error tells the user. Silence ("no-speech") simply ends dictation; an
 * abort is the app's own doing.
 */
function errorMessage(error: string): string | null {
  if (error === 'no-speech' || error === 'aborted') return null;
  if (error === 'network') return coreText('dictationOffline');
  return coreText('microphoneUnusable');
}

function onError(state: DictationState, error: string): void {
  log.info('onError: ' + error);
  runInAction(() => state.setListening(false));
  const message = errorMessage(error);
  if (message) showErrorMessage(message);
}

/**
 * The `listen` of a tool controller: stops dictation while it runs, otherwise starts it with
 * the tool's pause limit.
 */
export function createListen(
  state: DictationState,
  options: { pauseForSeconds: number },
): () => Promise<void> {
  return async () => {
    const speech = platform().speechRecognizer;
    if (state.isListening) {
      runInAction(() => state.setListening(false));
      await speech.stop();
      return;
    }
    try {
      const available = await speech.initialize({
        finalTimeoutMs: FINAL_RESULT_TIMEOUT_MS,
        onStatus: (status) => onStatus(state, status),
        onError: (error) => onError(state, error),
      });
      runInAction(() => state.setSpeechAvailable(available));
      if (!available) return;
      runInAction(() => state.setListening(true));
      const session = sessionOf(state) + 1;
      sessions.set(state, session);
      await speech.listen({
        onResult: (result) => {
          if (sessionOf(state) === session) applyRecognizedWords(state, result.recognizedWords);
        },
        listenForMs: LISTEN_FOR_MS,
        pauseForMs: options.pauseForSeconds * 1000,
        partialResults: true,
        localeId: deviceLocale(),
      });
    } catch (error) {
      runInAction(() => state.setListening(false));
      // The session failed to start; stopping it is only a clean-up. Its failure changes
      // nothing: the start failure is shown below.
      await speech.stop().catch(() => undefined);
      showErrorBar(error);
    }
  };
}

/** Stops the recognizer from a screen action; the final result still arrives. */
export async function stopListening(state: DictationState): Promise<void> {
  runInAction(() => state.setListening(false));
  await platform().speechRecognizer.stop();
}

/**
 * Ends dictation for an input that is being left: the recognizer is stopped, and what it still
 * delivers (its final result) no longer reaches the input.
 */
export async function leaveDictation(state: DictationState): Promise<void> {
  sessions.set(state, sessionOf(state) + 1);
  await stopListening(state);
}
