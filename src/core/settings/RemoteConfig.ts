// The remote settings that name the generative model, carry its key and its REST address.
import { appConfig } from '../../platform/config';
import {
  PlatformChannelError,
  SocketError,
  type RemoteSettings,
} from '../../platform/remoteSettings';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

export const DEFAULT_MODEL = 'gemini-2.0-flash-lite';

/** Where the model's REST address points by default: the deployment's endpoint, else our origin. */
export function defaultModelEndpoint(): string {
  if (import.meta.env.VITE_GEMINI_ENDPOINT) return appConfig.geminiEndpoint;
  if (appConfig.firebase) return appConfig.geminiEndpoint;
  return typeof location === 'undefined' ? appConfig.geminiEndpoint : location.origin;
}

export function remoteDefaults(): Record<string, string> {
  return {
    model: DEFAULT_MODEL,
    apiKey: appConfig.defaultModelKey,
    apiUrl: `${defaultModelEndpoint()}/v1beta/models/${DEFAULT_MODEL}:generateContent?key=`,
  };
}

export const FETCH_TIMEOUT_MS = 20_000;
export const MIN_FETCH_INTERVAL_MS = 600_000;
export const ACTIVATE_DELAY_MS = 5_000;

export class RemoteConfig {
  /** Loads the remote settings; completes when they are loaded or have failed. Never throws. */
  static async initConfig(): Promise<void> {
    let settings: RemoteSettings;
    let sleep: (ms: number) => Promise<void>;
    try {
      ({ remoteSettings: settings, sleep } = platform());
    } catch (error) {
      log.info('got some error ' + String(error));
      return;
    }
    const defaults = remoteDefaults;
    try {
      await settings.setConfigSettings({
        fetchTimeoutMs: FETCH_TIMEOUT_MS,
        minimumFetchIntervalMs: MIN_FETCH_INTERVAL_MS,
      });
      await settings.setDefaults(defaults());
      await settings.fetch();
      await sleep(ACTIVATE_DELAY_MS);
      await settings.activate();
      log.info('Remote Config Data: ' + settings.getString('model'));
    } catch (error) {
      if (error instanceof SocketError) {
        log.info('Socket Exception occured************* ' + String(error));
      } else if (error instanceof PlatformChannelError) {
        log.info('platform Exception occured************* ' + String(error));
      } else {
        log.info('got some error ' + String(error));
        try {
          await settings.setDefaults(defaults());
        } catch {
          // the defaults installed before the fetch stay in force
        }
        log.info('default Config Data: ' + settings.getString('model'));
      }
    }
  }

  static get apiModel(): string {
    return platform().remoteSettings.getString('model');
  }

  static get apiKey(): string {
    return platform().remoteSettings.getString('apiKey');
  }

  static get apiUrl(): string {
    return platform().remoteSettings.getString('apiUrl');
  }
}
