// Privacy consent (the consent-management platform of the deployment).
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
