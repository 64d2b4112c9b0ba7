/*
 * Checks how remote settings reach the app at start, from two sides. A scripted adapter drives
 * RemoteConfig.initConfig through its steps and failures without a network or a real wait, while
 * the server and Firebase adapters are exercised against a local HTTP server and a hand-written
 * SDK object. The platform is global state, so it has to be configured before initConfig is
 * called. The last group builds the adapters anew over storage that stays, to show which values
 * survive a restart.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import {
  FirebaseRemoteSettings,
  PlatformChannelError,
  ServerRemoteSettings,
  SocketError,
  type RemoteSettings,
} from '../../platform/remoteSettings';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { RemoteConfig } from './RemoteConfig';
import { modelSettings } from './modelSettings';
import { recordLog } from '../../platform/testing/recordLog';

const DEFAULT_MODEL_NAME = 'gemini-2.0-flash-lite';
const defaults = {
  model: 'gemini-2.0-flash-lite',
  apiKey: '',
  apiUrl: 'http://x/v1beta/models/gemini-2.0-flash-lite:generateContent?key=',
};

/** A settings adapter that fails at a chosen step and records what it was asked. */
class ScriptedSettings implements RemoteSettings {
  /**
   * Kept in call order; the settings step carries its two numbers, so one array checks both the
   * order and the values.
   */
  calls: string[] = [];
  private values: Record<string, string> = {};
  private active: Record<string, string> = {};
  constructor(
    private readonly failAt?: string,
    private readonly error?: Error,
    private readonly fetched: Record<string, string> = { model: 'gemini-remote' },
  ) {}
  /**
   * The call is recorded before the throw, so a failing step still shows in `calls`. The callers
   * are async, so the throw reaches initConfig as a rejected promise.
   */
  private step(name: string) {
    this.calls.push(name);
    if (name === this.failAt) throw this.error;
  }
  async setConfigSettings(c: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }) {
    this.step(`settings ${c.fetchTimeoutMs}/${c.minimumFetchIntervalMs}`);
  }
  async setDefaults(d: Record<string, string>) {
    this.step('defaults');
    this.values = { ...d };
  }
  async fetch() {
    this.step('fetch');
  }
  async activate() {
    this.step('activate');
    // Fetched values become readable only here. A run that fails at the fetch leaves `active`
    // empty, and getString falls back to the defaults.
    this.active = { ...this.fetched };
    return true;
  }
  getString(key: string) {
    // Falls through per key and only when the key is missing: an active model of 'gemini-remote'
    // hides the default model, while the API key and URL still come from the defaults.
    return this.active[key] ?? this.values[key] ?? '';
  }
}

afterEach(() => vi.restoreAllMocks());

function run(settings: RemoteSettings) {
  const sleeps: number[] = [];
  // The sleep is recorded instead of waited for, so the 5 second pause costs the tests no time.
  configurePlatform(
    createTestPlatform({ remoteSettings: settings, sleep: async (ms) => void sleeps.push(ms) }),
  );
  const logs = recordLog().info;
  // The promise is handed back unawaited, so a test can check whether it resolves as well as what
  // was logged.
  return { logs, sleeps, done: RemoteConfig.initConfig() };
}

describe('RemoteConfig.initConfig', () => {
  it('installs defaults, fetches, waits 5 s, activates and logs the model', async () => {
    const settings = new ScriptedSettings();
    const { logs, sleeps, done } = run(settings);
    await done;
    expect(settings.calls).toEqual(['settings 20000/600000', 'defaults', 'fetch', 'activate']);
    expect(sleeps).toEqual([5000]);
    expect(logs).toEqual(['Remote Config Data: gemini-remote']);
    expect(RemoteConfig.apiModel).toBe('gemini-remote');
  });

  // The last column is how often the defaults are installed: once before the fetch, and a second
  // time after an error that is neither a socket nor a platform failure.
  it.each([
    [
      'a socket failure',
      new SocketError('no route'),
      'Socket Exception occured************* SocketError: no route',
      1,
    ],
    [
      'a platform failure',
      new PlatformChannelError('bad'),
      'platform Exception occured************* PlatformChannelError: bad',
      1,
    ],
    ['any other error', new Error('boom'), 'got some error Error: boom', 2],
  ])(
    'completes after %s at the fetch and keeps the defaults',
    async (_n, error, line, defaultInstalls) => {
      const settings = new ScriptedSettings('fetch', error);
      const { logs, done } = run(settings);
      await expect(done).resolves.toBeUndefined();
      expect(logs[0]).toBe(line);
      expect(settings.calls.filter((c) => c === 'defaults')).toHaveLength(defaultInstalls);
      if (defaultInstalls === 2) expect(logs[1]).toBe('default Config Data: gemini-2.0-flash-lite');
      expect(RemoteConfig.apiModel).toBe('gemini-2.0-flash-lite');
    },
  );
});

