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
import type { PlatformServices } from '../services';

export class ManualConnectivity implements Connectivity {
  private listeners = new Set<(kinds: ConnectionKind[]) => void>();
  kinds: ConnectionKind[] = ['wifi'];
  current(): ConnectionKind[] {
    return this.kinds;
  }
  onChange(listener: (kinds: ConnectionKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  report(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const l of this.listeners) l(kinds);
  }
}

export class RecordingCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; fatal: boolean; reason?: string }[] = [];
  async recordError(
    error: unknown,
    options: { fatal?: boolean; reason?: string } = {},
  ): Promise<void> {
    this.reports.push({ error, fatal: options.fatal ?? false, reason: options.reason });
  }
}

export class MemoryClipboard implements Clipboard {
  text = '';
  async writeText(text: string): Promise<void> {
    this.text = text;
  }
  async readText(): Promise<string> {
    return this.text;
  }
}

const unavailable = (what: string) => () =>
  Promise.reject(new Error(`${what} is not available in tests`));

export function createTestPlatform(overrides: Partial<PlatformServices> = {}): PlatformServices {
  const messaging: PushMessaging = {
    getToken: async () => null,
    requestPermission: async () => 'denied',
  };
  const share: Share = { shareText: async () => false };
  const device: DeviceWindow = {
    lockPortrait: async () => undefined,
    setStatusBarColor: () => undefined,
    exitApp: (leave) => leave(),
    isInstalled: () => false,
  };
  const documents: DocumentStore = {
    getDocument: unavailable('The document store'),
    getCollection: unavailable('The document store'),
    setDocument: unavailable('The document store'),
  };
  const model: ModelClient = { generateText: unavailable('The model') };
  const remoteSettings: RemoteSettings = {
    setConfigSettings: async () => undefined,
    setDefaults: async () => undefined,
    fetch: async () => undefined,
    activate: async () => false,
    getString: () => '',
  };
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
    ...overrides,
  };
}
