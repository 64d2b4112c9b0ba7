// The input panel as every tool screen wires it: the hint follows dictation, the icons run
// the shared microphone, camera and gallery actions.
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/localization/localization';
import { CustomInputContainer } from './CustomInputContainer';
import { cameraAction, galleryAction, microphoneAction } from '../common/inputActions';
import type { ReadAloud } from '../common/toolActions';
import type { WritingToolController } from '../common/WritingToolController';

interface Props {
  tool: WritingToolController;
  tts: ReadAloud;
  /** Whether the tool offers photo input (gallery and camera icons). */
  photos: boolean;
  /** Runs after the input lost focus. */
  onCopy: () => void;
}

export const ToolInputPanel = observer(function ToolInputPanel({
  tool,
  tts,
  photos,
  onCopy,
}: Props) {
  return (
    <CustomInputContainer
      tool={tool}
      hint={tool.isListening ? tr('listining') : tr('typehere')}
      onGallery={photos ? () => void galleryAction(tool, tts) : undefined}
      onCamera={photos ? () => void cameraAction(tool, tts) : undefined}
      onMicrophone={() => void microphoneAction(tool, tts)}
      onCopy={() => {
        CustomInputContainer.focusNode.unfocus();
        onCopy();
      }}
    />
  );
});
