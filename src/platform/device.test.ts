// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserDeviceWindow } from './device';

/**
 * Answers true to a single display-mode query, so isInstalled() and isFullScreenApp() can be told
 * apart: with 'fullscreen' the standalone query is false and the lock is reached through
 * isFullScreenApp() alone.
 */
function displayMode(mode: 'browser' | 'standalone' | 'fullscreen') {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query === `(display-mode: ${mode})`,
  }));
}

describe('lockPortrait', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser tab', 'browser', 0],
    ['an installed app', 'standalone', 1],
    ['a full-screen app', 'fullscreen', 1],
  ] as const)('in %s asks for the lock %i time(s)', async (_name, mode, calls) => {
    displayMode(mode);
    const lock = vi.fn(async () => undefined);
    vi.stubGlobal('screen', { orientation: { lock } });
    await new BrowserDeviceWindow().lockPortrait();
    expect(lock).toHaveBeenCalledTimes(calls);
  });

  it('settles when the platform refuses the lock', async () => {
    // Standalone mode gets the call past the early return; in a browser tab the rejecting lock
    // would not be reached and nothing would be tested.
    displayMode('standalone');
    vi.stubGlobal('screen', {
      orientation: { lock: async () => Promise.reject(new Error('NotSupportedError')) },
    });
    await expect(new BrowserDeviceWindow().lockPortrait()).resolves.toBeUndefined();
  });
});
