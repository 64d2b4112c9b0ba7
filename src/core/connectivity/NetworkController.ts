import { makeObservable, observable, runInAction } from 'mobx';
import type { ConnectionKind, Connectivity } from '../../platform/connectivity';

/** Watches the device's connectivity; the writing tools refuse to send while `isOffline`. */
export class NetworkController {
  isOffline = false;
  private unsubscribe: (() => void) | undefined;

  constructor(connectivity?: Connectivity) {
    makeObservable(this, { isOffline: observable });
    this.unsubscribe = connectivity?.onChange((kinds) => this._updateConnectionStatus(kinds));
  }

  /** Offline exactly when no reported connection kind differs from "none". */
  _updateConnectionStatus(kinds: readonly ConnectionKind[]): void {
    const offline = !kinds.some((k) => k !== 'none');
    runInAction(() => {
      this.isOffline = offline;
    });
  }

  onClose(): void {
    this.unsubscribe?.();
  }
}
