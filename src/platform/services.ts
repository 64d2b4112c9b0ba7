// The outside world as the app sees it. Start-up picks the adapters from the configuration;
// tests install their own with `configurePlatform`.
import type { Analytics } from './analytics';
import type { Connectivity } from './connectivity';
import type { ConsentPlatform } from './consent';
import type { CrashReporter } from './crashReporting';
import type { Clipboard, DeviceWindow, InAppReview, Share } from './device';
import type { DocumentStore } from './documents';
import type { PushMessaging } from './messaging';
import type { ModelClient } from './modelClient';
import type { Preferences } from './preferences';
import type { RemoteSettings } from './remoteSettings';

export interface PlatformServices {
  /** Initialises the backend project (Firebase app), when there is one. */
  initBackend(): Promise<void>;
  preferences: Preferences;
  analytics: Analytics;
  crash: CrashReporter;
  messaging: PushMessaging;
  remoteSettings: RemoteSettings;
  documents: DocumentStore;
  model: ModelClient;
  consent: ConsentPlatform;
  review: InAppReview;
  clipboard: Clipboard;
  share: Share;
  connectivity: Connectivity;
  device: DeviceWindow;
}

let services: PlatformServices | undefined;

export function configurePlatform(s: PlatformServices): void {
  services = s;
}

export function platform(): PlatformServices {
  if (!services) throw new Error('Platform services are not configured yet');
  return services;
}
