// The plain REST call to the model's generateContent method, as the grammar test makes it:
// one POST of a JSON body to the REST address (the remote setting "apiUrl" followed by the
// key). Locally the address is the embedded server's model proxy, which adds the real key.
// The address carries the key, so it is never logged or put into an error.

export interface RestAnswer {
  status: number;
  /** The body decoded by the charset its content type names (UTF-8 when it names none). */
  body: string;
}

export interface RestModelClient {
  /** Posts `body` as JSON; resolves with any answer, rejects when none arrives in time. */
  postJson(url: string, body: unknown): Promise<RestAnswer>;
}

export class RestTimeoutError extends Error {
  override name = 'RestTimeoutError';
}

/** Generating a whole question set takes a while; a silent server must not hang the caller. */
export const REST_TIMEOUT_MS = 90_000;

/** The decoder label for a content type's charset: UTF-8, Latin-1 or ASCII. */
export function charsetOf(contentType: string | null): string {
  const named = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1]?.toLowerCase();
  if (named === 'iso-8859-1' || named === 'latin1' || named === 'latin-1') return 'iso-8859-1';
  if (named === 'us-ascii' || named === 'ascii') return 'ascii';
  return 'utf-8';
}

export class FetchRestModelClient implements RestModelClient {
  constructor(
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
    private readonly timeoutMs = REST_TIMEOUT_MS,
  ) {}

  async postJson(url: string, body: unknown): Promise<RestAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    try {
      const response = await this.fetchImpl(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
        signal: controller.signal,
      });
      const bytes = await response.arrayBuffer();
      const text = new TextDecoder(charsetOf(response.headers.get('content-type'))).decode(bytes);
      return { status: response.status, body: text };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new RestTimeoutError(`The model did not answer within ${this.timeoutMs} ms`);
      }
      // The fetch error says what failed without naming the address.
      throw new Error(`The model request failed: ${(error as Error)?.message ?? String(error)}`, {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  }
}
