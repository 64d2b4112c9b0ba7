import path from 'node:path';

export type TranslateProvider = 'google' | 'libretranslate';
export type ModelProvider = 'gemini' | 'openai';

export interface ServerConfig {
  host: string;
  port: number;
  /** Folder for the document database and the crash log. */
  dataDir: string;
  /** Folder holding the built app. */
  staticDir: string;
  /** Folder of seed documents: `<collection>/<documentId>.json`. */
  contentDir: string;
  /** Origin the app is reached at when a proxy sits in front (e.g. https://app.example.org). */
  publicOrigin: string | null;
  /** Extra origins allowed in the CSP's connect-src (a real Firebase project). */
  cspConnectExtra: string[];
  /** Origins besides the server's own and PUBLIC_ORIGIN whose pages may call the API. */
  allowedOrigins: string[];
  /** Take the client address from X-Forwarded-For (a proxy in front adds it). */
  trustProxy: boolean;
  /** Open connections at most, and per client address. */
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** Time a client has to send the request headers, and the whole request. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** Per-client token bucket of the model and translation proxies (0 per minute: no limit). */
  rateLimitPerMinute: number;
  rateLimitBurst: number;
  /** Per-client token buckets of the document store's reads and writes (0: no limit). */
  documentReadsPerMinute: number;
  documentWritesPerMinute: number;
  /** One log line per request. */
  logRequests: boolean;
  /** File the log goes to (null: standard output), and the size at which it is rotated. */
  logFile: string | null;
  logFileMaxBytes: number;
  model: string;
  /** Further model names the model proxy accepts besides `model`. */
  allowedModels: string[];
  modelProvider: ModelProvider;
  /** Model calls in flight at most; further calls answer 503. */
  modelMaxConcurrent: number;
  /** Longest model answer, in tokens, that a request may ask for (and the bound of the rest). */
  modelMaxOutputTokens: number;
  geminiApiBase: string;
  geminiApiKey: string;
  modelTimeoutMs: number;
  /** The OpenAI-compatible chat API (e.g. http://127.0.0.1:11434/v1), with `openai` only. */
  openaiApiBase: string | null;
  openaiApiKey: string;
  openaiModel: string;
  openaiTimeoutMs: number;
  translateProvider: TranslateProvider;
  /** Base address of the translation service, or null when none is configured. */
  translateApiBase: string | null;
  translateApiKey: string;
  translateTimeoutMs: number;
  /** Translation calls in flight at most; further calls answer 503. */
  translateMaxConcurrent: number;
  /**
   * A bearer token that lets its holder write any document of the local store, as an
   * authorised account may in Firestore (for `npm run seed -- --firestore`); empty: none may.
   */
  storeAdminToken: string;
}

export const DEFAULT_MODEL = 'gemini-2.0-flash-lite';
/** A Gemini model name, safe to put in the upstream path. */
export const MODEL_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;
/**
 * A local runner's model name ("llama3.2:3b", "Qwen/Qwen2.5-7B-Instruct"). It appears in the
 * app's request paths, so it holds nothing that a path or the model SDK would take apart.
 */
export const LOCAL_MODEL_NAME = /^(?!.*\.\.)(?!.*\/\/)[A-Za-z0-9][A-Za-z0-9._:/@+-]{0,254}$/;

const GOOGLE_TRANSLATE_BASE = 'https://translation.googleapis.com';
const GEMINI_BASE = 'https://generativelanguage.googleapis.com';

export class ConfigError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  if (!/^\d+$/.test(raw)) throw new ConfigError(`${name} must be a whole number, got "${raw}".`);
  const value = Number(raw);
  if (value < min || value > max) {
    throw new ConfigError(`${name} must be between ${min} and ${max}, got ${value}.`);
  }
  return value;
}

