// The generative model client: the official Gemini SDK, loaded on first use. Its base URL
// comes from the settings, so the app can talk to the embedded server's proxy, which adds
// the key on the server side.
export type HarmCategoryName =
  | 'HARM_CATEGORY_HARASSMENT'
  | 'HARM_CATEGORY_HATE_SPEECH'
  | 'HARM_CATEGORY_DANGEROUS_CONTENT'
  | 'HARM_CATEGORY_SEXUALLY_EXPLICIT';

export interface SafetySetting {
  category: HarmCategoryName;
  threshold: 'BLOCK_NONE';
}

export interface ModelRequest {
  model: string;
  apiKey: string;
  prompt: string;
  safetySettings: SafetySetting[];
}

export interface ModelClient {
  /** The first candidate's text, or undefined when the answer holds none. */
  generateText(request: ModelRequest): Promise<string | undefined>;
}

/** The request never reached the service (no network, connection refused or dropped). */
export class ModelSocketError extends Error {
  override name = 'ModelSocketError';
}

/** The service refused to answer (a blocked prompt or answer). */
export class ModelBlockedError extends Error {
  override name = 'ModelBlockedError';
}

/** The key sent when the deployment keeps the real key on its server's proxy. */
export const PROXY_KEY_PLACEHOLDER = 'server-side';

function isNetworkFailure(error: unknown): boolean {
  for (let e: unknown = error; e; e = (e as { cause?: unknown }).cause) {
    if (e instanceof TypeError) return true; // fetch: "Failed to fetch" / "fetch failed"
    const code = (e as { code?: string }).code;
    if (code && /^(ECONNREFUSED|ECONNRESET|ENOTFOUND|EPIPE|ETIMEDOUT|UND_ERR_SOCKET)$/.test(code)) {
      return true;
    }
  }
  return false;
}

export class GenAiModelClient implements ModelClient {
  constructor(private readonly baseUrl: string) {}

  async generateText(request: ModelRequest): Promise<string | undefined> {
    const { GoogleGenAI } = await import('@google/genai');
    const ai = new GoogleGenAI({
      apiKey: request.apiKey || PROXY_KEY_PLACEHOLDER,
      httpOptions: { baseUrl: this.baseUrl },
    });
    try {
      const response = await ai.models.generateContent({
        model: request.model,
        contents: [{ role: 'user', parts: [{ text: request.prompt }] }],
        config: {
          safetySettings:
            request.safetySettings as unknown as import('@google/genai').SafetySetting[],
        },
      });
      const blocked =
        response.promptFeedback?.blockReason ??
        (['SAFETY', 'BLOCKLIST', 'PROHIBITED_CONTENT'].includes(
          response.candidates?.[0]?.finishReason ?? '',
        )
          ? response.candidates?.[0]?.finishReason
          : undefined);
      if (blocked) throw new ModelBlockedError(`The model blocked the answer: ${blocked}`);
      return response.text ?? undefined;
    } catch (error) {
      if (isNetworkFailure(error)) {
        throw new ModelSocketError((error as Error).message, { cause: error });
      }
      throw error;
    }
  }
}
