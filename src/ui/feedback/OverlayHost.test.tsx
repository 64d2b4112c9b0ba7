// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  closeTopDialog,
  messageBars,
  showDialog,
  showMessageBar,
} from '../../core/feedback/overlays';
import { CustomSnackbar, showHint, showToast } from '../../core/feedback/snackbar';
import { OverlayHost } from './OverlayHost';

// Dialogs and bars live in module-level lists that outlast the rendered tree, so unmounting alone
// would carry them into the next test. The empty loop keeps closing until closeTopDialog returns a
// falsy value.
afterEach(() => {
  cleanup();
  while (closeTopDialog());
  messageBars.clear();
});

function renderPage() {
  render(
    <>
      <button type="button" onClick={() => showHint('Message cannot be empty')}>
        Generate
      </button>
      <button type="button">Elsewhere</button>
      <textarea aria-label="Input" />
      <OverlayHost />
    </>,
  );
  // Returns a reader, not a snapshot: each call maps the list again, so one `texts` serves before
  // and after an event.
  return () => messageBars.map((b) => b.text);
}

describe('a hint about the page', () => {
  it('stays after the tap that showed it, and a repeat shows it anew', () => {
    const texts = renderPage();
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(texts()).toEqual(['Message cannot be empty']);
    // The text is the same both times, so only the id can tell a new bar from the old one left
    // standing.
    const first = messageBars[0].id;
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(texts()).toEqual(['Message cannot be empty']);
    expect(messageBars[0].id).not.toBe(first);
  });

  // fireEvent wraps itself in act, but a bare dispatchEvent does not, hence the explicit act in
  // the popstate row.
  it.each([
    ['a tap elsewhere', () => fireEvent.click(screen.getByRole('button', { name: 'Elsewhere' }))],
    ['an edit', () => fireEvent.input(screen.getByRole('textbox', { name: 'Input' }))],
    ['back', () => act(() => void window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('ends at %s; a plain message bar stays', (_case, act_) => {
    const texts = renderPage();
    act(() => showToast('copy to clipBoard'));
    act_();
    expect(texts()).toEqual(['copy to clipBoard']);

    // With no hint showing, the plain bar outlived the action. Now a hint shows beside a plain bar
    // at the top; it has taken the bottom edge from the earlier toast, so two texts remain, and
    // the action may remove only the hint.
    act(() => CustomSnackbar.showSnackbar('Something went wrong, please try again', 'top'));
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    expect(texts()).toEqual(['Something went wrong, please try again', 'Message cannot be empty']);
    act_();
    expect(texts()).toEqual(['Something went wrong, please try again']);
  });
});

describe('a bar that stays until acted on', () => {
  const showUpdateBar = () =>
    act(
      () =>
        void showMessageBar({
          position: 'top',
          text: 'A new version of Scribora is ready.',
          background: '#424242',
          color: '#fff',
          durationMs: Infinity,
          slideInMs: 300,
          floating: true,
          closable: true,
          action: { label: 'Reload', run: () => undefined },
        }),
    );

  // The toast has no close control, so the page holds a single "Close" button and Escape has one
  // candidate.
  it.each([
    ['its close control', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Escape', () => fireEvent.keyDown(document.body, { key: 'Escape' })],
  ])('closes with %s; other bars stay', (_case, close) => {
    const texts = renderPage();
    act(() => showToast('copy to clipBoard'));
    showUpdateBar();
    close();
    expect(texts()).toEqual(['copy to clipBoard']);
  });

  it('leaves Escape to an open dialog', () => {
    const texts = renderPage();
    showUpdateBar();
    // The key event below is sent to the body, so it never passes through the dialog's own key
    // handler. Only the host's document listener sees it, and that one gives way while `dialogs`
    // is not empty.
    act(() => void showDialog(() => <p>Open</p>, { label: 'Exit App' }));
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(texts()).toEqual(['A new version of Scribora is ready.']);
  });
});
