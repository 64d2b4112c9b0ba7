// The Ask AI tab.
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/localization/localization';
import { ResultPanel } from '../panels/ResultPanel';
import { ToolInputPanel } from '../panels/ToolInputPanel';
import { copyInput, endDictation } from '../common/toolActions';
import { inputFocus } from '../common/inputFocus';
import { generate, GenerateButton, ToolPage, ToolTitle, useToolScreen } from '../common/ToolScreen';
import { AskAiController } from './AskAiController';
import { ExamplesBox } from './ExamplesBox';
import { log } from '../../platform/logger';

/**
 * A tapped example replaces the input (within its limit), ready to be sent or edited: the field
 * gets the focus with the caret at the end.
 */
export function putExample(tool: AskAiController, example: string): void {
  // Dictation ends before the text changes, since a recognizer still running could write into the
  // input over the example.
  if (tool.isListening) endDictation(tool);
  // Going through `onTextChanged` cuts the text to `INPUT_LIMIT` and updates the counter with it;
  // setting the text field's controller directly would leave `charCount` at the old value.
  tool.onTextChanged(example);
  // Comes last, so that the end the caret goes to is that of the new text.
  inputFocus.focusAtEnd();
}

export const AskAiScreen = observer(function AskAiScreen() {
  const { tool, tts, page } = useToolScreen(
    AskAiController,
    () => new AskAiController(),
    'Ask AI Screen',
  );
  return (
    <ToolPage label={tr('ask')} pageRef={page} className="tool-page--askai">
      <ToolTitle textKey="askai" />
      <ExamplesBox onUse={(example) => putExample(tool, example)} />
      <ToolInputPanel
        tool={tool}
        tts={tts}
        photos={false}
        onCopy={() => {
          void copyInput(tool).finally(() => log.info('Copy icon pressed'));
        }}
      />
      <GenerateButton
        tool={tool}
        onTap={() =>
          generate(tool, {
            endDictationFirst: false,
            // `generate` drops the resolved string; the answer reaches `ResultPanel` through the
            // tool's observable `outputText` and `isresultLoaded`. With `endDictationFirst` false,
            // an offline tap shows the dialog and returns with dictation still running.
            run: () => tool.sendQuery(),
          })
        }
      />
      <ResultPanel tool={tool} tts={tts} />
    </ToolPage>
  );
});
