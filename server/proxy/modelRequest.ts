import { isPlainObject } from '../http';

/*
 * What a generateContent body may ask of the server's key: the app sends text prompts with
 * safety settings, and at most a few generation settings. Everything else a caller could ask
 * for on the server's account (tools such as search, cached or uploaded files, several
 * candidates, very long answers) is refused, and the answer's length is always bounded. Every
 * model route forwards the checked request, never the body as it came.
 */

/** Longest answer, in tokens, that a request may ask for; requests without a bound get this. */
export const DEFAULT_MAX_OUTPUT_TOKENS = 8192;
/** Most contents (turns) in one request. */
const MAX_CONTENTS = 64;
/** Most parts in one content. */
const MAX_PARTS = 64;

const ROLES = new Set(['user', 'model']);
const HARM_CATEGORIES = new Set([
  'HARM_CATEGORY_HARASSMENT',
  'HARM_CATEGORY_HATE_SPEECH',
  'HARM_CATEGORY_SEXUALLY_EXPLICIT',
  'HARM_CATEGORY_DANGEROUS_CONTENT',
  'HARM_CATEGORY_CIVIC_INTEGRITY',
]);
const THRESHOLDS = new Set([
  'HARM_BLOCK_THRESHOLD_UNSPECIFIED',
  'BLOCK_LOW_AND_ABOVE',
  'BLOCK_MEDIUM_AND_ABOVE',
  'BLOCK_ONLY_HIGH',
  'BLOCK_NONE',
  'OFF',
]);
const MIME_TYPES = new Set(['text/plain', 'application/json']);

export interface ModelContent {
  role?: 'user' | 'model';
  parts: { text: string }[];
}

export interface SafetySettingValue {
  category: string;
  threshold: string;
}

export interface GenerationConfigValue {
  temperature?: number;
  topP?: number;
  topK?: number;
  candidateCount?: 1;
  maxOutputTokens: number;
  responseMimeType?: string;
  stopSequences?: string[];
}

/** A generateContent request holding only what the app may ask for. */
export interface ModelRequestBody {
  contents: ModelContent[];
  safetySettings?: SafetySettingValue[];
  generationConfig: GenerationConfigValue;
}

export interface ModelRequestLimits {
  /** The longest answer a request may ask for, and the bound of those that ask for none. */
  maxOutputTokens: number;
}

class Refusal extends Error {}

function only(value: Record<string, unknown>, allowed: readonly string[], where: string): void {
  for (const key of Object.keys(value)) {
    if (!allowed.includes(key)) throw new Refusal(`"${where}${key}" is not accepted here.`);
  }
}

function number(value: unknown, name: string, min: number, max: number, integer = false): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new Refusal(`"generationConfig.${name}" must be a number from ${min} to ${max}.`);
  }
  if (integer && !Number.isInteger(value)) {
    throw new Refusal(`"generationConfig.${name}" must be a whole number.`);
  }
  return value;
}

function contentsOf(value: unknown): ModelContent[] {
  if (!Array.isArray(value) || value.length === 0 || value.length > MAX_CONTENTS) {
    throw new Refusal(`"contents" must be a list of 1 to ${MAX_CONTENTS} contents.`);
  }
  return value.map((content: unknown) => {
    if (!isPlainObject(content)) throw new Refusal('Each content must be an object.');
    only(content, ['role', 'parts'], 'contents[].');
    const { role, parts } = content;
    if (role !== undefined && (typeof role !== 'string' || !ROLES.has(role))) {
      throw new Refusal('"contents[].role" must be "user" or "model".');
    }
    if (!Array.isArray(parts) || parts.length === 0 || parts.length > MAX_PARTS) {
      throw new Refusal(`"contents[].parts" must be a list of 1 to ${MAX_PARTS} parts.`);
    }
    const texts = parts.map((part: unknown) => {
      if (!isPlainObject(part) || typeof part.text !== 'string') {
        throw new Refusal('Only text parts are accepted here.');
      }
      only(part, ['text'], 'contents[].parts[].');
      return { text: part.text };
    });
    return role === undefined
      ? { parts: texts }
      : { role: role as ModelContent['role'], parts: texts };
  });
}

