/*
 * Checks the consent flow from the platform's answers to the analytics settings, at three levels.
 * The first group feeds scripted consent platforms to ConsentModeServices.run and compares the log
 * lines and the recorded consent event. The second simulates successive app starts that share only
 * their preferences, to show that an answer outlives a start. The last checks the order in which
 * FirebaseAnalytics calls its SDK, with the stored answer applied before anything else.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalytics, LocalAnalytics, type AnalyticsSdk } from '../../platform/analytics';
import {
  ANALYTICS_CONSENT_KEY,
  ConsentError,
  DeviceConsentPlatform,
  storedConsent,
  type ConsentPlatform,
  type ConsentStatus,
} from '../../platform/consent';
import { MemoryStorage, StoragePreferences } from '../../platform/preferences';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { ConsentModeServices } from './ConsentModeServices';
import { recordLog } from '../../platform/testing/recordLog';

/**
 * Builds a scripted platform in which step names the one call that throws; with null every call
 * succeeds. The status is fixed beforehand, so showing the form does not change it.
 */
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

// Puts spied methods back, so that a spy set in one case does not reach the next.
afterEach(() => vi.restoreAllMocks());

describe('ConsentModeServices', () => {
  // Each row gives a name, a platform, the exact log lines and the expected grant. The first three
  // rows hold the status "obtained" although the flow stops early: a flow that went on by mistake
  // would grant consent and fail the row.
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
    const logged = recordLog();
    // run is awaited directly because initializeConsent returns before the flow has finished.
    await ConsentModeServices.run();
    expect(logged.info).toEqual(lines);
    const consentEvents = analytics.events.filter((e) => e.kind === 'consent');
    // undefined and false differ here: undefined means setConsent was never reached, while false
    // means it was called with all four settings denied.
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

describe('the consent question of the web', () => {
  // Stands for one app start. Analytics and consent platform are built anew each time, so only the
  // preferences passed in can carry an answer from one call to the next; asked counts how often
  // the question came up.
  function start(preferences: StoragePreferences, answer: boolean | null) {
    const asked: string[] = [];
    const analytics = new LocalAnalytics(storedConsent(preferences));
    const consent = new DeviceConsentPlatform(preferences, async () => {
      asked.push('asked');
      return answer;
    });
    configurePlatform(createTestPlatform({ consent, analytics, preferences }));
    return { asked, analytics, run: () => ConsentModeServices.run() };
  }
  const all = (granted: boolean) => ({
    analyticsStorage: granted,
    adStorage: granted,
    adUserData: granted,
    adPersonalization: granted,
  });

  it.each([
    ['accepted', true, all(true)],
    ['declined', false, all(false)],
  ])(
    'is asked on the first start only, and once %s it holds from the start',
    async (_c, answer, consent) => {
      const preferences = new StoragePreferences(new MemoryStorage());
      const first = start(preferences, answer);
      // Before the answer, nothing may be stored by analytics.
      expect(first.analytics.consent).toEqual(all(false));
      await first.run();
      expect(first.asked).toEqual(['asked']);
      expect(first.analytics.consent).toEqual(consent);

      // The second start would give the opposite answer. If the question were asked again, the
      // consent would flip, so the unchanged value and the empty asked list confirm each other.
      const next = start(preferences, !answer);
      expect(next.analytics.consent).toEqual(consent);
      await next.run();
      expect(next.asked).toEqual([]);
      expect(next.analytics.consent).toEqual(consent);
    },
  );

  // An answer of null stands for a question that was not answered: consent stays denied for this
  // start, and nothing is kept that would stop the next start from asking.
  it('asks again at the next start when the question could not be shown', async () => {
    const preferences = new StoragePreferences(new MemoryStorage());
    const first = start(preferences, null);
    await first.run();
    expect(first.analytics.consent).toEqual(all(false));
    const next = start(preferences, true);
    await next.run();
    expect(next.asked).toEqual(['asked']);
    expect(next.analytics.consent).toEqual(all(true));
  });
});

describe('Firebase Analytics', () => {
  it.each([
    [null, 'denied'],
    ['granted', 'granted'],
  ])('with the stored answer %s starts with storage %s', async (stored, state) => {
    const preferences = new StoragePreferences(new MemoryStorage());
    if (stored) await preferences.setString(ANALYTICS_CONSENT_KEY, stored);
    const calls: string[] = [];
    // The fake SDK writes each call into one shared list, so the order across different methods
    // can be compared, not just the calls themselves.
    const sdk: AnalyticsSdk = {
      isSupported: async () => true,
      setConsent: (c) => void calls.push(`consent ${c.analytics_storage} ${c.ad_storage}`),
      start: () => void calls.push('start'),
      setCollectionEnabled: (on) => void calls.push(`collection ${on}`),
      logEvent: (name) => void calls.push(`event ${name}`),
    };
    const analytics = new FirebaseAnalytics(
      async () => sdk,
      () => storedConsent(preferences),
    );
    // Two calls are made, yet the expected list holds consent and start once each, ahead of both:
    // the SDK is set up on first use and not again.
    await analytics.setCollectionEnabled(true);
    await analytics.logEvent('Pages_tracked');
    expect(calls).toEqual([
      `consent ${state} ${state}`,
      'start',
      'collection true',
      'event Pages_tracked',
    ]);
  });
});
