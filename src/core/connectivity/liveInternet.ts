import { platform } from '../../platform/services';
import { registry } from '../registry/registry';
import { NetworkController } from './NetworkController';

/** The connectivity monitor; `DependencyInjection.init` normally registered it already. */
export function liveInternet(): NetworkController {
  return registry.putLazy(NetworkController, () => new NetworkController(platform().connectivity), {
    permanent: true,
  });
}
