// Remote settings: string values by key, with defaults, fetched and then activated.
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

/** The embedded server's settings (`GET /api/remote-config`). */
export class ServerRemoteSettings implements RemoteSettings {
  private defaults: Record<string, string> = {};
  private active: Record<string, string> = {};
  private fetched: Record<string, string> | undefined;
  private config: RemoteSettingsFetchConfig = {
    fetchTimeoutMs: 60000,
    minimumFetchIntervalMs: 43200000,
  };
  private lastFetch = 0;

  constructor(
    private readonly url = '/api/remote-config',
    private readonly fetchImpl: typeof fetch = (...a) => fetch(...a),
    private readonly now: () => number = () => Date.now(),
  ) {}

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
    const values: Record<string, string> = {};
    for (const [k, v] of Object.entries(body)) if (typeof v === 'string') values[k] = v;
    this.fetched = values;
    this.lastFetch = this.now();
  }

  async activate(): Promise<boolean> {
    if (!this.fetched) return false;
    this.active = { ...this.fetched };
    return true;
  }

  getString(key: string): string {
    return this.active[key] ?? this.defaults[key] ?? '';
  }
}

/** Firebase Remote Config, loaded on first use. */
export class FirebaseRemoteSettings implements RemoteSettings {
  private rc: Promise<import('firebase/remote-config').RemoteConfig> | undefined;
  private cached: Record<string, string> = {};
  private mod: typeof import('firebase/remote-config') | undefined;

  private instance() {
    this.rc ??= Promise.all([import('firebase/app'), import('firebase/remote-config')]).then(
      ([app, rc]) => {
        this.mod = rc;
        return rc.getRemoteConfig(app.getApp());
      },
    );
    return this.rc;
  }

  async setConfigSettings(config: RemoteSettingsFetchConfig): Promise<void> {
    const rc = await this.instance();
    rc.settings.fetchTimeoutMillis = config.fetchTimeoutMs;
    rc.settings.minimumFetchIntervalMillis = config.minimumFetchIntervalMs;
  }

  async setDefaults(defaults: Record<string, string>): Promise<void> {
    const rc = await this.instance();
    rc.defaultConfig = { ...defaults };
    this.cached = { ...defaults, ...this.cached };
  }

  async fetch(): Promise<void> {
    const rc = await this.instance();
    try {
      await this.mod!.fetchConfig(rc);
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
    const changed = await this.mod!.activate(rc);
    for (const [k, v] of Object.entries(this.mod!.getAll(rc))) this.cached[k] = v.asString();
    return changed;
  }

  getString(key: string): string {
    return this.cached[key] ?? '';
  }
}
