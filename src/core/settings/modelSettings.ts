// The model settings: each is read from the remote settings at its first use and kept for the
// rest of the run (a run being the life of one configured platform).
import { platform, type PlatformServices } from '../../platform/services';
import { RemoteConfig } from './RemoteConfig';

interface ReadValues {
  apiModel?: string;
  apiKey?: string;
  apiUrl?: string;
}

const read = new WeakMap<PlatformServices, ReadValues>();

function values(): ReadValues {
  const services = platform();
  let v = read.get(services);
  if (!v) read.set(services, (v = {}));
  return v;
}

export const modelSettings = {
  /** The generative model's name (remote setting "model"). */
  get apiModel(): string {
    const v = values();
    v.apiModel ??= RemoteConfig.apiModel;
    return v.apiModel;
  },
  /** The model access key (remote setting "apiKey"). Never logged. */
  get apiKey(): string {
    const v = values();
    v.apiKey ??= RemoteConfig.apiKey;
    return v.apiKey;
  },
  /** The model's REST address, to be followed by the key (remote setting "apiUrl"). */
  get apiUrl(): string {
    const v = values();
    v.apiUrl ??= RemoteConfig.apiUrl;
    return v.apiUrl;
  },
  /** Forgets the values read, so the next use reads them again. */
  reset(): void {
    read.delete(platform());
  },
};