function safetySettingsOf(value: unknown): SafetySettingValue[] {
  if (!Array.isArray(value) || value.length > HARM_CATEGORIES.size) {
    throw new Refusal('"safetySettings" must be a list of one setting per harm category.');
  }
  return value.map((setting: unknown) => {
    if (!isPlainObject(setting)) throw new Refusal('Each safety setting must be an object.');
    only(setting, ['category', 'threshold'], 'safetySettings[].');
    const { category, threshold } = setting;
    if (typeof category !== 'string' || !HARM_CATEGORIES.has(category)) {
      throw new Refusal('"safetySettings[].category" is not a known harm category.');
    }
    if (typeof threshold !== 'string' || !THRESHOLDS.has(threshold)) {
      throw new Refusal('"safetySettings[].threshold" is not a known threshold.');
    }
    return { category, threshold };
  });
}

function generationConfigOf(value: unknown, limits: ModelRequestLimits): GenerationConfigValue {
  if (value === undefined) return { maxOutputTokens: limits.maxOutputTokens };
  if (!isPlainObject(value)) throw new Refusal('"generationConfig" must be an object.');
  only(
    value,
    [
      'temperature',
      'topP',
      'topK',
      'candidateCount',
      'maxOutputTokens',
      'responseMimeType',
      'stopSequences',
    ],
    'generationConfig.',
  );
  const config: GenerationConfigValue = {
    maxOutputTokens:
      value.maxOutputTokens === undefined
        ? limits.maxOutputTokens
        : number(value.maxOutputTokens, 'maxOutputTokens', 1, limits.maxOutputTokens, true),
  };
  if (value.temperature !== undefined) {
    config.temperature = number(value.temperature, 'temperature', 0, 2);
  }
  if (value.topP !== undefined) config.topP = number(value.topP, 'topP', 0, 1);
  if (value.topK !== undefined) config.topK = number(value.topK, 'topK', 1, 100, true);
  if (value.candidateCount !== undefined) {
    if (value.candidateCount !== 1) {
      throw new Refusal('"generationConfig.candidateCount" can only be 1.');
    }
    config.candidateCount = 1;
  }
  if (value.responseMimeType !== undefined) {
    if (typeof value.responseMimeType !== 'string' || !MIME_TYPES.has(value.responseMimeType)) {
      throw new Refusal('"generationConfig.responseMimeType" must be text/plain or JSON.');
    }
    config.responseMimeType = value.responseMimeType;
  }
  if (value.stopSequences !== undefined) {
    const stops = value.stopSequences;
    if (
      !Array.isArray(stops) ||
      stops.length > 5 ||
      !stops.every((s) => typeof s === 'string' && s.length > 0 && s.length <= 64)
    ) {
      throw new Refusal('"generationConfig.stopSequences" must be at most 5 short texts.');
    }
    config.stopSequences = [...(stops as string[])];
  }
  return config;
}

/**
 * Checks a generateContent body and rebuilds it from what the app may ask for: `contents` of
 * text parts, `safetySettings` and the bounded `generationConfig` fields above, its answer
 * bounded to `limits.maxOutputTokens`. Anything else is refused with the reason (a 400).
 */
export function sanitizeModelRequest(
  body: unknown,
  limits: ModelRequestLimits = { maxOutputTokens: DEFAULT_MAX_OUTPUT_TOKENS },
): { request: ModelRequestBody } | { error: string } {
  try {
    if (!isPlainObject(body)) throw new Refusal('The request body must be a JSON object.');
    only(body, ['contents', 'safetySettings', 'generationConfig'], '');
    const request: ModelRequestBody = {
      contents: contentsOf(body.contents),
      generationConfig: generationConfigOf(body.generationConfig, limits),
    };
    if (body.safetySettings !== undefined) {
      request.safetySettings = safetySettingsOf(body.safetySettings);
    }
    return { request };
  } catch (error) {
    if (error instanceof Refusal) return { error: error.message };
    throw error;
  }
}
