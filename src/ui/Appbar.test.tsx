// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NavigatorView } from './NavigatorView';
import { navigatorKey } from '../core/navigation/navigator';
import { Appbar } from './Appbar';

// Unmounts what a test rendered; the navigator is shared by the whole module, so each test also
// sets its own routes and stack.
afterEach(cleanup);

describe('Appbar', () => {
  it('shows a back arrow only on a screen that can be popped, and the arrow pops it', () => {
    navigatorKey.setRoutes({
      first: () => <Appbar title="First" />,
      second: () => <Appbar title="Second" />,
    });
    // Leaves exactly one screen on the stack, the case in which Appbar draws no arrow.
    act(() => navigatorKey.replaceAllNamed('first'));
    render(<NavigatorView />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    act(() => void navigatorKey.pushNamed('second'));
    expect(screen.getByRole('heading', { name: 'Second' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // Checks the stack itself, which shows that the arrow popped the screen and did not merely
    // redraw the header.
    expect(navigatorKey.stack.map((e) => e.name)).toEqual(['first']);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('a given leading control replaces the automatic arrow', () => {
    // The routes draw nothing, as the Appbar is rendered by itself below and only reads the depth
    // of the stack.
    navigatorKey.setRoutes({ a: () => null, b: () => null });
    act(() => navigatorKey.replaceAllNamed('a'));
    // With two screens the automatic arrow would appear, so its absence below is due to the given
    // control.
    act(() => void navigatorKey.pushNamed('b'));
    render(
      <Appbar
        title="Settings"
        leading={<button type="button">Close</button>}
        trailing={[<span key="x">x</span>]}
      />,
    );
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
