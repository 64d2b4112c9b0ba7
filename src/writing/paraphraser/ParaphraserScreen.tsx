// The paraphraser tab.
import { observer } from 'mobx-react-lite';
import { tr } from '../../app/localization/localization';
import { cameraAction, galleryAction, microphoneAction } from '../common/inputActions';
import { ResultPanel } from '../common/ResultPanel';
import { copyInput } from '../common/toolActions';
import { generate, GenerateButton, ToolPage, ToolTitle, useToolScreen } from '../common/ToolScreen';
import { CustomInputContainer } from '../panels/CustomInputContainer';
import { WritingController } from './WritingController';

export const ParaphraserScreen = observer(function ParaphraserScreen() {
  const { tool, tts, page } = useToolScreen(
    WritingController,
    () => new WritingController(),
    'Paraphrase Screen',
  );
  return (
    <ToolPage label={tr('paraphrase')} pageRef={page}>
      <ToolTitle textKey="paraphraseAss" />
      <CustomInputContainer
        tool={tool}
        hint={tool.isListening ? tr('listining') : tr('typehere')}
        onGallery={() => void galleryAction(tool, tts)}
        onCamera={() => void cameraAction(tool, tts)}
        onMicrophone={() => void microphoneAction(tool, tts)}
        onCopy={() => {
          CustomInputContainer.focusNode.unfocus();
          // A repeated copy reads the current paraphrase aloud.
          void copyInput(tool, () => void tts.speak(tool.outputText));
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
