// App-wide values declared beside the entry point.
import { observable } from 'mobx';
import { platform } from '../platform/services';
import { NetworkController } from './connectivity/networkController';
import { navigatorKey } from './navigation/navigator';
import { registry } from './registry';
import { RemoteConfig } from './startup/remoteConfig';

export { navigatorKey };

/** What the preference `initScreen` held at this start; null only on the first start. */
export const startState: { initScreen: number | null } = { initScreen: null };

/** True: the result panel shows its text as selectable text instead of typing it. */
export const isSelectable = observable.box(false);

/** The connectivity monitor; `DependencyInjection.init` normally registered it already. */
export function liveInternet(): NetworkController {
  return registry.putLazy(NetworkController, () => new NetworkController(platform().connectivity), {
    permanent: true,
  });
}

// The model settings are read once, at first use, and kept for the rest of the run.
let model: string | undefined;
let key: string | undefined;
let url: string | undefined;

export const modelSettings = {
  get apiModel(): string {
    model ??= RemoteConfig.apiModel;
    return model;
  },
  get apiKey(): string {
    key ??= RemoteConfig.apiKey;
    return key;
  },
  get apiUrl(): string {
    url ??= RemoteConfig.apiUrl;
    return url;
  },
  /** Forgets the values read; for tests. */
  reset(): void {
    model = key = url = undefined;
  },
};
