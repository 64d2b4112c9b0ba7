/*
 * Runs the consent flow as a chain of steps: update the consent info, check for a form, show it if
 * required, then pass the outcome to analytics. A failed update, a missing form or a failed form
 * ends the chain with a log line and leaves the analytics consent untouched.
 */
import { ConsentError } from '../../platform/consent';
import { log } from '../../platform/logger';
import { platform } from '../../platform/services';

/**
 * ConsentError(7, 'no network') gives "7, no network"; an Error('offline') without a code gives
 * "0, offline".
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
      log.info('Error updating consent info: ' + describe(error));
      return;
    }
    log.info('Consent info updated successfully.');
    // A platform that cannot tell counts as having no form: the flow ends as without one.
    if (!(await consent.isConsentFormAvailable().catch(() => false))) {
      log.info('Consent form is not available.');
      return;
    }
    try {
      await consent.loadAndShowConsentFormIfRequired();
    } catch (error) {
      log.info('Error loading consent form: ' + describe(error));
      return;
    }
    log.info('Consent form was displayed successfully.');
    // Any status but "obtained" denies all four settings.
    const granted = (await consent.getConsentStatus()) === 'obtained';
    await analytics.setConsent({
      analyticsStorage: granted,
      adStorage: granted,
      adUserData: granted,
      adPersonalization: granted,
    });
    log.info('Firebase Analytics consent settings updated.');
  },
};
