// @vitest-environment jsdom
// The build's stand-in for React's <Activity>, on Preact as the app's script runs it.
import { act } from 'preact/test-utils';
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { Activity, createElement, useEffect, useLayoutEffect, useState } from './reactOnPreact.js';

const host = document.createElement('div');
document.body.append(host);
afterEach(() => render(null, host));

describe('<Activity> on Preact', () => {
  it('keeps a hidden subtree and its state, ends its effects, and runs them again when shown', () => {
    const events: string[] = [];
    let bump: () => void = () => undefined;
    function Counter() {
      const [n, setN] = useState(0);
      bump = () => setN((x: number) => x + 1);
      useEffect(() => {
        events.push('effect on');
        return () => void events.push('effect off');
      }, []);
      useLayoutEffect(() => {
        events.push(`layout ${n}`);
      });
      return createElement('p', null, `count ${n}`);
    }
    const draw = (outer: 'visible' | 'hidden', inner: 'visible' | 'hidden') =>
      act(() =>
        render(
          createElement(
            Activity,
            { mode: outer },
            createElement(Activity, { mode: inner }, createElement(Counter, null)),
          ),
          host,
        ),
      );
    draw('visible', 'visible');
    act(() => bump());
    expect(events).toEqual(['layout 0', 'effect on', 'layout 1']);
    const text = () => host.querySelector('p')?.textContent;
    // Hidden: inside a box whose display is none.
    const shown = () => host.querySelector('p')!.closest('[style*="none"]') === null;

    events.length = 0;
    draw('visible', 'hidden');
    expect([text(), shown(), events]).toEqual(['count 1', false, ['effect off']]);
    act(() => bump()); // a hidden subtree still takes its state, without its effects
    expect([text(), events]).toEqual(['count 2', ['effect off']]);

    events.length = 0;
    draw('hidden', 'visible'); // hidden by an outer one: still paused
    expect(events).toEqual([]);
    draw('visible', 'visible');
    expect([text(), shown(), events]).toEqual(['count 2', true, ['layout 2', 'effect on']]);
  });
});
