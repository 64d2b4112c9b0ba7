/*
 * Turns the server configuration into two readable status lines by probing the configured services
 * over HTTP. The exported function fills in defaults, starts the model and translation checks
 * together and passes both results through `scrub`. Each check picks a URL and key header from the
 * config, hands them to `get`, and words the resulting `Outcome` as a sentence; where a required
 * setting is missing it returns advice without sending a request. Network failures travel as
 * values, not exceptions, so an unreachable service still yields a line.
 */
import type { ServerConfig } from './config';
import { scrub, upstreamAddress } from './proxy/upstream';

/*
 * What `npm start` says works, before the address: which model provider is configured and
 * whether it answered a cheap check (a read of the model's description or of the runner's model
 * list: no text is generated), and whether translation is configured and answers. Each line
 * names the address it tried and never a key; a check gives up after `timeoutMs`.
 */

export interface StartupChecks {
  /** Per check; the checks run at the same time. */
  timeoutMs?: number;
  fetch?: typeof fetch;
}

const DEFAULT_TIMEOUT_MS = 3000;

/**
 * A `status` means a complete HTTP answer was read, even a 500; `error` means none was. Callers
 * tell them apart with `'error' in outcome`.
 */
type Outcome = { status: number; body: unknown } | { error: string };

function reason(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  if (error.name === 'TimeoutError' || error.name === 'AbortError') return 'no answer in time';
  // Node's fetch rejects with a general message and puts the real failure in `cause`, so the cause
  // is tried first. A refused connection, for example, is reported as ECONNREFUSED.
  const cause = (error as { cause?: unknown }).cause;
  const code =
    cause && typeof cause === 'object' && 'code' in cause ? String(cause.code) : undefined;
  if (code) return code;
  return cause instanceof Error ? cause.message : error.message;
}

async function get(
  url: string,
  headers: Record<string, string>,
  options: Required<StartupChecks>,
): Promise<Outcome> {
  try {
    // A redirect rejects instead of being followed, so the key header goes only to the given URL.
    // The time limit also covers reading the body below: a server that sends its status and then
    // stalls counts as no answer.
    const response = await options.fetch(url, {
      headers,
      redirect: 'error',
      signal: AbortSignal.timeout(options.timeoutMs),
    });
    const text = await response.text();
    // Stays null when parsing fails, which `modelIds` reports as "not a list".
    let body: unknown = null;
    try {
      body = JSON.parse(text);
    } catch {
      // not JSON: only the status counts
    }
    return { status: response.status, body };
  } catch (error) {
    return { error: reason(error) };
  }
}

async function modelLine(config: ServerConfig, options: Required<StartupChecks>): Promise<string> {
  if (config.modelProvider === 'openai') {
    const url = `${config.openaiApiBase}/models`;
    const where = `the local model runner at ${upstreamAddress(url)}`;
    const headers: Record<string, string> = {};
    // A local runner may need no key, so the header is left out when none is set.
    if (config.openaiApiKey) headers.authorization = `Bearer ${config.openaiApiKey}`;
    const outcome = await get(url, headers, options);
    const model = config.openaiModel;
    if ('error' in outcome) {
      return `Model: ${model} on ${where}: no answer (${outcome.error}). Start the runner, or check OPENAI_API_BASE.`;
    }
    if (outcome.status !== 200) {
      return `Model: ${model} on ${where}: the check answered ${outcome.status}. Check OPENAI_API_BASE${config.openaiApiKey ? ' and OPENAI_API_KEY' : ''}.`;
    }
    const listed = modelIds(outcome.body);
    // Null means the answer had another shape, and the check still passes. An empty list is not
    // null, so the model is reported as not listed. The match is exact: "llama3" is not found in a
    // list holding only "llama3:latest".
    if (listed !== null && !listed.includes(model)) {
      // At most five ids keep the line short. Joining an empty list gives an empty string, which
      // `||` turns into "none".
      const some = listed.slice(0, 5).join(', ') || 'none';
      return `Model: ${model} on ${where}: it answered, but does not list ${model} (it lists: ${some}). Load that model in the runner, or set OPENAI_MODEL.`;
    }
    return `Model: ${model} on ${where}: answered the check.`;
  }
  if (!config.geminiApiKey) {
    return 'Model: the Gemini API, but GEMINI_API_KEY is not set: the corrector checks on the device; the paraphraser, Ask AI, the tutor and new test sets answer with an error until it is set (or run them on a local model: MODEL_PROVIDER=openai).';
  }
  const url = `${config.geminiApiBase}/v1beta/models/${config.model}`;
  const where = `the Gemini API at ${upstreamAddress(url)}`;
  const outcome = await get(url, { 'x-goog-api-key': config.geminiApiKey }, options);
  if ('error' in outcome) {
    return `Model: ${config.model} on ${where}: no answer (${outcome.error}). The writing tools answer with an error until it is reached.`;
  }
  if (outcome.status === 200) return `Model: ${config.model} on ${where}: answered the check.`;
  if (outcome.status === 404) {
    return `Model: ${config.model} on ${where}: the model is unknown there (404). Check MODEL.`;
  }
  // 400 belongs here because Google's API answers an invalid key with it, not only with 401 or
  // 403.
  if (outcome.status === 400 || outcome.status === 401 || outcome.status === 403) {
    return `Model: ${config.model} on ${where}: the key was refused (${outcome.status}). Check GEMINI_API_KEY.`;
  }
  return `Model: ${config.model} on ${where}: the check answered ${outcome.status}.`;
}

