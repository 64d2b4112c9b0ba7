// Whether the remote settings name a model that answers: the embedded server says "false" in
// "modelConfigured" when it has no model key. Unset (a Firebase project) counts as configured.
import { platform } from '../../platform/services';

export function modelConfigured(): boolean {
  return platform().remoteSettings.getString('modelConfigured') !== 'false';
}
