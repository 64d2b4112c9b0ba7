/*
 * Drives the tab store through `selectTab`, `setPage` and `backToHome`, with a recording analytics
 * object installed in the platform before each test. The checks read the shared `page` box, the
 * injected log lines and the last recorded event.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalAnalytics } from '../../platform/analytics';
import { configurePlatform } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { backToHome, HOME_TAB, page, selectTab, setPage } from './page';

let analytics: LocalAnalytics;

beforeEach(() => {
  analytics = new LocalAnalytics();
  configurePlatform(createTestPlatform({ analytics }));
  // `page` is module state, so a tab selected in one test would still be showing in the next
  // without this reset.
  setPage(HOME_TAB);
});

describe('tab selection', () => {
  it.each([
    [0, 'ASk AI screen'],
    [1, 'Paraphraser Screen'],
    [3, 'Corrector Screen'],
    [4, 'Translator Screen'],
  ])('tab %i logs its index, shows it and sends "Pages_tracked" with %s', async (index, name) => {
    const lines: string[] = [];
    selectTab(index, (l) => lines.push(l));
    expect(lines[0]).toBe(`current selected index ${index}`);
    expect(page.get()).toBe(index);
    expect(analytics.events.at(-1)).toEqual({
      kind: 'event',
      name: 'Pages_tracked',
      params: { 'Page name ': name, 'page index': index },
    });
    // The second line is written from the event promise's `then`, which runs in a microtask, so
    // the test must yield before counting.
    await Promise.resolve();
    await Promise.resolve();
    expect(lines).toHaveLength(2);
  });

  it('a failed analytics event changes nothing', async () => {
    analytics.logEvent = () => Promise.reject(new Error('offline'));
    selectTab(1, () => undefined);
    await Promise.resolve();
    expect(page.get()).toBe(1);
  });
});

describe('back on the main navigation', () => {
  it('goes Home from another tab and leaves Home to the caller', () => {
    setPage(4);
    expect(backToHome()).toBe(true);
    expect(page.get()).toBe(HOME_TAB);
    expect(backToHome()).toBe(false);
    expect(page.get()).toBe(HOME_TAB);
  });
});
