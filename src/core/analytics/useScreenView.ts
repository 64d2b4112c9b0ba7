import { useEffect } from 'react';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/** Reports a screen view to analytics; a failed report is logged and changes nothing else. */
export function reportScreenView(name: string): void {
  void platform()
    .analytics.logScreenView(name)
    .catch((error: unknown) => log.warn(`screen view "${name}" not reported: ${String(error)}`));
}

/** Reports the screen view `name` once, when the calling screen opens. */
export function useScreenView(name: string): void {
  useEffect(() => reportScreenView(name), [name]);
}
