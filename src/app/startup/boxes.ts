import { platform } from '../../platform/services';

/**
 * Opens the chat-history box store: its record types are registered, then the boxes
 * "messages" and "conversations" are opened. Failed background writes go to crash reporting.
 */
export async function initBoxes(): Promise<void> {
  const [{ setStorageErrorReporter }, { BoxStore }] = await Promise.all([
    import('../../platform/boxStore/boxStore'),
    import('../../storage/chatHistory'),
  ]);
  setStorageErrorReporter((error, context) => {
    console.error(`box store: ${context}: `, error);
    void platform().crash.recordError(error, { fatal: false, reason: `box store: ${context}` });
  });
  try {
    await BoxStore.initBoxes();
  } catch (error) {
    // The app still starts; the tutor chat shows its own error state without its history.
    console.error('The chat history could not be opened', error);
    void platform().crash.recordError(error, { fatal: false, reason: 'box store: open' });
  }
}
