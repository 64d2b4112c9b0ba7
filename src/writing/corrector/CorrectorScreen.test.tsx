// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../../core/registry/registry';
import { configurePlatform, type PlatformServices } from '../../platform/services';
import { createTestPlatform } from '../../platform/testing/fakePlatform';
import { InProcessGrammarChecker } from '../../platform/testing/inProcessGrammarChecker';
import { CorrectorScreen } from './CorrectorScreen';
import { ON_DEVICE_PREFERENCE, prepareCheckerIfOnDevice } from './onDeviceChoice';
import { OverlayHost } from '../../ui/feedback/OverlayHost';
import { dialogs } from '../../core/feedback/overlays';
import {
  FALLBACK_LOCALE,
  loadTablesOf,
  setCurrentLocale,
} from '../../core/localization/localization';
import { runInAction } from 'mobx';

/**
 * One checker serves every test here and its counters are not reset between them, so a test reads
 * `prepared` or `checked.length` first and compares with that number afterwards.
 */
const checker = new InProcessGrammarChecker();
let services: PlatformServices;

// Each test gets a platform of its own around the shared checker. The tests count on "On this
// device" starting unset: a choice left over from an earlier test would turn the first click on
// the switch into switching it off.
beforeEach(() => {
  services = createTestPlatform({ grammarChecker: checker });
  configurePlatform(services);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
// The screen is unmounted before the registry, the dialogs and the locale are put back, so no
// mounted screen reacts to those resets. The locale matters after the German test, whose names the
// English lookups would not find.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  registry.reset();
  runInAction(() => dialogs.clear());
  setCurrentLocale(FALLBACK_LOCALE);
});

const ENGLISH = {
  field: 'Type here or paste your content',
  onDevice: 'On this device',
  generate: 'Generate',
  result: 'Corrected text',
};
const field = (name = ENGLISH.field) => screen.getByRole('textbox', { name });
/**
 * Replaces the whole value of the field rather than adding to it, so `type('')` empties the input.
 */
const type = (text: string, name?: string) =>
  fireEvent.change(field(name), { target: { value: text } });
/**
 * The marked words as drawn, untrimmed: each piece is a word followed by one space, which is why
 * the tests expect 'goes ' and not 'goes'.
 */
const marked = () =>
  [...document.querySelectorAll('.corrector-box__words mark')].map((m) => m.textContent);

/**
 * Takes the path of a learner: switch on, type, generate, then wait, since the check is
 * asynchronous and the result box is drawn only once it has finished. The click flips the switch,
 * so the choice must be off beforehand. `names` has to match the current locale. `OverlayHost` is
 * rendered alongside for the tests that open the explanation dialog.
 */
async function correctOnDevice(text: string, names = ENGLISH) {
  render(
    <>
      <CorrectorScreen />
      <OverlayHost />
    </>,
  );
  fireEvent.click(screen.getByRole('switch', { name: names.onDevice }));
  type(text, names.field);
  fireEvent.click(screen.getByRole('button', { name: names.generate }));
  await waitFor(() => expect(screen.getByRole('region', { name: names.result })).toBeTruthy());
}

describe('the corrector screen', () => {
  it('keeps the learner\'s "On this device" choice and says a result was checked there', async () => {
    await correctOnDevice('She go to school.');
    expect(services.preferences.getBool(ON_DEVICE_PREFERENCE)).toBe(true);
    expect(screen.getByRole('switch', { name: 'On this device' })).toHaveProperty('checked', true);
    expect(screen.getByText('Checked on this device')).toBeTruthy();
    expect(marked()).toEqual(['goes ']);
  });

  // The result box compares with `checkedText`, which is set together with the result. Compared
  // with the live input instead, an emptied field would mark all four words, and typing the
  // corrected sentence would leave no mark.
  it('marks the result against the text that was checked, whatever the input holds later', async () => {
    await correctOnDevice('She go to school.');
    act(() => type(''));
    expect(marked()).toEqual(['goes ']);
    act(() => type('She goes to school.'));
    expect(marked()).toEqual(['goes ']);
  });

  // Follows `keepCheckerReady` through its timer: the load is set with a zero delay and runs only
  // when the fake clock moves on, so each step can look at the count before and after it.
  it('gets the checker ready in the background while its checks run on this device', () => {
    vi.useFakeTimers();
    try {
      const before = checker.prepared;
      const { unmount } = render(<CorrectorScreen />);
      // With the model (online, a model configured) nothing is loaded ahead.
      act(() => vi.advanceTimersByTime(2000));
      expect(checker.prepared).toBe(before);
      fireEvent.click(screen.getByRole('switch', { name: 'On this device' }));
      // The click has only set the timer; the load itself waits for the clock.
      expect(checker.prepared).toBe(before);
      act(() => vi.advanceTimersByTime(2000));
      expect(checker.prepared).toBe(before + 1);
      // Switched off, on and off again before the load starts: nothing more.
      const toggle = () => fireEvent.click(screen.getByRole('switch', { name: 'On this device' }));
      // Three clicks take the choice from on to off, on and off. The middle one sets a timer,
      // which the third clears before the clock moves, so the count stays at `before + 1`.
      toggle();
      toggle();
      toggle();
      act(() => vi.advanceTimersByTime(2000));
      expect(checker.prepared).toBe(before + 1);
      toggle();
      act(() => vi.advanceTimersByTime(2000));
      expect(checker.prepared).toBe(before + 2);
      // Opened again in on-device mode: its load starts again.
      unmount();
      // The choice is still on from the last click, and the reaction fires immediately on
      // mounting, so the load is set without another click.
      render(<CorrectorScreen />);
      act(() => vi.advanceTimersByTime(2000));
      expect(checker.prepared).toBe(before + 3);
    } finally {
      // Put back even when an expectation fails, because the `waitFor` calls of later tests need
      // time to pass.
      vi.useRealTimers();
    }
  });

  // `checksOnDevice` is a plain getter read at each correction, so a setting that arrives after
  // the first render still counts. The switch is never touched here: the missing model alone sends
  // the text to the device.
  it('checks on the device once the settings say there is no model, though they came late', async () => {
    render(<CorrectorScreen />);
    // Activated after the corrector opened (a first start).
    services.remoteSettings.getString = (key) => (key === 'modelConfigured' ? 'false' : '');
    const before = checker.checked.length;
    type('She go to school.');
    fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
    await waitFor(() =>
      expect(screen.getByRole('region', { name: 'Corrected text' })).toBeTruthy(),
    );
    // Exactly one new text reached the checker, which shows that the result did not come from the
    // model.
    expect(checker.checked.slice(before)).toEqual(['She go to school.']);
    expect(marked()).toEqual(['goes ']);
  });
});

