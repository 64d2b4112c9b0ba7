// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { configurePlatform } from '../platform/services';
import { createTestPlatform } from '../platform/testing/fakePlatform';
import { ScreenBoundary } from '../ui/feedback/ScreenBoundary';
import { lazyScreen } from './lazyScreen';

const Hello = ({ name }: { name: string }) => <p>Hello {name}</p>;

// Unmounts what a test rendered, so document-wide queries in the next test cannot match its
// leftovers.
afterEach(cleanup);

describe('lazyScreen', () => {
  it('draws a preloaded screen at once, without the loading placeholder', async () => {
    const Screen = lazyScreen(async () => Hello);
    // Once this resolves, the wrapper already holds the component, so its state starts with it and
    // the first render needs no effect to load anything.
    await Screen.preload();
    const { container } = render(<Screen name="Ana" />);
    expect(screen.getByText('Hello Ana')).toBeTruthy();
    expect(container.querySelector('.route-loading')).toBeNull();
  });

  it('loads on first drawing; a failed load shows "Try again", which loads it again', async () => {
    configurePlatform(createTestPlatform());
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    // The loader reads `reachable` on each call, so one and the same Screen can fail first and
    // succeed later. That works because a rejected preload forgets its promise, and the next
    // drawing calls the loader again.
    const Screen = lazyScreen(async () => {
      if (!reachable) throw new TypeError('Failed to fetch dynamically imported module');
      return Hello;
    });
    render(
      <ScreenBoundary>
        <Screen name="Ben" />
      </ScreenBoundary>,
    );
    expect(document.querySelector('.route-loading')).not.toBeNull();
    // An empty async act lets the rejected load settle and its state update render; Screen then
    // throws the error to the boundary.
    await act(async () => undefined);
    expect(screen.getByRole('alert').textContent).toContain('This screen could not be shown.');

    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(async () => undefined);
    expect(screen.getByText('Hello Ben')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
