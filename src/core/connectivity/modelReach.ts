// Whether the model can be reached: the device is online, the server's remote settings do not
// say that no model is configured ("modelAvailable" is "false"), and the last model call did not
// fail (a failed call counts until one succeeds). The tutor chat's header shows it.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { platform, type PlatformServices } from '../../platform/services';
import { liveInternet } from './liveInternet';

const lastCallFailed = new WeakMap<PlatformServices, IObservableValue<boolean>>();

function failedBox(): IObservableValue<boolean> {
  const services = platform();
  let box = lastCallFailed.get(services);
  if (!box) lastCallFailed.set(services, (box = observable.box(false)));
  return box;
}

export const modelReach = {
  /** True while the model looks reachable (observable through the last call's outcome). */
  get reachable(): boolean {
    if (failedBox().get()) return false;
    if (liveInternet().isOffline) return false;
    return platform().remoteSettings.getString('modelAvailable') !== 'false';
  },
  /** A model call ended: `reached` is false when it could not get an answer at all. */
  record(reached: boolean): void {
    const box = failedBox();
    if (box.get() === !reached) return;
    runInAction(() => box.set(!reached));
  },
};
