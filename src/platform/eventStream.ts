// Server-sent events read from a fetch answer's body: the `data` of each event, in order, as it
// arrives. (EventSource cannot POST, so the model's stream is read this way.)

/** Largest event accepted before the stream counts as broken (a model's piece is far smaller). */
const MAX_EVENT_CHARS = 1024 * 1024;

export class EventStreamError extends Error {
  override name = 'EventStreamError';
}

/** The `data` lines of one event block joined by newlines, or null when it has none. */
function dataOf(block: string): string | null {
  const lines: string[] = [];
  for (const line of block.split(/\r\n|\r|\n/)) {
    if (line.startsWith('data:')) lines.push(line.slice(line[5] === ' ' ? 6 : 5));
  }
  return lines.length > 0 ? lines.join('\n') : null;
}

export async function* serverSentEvents(
  body: ReadableStream<Uint8Array>,
): AsyncGenerator<string, void> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let buffer = '';
  try {
    for (;;) {
      const { done, value } = await reader.read();
      buffer += done ? decoder.decode() : decoder.decode(value, { stream: true });
      for (;;) {
        const end = /\r\n\r\n|\n\n|\r\r/.exec(buffer);
        if (!end) break;
        const data = dataOf(buffer.slice(0, end.index));
        buffer = buffer.slice(end.index + end[0].length);
        if (data !== null) yield data;
      }
      if (buffer.length > MAX_EVENT_CHARS) throw new EventStreamError('An event is too large');
      if (done) break;
    }
    const last = dataOf(buffer);
    if (last !== null) yield last;
  } finally {
    // Leaving early (the caller stopped) releases the connection.
    await reader.cancel().catch(() => undefined);
  }
}
