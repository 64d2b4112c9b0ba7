// Where the corrector checks a text: with the model, or on this device (harper.js in a worker).
// On the device when the learner chose "On this device" (kept in the preferences), when the
// device is offline, or when the server has no model configured.
import { makeAutoObservable } from 'mobx';
import { liveInternet } from '../../core/connectivity/liveInternet';
import { modelConfigured } from '../../core/settings/modelConfigured';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/** The preference that keeps the learner's choice. */
export const ON_DEVICE_PREFERENCE = 'correctOnDevice';

export class OnDeviceChoice {
  /** Whether the learner chose to check on this device. */
  chosen: boolean;

  constructor() {
    this.chosen = platform().preferences.getBool(ON_DEVICE_PREFERENCE) ?? false;
    makeAutoObservable(this);
  }

  setChosen(chosen: boolean): void {
    this.chosen = chosen;
    platform()
      .preferences.setBool(ON_DEVICE_PREFERENCE, chosen)
      .catch((error: unknown) => log.warn('correctOnDevice: ' + String(error)));
  }

  /** Whether the next correction runs on this device. */
  get checksOnDevice(): boolean {
    return this.chosen || liveInternet().isOffline || !modelConfigured();
  }
}
