// The translator tab.
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/localization/localization';
import { sh } from '../../core/styles/responsiveness';
import { ResultPanel } from '../panels/ResultPanel';
import { ToolInputPanel } from '../panels/ToolInputPanel';
import { copyInput } from '../common/toolActions';
import { generate, GenerateButton, ToolPage, ToolTitle, useToolScreen } from '../common/ToolScreen';
import { CustomDropdown } from './CustomDropdown';
import { TranslatorController } from './TranslatorController';
import { writingText } from '../texts';
import { languageChoices } from './languageNames';
import { currentLocale } from '../../core/localization/localization';

/**
 * Lays out the pickers, the input, the button and the result around one controller. As an observer
 * it renders again when an observable it read changes, so a swap or a new choice reaches both
 * pickers without local state.
 */
export const TranslatorScreen = observer(function TranslatorScreen() {
  const { tool, tts, page } = useToolScreen(
    TranslatorController,
    () => new TranslatorController(),
    'Translator Screen',
  );
  // `names` holds the table's own names, which are what the pickers hand back and `codeOf` looks
  // up; `shown` changes only the label. Passing a displayed name such as "Deutsch" to the
  // controller would miss the table and give "en".
  const { names, shown } = languageChoices(tool.languages, currentLocale.get());
  return (
    <ToolPage label={tr('translator')} pageRef={page}>
      <ToolTitle textKey="translator" />
      <div className="translator-languages">
        <CustomDropdown
          choices={names}
          value={tool.fromLanguage}
          label={writingText('fromLanguage')}
          shown={shown}
          onChanged={(n) => tool.chooseFrom(n)}
        />
        <button
          type="button"
          className="tap-target swap-button ripple"
          aria-label={writingText('swapLanguages')}
          onClick={() => tool.switchLanguages()}
        >
          <img src="/assets/Icons/swap.svg" alt="" width={sh(0.03)} height={sh(0.03)} />
        </button>
        <CustomDropdown
          choices={names}
          value={tool.toLanguage}
          label={writingText('toLanguage')}
          shown={shown}
          onChanged={(n) => tool.chooseTo(n)}
        />
      </div>
      <ToolInputPanel
        tool={tool}
        tts={tts}
        photos={true}
        onCopy={() => {
          void copyInput(tool);
        }}
      />
      <GenerateButton
        tool={tool}
        onTap={() =>
          generate(tool, {
            endDictationFirst: true,
            // The target code is read when the request runs, not when the screen renders. The
            // source choice is not passed on, so it has no effect on the translation.
            run: () => tool.translateText(tool.toCode),
          })
        }
      />
      <ResultPanel tool={tool} tts={tts} />
    </ToolPage>
  );
});
