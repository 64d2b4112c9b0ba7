// The outside world as the app sees it: one container of services. Start-up picks the
// adapters from the configuration (`createBrowserPlatform`); tests install a whole platform of
// their own with `configurePlatform(createTestPlatform({...}))`. Nothing else is swapped.
import type { Analytics } from './analytics';
import type { BoxStore } from './boxStore/boxStore';
import type { ImageSource } from './camera';
import type { Connectivity } from './connectivity';
import type { ConsentPlatform } from './consent';
import type { CrashReporter } from './crashReporting';
import type { Clipboard, DeviceWindow, InAppReview, Share } from './device';
import type { DocumentStore } from './documents';
import type { FileStore } from './fileStore';
import type { GrammarChecker } from './grammarChecker';
import type { ImageCropper } from './imageCropper';
import type { PushMessaging } from './messaging';
import type { ModelClient } from './modelClient';
import type { RestModelClient } from './modelRest';
import type { Permissions } from './permissions';
import type { Preferences } from './preferences';
import type { RemoteSettings } from './remoteSettings';
import type { SpeechRecognizer, SpeechSynthesizer } from './speech';
import type { SqlDriver } from './sqlDatabase';
import type { TextRecognizer } from './textRecognition';
import type { Translator } from './translation';

export interface PlatformServices {
  /** Initialises the backend project (Firebase app), when there is one. */
  initBackend(): Promise<void>;
  preferences: Preferences;
  analytics: Analytics;
  crash: CrashReporter;
  messaging: PushMessaging;
  remoteSettings: RemoteSettings;
  /** The cloud document store; every call fails after `DOCUMENT_TIMEOUT_MS`. */
  documents: DocumentStore;
  /** The generative model client behind the gateway. */
  model: ModelClient;
  /** The plain REST generateContent call (the grammar test's question set). */
  modelRest: RestModelClient;
  consent: ConsentPlatform;
  review: InAppReview;
  clipboard: Clipboard;
  share: Share;
  connectivity: Connectivity;
  device: DeviceWindow;
  /** The app's one speech recognizer (dictation). */
  speechRecognizer: SpeechRecognizer;
  /** A new synthesizer, one per read-aloud controller. */
  createSpeechSynthesizer(): SpeechSynthesizer;
  /** Camera and gallery. */
  images: ImageSource;
  /** The crop step after a photo is picked. */
  cropper: ImageCropper;
  /** On-device text recognition. */
  textRecognizer: TextRecognizer;
  /** On-device grammar checking (the corrector without a model). */
  grammarChecker: GrammarChecker;
  /** Translation through the app's server. */
  translator: Translator;
  /** Camera and microphone permissions. */
  permissions: Permissions;
  /** Files the app keeps for the user (origin-private file system). */
  files: FileStore;
  /** Opens the SQLite database "vocabulary.db" with its schema settled. */
  openDatabase(): Promise<SqlDriver>;
  /** A new box store (the chat history's); a second one is made when this tab takes over. */
  openBoxStore(): Promise<BoxStore>;
  /** Waits `ms` milliseconds (the app's fixed waits, such as the settings' 5 s). */
  sleep(ms: number): Promise<void>;
}

let services: PlatformServices | undefined;

export function configurePlatform(s: PlatformServices): void {
  services = s;
}

export function platform(): PlatformServices {
  if (!services) throw new Error('Platform services are not configured yet');
  return services;
}