describe("the corrector's list of changes", () => {
  const toggle = (name = 'Show changes') => screen.getByRole('button', { name });

  // "has" and "a" stand side by side with no kept word between them, so the list joins them into
  // one change, 'has a → have an'. "go" lies beyond the kept "apple." and "She" and is a change of
  // its own. The explanation still has separate lines for "has" and "a".
  it('is closed under a new result, and lists each change, which opens its explanation line', async () => {
    await correctOnDevice('I has a apple. She go to school.');
    expect(toggle().getAttribute('aria-expanded')).toBe('false');
    // The list is found through the id the button names, so this also checks that `aria-controls`
    // points at an element that exists while the list is closed.
    const list = document.getElementById(toggle().getAttribute('aria-controls')!)!;
    expect(list.hidden).toBe(true);

    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-expanded')).toBe('true');
    expect(list.hidden).toBe(false);
    const items = [...list.querySelectorAll('button')];
    expect(
      items.map((b) => [b.querySelector('del')?.textContent, b.querySelector('ins')?.textContent]),
    ).toEqual([
      ['has a', 'have an'],
      ['go', 'goes'],
    ]);
    expect(items.map((b) => b.textContent)).toEqual(['has a → have an', 'go → goes']);

    // The second change opens the explanation with its line marked.
    fireEvent.click(items[1]);
    // The dialog opens asynchronously after the click, so it is awaited rather than read at once.
    const dialog = await screen.findByRole('dialog', { name: 'Explanation' });
    const marked = dialog.querySelector('.explanation-dialog__line--marked');
    expect(marked?.textContent).toMatch(/^go → goes: /);
    // The line of the other change is there too: the dialog shows the whole explanation and only
    // marks the chosen line.
    expect(dialog.textContent).toContain('has → have');
  });

  it('in German, with the German names', async () => {
    // The tables are loaded before the locale is switched, and both come before the first render,
    // so that the screen is drawn in German from the start.
    const de = { languageCode: 'de', countryCode: 'DE' };
    await loadTablesOf(de);
    setCurrentLocale(de);
    await correctOnDevice('She go to school.', {
      field: 'Hier tippen oder Inhalt einfügen',
      onDevice: 'Auf diesem Gerät',
      generate: 'Erstellen',
      result: 'Korrigierter Text',
    });
    expect(screen.getByText('Auf diesem Gerät geprüft')).toBeTruthy();
    fireEvent.click(toggle('Änderungen zeigen'));
    expect(screen.getByRole('list', { name: 'Änderungen' }).textContent).toBe('go → goes');
    for (const name of ['Vorlesen', 'Ergebnis kopieren', 'Teilen', 'Erklärung ansehen'])
      expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // Each call builds a new `OnDeviceChoice`, which reads the preference in its constructor, so
  // storing the choice between the two calls is enough to change the outcome. No screen is
  // rendered.
  it('gets the checker ready at the start only when the corrector checks on this device', async () => {
    const before = checker.prepared;
    prepareCheckerIfOnDevice();
    expect(checker.prepared).toBe(before);
    await services.preferences.setBool(ON_DEVICE_PREFERENCE, true);
    prepareCheckerIfOnDevice();
    expect(checker.prepared).toBe(before + 1);
  });
});
