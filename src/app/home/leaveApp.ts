import { platform } from '../../platform/services';
import { navigatorKey } from '../../core/navigation/navigator';

/**
 * Leaves the app as far as the platform allows: an installed app closes, a browser tab goes
 * back to the page the user came from. A tab that has no such page (the app opened in a new
 * tab) stays as it is, so its back action keeps working.
 */
export function leaveApp(history: Pick<History, 'length'> = window.history): void {
  platform().device.exitApp(() => {
    // The app's own base and guard entries are two; anything more lies before them.
    if (history.length > 2) navigatorKey.leaveHistory();
  });
}
