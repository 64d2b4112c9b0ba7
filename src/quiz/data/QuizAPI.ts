// The grammar test's question set from the model: one REST generateContent call with the fixed
// prompt, and the walk through its answer down to the list of questions. Nothing here throws:
// every failure is logged and yields an empty list, which the caller treats as "no set".
import { modelSettings } from '../../core/settings/modelSettings';
import { errorText, log } from '../../platform/logger';
import { platform, type PlatformServices } from '../../platform/services';
import { QuizFormatError, QuizModel } from '../../storage/records/QuizModel';
import { QUIZ_PROMPT } from './quizPrompt';

/** Answers the prompt forbids: an option letter in place of the answer's text. */
const OPTION_LETTERS = new Set(['A', 'B', 'C', 'D']);

/** Generating a whole question set takes a while, longer than the tools' answers. */
export const QUIZ_DEADLINE_MS = 90_000;

// The REST address (the "apiUrl" setting followed by the key) is joined at the first call of a
// run and kept. It carries the key, so it is never logged.
const addresses = new WeakMap<PlatformServices, string>();
function address(): string {
  const services = platform();
  let url = addresses.get(services);
  if (url === undefined) {
    url = modelSettings.apiUrl + modelSettings.apiKey;
    addresses.set(services, url);
  }
  return url;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Emptiness as a collection, a text or a map has it; anything else counts as not empty. */
function isEmptyValue(value: unknown): boolean {
  if (Array.isArray(value) || typeof value === 'string') return value.length === 0;
  if (isObject(value)) return Object.keys(value).length === 0;
  return false;
}

/** The generated text of a generateContent answer, or null after logging what was wrong. */
function generatedText(answer: unknown): unknown {
  if (!isObject(answer)) {
    log.warn('Unexpected type for jsonResponse, expected Map.');
    return null;
  }
  const candidates = answer.candidates;
  if (!Array.isArray(candidates) || candidates.length === 0) {
    log.warn('No candidates found or candidates is empty.');
    return null;
  }
  const content = (candidates[0] as Record<string, unknown> | null)?.content;
  if (!isObject(content)) {
    log.warn('Unexpected type for content, expected Map.');
    return null;
  }
  const parts = content.parts;
  if (parts === undefined || parts === null || isEmptyValue(parts)) {
    log.warn('No parts found or parts is empty.');
    return null;
  }
  if (!Array.isArray(parts)) {
    log.warn('Unexpected type for parts, expected List.');
    return null;
  }
  return (parts[0] as Record<string, unknown> | null)?.text;
}

export const QuizAPI = {
  /** Asks the model for a new set. Never fails: every failure yields an empty list. */
  async fetchQUIZResponse(): Promise<QuizModel[]> {
    try {
      const answer = await platform().model.postJson(
        address(),
        { contents: [{ parts: [{ text: QUIZ_PROMPT }] }] },
        { timeoutMs: QUIZ_DEADLINE_MS },
      );
      if (answer.status !== 200) {
        log.warn('Something went wrong, please try again!', answer.body);
        return [];
      }
      const text = generatedText(JSON.parse(answer.body));
      if (text === null) return [];
      const questions = QuizAPI.parseQuizData(text);
      if (questions.length > 0 && OPTION_LETTERS.has(questions[0].correctAnswer)) {
        log.warn('The model answered with option letters; the set is rejected.');
        return [];
      }
      return questions;
    } catch (error) {
      log.warn('Error: ' + errorText(error));
      return [];
    }
  },

  /**
   * The questions of the model's text (bare JSON only: a fenced block fails to decode) or of
   * an already decoded value, in the model's order. No "data" gives an empty list; an entry
   * without all seven texts fails the whole set.
   */
  parseQuizData(source: unknown): QuizModel[] {
    const decoded: unknown = typeof source === 'string' ? JSON.parse(source) : source;
    if (!isObject(decoded)) throw new QuizFormatError('The question set must be a JSON object');
    const data = decoded.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new QuizFormatError('"data" must be a list of questions');
    return data.map((entry) => QuizModel.fromJson(entry));
  },
};