describe('ServerRemoteSettings', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  async function serve(handler: Parameters<typeof createServer>[1]) {
    server = createServer(handler);
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/remote-config`;
  }

  it('serves defaults until fetched values are activated, and skips refetching inside the interval', async () => {
    let hits = 0;
    const url = await serve((_req, res) => {
      hits++;
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({
          model: 'm2',
          apiKey: '',
          apiUrl: 'http://h/v1beta/models/m2:generateContent?key=',
          extra: 3,
        }),
      );
    });
    // The test holds the clock: the second fetch comes at 1000 ms, well inside the 600000 ms
    // interval, so the server must still have been hit once.
    let now = 0;
    const s = new ServerRemoteSettings({ url, now: () => now });
    await s.setConfigSettings({ fetchTimeoutMs: 1000, minimumFetchIntervalMs: 600000 });
    await s.setDefaults(defaults);
    await s.fetch();
    expect(s.getString('model')).toBe('gemini-2.0-flash-lite');
    await s.activate();
    expect(s.getString('model')).toBe('m2');
    // The server sent this one as the number 3 and it has no default; it reads as an empty string.
    expect(s.getString('extra')).toBe('');
    now = 1000;
    await s.fetch();
    expect(hits).toBe(1);
  });

  it('reports a refused connection as a socket failure and an error answer as another failure', async () => {
    const url = await serve((_req, res) => {
      // The body is valid JSON, so the rejection comes from the status and not from parsing.
      res.statusCode = 500;
      res.end('{}');
    });
    const s = new ServerRemoteSettings({ url });
    await expect(s.fetch()).rejects.toThrow('Remote settings answered 500');
    // Closed (keep-alive connections too) before the next fetch: that one is refused.
    server!.closeAllConnections();
    await new Promise((closed) => server!.close(closed));
    await expect(new ServerRemoteSettings({ url }).fetch()).rejects.toBeInstanceOf(SocketError);
  });
});

describe('remote settings across starts', () => {
  let server: Server | undefined;
  afterEach(() => server?.close());

  it('uses the values activated at the last start, before (and without) a new fetch', async () => {
    let up = true;
    server = createServer((_req, res) => {
      // Dropping the connection without an answer makes the request fail as a lost network would.
      if (!up) return res.destroy();
      res.setHeader('content-type', 'application/json');
      res.end(
        JSON.stringify({ model: 'gemini-remote', apiKey: 'server-key', apiUrl: 'http://h/' }),
      );
    });
    await new Promise<void>((r) => server!.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/remote-config`;
    // The one object shared by both starts; each start puts new preferences, a new adapter and a
    // new platform over it, as a relaunch would.
    const device = new MemoryStorage();
    const start = () => {
      const preferences = new StoragePreferences(device);
      configurePlatform(
        createTestPlatform({
          preferences,
          remoteSettings: new ServerRemoteSettings({ url, preferences }),
          sleep: async () => undefined,
        }),
      );
    };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    start();
    await RemoteConfig.initConfig();
    expect(modelSettings.apiModel).toBe('gemini-remote');

    // The next start: the server cannot be reached, and the first request comes at once.
    up = false;
    start();
    // Not awaited yet: the next two checks run before any network answer can arrive, so the values
    // must already be there from the first start.
    const loading = RemoteConfig.initConfig();
    expect(modelSettings.apiModel).toBe('gemini-remote');
    expect(modelSettings.apiUrl).toBe('http://h/');
    // Lets the failed load finish first, so that anything it writes is part of the storage
    // searched below.
    await loading;
    // Keys are not written to the device's storage.
    expect(
      JSON.stringify([...Array(device.length)].map((_, i) => device.getItem(device.key(i)!))),
    ).not.toContain('server-key');
  });

  it('reads what the Firebase SDK activated at an earlier start as soon as it is loaded', async () => {
    const sdkStorage = { model: 'gemini-kept', apiKey: 'k', apiUrl: 'u' };
    // The fake SDK shows its kept values only after ensureInitialized, so the adapter has to wait
    // for that before it reads them.
    let loaded = false;
    const settings = new FirebaseRemoteSettings(async () => ({
      ensureInitialized: async () => void (loaded = true),
      setSettings: () => undefined,
      setDefaults: () => undefined,
      fetchConfig: () =>
        Promise.reject(
          Object.assign(new Error('offline'), { code: 'remoteconfig/fetch-client-network' }),
        ),
      activate: async () => false,
      getAll: () => (loaded ? { ...sdkStorage } : {}),
    }));
    await settings.setConfigSettings({ fetchTimeoutMs: 1, minimumFetchIntervalMs: 1 });
    expect(settings.getString('model')).toBe('gemini-kept');
    // Installing defaults after the kept values were read must not hide them, and neither must the
    // failed fetch that follows.
    await settings.setDefaults({ model: DEFAULT_MODEL_NAME, apiKey: '', apiUrl: '' });
    await expect(settings.fetch()).rejects.toBeInstanceOf(SocketError);
    expect(settings.getString('model')).toBe('gemini-kept');
  });
});
