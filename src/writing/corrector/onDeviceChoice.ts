// Where the corrector checks a text: with the model, or on this device (harper.js in a worker).
// On the device when the learner chose "On this device" (kept in the preferences), when the
// device is offline, or when the server has no model configured.
import { makeAutoObservable, reaction } from 'mobx';
import { liveInternet } from '../../core/connectivity/liveInternet';
import { whenIdle } from '../../core/scheduling/whenIdle';
import { modelConfigured } from '../../core/settings/modelConfigured';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/** The preference that keeps the learner's choice. */
export const ON_DEVICE_PREFERENCE = 'correctOnDevice';

/**
 * The checker's background load starts at the latest this long after the corrector opens:
 * its work runs in the checker's worker, and the learner may paste a text and tap at once.
 */
const PREPARE_WITHIN_MS = 250;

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
   * the background (when idle) from the files kept on the device, so the learner's check
   * waits less; nothing is downloaded before a check asks for it. Returns the stop.
   */
  keepCheckerReady(): () => void {
    let cancel = () => {};
    const stop = reaction(
      () => this.checksOnDevice,
      (onDevice) => {
        cancel();
        cancel = onDevice
          ? whenIdle(() => void platform().grammarChecker.prepare(), PREPARE_WITHIN_MS)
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