/** The model ids of an OpenAI-style model list, or null when the answer is not one. */
function modelIds(body: unknown): string[] | null {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return null;
  // Entries without a string id are dropped, so `[{ id: 'a' }, {}, null]` gives `['a']`.
  return data
    .map((entry) => (entry as { id?: unknown } | null)?.id)
    .filter((id): id is string => typeof id === 'string');
}

const TRANSLATION_HELP =
  'set TRANSLATE_API_KEY (Google Cloud Translation), or run LibreTranslate, which needs no key, with TRANSLATE_PROVIDER=libretranslate and TRANSLATE_API_BASE.';

async function translationLine(
  config: ServerConfig,
  options: Required<StartupChecks>,
): Promise<string> {
  const base = config.translateApiBase;
  if (config.translateProvider === 'libretranslate') {
    if (!base) return `Translation: not configured: ${TRANSLATION_HELP}`;
    const url = `${base}/languages`;
    const where = `LibreTranslate at ${upstreamAddress(url)}`;
    const outcome = await get(url, {}, options);
    if ('error' in outcome) return `Translation: ${where}: no answer (${outcome.error}).`;
    return outcome.status === 200
      ? `Translation: ${where}: answered the check.`
      : `Translation: ${where}: the check answered ${outcome.status}.`;
  }
  // Unlike LibreTranslate above, which needs only an address, this provider needs both address and
  // key before a request is made.
  if (!base || !config.translateApiKey) {
    return `Translation: not configured, so the Translator answers with an error: ${TRANSLATION_HELP}`;
  }
  const url = `${base}/language/translate/v2/languages`;
  const where = `Google Cloud Translation at ${upstreamAddress(url)}`;
  const outcome = await get(url, { 'x-goog-api-key': config.translateApiKey }, options);
  if ('error' in outcome) return `Translation: ${where}: no answer (${outcome.error}).`;
  if (outcome.status === 200) return `Translation: ${where}: answered the check.`;
  if (outcome.status === 400 || outcome.status === 401 || outcome.status === 403) {
    return `Translation: ${where}: the key was refused (${outcome.status}). Check TRANSLATE_API_KEY.`;
  }
  return `Translation: ${where}: the check answered ${outcome.status}.`;
}

/** One line for the model and one for translation, in that order. */
export async function startupChecks(
  config: ServerConfig,
  options: StartupChecks = {},
): Promise<string[]> {
  // `??` replaces only missing values, so an explicit timeout of 0 is kept.
  const settled: Required<StartupChecks> = {
    timeoutMs: options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
    fetch: options.fetch ?? fetch,
  };
  // `Promise.all` keeps the order of its input whichever check ends first, and the wait is that of
  // the slower check, not the sum.
  const lines = await Promise.all([modelLine(config, settled), translationLine(config, settled)]);
  // The lines can contain error text from fetch, so each is scrubbed of all three keys, not just
  // the one its own check used.
  const keys = [config.geminiApiKey, config.openaiApiKey, config.translateApiKey];
  return lines.map((line) => scrub(line, keys));
}
