// The start-up sequence: everything that must exist before the first screen, in order.
import type { PlatformServices } from '../../platform/services';
import { getSavedLocale } from '../../core/localization/localization';
import type { Locale } from '../../core/localization/locale';
import { log } from '../../platform/logger';
import { brandBlue } from '../../core/styles/colors';

export interface StartupEnv {
  platform: PlatformServices;
  /** Whatever the view layer needs before anything else. */
  initView(): void;
  /** Registers the background push-message handler (the service worker). */
  registerBackgroundHandler(): void;
  /** Opens the chat-history box store (nothing before "Start" reads it). */
  initBoxStore(): Promise<void>;
  /** Loads the remote settings in the background. */
  initRemoteConfig(): Promise<void>;
  /** Installs the error hooks. */
  installErrorHooks(): void;
  /** Starts the app root with the start locale. */
  startApp(locale: Locale | null): void;
  setInitScreen(value: number | null): void;
  log(line: string): void;
}

export { getSavedLocale };

/** How long start-up waits for the push-messaging token. */
export const TOKEN_WAIT_MS = 5000;

/**
 * Runs the start-up steps in order. The box store opens while the later steps run
 * and the splash is drawn: the splash never reads it, and its "Start" waits for it, so every
 * screen after it finds the boxes open. Resolves once the boxes are open as well.
 */
export async function main(env: StartupEnv): Promise<void> {
  const { platform } = env;
  env.initView();
  const locale = getSavedLocale(platform);
  env.setInitScreen(platform.preferences.getInt('initScreen'));
  await platform.preferences.setInt('initScreen', 1);
  await platform.initBackend();
  env.registerBackgroundHandler();
  try {
    // A token that was returned is never written to the log. The token service has no
    // time-out of its own: a silent network must not hold the start.
    const token = await Promise.race([
      platform.messaging.getToken(),
      platform.sleep(TOKEN_WAIT_MS).then(() => null),
    ]);
    if (!token) env.log('Failed to retrieve FCM Token.');
  } catch {
    env.log('Failed to retrieve FCM Token.');
  }
  const boxes = env.initBoxStore();
  void env.initRemoteConfig();
  void platform.analytics
    .setCollectionEnabled(true)
    .catch((error: unknown) => log.warn('Analytics collection not enabled', error));
  env.installErrorHooks();
  platform.device.setStatusBarColor(brandBlue);
  // Where the platform refuses the lock, the manifest's portrait orientation still holds.
  await platform.device.lockPortrait().catch(() => undefined);
  env.startApp(locale);
  await boxes;
}
