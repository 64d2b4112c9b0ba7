// Privacy consent: the consent-management platform of the deployment, and the web's own one,
// a first-run question kept on the device.
import type { ConsentSettings } from './analytics';
import type { Preferences } from './preferences';

export type ConsentStatus = 'obtained' | 'required' | 'notRequired' | 'unknown';

export class ConsentError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ConsentError';
  }
}

export interface ConsentPlatform {
  requestConsentInfoUpdate(): Promise<void>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Loads the form and shows it when the platform requires it. */
  loadAndShowConsentFormIfRequired(): Promise<void>;
  getConsentStatus(): Promise<ConsentStatus>;
}

/** No consent-management platform is configured: no form is ever available. */
export class NoConsentPlatform implements ConsentPlatform {
  async requestConsentInfoUpdate(): Promise<void> {}
  async isConsentFormAvailable(): Promise<boolean> {
    return false;
  }
  async loadAndShowConsentFormIfRequired(): Promise<void> {}
  async getConsentStatus(): Promise<ConsentStatus> {
    return 'notRequired';
  }
}

/** Where the answer to the usage-statistics question is kept: "granted" or "denied". */
export const ANALYTICS_CONSENT_KEY = 'analyticsConsent';

/** What analytics may store: everything once the user accepted, nothing before. */
export function storedConsent(preferences: Preferences): ConsentSettings {
  const granted = preferences.getString(ANALYTICS_CONSENT_KEY) === 'granted';
  return {
    analyticsStorage: granted,
    adStorage: granted,
    adUserData: granted,
    adPersonalization: granted,
  };
}

/**
 * The web's consent platform: the app asks once, with its own dialog (`showForm` answers true
 * for accept, false for decline, null when the question could not be shown), and keeps the
 * answer in the preferences.
 */
export class DeviceConsentPlatform implements ConsentPlatform {
  constructor(
    private readonly preferences: Preferences,
    private readonly showForm: () => Promise<boolean | null>,
  ) {}

  async requestConsentInfoUpdate(): Promise<void> {}

  async isConsentFormAvailable(): Promise<boolean> {
    return true;
  }

  async loadAndShowConsentFormIfRequired(): Promise<void> {
    if (this.preferences.getString(ANALYTICS_CONSENT_KEY) !== null) return;
    const accepted = await this.showForm();
    if (accepted === null) return;
    await this.preferences.setString(ANALYTICS_CONSENT_KEY, accepted ? 'granted' : 'denied');
  }

  async getConsentStatus(): Promise<ConsentStatus> {
    const answer = this.preferences.getString(ANALYTICS_CONSENT_KEY);
    return answer === 'granted' ? 'obtained' : 'required';
  }
}
