import { isPlainObject } from '../http';
import type { ModelRequestBody } from './modelRequest';

/*
 * The generateContent call in the shape of an OpenAI-compatible chat API, the one local model
 * runners (Ollama, llama.cpp's server, vLLM, LM Studio) speak: the checked request's text parts
 * become one user message for the configured model, with its answer bound and the generation
 * settings that have a counterpart, and the chat answer comes back in the generateContent
 * answer shape the app reads. Safety settings have no counterpart and are dropped.
 */

export interface ChatRequest {
  model: string;
  messages: { role: 'user'; content: string }[];
  stream: false;
  /** The answer's bound, the checked request's maxOutputTokens. */
  max_tokens: number;
  temperature?: number;
  top_p?: number;
  stop?: string[];
}

/** The chat request for a checked generateContent request, or the reason it cannot be one. */
export function toChatRequest(
  body: ModelRequestBody,
  model: string,
): { request: ChatRequest } | { error: string } {
  const texts = body.contents.flatMap((content) => content.parts.map((part) => part.text));
  if (texts.every((text) => text === '')) return { error: 'The request holds no text.' };
  const settings = body.generationConfig;
  const request: ChatRequest = {
    model,
    messages: [{ role: 'user', content: texts.join('\n') }],
    stream: false,
    max_tokens: settings.maxOutputTokens,
  };
  if (settings.temperature !== undefined) request.temperature = settings.temperature;
  if (settings.topP !== undefined) request.top_p = settings.topP;
  if (settings.stopSequences !== undefined) request.stop = settings.stopSequences;
  return { request };
}

const FINISH_REASONS: Record<string, string> = {
  stop: 'STOP',
  length: 'MAX_TOKENS',
  content_filter: 'SAFETY',
};

/**
 * The generateContent answer for a chat answer (`candidates[0].content.parts[0].text`), or
 * null when the answer is not one.
 */
export function fromChatAnswer(answer: unknown, model: string): Record<string, unknown> | null {
  if (!isPlainObject(answer) || !Array.isArray(answer.choices)) return null;
  const choice: unknown = answer.choices[0];
  if (!isPlainObject(choice) || !isPlainObject(choice.message)) return null;
  const content = choice.message.content;
  if (content !== null && content !== undefined && typeof content !== 'string') return null;
  const reason = choice.finish_reason;
  const finishReason =
    typeof reason === 'string'
      ? (FINISH_REASONS[reason] ?? 'OTHER')
      : reason == null
        ? 'STOP'
        : 'OTHER';
  const result: Record<string, unknown> = {
    candidates: [
      { content: { role: 'model', parts: [{ text: content ?? '' }] }, finishReason, index: 0 },
    ],
    modelVersion: typeof answer.model === 'string' ? answer.model : model,
  };
  const usage = answer.usage;
  if (isPlainObject(usage)) {
    const count = (value: unknown) => (Number.isSafeInteger(value) ? value : undefined);
    result.usageMetadata = {
      promptTokenCount: count(usage.prompt_tokens),
      candidatesTokenCount: count(usage.completion_tokens),
      totalTokenCount: count(usage.total_tokens),
    };
  }
  return result;
}

/** The message of an error answer of the chat API, when it carries one. */
export function chatErrorMessage(answer: unknown): string | undefined {
  if (!isPlainObject(answer)) return undefined;
  const error = answer.error;
  if (typeof error === 'string') return error;
  if (isPlainObject(error) && typeof error.message === 'string') return error.message;
  return typeof answer.message === 'string' ? answer.message : undefined;
}
