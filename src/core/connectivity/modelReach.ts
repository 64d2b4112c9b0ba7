// Whether the model can be reached: the device is online and the last model call got an
// answer; before any call, unless the server's remote settings say that no model is configured
// ("modelConfigured" is "false"). A failed call counts until one succeeds. The tutor chat's
// header shows it.
import { observable, runInAction, type IObservableValue } from 'mobx';
import { platform, type PlatformServices } from '../../platform/services';
import { modelConfigured } from '../settings/modelConfigured';
import { liveInternet } from './liveInternet';

type LastCall = 'none' | 'answered' | 'failed';

const lastCalls = new WeakMap<PlatformServices, IObservableValue<LastCall>>();

function lastCall(): IObservableValue<LastCall> {
  const services = platform();
  let box = lastCalls.get(services);
  if (!box) lastCalls.set(services, (box = observable.box<LastCall>('none')));
  return box;
}

export const modelReach = {
  /** True while the model looks reachable (observable). */
  get reachable(): boolean {
    if (liveInternet().isOffline) return false;
    const last = lastCall().get();
    if (last !== 'none') return last === 'answered';
    return modelConfigured();
  },
  /** A model call ended: `reached` is false when it could not get an answer at all. */
  record(reached: boolean): void {
    const box = lastCall();
    const next: LastCall = reached ? 'answered' : 'failed';
    if (box.get() !== next) runInAction(() => box.set(next));
  },
};
