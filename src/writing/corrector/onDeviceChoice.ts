// Where the corrector checks a text: with the model, or on this device (harper.js in a worker).
// On the device when the learner chose "On this device" (kept in the preferences), when the
// device is offline, or when the server has no model configured.
import { makeAutoObservable, reaction } from 'mobx';
import { liveInternet } from '../../core/connectivity/liveInternet';
import { modelConfigured } from '../../core/settings/modelConfigured';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/** The preference that keeps the learner's choice. */
export const ON_DEVICE_PREFERENCE = 'correctOnDevice';

/**
 * Starts the checker's background load in a task of its own once the corrector has opened:
 * the page only starts the checker's worker, whose work runs off the interface thread, and a
 * learner may paste a text and tap at once. Returns the cancel.
 */
function soonAfterOpening(work: () => void): () => void {
  const id = setTimeout(work, 0);
  return () => clearTimeout(id);
}

/**
 * Loads the checker in the background, from the files kept on the device, when the corrector's
 * checks would run there: for the app's start, once its first screens are idle, so that a
 * learner who opens the corrector soon after finds it (nearly) ready. Never downloads.
 */
export function prepareCheckerIfOnDevice(): void {
  if (new OnDeviceChoice().checksOnDevice) void platform().grammarChecker.prepare();
}

export class OnDeviceChoice {
  /** Whether the learner chose to check on this device. */
  chosen: boolean;

  constructor() {
    this.chosen = platform().preferences.getBool(ON_DEVICE_PREFERENCE) ?? false;
    // `checksOnDevice` reads the remote settings, which are not observable: a plain getter, so
    // an observer never keeps a value of it made before the settings were activated.
    makeAutoObservable(this, { checksOnDevice: false, keepCheckerReady: false });
  }

  /**
   * While the corrector is open: whenever its checks run on this device, the checker loads in
   * the background from the files kept on the device, so the learner's check waits less;
   * nothing is downloaded before a check asks for it. Returns the stop.
   */
  keepCheckerReady(): () => void {
    let cancel = () => {};
    const stop = reaction(
      () => this.checksOnDevice,
      (onDevice) => {
        cancel();
        cancel = onDevice
          ? soonAfterOpening(() => void platform().grammarChecker.prepare())
          : () => {};
      },
      { fireImmediately: true },
    );
    return () => {
      stop();
      cancel();
    };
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