/** An http(s) base address without query or fragment, returned without a trailing slash. */
function baseUrl(env: Env, name: string, fallback: string | null): string | null {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} must be an http(s) address, got "${raw}".`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.search || url.hash) {
    throw new ConfigError(`${name} must be an http(s) address without query, got "${raw}".`);
  }
  if (url.username || url.password) {
    throw new ConfigError(`${name} must not carry credentials; use the key settings.`);
  }
  return url.href.replace(/\/+$/, '');
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name)?.toLowerCase();
  if (raw === undefined) return fallback;
  if (['1', 'true', 'yes', 'on'].includes(raw)) return true;
  if (['0', 'false', 'no', 'off'].includes(raw)) return false;
  throw new ConfigError(`${name} must be 1 or 0, got "${raw}".`);
}

function list(env: Env, name: string): string[] {
  return (text(env, name) ?? '').split(/[\s,]+/).filter(Boolean);
}

/** An origin (scheme://host[:port]) without path, query or credentials. */
function origin(name: string, raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ConfigError(`${name} holds "${raw}", which is not an origin like https://x.org.`);
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username;
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !bare) {
    throw new ConfigError(
      `${name} holds "${raw}", which is not an origin without a path, e.g. https://app.example.org.`,
    );
  }
  return url.origin;
}

