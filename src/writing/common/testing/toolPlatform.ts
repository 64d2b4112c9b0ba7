// The writing tools' test platform: the model platform of the shared test helpers, plus the
// message bars and dialogs the tools show.
import { dialogs, messageBars } from '../../../core/feedback/overlays';
import { WAITING_DIALOG_DELAY_MS, waitingDialogDelay } from '../../../ui/feedback/LoadingDialouge';
import {
  startModelPlatform,
  type ModelTestPlatform,
} from '../../../platform/testing/modelPlatform';

export { promptOf } from '../../../platform/testing/modelPlatform';
export { RecordingReadAloud, RecordingShare } from '../../../platform/testing/recordings';

export interface ToolTestPlatform extends ModelTestPlatform {
  /** Texts of the message bars showing now, as "position: text". */
  bars(): string[];
}

export async function startToolPlatform(
  ...args: Parameters<typeof startModelPlatform>
): Promise<ToolTestPlatform> {
  const env = await startModelPlatform(...args);
  return {
    ...env,
    bars: () => messageBars.map((b) => `${b.position}: ${b.text}`),
    reset() {
      env.reset();
      messageBars.clear();
      dialogs.clear();
      waitingDialogDelay.ms = WAITING_DIALOG_DELAY_MS;
    },
  };
}
