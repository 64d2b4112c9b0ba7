// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { messageBars } from '../../core/feedback/overlays';
import {
  FALLBACK_LOCALE,
  loadTablesOf,
  setCurrentLocale,
} from '../../core/localization/localization';
import { OverlayHost } from '../../ui/feedback/OverlayHost';
import { watchForUpdates } from './serviceWorker';

// The message bars and the current locale live outside the rendered tree, so cleanup alone would
// leave them to a later test.
afterEach(() => {
  cleanup();
  messageBars.clear();
  setCurrentLocale(FALLBACK_LOCALE);
});

it('relabels the update bar and the live regions when the tables of the language arrive', async () => {
  const german = { languageCode: 'de', countryCode: 'DE' };
  // On the splash: the locale is known, its tables are still loading.
  setCurrentLocale(german);
  render(<OverlayHost />);
  // A worker is already waiting, so watchForUpdates offers the reload during the call itself; no
  // updatefound event is needed.
  const registration = { waiting: { postMessage() {} }, addEventListener() {} };
  // Any non-null controller makes this an update; with none it would count as a first install and
  // no bar would show.
  const container = { controller: {}, addEventListener() {} };
  act(() =>
    watchForUpdates(
      registration as unknown as ServiceWorkerRegistration,
      container as unknown as ServiceWorkerContainer,
    ),
  );
  // Until the German tables load, the bar falls back to the English text.
  expect(screen.getByText('A new version of Scribora is ready.')).toBeTruthy();
  await act(() => loadTablesOf(german));
  expect(screen.getByText('Eine neue Version von Scribora ist bereit.')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Neu laden' })).toBeTruthy();
  expect(screen.getAllByRole('status', { name: 'Meldungen' })).toHaveLength(2);
  expect(screen.getByRole('status', { name: 'Ansagen' })).toBeTruthy();
  // Still one bar: the texts changed in place, without a second offer.
  expect(messageBars).toHaveLength(1);
});
