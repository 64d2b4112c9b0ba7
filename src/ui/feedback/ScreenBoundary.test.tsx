// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { ScreenBoundary } from './ScreenBoundary';
import {
  FALLBACK_LOCALE,
  loadTablesOf,
  setCurrentLocale,
} from '../../core/localization/localization';

// The locale is module-level state: without the reset, the Arabic set by one test would still
// apply in the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setCurrentLocale(FALLBACK_LOCALE);
});

describe('the screen error view', () => {
  // The last column is whether the connection advice is expected. A TypeError counts as a failed
  // load only when its message has one of the known phrases, so "Cannot read properties" does not.
  // A plain Error counts only when its message also mentions preloading, as in the CSS row.
  it.each([
    ['a fault in drawing', new RangeError('Maximum call stack size exceeded'), false],
    [
      'a fault of the screen code',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      false,
    ],
    [
      'code that could not be fetched',
      new TypeError('Failed to fetch dynamically imported module: /assets/x.js'),
      true,
    ],
    [
      'styles that could not be preloaded',
      new Error('Unable to preload CSS for /assets/x.css'),
      true,
    ],
  ])(
    'after %s asks to check the connection only when something was not fetched',
    (_name, error, network) => {
      const services = createTestPlatform();
      const reported: unknown[] = [];
      // Stores both arguments as a pair, so the final comparison checks the number of reports as
      // well as their content.
      services.crash.recordError = async (e, info) => void reported.push([e, info]);
      configurePlatform(services);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const Failing = () => {
        throw error;
      };
      render(
        <ScreenBoundary>
          <Failing />
        </ScreenBoundary>,
      );
      const text = screen.getByRole('alert').textContent ?? '';
      expect(text).toContain('This screen could not be shown.');
      // Comparing with the flag also proves the advice absent in the rows that expect false.
      expect(text.includes('Check your internet connection')).toBe(network);
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
      // Reported once, as a framework error that the app survived.
      expect(reported).toEqual([[error, { fatal: false, reason: 'framework' }]]);
    },
  );

  it('speaks the interface language, takes its text direction and follows a change of language', async () => {
    configurePlatform(createTestPlatform());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const arabic = { languageCode: 'ar', countryCode: 'SA' };
    // The tables are loaded before the switch, so the Arabic texts are there when the error view
    // first draws.
    await loadTablesOf(arabic);
    setCurrentLocale(arabic);
    // A failed import is thrown so that the connection advice, too, is checked in Arabic.
    const Failing = () => {
      throw new TypeError('Failed to fetch dynamically imported module: /assets/x.js');
    };
    render(
      <ScreenBoundary>
        <Failing />
      </ScreenBoundary>,
    );
    expect(screen.getByRole('heading').textContent).toBe('حدث خطأ ما');
    expect(screen.getByRole('alert').textContent).toContain('تحقّق من اتصالك بالإنترنت');
    expect(screen.getByRole('heading').getAttribute('dir')).toBe('auto');
    expect(screen.getByRole('button', { name: 'حاول مرة أخرى' })).toBeTruthy();
    // Nothing is retried here: the boundary stays failed, and the error view redraws because it
    // observes the locale. act flushes that redraw before the texts are read.
    act(() => setCurrentLocale(FALLBACK_LOCALE));
    expect(screen.getByRole('heading').textContent).toBe('Something went wrong');
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
