// The adapters the app uses in a browser: local ones against the embedded server, or the
// Firebase ones when a Firebase project is configured at build time. The device services are
// loaded on first use (`lazyService`), so they stay out of the first screen's bundle.
import { FirebaseAnalytics, LocalAnalytics, type Analytics, type AnalyticsSdk } from './analytics';
import { BrowserImageSource } from './camera';
import { BrowserConnectivity } from './connectivity';
import { DeviceConsentPlatform, storedConsent } from './consent';
import { FIREBASE_BUILD, TEST_HOOKS_BUILD, type AppConfig, type FirebaseOptions } from './config';
import { ServerCrashReporter, toCrashReport, type CrashReporter } from './crashReporting';
import { BrowserClipboard, BrowserDeviceWindow, BrowserShare, NoInAppReview } from './device';
import { BrowserPushMessaging, FirebasePushMessaging } from './messaging';
import type { ImageCropper } from './imageCropper';
import { lazyService } from './lazyService';
import { log } from './logger';
import { MemoryStorage, StoragePreferences } from './preferences';
import { FirebaseRemoteSettings, ServerRemoteSettings } from './remoteSettings';
import type { PlatformServices } from './services';
import type { SqlDriver } from './sqlDatabase';

/** The project id the local document store answers for (any id works there). */
export const LOCAL_PROJECT_ID = 'scribora-local';

function firebaseApp(options: FirebaseOptions | null) {
  let app: Promise<import('firebase/app').FirebaseApp> | undefined;
  return () => {
    app ??= import('firebase/app').then(
      ({ initializeApp, getApps }) =>
        getApps()[0] ??
        initializeApp(options ?? { projectId: LOCAL_PROJECT_ID, apiKey: 'local', appId: 'local' }),
    );
    return app;
  };
}

/** The Firebase Analytics SDK of the app. */
function analyticsSdk(app: () => Promise<import('firebase/app').FirebaseApp>) {
  return async (): Promise<AnalyticsSdk> => {
    const [a, m] = await Promise.all([app(), import('firebase/analytics')]);
    let instance: import('firebase/analytics').Analytics | undefined;
    return {
      isSupported: m.isSupported,
      setConsent: (consent) => m.setConsent(consent),
      start: () => {
        instance = m.getAnalytics(a);
      },
      setCollectionEnabled: (enabled) => {
        if (instance) m.setAnalyticsCollectionEnabled(instance, enabled);
      },
      logEvent: (name, params) => {
        if (instance) m.logEvent(instance, name, params);
      },
    };
  };
}

/** Without a crash service for the web, errors go to analytics as exception events. */
class AnalyticsCrashReporter implements CrashReporter {
  constructor(private readonly analytics: Analytics) {}
  async recordError(
    error: unknown,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    const report = toCrashReport(error, options.fatal ?? false, options.reason);
    log.error('[crash] ' + report.message);
    await this.analytics.logEvent('exception', {
      description: report.message.slice(0, 100),
      fatal: report.fatal,
    });
  }
}

function localStorageOrMemory(): Storage {
  try {
    const s = window.localStorage;
    s.setItem('scribora.probe', '1');
    s.removeItem('scribora.probe');
    return s;
  } catch {
    return new MemoryStorage();
  }
}

/** What the composition root brings from the layers above: the database and the crop screen. */
export interface AppParts {
  openDatabase(): Promise<SqlDriver>;
  cropper: ImageCropper;
  /** Asks the usage-statistics question: true accept, false decline, null not shown. */
  consentForm(): Promise<boolean | null>;
}

export function createBrowserPlatform(config: AppConfig, parts: AppParts): PlatformServices {
  const app = firebaseApp(config.firebase);
  const firebase = FIREBASE_BUILD && config.firebase !== null;
  const preferences = new StoragePreferences(localStorageOrMemory());
  const analytics: Analytics = firebase
    ? new FirebaseAnalytics(analyticsSdk(app), () => storedConsent(preferences))
    : new LocalAnalytics(storedConsent(preferences));
  // The browser tests read the local analytics' record.
  if (TEST_HOOKS_BUILD && !firebase)
    (window as unknown as { __scriboraAnalytics?: Analytics }).__scriboraAnalytics = analytics;
  const port = Number(location.port) || (location.protocol === 'https:' ? 443 : 80);
  const crash: CrashReporter = firebase
    ? new AnalyticsCrashReporter(analytics)
    : new ServerCrashReporter();
  const speech = () => import('./speech');
  return {
    // Without a Firebase project there is nothing to initialise: the local document store
    // loads the Firebase client with its first read.
    initBackend: firebase
      ? async () => {
          await app();
        }
      : async () => undefined,
    preferences,
    analytics,
    crash,
    messaging: firebase
      ? new FirebasePushMessaging({ vapidKey: config.vapidKey, serviceWorkerUrl: '/sw.js' })
      : new BrowserPushMessaging(),
    remoteSettings: firebase
      ? new FirebaseRemoteSettings()
      : new ServerRemoteSettings({ preferences }),
    documents: lazyService(() =>
      import('./documents').then(
        (m) =>
          new m.FirestoreDocumentStore(
            app,
            firebase ? {} : { emulator: { host: location.hostname, port } },
          ),
      ),
    ),
    model: lazyService(() =>
      import('./modelClient').then(
        (m) => new m.GeminiRestClient(config.modelApiBase || location.origin),
      ),
    ),
    consent: new DeviceConsentPlatform(preferences, parts.consentForm),
    review: new NoInAppReview(),
    clipboard: new BrowserClipboard(),
    share: new BrowserShare(),
    connectivity: new BrowserConnectivity(),
    device: new BrowserDeviceWindow(),
    modelRest: lazyService(() => import('./modelRest').then((m) => new m.FetchRestModelClient())),
    speechRecognizer: lazyService(() => speech().then((m) => new m.BrowserSpeechRecognizer())),
    createSpeechSynthesizer: () =>
      lazyService(() => speech().then((m) => new m.BrowserSpeechSynthesizer())),
    // The picker is opened inside the tap that asked for it, so it is not loaded lazily.
    images: new BrowserImageSource(),
    cropper: parts.cropper,
    textRecognizer: lazyService(() =>
      import('./textRecognition').then((m) => new m.TesseractRecognizer()),
    ),
    grammarChecker: lazyService(() =>
      import('./workerGrammarChecker').then((m) => new m.WorkerGrammarChecker()),
    ),
    translator: lazyService(() => import('./translation').then((m) => new m.ServerTranslator())),
    permissions: lazyService(() => import('./permissions').then((m) => new m.BrowserPermissions())),
    files: lazyService(() => import('./fileStore').then((m) => new m.OpfsFileStore())),
    openDatabase: parts.openDatabase,
    openBoxStore: () =>
      import('./boxStore/indexedDbBoxStore').then(
        (m) =>
          new m.IndexedDbBoxStore({
            reporter: (error, context) => {
              log.error(`box store: ${context}: `, error);
              void crash.recordError(error, { fatal: false, reason: `box store: ${context}` });
            },
          }),
      ),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}
