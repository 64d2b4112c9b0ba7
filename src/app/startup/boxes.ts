import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

let opening: Promise<void> | undefined;

/**
 * Opens the chat-history box store: its record types are registered, then the boxes
 * "messages" and "conversations" are opened. The platform's store sends failed background
 * writes to crash reporting. Opened once per run; a second call gets the same promise.
 */
export function initBoxes(): Promise<void> {
  opening ??= openBoxes();
  return opening;
}

/** Settles once the box store opened at start-up is open (at once when none is opening). */
export function boxesOpened(): Promise<void> {
  return opening ?? Promise.resolve();
}

async function openBoxes(): Promise<void> {
  const { BoxStore } = await import('../../storage/chatHistory');
  try {
    await BoxStore.initBoxes();
  } catch (error) {
    // The app still starts; the tutor chat shows its own error state without its history.
    log.error('The chat history could not be opened', error);
    void platform().crash.recordError(error, { fatal: false, reason: 'box store: open' });
  }
}
