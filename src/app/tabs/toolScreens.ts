// The module of the four writing tools' tab screens: loaded once (on the first visit of a
// tool tab, or earlier when the main navigation is idle), then kept for the run. It counts as
// loaded once the texts it brings are there in the interface language too. Once loaded, it
// starts the on-device checker's background load when the corrector checks on the device.
import { currentLocale, loadTablesOf } from '../../core/localization/localization';
import { log } from '../../platform/logger';

export type ToolScreens = typeof import('../../writing/screens');

let loaded: ToolScreens | null = null;
let loading: Promise<ToolScreens> | null = null;

/** Loads the module once; a failed load is tried again on the next call. */
export function loadToolScreens(): Promise<ToolScreens> {
  loading ??= import('../../writing/screens').then(
    async (m) => {
      await loadTablesOf(currentLocale.get());
      // The corrector's on-device checker, when that is where it checks, loads in its worker.
      m.prepareCheckerIfOnDevice();
      return (loaded = m);
    },
    (error: unknown) => {
      loading = null;
      log.warn('The writing tools could not be loaded', error);
      throw error;
    },
  );
  return loading;
}

/** The module if it has been loaded, so a screen can be rendered without waiting. */
export function loadedToolScreens(): ToolScreens | null {
  return loaded;
}
