// Remote settings: string values by key, with defaults, fetched and then activated. The last
// activated values stay on the device and are in force from the next start on.
import type { Preferences } from './preferences';
export interface RemoteSettingsFetchConfig {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
}

export interface RemoteSettings {
  setConfigSettings(config: RemoteSettingsFetchConfig): Promise<void>;
  setDefaults(defaults: Record<string, string>): Promise<void>;
  fetch(): Promise<void>;
  activate(): Promise<boolean>;
  getString(key: string): string;
}

/** A failure of the network connection itself (as opposed to an error answer). */
export class SocketError extends Error {
  override name = 'SocketError';
}

/** A failure inside the platform's own settings service. */
export class PlatformChannelError extends Error {
  override name = 'PlatformChannelError';
}

/** Where the server adapter keeps the last activated values (a JSON object of strings). */
export const ACTIVE_SETTINGS_KEY = 'remoteSettings';

/** Settings that are never written to the device's storage by the app (keys). */
const NOT_KEPT = new Set(['apiKey']);

function stringsOf(body: unknown): Record<string, string> {
  const values: Record<string, string> = {};
  if (!body || typeof body !== 'object' || Array.isArray(body)) return values;
  for (const [k, v] of Object.entries(body)) if (typeof v === 'string') values[k] = v;
  return values;
}

export interface ServerRemoteSettingsOptions {
  /** Where the settings are read (default: the app's own server). */
  url?: string;
  fetch?: typeof fetch;
  now?: () => number;
  /** Keeps the activated values (keys excepted) for the next start. */
  preferences?: Preferences;
}

/** The embedded server's settings (`GET /api/remote-config`). */
export class ServerRemoteSettings implements RemoteSettings {
  private defaults: Record<string, string> = {};
  private active: Record<string, string>;
  private fetched: Record<string, string> | undefined;
  private config: RemoteSettingsFetchConfig = {
    fetchTimeoutMs: 60000,
    minimumFetchIntervalMs: 43200000,
  };
  private lastFetch = 0;

  private readonly url: string;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly kept: Preferences | undefined;

  constructor(options: ServerRemoteSettingsOptions = {}) {
    this.url = options.url ?? '/api/remote-config';
    this.fetchImpl = options.fetch ?? ((...a) => fetch(...a));
    this.now = options.now ?? (() => Date.now());
    this.kept = options.preferences;
    this.active = this.restore();
  }

  /** The values activated at an earlier start; unreadable ones count as none. */
  private restore(): Record<string, string> {
    const saved = this.kept?.getString(ACTIVE_SETTINGS_KEY);
    if (!saved) return {};
    try {
      return stringsOf(JSON.parse(saved));
    } catch {
      return {};
    }
  }

  async setConfigSettings(config: RemoteSettingsFetchConfig): Promise<void> {
    this.config = config;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetch(): Promise<void> {
    if (this.fetched && this.now() - this.lastFetch < this.config.minimumFetchIntervalMs) return;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.config.fetchTimeoutMs);
    let response: Response;
    try {
      response = await this.fetchImpl(this.url, { signal: controller.signal, cache: 'no-store' });
    } catch (error) {
      throw new SocketError(`Remote settings unreachable: ${(error as Error).message}`);
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) throw new Error(`Remote settings answered ${response.status}`);
    const body: unknown = await response.json();
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new Error('Remote settings answer is not an object');
    }
    this.fetched = stringsOf(body);
    this.lastFetch = this.now();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = { ...this.fetched };
    const kept = Object.fromEntries(Object.entries(this.active).filter(([k]) => !NOT_KEPT.has(k)));
    await this.kept?.setString(ACTIVE_SETTINGS_KEY, JSON.stringify(kept));
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

/** The parts of Firebase Remote Config the adapter uses. */
export interface RemoteConfigSdk {
  /** Loads the values the SDK activated at an earlier start (kept in its own storage). */
  ensureInitialized(): Promise<void>;
  setSettings(config: RemoteSettingsFetchConfig): void;
  setDefaults(defaults: Record<string, string>): void;
  fetchConfig(): Promise<void>;
  activate(): Promise<boolean>;
  getAll(): Record<string, string>;
}

async function loadRemoteConfigSdk(): Promise<RemoteConfigSdk> {
  const [app, m] = await Promise.all([import('firebase/app'), import('firebase/remote-config')]);
  const rc = m.getRemoteConfig(app.getApp());
  return {
    ensureInitialized: () => m.ensureInitialized(rc),
    setSettings: (config) => {
      rc.settings.fetchTimeoutMillis = config.fetchTimeoutMs;
      rc.settings.minimumFetchIntervalMillis = config.minimumFetchIntervalMs;
    },
    setDefaults: (defaults) => {
      rc.defaultConfig = { ...defaults };
    },
    fetchConfig: () => m.fetchConfig(rc),
    activate: () => m.activate(rc),
    getAll: () =>
      Object.fromEntries(Object.entries(m.getAll(rc)).map(([k, v]) => [k, v.asString()])),
  };
}

/**
 * Firebase Remote Config, loaded on first use (start-up loads it in the background). The
 * values the SDK activated at an earlier start are read from its storage as soon as it is
 * loaded, so they are in force before the first fetch.
 */
export class FirebaseRemoteSettings implements RemoteSettings {
  private rc: Promise<RemoteConfigSdk> | undefined;
  private cached: Record<string, string> = {};

  constructor(private readonly load: () => Promise<RemoteConfigSdk> = loadRemoteConfigSdk) {}

  private instance(): Promise<RemoteConfigSdk> {
    this.rc ??= this.load().then(async (sdk) => {
      try {
        await sdk.ensureInitialized();
        this.cached = { ...this.cached, ...sdk.getAll() };
      } catch {
        // Nothing kept from an earlier start (or unreadable): the defaults and the next fetch
        // fill the values.
      }
      return sdk;
    });
    return this.rc;
  }

  async setConfigSettings(config: RemoteSettingsFetchConfig): Promise<void> {
    (await this.instance()).setSettings(config);
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    const rc = await this.instance();
    rc.setDefaults(defaults);
    this.cached = { ...defaults, ...rc.getAll() };
  }

  async fetch(): Promise<void> {
    const rc = await this.instance();
    try {
      await rc.fetchConfig();
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      if (code.includes('fetch-client-network') || code.includes('fetch-timeout')) {
        throw new SocketError((error as Error).message);
      }
      throw new PlatformChannelError((error as Error).message);
    }
  }

  async activate(): Promise<boolean> {
    const rc = await this.instance();
    const changed = await rc.activate();
    this.cached = { ...this.cached, ...rc.getAll() };
    return changed;
  }

  getString(key: string): string {
    return this.cached[key] ?? '';
  }
}
