// The corrector tab.
import { observer } from 'mobx-react-lite';
import { tr } from '../../core/localization/localization';
import { bodyFontOfHeight } from '../../core/styles/responsiveness';
import { copyInput, copyOutput, readAloudOutput, shareOutput } from '../common/toolActions';
import {
  generate,
  GenerateButton,
  ResultSpace,
  ToolPage,
  ToolTitle,
  useToolScreen,
} from '../common/ToolScreen';
import { ToolInputPanel } from '../panels/ToolInputPanel';
import { CorrecterContainerBox } from './CorrecterContainerBox';
import { showExplanationDialog } from './showExplanationDialog';
import { explanationLineFor } from './onDeviceCorrection';
import { Typewriter } from '../../ui/Typewriter';
import { CorrectorController } from './CorrectorController';
import { OnDeviceSwitch } from './OnDeviceSwitch';
import { useEffect, useState } from 'react';

/**
 * Types the text out at 50 ms a character until it is tapped, then shows it whole. At that pace
 * 100 characters take about five seconds, so the tap spares a wait.
 */
const Subtitle = observer(function Subtitle() {
  const [whole, setWhole] = useState(false);
  // Leaving the screen: the subtitle types on again on return.
  useEffect(() => () => setWhole(false), []);
  const text = tr('headingdes');
  return (
    <p
      className="tool-page__subtitle"
      style={{ fontSize: bodyFontOfHeight(0.018) }}
      onClick={() => setWhole(true)}
    >
      {whole ? text : <Typewriter text={text} msPerChar={50} />}
    </p>
  );
});

/**
 * Draws the tool's observable fields: a correction writes them and this observer renders again, so
 * no result is passed back through the button.
 */
export const CorrectorScreen = observer(function CorrectorScreen() {
  const { tool, tts, page } = useToolScreen(
    CorrectorController,
    () => new CorrectorController(),
    'Corrector Screen',
  );
  // The last place holds either the result box or an empty space, by `isresultLoaded`, which the
  // controller also turns off when a correction comes back empty. The box gets `checkedText`
  // rather than the current input, so typing on does not move its marks. For the explanation, -1
  // means that no line is marked: the case for a model's answer, for opening it without a change,
  // and for a change whose line is not found.
  return (
    <ToolPage label={tr('corrector')} pageRef={page}>
      <ToolTitle textKey="heading" />
      <Subtitle />
      <ToolInputPanel
        tool={tool}
        tts={tts}
        photos={true}
        onCopy={() => {
          void copyInput(tool);
        }}
      />
      <OnDeviceSwitch choice={tool.onDevice} />
      <GenerateButton
        tool={tool}
        onTap={() =>
          generate(tool, {
            endDictationFirst: true,
            // Offline, the corrector checks on this device.
            worksOffline: true,
            // Chooses between the model and this device itself, at the moment it runs. It resolves
            // to an empty string in both cases; the outcome shows in the tool's fields or in a
            // snackbar.
            run: () => tool.sendQuery2(),
          })
        }
      />
      {tool.isresultLoaded ? (
        <CorrecterContainerBox
          input={tool.checkedText}
          correctedText={tool.correctedText}
          checkIcon="assets/Icons/true.svg"
          tts={tts}
          onReadAloud={() => void readAloudOutput(tool, tts)}
          onCopy={() => void copyOutput(tool, tool.correctedText)}
          onShare={() => void shareOutput(tool, tts)}
          checkedOnDevice={tool.checkedOnDevice}
          onExplanation={(change) =>
            // An on-device explanation has a line per change: the change's line is marked.
            void showExplanationDialog(
              tool.explanation,
              change && tool.checkedOnDevice ? explanationLineFor(tool.explanation, change) : -1,
            )
          }
        />
      ) : (
        <ResultSpace />
      )}
    </ToolPage>
  );
});
