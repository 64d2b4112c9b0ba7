// The Ask AI tab.
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/localization/localization';
import { microphoneAction } from '../common/inputActions';
import { ResultPanel } from '../common/ResultPanel';
import { copyInput } from '../common/toolActions';
import { generate, GenerateButton, ToolPage, ToolTitle, useToolScreen } from '../common/ToolScreen';
import { CustomInputContainer } from '../panels/CustomInputContainer';
import { AskAiController } from './AskAiController';
import { ExamplesBox } from './ExamplesBox';

export const AskAiScreen = observer(function AskAiScreen() {
  const { tool, tts, page } = useToolScreen(
    AskAiController,
    () => new AskAiController(),
    'Ask AI Screen',
  );
  return (
    <ToolPage label={tr('ask')} pageRef={page} className="tool-page--askai">
      <ToolTitle textKey="askai" />
      <ExamplesBox />
      <CustomInputContainer
        tool={tool}
        hint={tool.isListening ? tr('listining') : tr('typehere')}
        onMicrophone={() => void microphoneAction(tool, tts)}
        onCopy={() => {
          CustomInputContainer.focusNode.unfocus();
          void copyInput(tool).finally(() => console.log('Copy icon pressed'));
        }}
      />
      <GenerateButton
        tool={tool}
        onTap={() =>
          generate(tool, {
            endDictationFirst: false,
            resetSelectable: true,
            run: () => tool.sendQuery(),
          })
        }
      />
      <ResultPanel tool={tool} tts={tts} />
    </ToolPage>
  );
});
