// The generative model client: the Gemini API's generateContent method over plain REST. Its
// base URL comes from the settings, so the app can talk to the embedded server's proxy,
// which adds the key on the server side.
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

/** The service answered with an error status (a bad key or model name, a quota, a fault). */
export class ModelStatusError extends Error {
  override name = 'ModelStatusError';
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The service answered 200 with something that is not a generateContent answer. */
export class ModelAnswerError extends Error {
  override name = 'ModelAnswerError';
}

interface Part {
  text?: unknown;
  thought?: unknown;
}

interface GenerateContentAnswer {
  promptFeedback?: { blockReason?: string };
  candidates?: { content?: { parts?: Part[] }; finishReason?: string }[];
}

/** Finish reasons that mean the service withheld the answer. */
const BLOCKING_FINISH = new Set(['SAFETY', 'BLOCKLIST', 'PROHIBITED_CONTENT']);

/** The text parts of the first candidate joined (thoughts left out); undefined without any. */
export function answerText(answer: GenerateContentAnswer): string | undefined {
  const parts = answer.candidates?.[0]?.content?.parts;
  if (!Array.isArray(parts)) return undefined;
  const texts = parts.filter((p) => typeof p?.text === 'string' && !p.thought);
  return texts.length > 0 ? texts.map((p) => p.text as string).join('') : undefined;
}

/**
 * The model's name as a path segment: a leading "models/" is dropped, and every character
 * that could change the address is escaped (a colon, as in "llama3.2:3b", is kept).
 */
export function modelPath(model: string): string {
  return encodeURIComponent(model.replace(/^models\//, '')).replace(/%3A/gi, ':');
}

/** The error message of a Google API error body, else the status line. */
function statusMessage(status: number, statusText: string, body: string): string {
  try {
    const message = (JSON.parse(body) as { error?: { message?: unknown } }).error?.message;
    if (typeof message === 'string' && message) return `${status}: ${message}`;
  } catch {
    // Not a JSON error body: the status line says enough.
  }
  return `${status} ${statusText}`.trim();
}

/**
 * The Gemini API's generateContent method over REST: one POST of the request body to
 * `{baseUrl}/v1beta/models/{model}:generateContent` with the key in "x-goog-api-key".
 * Locally the base is the app's own origin, whose proxy puts the real key in its place.
 */
export class GeminiRestClient implements ModelClient {
  constructor(
    private readonly baseUrl: string,
    private readonly fetchImpl: typeof fetch = (...args) => fetch(...args),
  ) {}

  async generateText(request: ModelRequest): Promise<string | undefined> {
    const url = `${this.baseUrl.replace(/\/+$/, '')}/v1beta/models/${modelPath(
      request.model,
    )}:generateContent`;
    let response: Response;
    let body: string;
    try {
      response = await this.fetchImpl(url, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'x-goog-api-key': request.apiKey || PROXY_KEY_PLACEHOLDER,
        },
        body: JSON.stringify({
          contents: [{ role: 'user', parts: [{ text: request.prompt }] }],
          safetySettings: request.safetySettings,
        }),
      });
      body = await response.text();
    } catch (error) {
      if (isNetworkFailure(error)) {
        throw new ModelSocketError((error as Error).message, { cause: error });
      }
      throw error;
    }
    if (!response.ok) {
      throw new ModelStatusError(
        response.status,
        `The model answered ${statusMessage(response.status, response.statusText, body)}`,
      );
    }
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      throw new ModelAnswerError('The model answer is not JSON');
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new ModelAnswerError('The model answer is not a generateContent answer');
    }
    const content = answer as GenerateContentAnswer;
    const finish = content.candidates?.[0]?.finishReason ?? '';
    const blocked =
      content.promptFeedback?.blockReason ?? (BLOCKING_FINISH.has(finish) ? finish : undefined);
    if (blocked) throw new ModelBlockedError(`The model blocked the answer: ${blocked}`);
    return answerText(content);
  }
}