/** Origins (scheme://host[:port], host may start with "*.") for the CSP. */
const CSP_SOURCE = /^(https?|wss?):\/\/(\*\.)?[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*(:\d{1,5})?$/;

function cspSources(env: Env, name: string): string[] {
  const raw = text(env, name);
  if (raw === undefined) return [];
  const sources = raw.split(/[\s,]+/).filter(Boolean);
  for (const source of sources) {
    if (!CSP_SOURCE.test(source)) {
      throw new ConfigError(
        `${name} holds "${source}", which is not an origin like https://x.example.com.`,
      );
    }
  }
  return sources;
}

/** Reads every setting of the server from the environment. Throws ConfigError on bad values. */
export function loadConfig(env: Env = process.env, cwd: string = process.cwd()): ServerConfig {
  const model = text(env, 'MODEL') ?? DEFAULT_MODEL;
  if (!MODEL_NAME.test(model)) {
    throw new ConfigError(`MODEL must be a model name such as ${DEFAULT_MODEL}, got "${model}".`);
  }
  const providerRaw = (text(env, 'TRANSLATE_PROVIDER') ?? 'google').toLowerCase();
  if (providerRaw !== 'google' && providerRaw !== 'libretranslate') {
    throw new ConfigError(
      `TRANSLATE_PROVIDER must be "google" or "libretranslate", got "${providerRaw}".`,
    );
  }
  const translateProvider: TranslateProvider = providerRaw;
  const publicOrigin = text(env, 'PUBLIC_ORIGIN');
  const modelProviderRaw = (text(env, 'MODEL_PROVIDER') ?? 'gemini').toLowerCase();
  if (modelProviderRaw !== 'gemini' && modelProviderRaw !== 'openai') {
    throw new ConfigError(
      `MODEL_PROVIDER must be "gemini" or "openai", got "${modelProviderRaw}".`,
    );
  }
  const modelProvider: ModelProvider = modelProviderRaw;
  const openaiApiBase = baseUrl(env, 'OPENAI_API_BASE', null);
  const openaiModel = text(env, 'OPENAI_MODEL') ?? '';
  if (modelProvider === 'openai') {
    if (openaiApiBase === null) {
      throw new ConfigError(
        'MODEL_PROVIDER=openai needs OPENAI_API_BASE, e.g. http://127.0.0.1:11434/v1 for Ollama.',
      );
    }
    if (!openaiModel) {
      throw new ConfigError('MODEL_PROVIDER=openai needs OPENAI_MODEL, e.g. llama3.2:3b.');
    }
  }
  if (openaiModel && !LOCAL_MODEL_NAME.test(openaiModel)) {
    throw new ConfigError(
      `OPENAI_MODEL must be a model name such as llama3.2:3b, got "${openaiModel}".`,
    );
  }
  const allowedModels = list(env, 'ALLOWED_MODELS');
  for (const name of allowedModels) {
    if (!MODEL_NAME.test(name)) {
      throw new ConfigError(`ALLOWED_MODELS holds "${name}", which is not a model name.`);
    }
  }
  const headersTimeoutMs = integer(env, 'HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  const requestTimeoutMs = integer(env, 'REQUEST_TIMEOUT_MS', 30_000, 100, 3_600_000);
  if (requestTimeoutMs < headersTimeoutMs) {
    throw new ConfigError('REQUEST_TIMEOUT_MS must not be shorter than HEADERS_TIMEOUT_MS.');
  }
  const logFile = text(env, 'LOG_FILE');
  const storeAdminToken = text(env, 'STORE_ADMIN_TOKEN') ?? '';
  if (storeAdminToken && !/^[A-Za-z0-9._~+/=-]{32,}$/.test(storeAdminToken)) {
    throw new ConfigError(
      'STORE_ADMIN_TOKEN must be at least 32 letters, digits or -._~+/= (e.g. from `openssl rand -hex 32`).',
    );
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? 'data'),
    staticDir: path.resolve(cwd, text(env, 'STATIC_DIR') ?? 'dist'),
    contentDir: path.resolve(cwd, text(env, 'CONTENT_DIR') ?? 'content'),
    publicOrigin: publicOrigin === undefined ? null : origin('PUBLIC_ORIGIN', publicOrigin),
    cspConnectExtra: cspSources(env, 'CSP_CONNECT_EXTRA'),
    allowedOrigins: list(env, 'ALLOWED_ORIGINS').map((o) => origin('ALLOWED_ORIGINS', o)),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    maxConnections: integer(env, 'MAX_CONNECTIONS', 1000, 1, 1_000_000),
    maxConnectionsPerClient: integer(env, 'MAX_CONNECTIONS_PER_CLIENT', 100, 1, 1_000_000),
    headersTimeoutMs,
    requestTimeoutMs,
    rateLimitPerMinute: integer(env, 'RATE_LIMIT_PER_MINUTE', 60, 0, 1_000_000),
    rateLimitBurst: integer(env, 'RATE_LIMIT_BURST', 20, 1, 1_000_000),
    documentReadsPerMinute: integer(env, 'DOCUMENT_READS_PER_MINUTE', 600, 0, 10_000_000),
    documentWritesPerMinute: integer(env, 'DOCUMENT_WRITES_PER_MINUTE', 6, 0, 10_000_000),
    logRequests: flag(env, 'LOG_REQUESTS', false),
    logFile: logFile === undefined ? null : path.resolve(cwd, logFile),
    logFileMaxBytes: integer(env, 'LOG_FILE_MAX_BYTES', 10 * 1024 * 1024, 4096, 2 ** 40),
    model,
    allowedModels,
    modelProvider,
    modelMaxConcurrent: integer(env, 'MODEL_MAX_CONCURRENT', 32, 1, 100_000),
    modelMaxOutputTokens: integer(env, 'MODEL_MAX_OUTPUT_TOKENS', 8192, 1, 1_000_000),
    geminiApiBase: baseUrl(env, 'GEMINI_API_BASE', GEMINI_BASE) ?? GEMINI_BASE,
    geminiApiKey: text(env, 'GEMINI_API_KEY') ?? '',
    modelTimeoutMs: integer(env, 'MODEL_TIMEOUT_MS', 60_000, 1, 600_000),
    openaiApiBase,
    openaiApiKey: text(env, 'OPENAI_API_KEY') ?? '',
    openaiModel,
    openaiTimeoutMs: integer(env, 'OPENAI_TIMEOUT_MS', 120_000, 1, 3_600_000),
    translateProvider,
    translateApiBase: baseUrl(
      env,
      'TRANSLATE_API_BASE',
      translateProvider === 'google' ? GOOGLE_TRANSLATE_BASE : null,
    ),
    translateApiKey: text(env, 'TRANSLATE_API_KEY') ?? '',
    translateTimeoutMs: integer(env, 'TRANSLATE_TIMEOUT_MS', 60_000, 1, 600_000),
    translateMaxConcurrent: integer(env, 'TRANSLATE_MAX_CONCURRENT', 32, 1, 100_000),
    storeAdminToken,
  };
}

/** The model the remote settings name: the local model with `openai`, else MODEL. */
/** Whether the model proxy has a model to forward to (Gemini needs its key). */
export function modelConfigured(config: ServerConfig): boolean {
  return config.modelProvider === 'openai' || config.geminiApiKey !== '';
}

export function advertisedModel(config: ServerConfig): string {
  return config.modelProvider === 'openai' ? config.openaiModel : config.model;
}

/**
 * The Gemini model that answers a request naming `requested`, or null when the proxy does not
 * serve that name. Only configured models are forwarded: MODEL and ALLOWED_MODELS as named, and
 * the app's built-in default (which it uses until its remote settings arrive) as MODEL.
 */
export function upstreamModel(config: ServerConfig, requested: string): string | null {
  if (requested === config.model || config.allowedModels.includes(requested)) return requested;
  if (requested === DEFAULT_MODEL || requested === advertisedModel(config)) return config.model;
  return null;
}
