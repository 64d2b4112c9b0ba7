/** Opens the chat-history box store. */
export async function initBoxes(): Promise<void> {
  // The box store lands with local storage; until then there is nothing to open.
}
