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
    return this.record({ kind: 'consent', name: 'consent', params: { ...consent } });
  }
}
