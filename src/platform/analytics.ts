// Usage analytics: screen views, events, consent, collection on or off.
import { log } from './logger';
export type AnalyticsParams = Record<string, string | number | boolean>;

export interface ConsentSettings {
  analyticsStorage: boolean;
  adStorage: boolean;
  adUserData: boolean;
  adPersonalization: boolean;
}

export interface Analytics {
  setCollectionEnabled(enabled: boolean): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  setConsent(consent: ConsentSettings): Promise<void>;
}

export interface RecordedAnalyticsEvent {
  kind: 'screen_view' | 'event' | 'consent' | 'collection';
  name: string;
  params?: AnalyticsParams;
}

/** Local analytics: writes debug lines and keeps what was reported, for tests to read. */
export class LocalAnalytics implements Analytics {
  readonly events: RecordedAnalyticsEvent[] = [];
  collectionEnabled = false;
  /** The consent in force: what the user chose at an earlier start, else nothing allowed. */
  consent: ConsentSettings | undefined;

  constructor(initialConsent?: ConsentSettings) {
    if (initialConsent) void this.setConsent(initialConsent);
  }

  private record(event: RecordedAnalyticsEvent): Promise<void> {
    this.events.push(event);
    if (this.events.length > 500) this.events.shift();
    log.debug(`[analytics] ${event.kind} ${event.name}`, event.params ?? '');
    return Promise.resolve();
  }

  setCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return this.record({ kind: 'collection', name: enabled ? 'enabled' : 'disabled' });
  }

  logScreenView(screenName: string): Promise<void> {
    return this.record({ kind: 'screen_view', name: screenName });
  }

  logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    return this.record({ kind: 'event', name, params });
  }

  setConsent(consent: ConsentSettings): Promise<void> {
    this.consent = { ...consent };
    return this.record({ kind: 'consent', name: 'consent', params: { ...consent } });
  }
}

/** The parts of the Firebase Analytics SDK the adapter uses. */
export interface AnalyticsSdk {
  isSupported(): Promise<boolean>;
  /** The consent in force; set before `start`, it is the default the SDK starts with. */
  setConsent(consent: Record<string, 'granted' | 'denied'>): void;
  start(): void;
  setCollectionEnabled(enabled: boolean): void;
  logEvent(name: string, params?: AnalyticsParams): void;
}

function consentFields(c: ConsentSettings): Record<string, 'granted' | 'denied'> {
  const v = (b: boolean): 'granted' | 'denied' => (b ? 'granted' : 'denied');
  return {
    analytics_storage: v(c.analyticsStorage),
    ad_storage: v(c.adStorage),
    ad_user_data: v(c.adUserData),
    ad_personalization: v(c.adPersonalization),
  };
}

/**
 * Firebase Analytics, loaded in the background. It starts with the consent the user gave at
 * an earlier start (storage denied until the user accepts), so nothing is stored on the
 * device before the question is answered.
 */
export class FirebaseAnalytics implements Analytics {
  private readonly instance: Promise<AnalyticsSdk | null>;

  constructor(load: () => Promise<AnalyticsSdk>, defaultConsent: () => ConsentSettings) {
    this.instance = load().then(async (sdk) => {
      if (!(await sdk.isSupported())) return null;
      sdk.setConsent(consentFields(defaultConsent()));
      sdk.start();
      return sdk;
    });
  }

  async setCollectionEnabled(enabled: boolean): Promise<void> {
    (await this.instance)?.setCollectionEnabled(enabled);
  }
  async logScreenView(screenName: string): Promise<void> {
    (await this.instance)?.logEvent('screen_view', {
      firebase_screen: screenName,
      firebase_screen_class: screenName,
    });
  }
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    (await this.instance)?.logEvent(name, params);
  }
  async setConsent(c: ConsentSettings): Promise<void> {
    (await this.instance)?.setConsent(consentFields(c));
  }
}
