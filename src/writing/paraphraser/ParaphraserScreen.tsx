// The paraphraser tab.
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/localization/localization';
import { ResultPanel } from '../panels/ResultPanel';
import { ToolInputPanel } from '../panels/ToolInputPanel';
import { copyInput } from '../common/toolActions';
import { generate, GenerateButton, ToolPage, ToolTitle, useToolScreen } from '../common/ToolScreen';
import { WritingController } from './WritingController';

/**
 * Both panels and the button share one `tool`: the input panel fills its text, `sendQuery` streams
 * the rewrite into `outputText`, and `ResultPanel` swaps its empty space for the result once
 * `isresultLoaded` is true. They also share one `tts`, so reading aloud from either panel goes
 * through the same speaker.
 */
export const ParaphraserScreen = observer(function ParaphraserScreen() {
  const { tool, tts, page } = useToolScreen(
    WritingController,
    () => new WritingController(),
    'Paraphrase Screen',
  );
  return (
    <ToolPage label={tr('paraphrase')} pageRef={page}>
      <ToolTitle textKey="paraphraseAss" />
      <ToolInputPanel
        tool={tool}
        tts={tts}
        photos={true}
        onCopy={() => {
          // A repeated copy reads the current paraphrase aloud.
          void copyInput(tool, () => void tts.speak(tool.outputText));
        }}
      />
      <GenerateButton
        tool={tool}
        onTap={() =>
          generate(tool, {
            endDictationFirst: false,
            // Wrapped in an arrow function because `sendQuery` needs its `this`.
            run: () => tool.sendQuery(),
          })
        }
      />
      <ResultPanel tool={tool} tts={tts} />
    </ToolPage>
  );
});
