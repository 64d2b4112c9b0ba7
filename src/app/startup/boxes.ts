import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/**
 * Opens the chat-history box store: its record types are registered, then the boxes
 * "messages" and "conversations" are opened. The platform's store sends failed background
 * writes to crash reporting.
 */
export async function initBoxes(): Promise<void> {
  const { BoxStore } = await import('../../storage/chatHistory');
  try {
    await BoxStore.initBoxes();
  } catch (error) {
    // The app still starts; the tutor chat shows its own error state without its history.
    log.error('The chat history could not be opened', error);
    void platform().crash.recordError(error, { fatal: false, reason: 'box store: open' });
  }
}
