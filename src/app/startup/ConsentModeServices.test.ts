import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalAnalytics } from '../../platform/analytics';
import { ConsentError, type ConsentPlatform, type ConsentStatus } from '../../platform/consent';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { ConsentModeServices } from './ConsentModeServices';

function consentPlatform(
  step: 'update' | 'form' | null,
  available: boolean,
  status: ConsentStatus,
): ConsentPlatform {
  return {
    requestConsentInfoUpdate: async () => {
      if (step === 'update') throw new ConsentError(7, 'no network');
    },
    isConsentFormAvailable: async () => available,
    loadAndShowConsentFormIfRequired: async () => {
      if (step === 'form') throw new ConsentError(3, 'form broken');
    },
    getConsentStatus: async () => status,
  };
}

afterEach(() => vi.restoreAllMocks());

describe('ConsentModeServices', () => {
  it.each([
    [
      'a failed update',
      consentPlatform('update', true, 'obtained'),
      ['Error updating consent info: 7, no network'],
      undefined,
    ],
    [
      'no form',
      consentPlatform(null, false, 'obtained'),
      ['Consent info updated successfully.', 'Consent form is not available.'],
      undefined,
    ],
    [
      'a failed form',
      consentPlatform('form', true, 'obtained'),
      ['Consent info updated successfully.', 'Error loading consent form: 3, form broken'],
      undefined,
    ],
    [
      'consent obtained',
      consentPlatform(null, true, 'obtained'),
      [
        'Consent info updated successfully.',
        'Consent form was displayed successfully.',
        'Firebase Analytics consent settings updated.',
      ],
      true,
    ],
    [
      'consent required',
      consentPlatform(null, true, 'required'),
      [
        'Consent info updated successfully.',
        'Consent form was displayed successfully.',
        'Firebase Analytics consent settings updated.',
      ],
      false,
    ],
  ])('with %s', async (_name, consent, lines, granted) => {
    const analytics = new LocalAnalytics();
    configurePlatform(createTestPlatform({ consent, analytics }));
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await ConsentModeServices.run();
    expect(log.mock.calls.map((c) => c[0])).toEqual(lines);
    const consentEvents = analytics.events.filter((e) => e.kind === 'consent');
    if (granted === undefined) expect(consentEvents).toEqual([]);
    else
      expect(consentEvents[0].params).toEqual({
        analyticsStorage: granted,
        adStorage: granted,
        adUserData: granted,
        adPersonalization: granted,
      });
  });
});
