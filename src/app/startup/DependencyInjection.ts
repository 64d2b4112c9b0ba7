import { platform } from '../../platform/services';
import { NetworkController } from '../../core/connectivity/NetworkController';
import { registry } from '../../core/registry/registry';

export const DependencyInjection = {
  /** Registers the app-wide connectivity monitor as a permanent dependency. */
  init(): void {
    registry.put(NetworkController, new NetworkController(platform().connectivity), {
      permanent: true,
    });
  },
};
