/*
 * Takes the platform's consent answer to analytics, writing its progress to the console. The steps
 * depend on each other, so a failed update, an unavailable form or a failed form returns early,
 * before setConsent is called.
 */
import { ConsentError } from '../../platform/consent';
import { platform } from '../../platform/services';

/**
 * A thrown value without a code counts as 0, and one without a message is turned into text:
 * throwing 'lost' gives "0, lost".
 */
function describe(error: unknown): string {
  if (error instanceof ConsentError) return `${error.code}, ${error.message}`;
  return `${(error as { code?: unknown }).code ?? 0}, ${(error as Error)?.message ?? String(error)}`;
}

export const ConsentModeServices = {
  /** Starts the consent flow in the background and returns at once. */
  initializeConsent(): void {
    void ConsentModeServices.run();
  },

  async run(): Promise<void> {
    const { consent, analytics } = platform();
    try {
      await consent.requestConsentInfoUpdate();
    } catch (error) {
      console.log('Error updating consent info: ' + describe(error));
      return;
    }
    console.log('Consent info updated successfully.');
    // A rejected availability check is treated like the answer false.
    if (!(await consent.isConsentFormAvailable().catch(() => false))) {
      console.log('Consent form is not available.');
      return;
    }
    try {
      await consent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      console.log('Error loading consent form: ' + describe(error));
      return;
    }
    console.log('Consent form was displayed successfully.');
    // One status decides all four settings together; "required" gives false for each.
    const granted = (await consent.getConsentStatus()) === 'obtained';
    await analytics.setConsent({
      analyticsStorage: granted,
      adStorage: granted,
      adUserData: granted,
      adPersonalization: granted,
    });
    console.log('Firebase Analytics consent settings updated.');
  },
};
