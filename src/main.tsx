// The entry point: picks the platform adapters, runs the start-up sequence, starts the root.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { MyApp } from './app/MyApp';
import { BOOT_SPLASH_MARK } from './app/splash/SplashAnimation';
import { startState } from './app/startState';
import { installErrorHooks } from './app/startup/errorHooks';
import { RemoteConfig } from './core/settings/RemoteConfig';
import { main } from './app/startup/startup';
import { appConfig } from './platform/config';
import { createBrowserPlatform } from './platform/browserPlatform';
import { configurePlatform } from './platform/services';
import { registerServiceWorker } from './app/startup/serviceWorker';
import { initBoxes } from './app/startup/boxes';
import { log } from './platform/logger';
import { openBrowserDatabase } from './storage/browserDatabase';
import { screenCropper } from './ui/photos/screenCropper';
import './core/styles/app.css';

const services = createBrowserPlatform(appConfig, {
  openDatabase: openBrowserDatabase,
  cropper: screenCropper,
  consentForm: () =>
    import('./ui/consent/showConsentDialog').then(
      (m) => m.showConsentDialog(),
      (error: unknown) => {
        // Not shown (offline on a first visit): nothing is allowed, and the next start asks.
        log.warn('Consent question failed to load', error);
        return null;
      },
    ),
});
configurePlatform(services);

let root: Root | undefined;

const start = () =>
  void main({
    platform: services,
    initView: () => {
      // The build's react-dom is Preact's, whose root takes no error hooks: an error that a
      // screen boundary catches is reported there, any other reaches the window's error hook.
      root = createRoot(document.getElementById('root')!);
    },
    registerBackgroundHandler: registerServiceWorker,
    initBoxStore: initBoxes,
    initRemoteConfig: () => RemoteConfig.initConfig(),
    installErrorHooks: () => installErrorHooks(window, services.crash),
    // The first screen is rendered at once, ahead of the work queued behind it (the box store's
    // modules), so that the next frame draws it.
    startApp: (locale) => flushSync(() => root!.render(<MyApp locale={locale} />)),
    setInitScreen: (value) => {
      startState.initScreen = value;
    },
    log: (line) => log.info(line),
  });

// The static splash is on screen by now, or is drawn with the app's first frame: the splash's
// timers count from here until the page's first paint is reported. (Letting a frame pass
// before start-up made the first screen about 300 ms later at 4x CPU, so start-up runs now.)
performance.mark(BOOT_SPLASH_MARK);
start();
