import path from 'node:path';

export type TranslateProvider = 'google' | 'libretranslate';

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
  model: string;
  geminiApiBase: string;
  geminiApiKey: string;
  modelTimeoutMs: number;
  translateProvider: TranslateProvider;
  /** Base address of the translation service, or null when none is configured. */
  translateApiBase: string | null;
  translateApiKey: string;
  translateTimeoutMs: number;
}

export const DEFAULT_MODEL = 'gemini-2.0-flash-lite';
export const MODEL_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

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
  const publicOrigin = baseUrl(env, 'PUBLIC_ORIGIN', null);
  if (publicOrigin !== null && new URL(publicOrigin).pathname !== '/') {
    throw new ConfigError(
      'PUBLIC_ORIGIN must be an origin without a path, e.g. https://app.example.org.',
    );
  }
  return {
    host: text(env, 'HOST') ?? '127.0.0.1',
    port: integer(env, 'PORT', 8080, 0, 65535),
    dataDir: path.resolve(cwd, text(env, 'DATA_DIR') ?? 'data'),
    staticDir: path.resolve(cwd, text(env, 'STATIC_DIR') ?? 'dist'),
    contentDir: path.resolve(cwd, text(env, 'CONTENT_DIR') ?? 'content'),
    publicOrigin: publicOrigin === null ? null : new URL(publicOrigin).origin,
    cspConnectExtra: cspSources(env, 'CSP_CONNECT_EXTRA'),
    model,
    geminiApiBase: baseUrl(env, 'GEMINI_API_BASE', GEMINI_BASE) ?? GEMINI_BASE,
    geminiApiKey: text(env, 'GEMINI_API_KEY') ?? '',
    modelTimeoutMs: integer(env, 'MODEL_TIMEOUT_MS', 60_000, 1, 600_000),
    translateProvider,
    translateApiBase: baseUrl(
      env,
      'TRANSLATE_API_BASE',
      translateProvider === 'google' ? GOOGLE_TRANSLATE_BASE : null,
    ),
    translateApiKey: text(env, 'TRANSLATE_API_KEY') ?? '',
    translateTimeoutMs: integer(env, 'TRANSLATE_TIMEOUT_MS', 60_000, 1, 600_000),
  };
}
