/*
 * Runs main against an environment whose steps append their names to a list, so order and waiting
 * can be checked without a real backend. The cases cover the full sequence, the box store opening
 * alongside later steps, the first-start marker and the ways a token request can fail. A final
 * table checks which saved preferences make up a locale.
 */
import { describe, expect, it } from 'vitest';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { getSavedLocale, main, type StartupEnv } from './startup';

/**
 * The overrides go into the base platform, and the recording wrappers sit on top of it. An
 * overridden getToken is therefore still called, after its step has been noted.
 */
function recordingEnv(overrides: Partial<StartupEnv['platform']> = {}) {
  const steps: string[] = [];
  const logs: string[] = [];
  let initScreen: number | null | undefined;
  const base = createTestPlatform(overrides);
  const platform = {
    ...base,
    initBackend: async () => {
      // The marker is read at the moment the backend starts, which puts the order of the two into
      // the recorded text: "pref=1" means it was already written.
      steps.push(`backend(initScreen pref=${base.preferences.getInt('initScreen')})`);
    },
    messaging: {
      ...base.messaging,
      getToken: async () => {
        steps.push('token');
        return base.messaging.getToken();
      },
    },
    analytics: {
      ...base.analytics,
      setCollectionEnabled: async () => void steps.push('analytics'),
    },
    device: {
      ...base.device,
      setStatusBarColor: (c: string) => void steps.push(`statusBar ${c}`),
      lockPortrait: async () => void steps.push('portrait'),
    },
  };
  const env: StartupEnv = {
    platform,
    initView: () => void steps.push('view'),
    registerBackgroundHandler: () => void steps.push('backgroundHandler'),
    initBoxStore: async () => void steps.push('boxes'),
    initRemoteConfig: () => {
      steps.push('remoteConfig');
      return new Promise(() => undefined); // never settles: start-up must not wait for it
    },
    installErrorHooks: () => void steps.push('errorHooks'),
    startApp: (locale) =>
      void steps.push(`app ${locale ? `${locale.languageCode}_${locale.countryCode}` : 'none'}`),
    setInitScreen: (v) => {
      initScreen = v;
    },
    log: (line) => void logs.push(line),
  };
  // initScreen is handed out as a function because main sets the variable later; a plain value
  // would be frozen at undefined.
  return { env, steps, logs, platform, initScreen: () => initScreen };
}

describe('start-up', () => {
  it('runs the steps in order and does not wait for the remote settings', async () => {
    const { env, steps } = recordingEnv();
    await main(env);
    expect(steps).toEqual([
      'view',
      'backend(initScreen pref=1)',
      'backgroundHandler',
      'token',
      'boxes',
      'remoteConfig',
      'analytics',
      'errorHooks',
      'statusBar #376AED',
      'portrait',
      'app none',
    ]);
  });

  // The box store is held open by hand here, which separates two moments: the app starting and
  // main resolving.
  it('starts the app while the box store opens, and ends once it is open', async () => {
    const { env, steps } = recordingEnv();
    let opened!: () => void;
    env.initBoxStore = () => {
      steps.push('boxes');
      return new Promise<void>((resolve) => (opened = resolve));
    };
    let done = false;
    const running = main(env).then(() => (done = true));
    // main cannot be awaited yet, since it resolves only after opened is called, so the test polls
    // for the last step instead.
    await expect.poll(() => steps.at(-1)).toBe('app none');
    expect(steps.indexOf('boxes')).toBe(steps.indexOf('token') + 1);
    expect(done).toBe(false);
    opened();
    await running;
    expect(done).toBe(true);
  });

  // Two environments over one MemoryStorage act as two starts of the same device. The first reads
  // null and writes 1; the second reads that 1.
  it('marks the first start before the backend starts, and sees it on the next start', async () => {
    const storage = new MemoryStorage();
    const first = recordingEnv({ preferences: new StoragePreferences(storage) });
    await main(first.env);
    expect(first.initScreen()).toBeNull();
    const second = recordingEnv({ preferences: new StoragePreferences(storage) });
    await main(second.env);
    expect(second.initScreen()).toBe(1);
  });

  // The three rows reach the same log line by different paths: an empty result, the catch block,
  // and the time-out that wins the race.
  it.each([
    ['no token', async () => null],
    ['a failed token request', async () => Promise.reject(new Error('offline'))],
    ['a token request that never answers', () => new Promise<never>(() => undefined)],
  ])('logs the token failure and goes on with %s', async (_name, getToken) => {
    const { env, steps, logs } = recordingEnv({
      messaging: { getToken, requestPermission: async () => 'denied' },
      // The sleep resolves at once, so the request that never answers loses the race without the
      // test waiting the five seconds of TOKEN_WAIT_MS.
      sleep: async () => undefined,
    });
    await main(env);
    expect(logs).toContain('Failed to retrieve FCM Token.');
    expect(steps.at(-1)).toBe('app none');
  });

  it('never logs a returned token', async () => {
    const { env, logs } = recordingEnv({
      messaging: {
        getToken: async () => 'secret-device-token',
        requestPermission: async () => 'denied',
      },
    });
    await main(env);
    // All lines are joined first, so the token would be found in any of them, even as part of a
    // longer text.
    expect(logs.join('\n')).not.toContain('secret-device-token');
  });
});

describe('getSavedLocale', () => {
  // Both keys must have been saved for a locale to come back. An empty country counts as saved, so
  // "ur" with '' is a full locale, while "de" without a country gives null.
  it.each([
    [
      { languageCode: 'de', countryCode: 'DE' },
      { languageCode: 'de', countryCode: 'DE' },
    ],
    [
      { languageCode: 'ur', countryCode: '' },
      { languageCode: 'ur', countryCode: '' },
    ],
    [{ languageCode: 'de' }, null],
    [{}, null],
  ])('%j gives %j', async (saved, expected) => {
    const platform = createTestPlatform();
    for (const [k, v] of Object.entries(saved)) await platform.preferences.setString(k, v);
    expect(getSavedLocale(platform)).toEqual(expected);
  });
});
