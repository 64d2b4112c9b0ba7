// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../core/registry/registry';
import { configurePlatform } from '../platform/services';
import { createTestPlatform } from '../platform/testing/fakePlatform';
import { CorrectorController } from './corrector/CorrectorController';
import { TranslatorController } from './translator/TranslatorController';
import { ToolPage, useToolScreen } from './common/ToolScreen';

/**
 * Shared by `Tab`, which reads it while rendering, and the test, which switches it to leave the
 * tab and come back.
 */
const shown = observable.box(true);

function TranslatorPage() {
  const { page } = useToolScreen(
    TranslatorController,
    () => new TranslatorController(),
    'Translator Screen',
  );
  return (
    <ToolPage label="Translator" pageRef={page}>
      <p>translator</p>
    </ToolPage>
  );
}

/** A tab page of the main navigation: kept, and hidden while another tab shows. */
const Tab = observer(function Tab() {
  // A hidden Activity keeps the page's state and DOM but runs its effect cleanups, so leaving a
  // tab is not an unmount.
  return (
    <Activity mode={shown.get() ? 'visible' : 'hidden'}>
      <TranslatorPage />
    </Activity>
  );
});

beforeEach(() => configurePlatform(createTestPlatform()));
afterEach(() => {
  // Unmounting comes first, so the page's cleanups run before the registry is emptied; the flag is
  // set back once no `Tab` is left to react to it.
  cleanup();
  registry.reset();
  runInAction(() => shown.set(true));
});

describe('a tool page', () => {
  it('resets only its own tool when its tab is left, keeping the chosen languages', () => {
    const corrector = registry.put(CorrectorController, new CorrectorController(), {
      permanent: true,
    });
    // The corrector has no page here. Its text is the control that shows whether leaving the
    // translator reaches too far.
    corrector.onTextChanged('their going');
    render(<Tab />);
    const translator = registry.find(TranslatorController);
    translator.chooseTo('Italian');
    translator.onTextChanged('ciao');

    // `act` flushes the rerender and the effect cleanups, so the expectations below see the
    // finished reset.
    act(() => runInAction(() => shown.set(false)));
    expect([translator.controller.text, translator.charCount, translator.toLanguage]).toEqual([
      '',
      0,
      'Italian',
    ]);
    expect(corrector.controller.text).toBe('their going');

    act(() => runInAction(() => shown.set(true)));
    // Identity matters: a new controller would also have empty text but would have lost "Italian".
    expect(registry.find(TranslatorController)).toBe(translator);
  });
});
