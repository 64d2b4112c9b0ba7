// A platform made of the real in-memory and loopback-capable adapters, for tests.
import { LocalAnalytics } from '../analytics';
import type { Connectivity, ConnectionKind } from '../connectivity';
import { NoConsentPlatform } from '../consent';
import type { CrashReporter } from '../crashReporting';
import type { Clipboard, DeviceWindow, Share } from '../device';
import { NoInAppReview } from '../device';
import type { DocumentStore } from '../documents';
import type { PushMessaging } from '../messaging';
import type { ModelClient } from '../modelClient';
import { MemoryStorage, StoragePreferences } from '../preferences';
import type { RemoteSettings } from '../remoteSettings';
import type { ImageSource } from '../camera';
import { MemoryFileStore } from '../fileStore';
import { BrowserPermissions } from '../permissions';
import type { PlatformServices } from '../services';
import { BrowserSpeechRecognizer, BrowserSpeechSynthesizer } from '../speech';

/**
 * Connectivity that a test drives by hand, starting on wifi. `report` changes the state and tells
 * the listeners; assigning `kinds` directly changes what `current` returns but notifies nobody.
 */
export class ManualConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  kinds: ConnectionKind[] = ['wifi'];
  current(): ConnectionKind[] {
    return this.kinds;
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    // Listeners are held in a Set, so a function registered twice is called once per report, and
    // the first unsubscribe removes it for both registrations.
    return () => this.listeners.delete(listener);
  }
  report(kinds: ConnectionKind[]): void {
    // The state is stored before the listeners run, so one that calls `current()` from inside its
    // callback already sees the new kinds.
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}

/**
 * Keeps reported errors in memory, oldest first, for a test to inspect. Nothing clears the list,
 * so a fresh platform is the way to an empty one.
 */
export class RecordingCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; fatal: boolean; reason?: string }[] = [];
  async recordError(
    error: unknown,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    // Missing options are filled in here: `recordError(e)` is stored as `{ error: e, fatal: false,
    // reason: undefined }`.
    this.reports.push({ error, fatal: options.fatal ?? false, reason: options.reason });
  }
}

export class MemoryClipboard implements Clipboard {
  /**
   * Public, so a test can seed or check the clipboard without awaiting; a write replaces the whole
   * text.
   */
  text = '';
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}

/**
 * Builds a method that fails by returning a rejected promise rather than throwing, so callers meet
 * the failure at their `await` or `catch`. `unavailable('The model')` rejects with "The model is
 * not available in tests".
 */
const unavailable = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available in tests`));

/** A camera and gallery where the user never picks a photo. */
export const NO_PHOTOS: ImageSource = {
  takePhoto: async () => null,
  pickImages: async () => [],
  pickImage: async () => null,
};

/**
 * A whole platform for a test: in-memory preferences, analytics, clipboard and files, no
 * network services (they fail), no speech, camera or photos. Give what a test needs in
 * `overrides`, for example `{ model: new GeminiRestClient(fake.url) }`.
 */
export function createTestPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  // Behaves like a device whose user refused notifications: permission is denied and there is no
  // token.
  const messaging: PushMessaging = {
    getToken: async () => null,
    requestPermission: async () => 'denied',
  };
  const share: Share = { shareText: async () => false };
  const device: DeviceWindow = {
    lockPortrait: async () => undefined,
    setStatusBarColor: () => undefined,
    // Runs the `leave` callback at once, so a test can observe the exit through it.
    exitApp: (leave) => leave(),
    isInstalled: () => false,
  };
  const documents: DocumentStore = {
    getDocument: unavailable('The document store'),
    getCollection: unavailable('The document store'),
    setDocument: unavailable('The document store'),
    setDocuments: unavailable('The document store'),
  };
  const model: ModelClient = {
    generateText: unavailable('The model'),
    postJson: unavailable('The model'),
    streamAnswer: unavailable('The model'),
  };
  const remoteSettings: RemoteSettings = {
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetch: async () => undefined,
    activate: async () => false,
    getString: () => '',
  };
  // `overrides` is spread last and replaces whole services without merging: a `model` given there
  // must bring all the methods the test uses. A key explicitly set to undefined also wins over the
  // default. The defaults are built anew on each call, apart from the shared `NO_PHOTOS`.
  return {
    initBackend: async () => undefined,
    preferences: new StoragePreferences(new MemoryStorage()),
    analytics: new LocalAnalytics(),
    crash: new RecordingCrashReporter(),
    messaging,
    remoteSettings,
    documents,
    model,
    consent: new NoConsentPlatform(),
    review: new NoInAppReview(),
    clipboard: new MemoryClipboard(),
    share,
    connectivity: new ManualConnectivity(),
    device,
    speechRecognizer: new BrowserSpeechRecognizer(() => undefined),
    // A factory, so each call gives a separate synthesizer, unlike the services above, which are
    // one instance per platform.
    createSpeechSynthesizer: () => new BrowserSpeechSynthesizer(() => undefined),
    images: NO_PHOTOS,
    // Every crop keeps the whole photo.
    cropper: { crop: async (file) => file },
    textRecognizer: {
      recognize: unavailable('Text recognition'),
      warmUp: unavailable('Text recognition'),
      // Resolves although recognition itself is unavailable, so clean-up code can run without a
      // recognizer in place.
      terminate: async () => undefined,
    },
    grammarChecker: {
      check: unavailable('The grammar checker'),
      warmUp: unavailable('The grammar checker'),
      prepare: async () => undefined,
    },
    translator: { translate: unavailable('Translation') },
    permissions: new BrowserPermissions(
      () => undefined,
      () => undefined,
    ),
    files: new MemoryFileStore(),
    openDatabase: unavailable('The database'),
    openBoxStore: unavailable('The box store'),
    // Waits in real time; a test of long delays can pass its own `sleep` in `overrides`.
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    ...overrides,
  };
}
