// Translation: the app asks its own server, which holds the translation service's key and
// picks the provider. The source language is always left to the service's detection.
export interface Translator {
  /** The text translated into `targetCode`; rejects with a `TranslationError` on any failure. */
  translate(text: string, targetCode: string): Promise<string>;
}

export class TranslationError extends Error {
  override name = 'TranslationError';
  /** The HTTP status of the server's answer; 0 when no answer arrived. */
  readonly status: number;

  constructor(message: string, status: number, options?: { cause?: unknown }) {
    super(message, options);
    this.status = status;
  }
}

/** Posts `{q, target}` to the server's translation endpoint and reads `{translatedText}`. */
export class ServerTranslator implements Translator {
  constructor(
    private readonly endpoint = '/api/translate',
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async translate(text: string, targetCode: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetchImpl(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ q: text, target: targetCode }),
      });
    } catch (error) {
      throw new TranslationError(`The translation request failed: ${String(error)}`, 0, {
        cause: error,
      });
    }
    let body: unknown;
    try {
      body = await response.json();
    } catch (error) {
      throw new TranslationError(
        `The translation answer is not JSON (status ${response.status})`,
        response.status,
        {
          cause: error,
        },
      );
    }
    const record =
      typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
    if (!response.ok) {
      const message = typeof record.error === 'string' ? record.error : `status ${response.status}`;
      throw new TranslationError(`The translation failed: ${message}`, response.status);
    }
    if (typeof record.translatedText !== 'string') {
      throw new TranslationError(
        'The translation answer holds no translated text',
        response.status,
      );
    }
    return record.translatedText;
  }
}
